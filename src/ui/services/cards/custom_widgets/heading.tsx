import type { CSSProperties, ReactNode } from 'react';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';

export interface HeadingProps {
  text: ReactNode;
  /** A text style's class of BrenixThemeData.classes; by default the white text theme's medium body style. */
  textClass?: string;
  /** What differs from the text style. */
  style?: CSSProperties;
  /** Space below the text; 0 by default. */
  bottomSpacing?: number;
  /** The heading level for assistive technology; 2 by default. */
  level?: 1 | 2 | 3 | 4 | 5 | 6;
}

/** A heading line of an information sheet. */
export function Heading({
  text,
  textClass = BrenixThemeData.classes.white.bodyMedium,
  style,
  bottomSpacing = 0,
  level = 2,
}: HeadingProps) {
  const Tag = `h${level}` as const;
  return (
    <Tag className={textClass} style={{ margin: 0, ...style, marginBottom: bottomSpacing }}>
      {text}
    </Tag>
  );
}
