import type { ReactNode } from 'react';
import styles from './middle_shadow_divider.module.css';

export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface MiddleShadowDividerProps {
  child?: ReactNode;
  /** Space around the whole separator. */
  insets: Insets;
}

function padding(insets: Insets) {
  if (typeof insets === 'number') return insets;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/**
 * A separator on a card that shows only a soft shadow below its middle, with an optional child centred over
 * it. The strip over the bar is drawn in the card colour, so it belongs on a card.
 */
export function MiddleShadowDivider({ child, insets }: MiddleShadowDividerProps) {
  const hasChild = child !== undefined && child !== null && child !== false;
  return (
    <div
      className={styles.outer}
      style={{ padding: padding(insets) }}
      // A separator's content is hidden from assistive technology, so only a bare one is announced as such.
      role={hasChild ? undefined : 'separator'}
    >
      <div className={styles.stack}>
        <div className={styles.bar} />
        <div className={styles.strip} />
        {hasChild && <div className={styles.child}>{child}</div>}
      </div>
    </div>
  );
}
