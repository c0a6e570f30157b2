// Every theme-dependent value of the app, once, with its light and its dark value. The build turns them into
// CSS custom properties (theme_tokens_css.ts), so components style themselves with var(--name) and code that
// needs a literal value (a canvas, a picture choice) reads it from here.

export interface TokenPair {
  readonly light: string;
  readonly dark: string;
}

const same = (value: string): TokenPair => ({ light: value, dark: value });

/** Gradient colour lists of the usage bars, first colour at the start of the bar. */
export const GRADIENT_LISTS = {
  monthlyUsageProgress: { light: ['#35DFB7', '#1BC9C7'], dark: ['#75D9D8', '#75D9D8'] },
  dataUsageProgress: { light: ['#3BBBEB', '#2E7ECE'], dark: ['#97CEF7', '#97CEF7'] },
  minutesUsageProgressEU: { light: ['#1EBE98', '#15A09F'], dark: ['#40CAC9', '#40CAC9'] },
  dataUsageProgressEU: { light: ['#15A1D5', '#2464A4'], dark: ['#4DABF1', '#4DABF1'] },
  dailyUsageProgressSelected: { light: ['#FFD004', '#FEC80C', '#F7A037'], dark: ['#FFF193', '#FFF193'] },
} as const satisfies Record<string, { light: readonly string[]; dark: readonly string[] }>;

export type GradientListName = keyof typeof GRADIENT_LISTS;

const barGradient = (colors: readonly string[]) => `linear-gradient(to right, ${colors.join(', ')})`;

function gradientTokens(): Record<string, TokenPair> {
  const out: Record<string, TokenPair> = {};
  for (const [name, lists] of Object.entries(GRADIENT_LISTS)) {
    const cssName = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/-e-u$/, '-eu');
    out[`--gradient-${cssName}`] = { light: barGradient(lists.light), dark: barGradient(lists.dark) };
  }
  return out;
}

// Material's elevation 2 shadow; the dark theme draws its cards and buttons flat.
const ELEVATION_2 =
  '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)';

