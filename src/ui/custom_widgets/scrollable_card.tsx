import { Fragment, type ReactNode } from 'react';
import styles from './scrollable_card.module.css';

export interface ScrollableCardProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Accessible name of the list. */
  label?: string;
}

/**
 * A card holding a list that takes the height of its items, up to the height its parent grants, and scrolls
 * beyond it; a divider stands between two items. With no items nothing is drawn.
 */
export function ScrollableCard({ itemBuilder, itemCount, label }: ScrollableCardProps) {
  if (itemCount < 1) return <div className={styles.column} />;
  const items = Array.from({ length: itemCount }, (_, index) => (
    <Fragment key={index}>
      {index > 0 && <li className={styles.divider} role="presentation" aria-hidden="true" />}
      <li className={styles.item}>{itemBuilder(index)}</li>
    </Fragment>
  ));
  return (
    <div className={styles.column}>
      {/* In the tab order, so that keyboard users can scroll it too. */}
      <ul className={styles.card} aria-label={label} tabIndex={0}>
        {items}
      </ul>
    </div>
  );
}
