import type { ReactNode } from 'react';
import styles from './card_frame.module.css';

/** The centred title at the top of a card, with an optional element in the top-right corner. */
export function ServiceTitleRow({ title, trailing }: { title: ReactNode; trailing?: ReactNode }) {
  return (
    <div className={styles.titleRow}>
      <div className={styles.title}>{title}</div>
      {trailing !== undefined && trailing !== null && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