export const TOKENS: Readonly<Record<string, TokenPair>> = {
  // The named palette.
  '--color-white': { light: '#FCFCFC', dark: '#404040' },
  '--color-black': { light: '#404040', dark: '#FCFCFC' },
  '--color-grey': { light: '#B6B6B6', dark: '#EEEEEE' },
  '--color-pink': { light: '#E91E63', dark: '#F48FB1' },
  '--color-green': { light: '#21B518', dark: '#C5E1A5' },
  '--color-orange': { light: '#FF9800', dark: '#FFCC80' },
  '--color-blue': { light: '#3AC4EC', dark: '#78D6F1' },
  '--color-primary': { light: '#FFD004', dark: '#FFF193' },
  '--color-info': { light: '#FCFCFC', dark: '#1BC9C7' },
  '--color-red-card': same('#FF8585'),
  '--color-orange-card': same('#FFB370'),

  // The colour scheme of the two themes.
  '--scheme-primary': { light: '#FFD004', dark: '#FFF193' },
  '--scheme-on-primary': { light: '#FFFFFF', dark: '#000000' },
  '--scheme-secondary': { light: '#1BC9C7', dark: '#75D9D8' },
  '--scheme-on-secondary': same('#000000'),
  '--scheme-error': { light: '#FFD004', dark: '#F48FB1' },
  '--scheme-on-error': { light: '#FFFFFF', dark: '#000000' },
  '--scheme-background': { light: '#1BC9C7', dark: '#121212' },
  '--scheme-on-background': { light: '#000000', dark: '#FFFFFF' },
  '--scheme-surface': { light: '#1BC9C7', dark: '#121212' },
  '--scheme-on-surface': { light: '#000000', dark: '#FFFFFF' },
  '--scheme-primary-container': { light: '#FFF193', dark: '#FFD004' },
  '--scheme-secondary-container': { light: '#75D9D8', dark: '#1BC9C7' },

  // Theme fields that components read.
  '--theme-page-background': { light: '#1BC9C7', dark: '#121212' },
  '--theme-card': { light: '#FCFCFC', dark: '#212121' },
  '--theme-shadow': { light: '#B6B6B6', dark: '#999999' },
  '--theme-unselected': { light: '#E0E0E0', dark: '#999999' },
  '--theme-bottom-nav-background': { light: '#0D0D0D', dark: '#242424' },
  '--theme-bottom-nav-selected': { light: '#FFD004', dark: '#FFF193' },
  '--theme-bottom-nav-unselected': { light: '#FCFCFC', dark: '#DEDEDE' },
  '--theme-scrollbar-thickness': { light: '7px', dark: '6px' },
  '--theme-scrollbar-thumb': { light: 'rgba(0, 0, 0, 0.3)', dark: '#999999' },
  '--theme-app-bar-icon': { light: '#FCFCFC', dark: '#999999' },
  '--theme-icon': { light: '#E0E0E0', dark: '#999999' },
  '--theme-primary-icon': { light: '#707070', dark: '#4D4D4D' },
  '--theme-text-button': { light: '#404040', dark: '#999999' },
  '--theme-checkbox-fill': { light: '#FCFCFC', dark: '#999999' },
  '--theme-checkbox-check': { light: '#1BC9C7', dark: '#75D9D8' },
  '--theme-raised-button-background': { light: '#FFD004', dark: '#75D9D8' },
  '--theme-raised-button-text': { light: '#242424', dark: '#212121' },
  '--theme-elevation-2': { light: ELEVATION_2, dark: 'none' },

  // The theme's text theme.
  '--text-title-large': { light: '#404040', dark: '#DEDEDE' },
  '--text-title-medium': { light: '#404040', dark: '#DEDEDE' },
  '--text-body-large': { light: '#707070', dark: '#999999' },
  '--text-body-medium': { light: '#404040', dark: '#DEDEDE' },
  '--text-body-small': { light: '#FCFCFC', dark: '#212121' },
  '--text-label-small': { light: '#404040', dark: '#DEDEDE' },

  // The primary text theme (no small body style of its own).
  '--text-primary-title-large': { light: '#404040', dark: '#262626' },
  '--text-primary-title-medium': { light: '#404040', dark: '#262626' },
  '--text-primary-body-large': { light: '#707070', dark: '#4D4D4D' },
  '--text-primary-body-medium': { light: '#404040', dark: '#262626' },
  '--text-primary-label-small': { light: '#404040', dark: '#262626' },

  // Text on the coloured page backgrounds.
  '--text-white-title-large': { light: '#FCFCFC', dark: '#DEDEDE' },
  '--text-white-title-medium': { light: '#FCFCFC', dark: '#999999' },
  '--text-white-body-large': { light: '#FAFAFA', dark: '#999999' },
  '--text-white-body-medium': { light: '#FCFCFC', dark: '#DEDEDE' },
  '--text-white-body-small': { light: '#FCFCFC', dark: '#DEDEDE' },
  '--text-white-label-small': { light: '#FCFCFC', dark: '#DEDEDE' },

  // Error texts, controls and icons on coloured ground: a dark red that reads on the whole blue-green page
  // (the scheme's yellow error reads at 1.4:1 there).
  '--theme-light-error': { light: '#5C0011', dark: '#F48FB1' },
  // The current dot of a carousel or of steps: in the dark theme "white" is a dark grey, so the current
  // dot takes the white text's own colour to stand out from the others.
  '--dot-current': { light: '#FCFCFC', dark: '#DEDEDE' },
  // Validation messages on a card: the scheme's yellow error is for coloured ground and unreadable on white.
  '--theme-card-error': { light: '#C62828', dark: '#F48FB1' },
  '--theme-white-icon': { light: '#FCFCFC', dark: '#999999' },
  // The notice of stopped card payments on its orange: the dark theme's grey white reads at 1.9:1 on the
  // pale orange, so the notice takes a dark grey there.
  '--stopped-card-text': { light: '#FAFAFA', dark: '#262626' },
  '--checkbox-reversed-check': { light: '#FCFCFC', dark: '#999999' },
  '--checkbox-reversed-fill-selected': { light: '#1BC9C7', dark: '#75D9D8' },
  '--checkbox-reversed-fill': { light: '#E0E0E0', dark: '#999999' },
  '--radio-yellow-selected': { light: '#FFD004', dark: '#FFF193' },
  '--radio-yellow': { light: '#E0E0E0', dark: '#999999' },

  // Colour-scheme extras of the usage bars and pickers.
  '--monthly-usage-background': { light: '#E5FAF7', dark: '#999999' },
  '--light-gray-card': { light: '#EEEEEE', dark: '#212121' },
  ...gradientTokens(),

  // Page backgrounds. The wizard's radial gradient reaches the shorter side of a phone screen.
  '--background-page': {
    light: 'linear-gradient(to bottom, #4CACEA 0%, #27C2D0 50%, #1BC9C7 100%)',
    dark: '#121212',
  },
  '--background-green': {
    light: 'linear-gradient(to bottom, #1BC9C7 0%, #2FDABA 50%, #39E2B4 100%)',
    dark: '#121212',
  },
  '--background-wizard': {
    light: 'radial-gradient(circle min(100vw, 100vh, 480px) at 50% 25%, #2FDABA 0%, #1BC9C7 100%)',
    dark: '#121212',
  },
};

/** The value of a token in the given mode; undefined for a name that is not a token. */
export function tokenValue(name: string, dark: boolean): string | undefined {
  const pair = TOKENS[name];
  return pair && (dark ? pair.dark : pair.light);
}
