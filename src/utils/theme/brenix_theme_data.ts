import { BrenixFonts, type TextStyle } from './brenix_fonts';

export type TextSlot = 'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'bodySmall' | 'labelSmall';
export type TextTheme = Readonly<Record<TextSlot, TextStyle>>;

const slotVar: Record<TextSlot, string> = {
  titleLarge: 'title-large',
  titleMedium: 'title-medium',
  bodyLarge: 'body-large',
  bodyMedium: 'body-medium',
  bodySmall: 'body-small',
  labelSmall: 'label-small',
};

/** The six slots, built the same way in every text theme; only the colour differs. */
function textTheme(colorOf: (slot: TextSlot) => string): TextTheme {
  return {
    titleLarge: BrenixFonts.blackStyle(colorOf('titleLarge'), 18, { fontWeight: 900, letterSpacing: 0 }),
    titleMedium: BrenixFonts.romanStyle(colorOf('titleMedium'), 13, { letterSpacing: 0 }),
    bodyLarge: BrenixFonts.romanStyle(colorOf('bodyLarge'), 16, { letterSpacing: 0 }),
    bodyMedium: BrenixFonts.blackStyle(colorOf('bodyMedium'), 16, { fontWeight: 900, letterSpacing: 0 }),
    bodySmall: BrenixFonts.blackStyle(colorOf('bodySmall'), 13, { fontWeight: 900, letterSpacing: 0 }),
    labelSmall: BrenixFonts.romanStyle(colorOf('labelSmall'), 16, {
      decoration: 'underline',
      letterSpacing: 0,
    }),
  };
}

const LIGHT_ERROR = 'var(--theme-light-error)';

/** The global class of a slot of a text theme, as written by textStylesCss: "tx-white-body-large". */
export function textClassName(prefix: string, slot: TextSlot): string {
  return ['tx', prefix, slotVar[slot]].filter(Boolean).join('-');
}

function classesOf(prefix: string): Readonly<Record<TextSlot, string>> {
  const out = {} as Record<TextSlot, string>;
  for (const slot of Object.keys(slotVar) as TextSlot[]) out[slot] = textClassName(prefix, slot);
  return out;
}

/**
 * The theme-dependent styles of the app. The text themes are written once here; `classes` names the same
 * styles as global CSS classes (the stylesheet "virtual:text-styles.css" is generated from these objects),
 * and components use the classes.
 */
const WHITE = textTheme((slot) => `var(--text-white-${slotVar[slot]})`);

export const BrenixThemeData = {
  /** The theme's own text theme, for text on cards. */
  textTheme: textTheme((slot) => `var(--text-${slotVar[slot]})`),
  /** The primary text theme; its small body style is the text theme's. */
  primaryTextTheme: textTheme((slot) =>
    slot === 'bodySmall' ? 'var(--text-body-small)' : `var(--text-primary-${slotVar[slot]})`,
  ),
  /** Text on the coloured page backgrounds. */
  whiteTextTheme: WHITE,
  /** Validation messages of form fields on coloured ground. */
  lightErrorTextTheme: textTheme(() => LIGHT_ERROR),
  lightErrorColor: LIGHT_ERROR,
  /** Icons on coloured ground. */
  whiteIconTheme: { color: 'var(--theme-white-icon)' },
  /** Check boxes on coloured ground. */
  reversedCheckboxThemeData: {
    checkColor: 'var(--checkbox-reversed-check)',
    fillSelected: 'var(--checkbox-reversed-fill-selected)',
    fill: 'var(--checkbox-reversed-fill)',
  },
  yellowRadioThemeData: {
    fillSelected: 'var(--radio-yellow-selected)',
    fill: 'var(--radio-yellow)',
  },
  /** Other fields of the active theme that components read. */
  theme: {
    primaryColor: 'var(--scheme-primary)',
    secondaryColor: 'var(--scheme-secondary)',
    cardColor: 'var(--theme-card)',
    shadowColor: 'var(--theme-shadow)',
    unselectedColor: 'var(--theme-unselected)',
    iconColor: 'var(--theme-icon)',
    primaryIconColor: 'var(--theme-primary-icon)',
    appBarIconColor: 'var(--theme-app-bar-icon)',
    textButtonColor: 'var(--theme-text-button)',
    bottomNavigationBackground: 'var(--theme-bottom-nav-background)',
    bottomNavigationSelected: 'var(--theme-bottom-nav-selected)',
    bottomNavigationUnselected: 'var(--theme-bottom-nav-unselected)',
    raisedButtonBackground: 'var(--theme-raised-button-background)',
    raisedButtonText: 'var(--theme-raised-button-text)',
    checkboxFill: 'var(--theme-checkbox-fill)',
    checkboxCheck: 'var(--theme-checkbox-check)',
  },
  /** The colour scheme. */
  colorScheme: {
    primary: 'var(--scheme-primary)',
    onPrimary: 'var(--scheme-on-primary)',
    secondary: 'var(--scheme-secondary)',
    onSecondary: 'var(--scheme-on-secondary)',
    error: 'var(--scheme-error)',
    onError: 'var(--scheme-on-error)',
    background: 'var(--scheme-background)',
    onBackground: 'var(--scheme-on-background)',
    surface: 'var(--scheme-surface)',
    onSurface: 'var(--scheme-on-surface)',
    primaryContainer: 'var(--scheme-primary-container)',
    secondaryContainer: 'var(--scheme-secondary-container)',
  },
  /**
   * The same text styles as CSS classes, per theme and slot, for `className` or `composes`:
   * `classes.white.titleLarge`, `classes.text.bodyLarge`, `classes.primary.bodyMedium`, `classes.lightError.bodySmall`.
   */
  /** Section headings on the page background: the white large body text at the large title's size. */
  sectionHeadingStyle: {
    ...WHITE.bodyLarge,
    fontSize: WHITE.titleLarge.fontSize,
  } as TextStyle,
  classes: {
    sectionHeading: 'tx-section-heading',
    text: classesOf(''),
    primary: classesOf('primary'),
    white: classesOf('white'),
    lightError: classesOf('light-error'),
  },
};

/** Each text theme with the prefix of its classes. */
export const TEXT_THEMES: readonly { prefix: string; theme: TextTheme }[] = [
  { prefix: '', theme: BrenixThemeData.textTheme },
  { prefix: 'primary', theme: BrenixThemeData.primaryTextTheme },
  { prefix: 'white', theme: BrenixThemeData.whiteTextTheme },
  { prefix: 'light-error', theme: BrenixThemeData.lightErrorTextTheme },
];
