import type { ReactNode } from 'react';
import styles from './brenix_single_child_scroll_view.module.css';

/**
 * A vertical scroll view whose content is at least as high as the view. Place it where the parent gives it
 * a bounded height: a short column then spreads over the whole height (a `Spacer` pushes what follows it to
 * the bottom), a long one scrolls.
 */
export function BrenixSingleChildScrollView({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.view}>
      <div className={styles.content}>{children}</div>
    </div>
  );
}

/** Takes the free height of the column it stands in. */
export function Spacer() {
  return <div className={styles.spacer} aria-hidden="true" />;
}
