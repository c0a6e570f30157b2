import type { CSSProperties } from 'react';

/** A text style as inline CSS. Sizes are in CSS pixels (the app's logical pixels). */
export type TextStyle = CSSProperties;

const FALLBACK = ', sans-serif';

export const FontFamilies = {
  black: `'Avenir Black'${FALLBACK}`,
  roman: `'Avenir Roman'${FALLBACK}`,
  medium: `'Avenir Medium'${FALLBACK}`,
  light: `'Avenir Light'${FALLBACK}`,
  next: `'Avenir Next'${FALLBACK}`,
  segoe: `'Segoe UI'${FALLBACK}`,
} as const;

type Decoration = 'underline' | 'none';

/** Leaves unset what the caller did not give, so that the text inherits it. */
function style(base: TextStyle, extra: Partial<Record<keyof TextStyle, unknown>>): TextStyle {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(extra)) if (value !== undefined) out[key] = value;
  return out as TextStyle;
}

/**
 * Builders of the app's text styles. Each returns a new style with the given colour (any CSS colour, such as
 * a theme reference of StyleUtils), its family and weight, and no decoration unless one is given.
 */
export const BrenixFonts = {
  blackStyle(
    color: string,
    size: number,
    options: { fontHeight?: number; fontWeight?: number; letterSpacing?: number } = {},
  ): TextStyle {
    return style(
      { fontFamily: FontFamilies.black, color, fontSize: size, textDecoration: 'none' },
      {
        lineHeight: options.fontHeight,
        fontWeight: options.fontWeight,
        letterSpacing: options.letterSpacing,
      },
    );
  },

  romanStyle(
    color: string,
    size: number,
    options: { decoration?: Decoration; letterSpacing?: number } = {},
  ): TextStyle {
    return style(
      {
        fontFamily: FontFamilies.roman,
        color,
        fontSize: size,
        fontWeight: 400,
        textDecoration: options.decoration ?? 'none',
      },
      { letterSpacing: options.letterSpacing },
    );
  },

  mediumStyle(
    color: string,
    size: number,
    options: { decoration?: Decoration; letterSpacing?: number } = {},
  ): TextStyle {
    return style(
      {
        fontFamily: FontFamilies.medium,
        color,
        fontSize: size,
        fontWeight: 400,
        textDecoration: options.decoration ?? 'none',
      },
      { letterSpacing: options.letterSpacing },
    );
  },

  lightStyle(color: string, size: number): TextStyle {
    return { fontFamily: FontFamilies.light, color, fontSize: size, fontWeight: 400, textDecoration: 'none' };
  },

  nextStyle(color: string, options: { fontSize?: number } = {}): TextStyle {
    return style(
      { fontFamily: FontFamilies.next, color, fontWeight: 500, letterSpacing: 0, textDecoration: 'none' },
      { fontSize: options.fontSize },
    );
  },

  segoeStyle(color: string): TextStyle {
    return { fontFamily: FontFamilies.segoe, color, fontSize: 12, textDecoration: 'none' };
  },
};
