export { Icon } from './icon';
export type { IconProps } from './icon';
export { BrenixIcons, BRENIX_GLYPHS, STANDARD_GLYPHS } from './glyphs';
export type { BrenixGlyph, StandardIconName } from './glyphs';
export { Picture } from './picture';
export type { PictureProps } from './picture';
