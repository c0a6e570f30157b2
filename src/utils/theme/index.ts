export { StyleUtils, PageBackground, GreenBackground, WizardBackground } from './style_utils';
export { BrenixFonts, FontFamilies } from './brenix_fonts';
export type { TextStyle } from './brenix_fonts';
export { BrenixThemeData } from './brenix_theme_data';
export type { TextSlot, TextTheme } from './brenix_theme_data';
export { BrenixColorScheme } from './brenix_color_scheme';
export { ImageUtils, PRELOADED_PICTURES, assetUrl, warmPictureCache } from './image_utils';
export {
  getThemeMode,
  isDarkMode,
  platformIsDark,
  setThemeMode,
  useIsDark,
  useThemeMode,
} from './theme_mode';
export type { ThemeMode } from './theme_mode';
export { TOKENS, GRADIENT_LISTS, tokenValue } from './tokens';
export type { TokenPair } from './tokens';
