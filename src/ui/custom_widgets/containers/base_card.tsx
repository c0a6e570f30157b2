import type { ReactNode } from 'react';
import styles from './base_card.module.css';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface BaseCardProps {
  /** Any CSS colour; by default the theme's card colour. */
  color?: string;
  /** Space between the card's edge and its content, on every side. */
  padding?: number;
  /** Space around the card, on every side. */
  margin?: number;
  children?: ReactNode;
  /** How the children line up across the card. */
  crossAxisAlignment?: CrossAxisAlignment;
  className?: string;
}

const ALIGN: Record<CrossAxisAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/** The rounded card of most forms and panels; its children stand in one column. */
export function BaseCard({
  color,
  padding = 21,
  margin = 0,
  children,
  crossAxisAlignment = 'center',
  className,
}: BaseCardProps) {
  return (
    <div className={styles.outer} style={{ padding: margin }}>
      <div
        className={[styles.card, className].filter(Boolean).join(' ')}
        style={{ background: color ?? 'var(--theme-card)', padding, alignItems: ALIGN[crossAxisAlignment] }}
      >
        {children}
      </div>
    </div>
  );
}
