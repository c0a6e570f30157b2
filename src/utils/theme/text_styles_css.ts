// The stylesheet of the text styles, written from the text themes and the font builders at build time
// (vite.config.ts serves it as "virtual:text-styles.css"), so that typography is only ever written in
// brenix_fonts.ts and brenix_theme_data.ts. Style modules take these classes with `composes: … from global`.
import type { CSSProperties } from 'react';
import { BrenixFonts, type TextStyle } from './brenix_fonts';
import { BrenixThemeData, TEXT_THEMES, textClassName, type TextSlot } from './brenix_theme_data';

const PIXELS = new Set(['fontSize', 'letterSpacing']);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text = typeof value === 'number' && PIXELS.has(name) ? `${value}px` : String(value);
      return `  ${property}: ${text};`;
    })
    .join('\n');
}

/** A family's class: its family and the weight its builder always sets, never a colour or size. */
function familyStyle(style: TextStyle): TextStyle {
  return { fontFamily: style.fontFamily, fontWeight: style.fontWeight };
}

/** The font builders by the name of their class ("font-roman"). */
export const FAMILY_STYLES: Readonly<Record<string, TextStyle>> = {
  black: familyStyle(BrenixFonts.blackStyle('', 0)),
  roman: familyStyle(BrenixFonts.romanStyle('', 0)),
  medium: familyStyle(BrenixFonts.mediumStyle('', 0)),
  light: familyStyle(BrenixFonts.lightStyle('', 0)),
  next: familyStyle(BrenixFonts.nextStyle('')),
  segoe: familyStyle(BrenixFonts.segoeStyle('')),
};

export function textStylesCss(): string {
  const rules: string[] = [];
  for (const [name, style] of Object.entries(FAMILY_STYLES))
    rules.push(`.font-${name} {\n${declarations(style)}\n}`);
  for (const { prefix, theme } of TEXT_THEMES) {
    for (const [slot, style] of Object.entries(theme) as [TextSlot, TextStyle][]) {
      rules.push(`.${textClassName(prefix, slot)} {\n${declarations(style)}\n}`);
    }
  }
  rules.push(
    `.${BrenixThemeData.classes.sectionHeading} {\n${declarations(BrenixThemeData.sectionHeadingStyle)}\n}`,
  );
  return rules.join('\n\n') + '\n';
}
