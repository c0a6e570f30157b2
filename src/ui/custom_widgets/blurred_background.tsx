import type { ReactNode } from 'react';
import styles from './blurred_background.module.css';

export interface BlurredBackgroundProps {
  children?: ReactNode;
  /** Called on a tap on the blurred area; without it such taps are taken and do nothing. */
  onTap?: () => void;
}

/**
 * A blurred, darkened full-screen layer with content over it, kept inside the screen's safe area. Taps on
 * the layer never reach the page beneath.
 */
export function BlurredBackground({ children, onTap }: BlurredBackgroundProps) {
  return (
    <div className={styles.root}>
      <div
        className={styles.layer}
        data-blur-layer=""
        onClick={(event) => {
          event.stopPropagation();
          onTap?.();
        }}
      />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
