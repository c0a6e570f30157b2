import type { CSSProperties } from 'react';
import { BRENIX_GLYPHS, STANDARD_GLYPHS, type BrenixGlyph, type StandardIconName } from './glyphs';

export interface IconProps {
  /** A code point of the app's glyphs (BrenixIcons) or the name of a standard icon. */
  glyph: BrenixGlyph | StandardIconName;
  /** Width and height in CSS pixels; 24 by default. */
  size?: number;
  /** Any CSS colour; by default the surrounding text colour. */
  color?: string;
  /** Quarter turns clockwise. */
  quarterTurns?: number;
  /** Accessible name; without one the icon is decoration and hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ glyph, size = 24, color, quarterTurns = 0, label, className, style }: IconProps) {
  const drawing =
    typeof glyph === 'number' ? BRENIX_GLYPHS[glyph] : STANDARD_GLYPHS[glyph as StandardIconName];
  const turn = quarterTurns % 4;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={{
        color,
        flexShrink: 0,
        display: 'block',
        transform: turn ? `rotate(${turn * 90}deg)` : undefined,
        ...style,
      }}
      data-glyph={typeof glyph === 'number' ? glyph.toString(16) : glyph}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true, focusable: false })}
    >
      {drawing}
    </svg>
  );
}
