import type { ReactNode } from 'react';
import { BrenixThemeData } from '../../../../utils/theme/brenix_theme_data';
import type { TextStyle } from '../../../../utils/theme/brenix_fonts';

export interface HeadingProps {
  text: ReactNode;
  /** By default the white text theme's medium body style. */
  style?: TextStyle;
  /** Space below the text; 0 by default. */
  bottomSpacing?: number;
  /** The heading level for assistive technology; 2 by default. */
  level?: 1 | 2 | 3 | 4 | 5 | 6;
}

/** A heading line of an information sheet. */
export function Heading({ text, style, bottomSpacing = 0, level = 2 }: HeadingProps) {
  const Tag = `h${level}` as const;
  return (
    <Tag
      style={{
        margin: 0,
        ...(style ?? BrenixThemeData.whiteTextTheme.bodyMedium),
        marginBottom: bottomSpacing,
      }}
    >
      {text}
    </Tag>
  );
}
