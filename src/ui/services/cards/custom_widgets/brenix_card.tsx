/*
 * Draws a card as two nested boxes: the outer one turns the four side values into padding around
 * the card, and the inner one paints the background and holds the children.
 */
import type { ReactNode } from 'react';
import styles from './card_frame.module.css';

export interface BrenixCardProps {
  children?: ReactNode;
  color?: string;
  left?: number;
  right?: number;
  bottom?: number;
  top?: number;
}

/** A card with corner radius 7 and 21 of space under its content. */
export function BrenixCard({
  children,
  color,
  left = 14,
  right = 14,
  bottom = 14,
  top = 0,
}: BrenixCardProps) {
  return (
    <div className={styles.cardOuter} style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <div className={styles.card} style={{ background: color ?? 'var(--theme-card)' }}>
        {children}
      </div>
    </div>
  );
}
