import type { ReactNode } from 'react';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';

/** One paragraph of an information sheet; parts with their own style or tap handler keep them. */
export function Paragraph({ spans }: { spans: readonly ReactNode[] }) {
  return (
    <p className={BrenixThemeData.classes.white.bodyLarge} style={{ margin: 0, marginBottom: 21 }}>
      {spans.map((span, index) => (
        <span key={index}>{span}</span>
      ))}
    </p>
  );
}
