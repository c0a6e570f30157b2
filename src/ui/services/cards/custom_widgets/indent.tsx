import type { ReactNode } from 'react';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import styles from './indent.module.css';

export interface IndentProps {
  /** The parts of one rich text; a part with its own style keeps it. */
  spans: readonly ReactNode[];
  /** Space below the bullet; 21 by default. */
  bottomSpacing?: number;
}

/** One bullet point of an information sheet, for text on the coloured background. */
export function Indent({ spans, bottomSpacing = 21 }: IndentProps) {
  return (
    <div className={styles.row} style={{ marginBottom: bottomSpacing }}>
      <span
        className={styles.bullet}
        style={{ background: BrenixThemeData.whiteIconTheme.color }}
        aria-hidden="true"
      />
      <p className={`${styles.text} ${BrenixThemeData.classes.white.bodyLarge}`}>
        {spans.map((span, index) => (
          <span key={index}>{span}</span>
        ))}
      </p>
    </div>
  );
}
