import { isDarkMode } from './theme_mode';
import { GRADIENT_LISTS, type GradientListName } from './tokens';

const list = (name: GradientListName, dark: boolean): string[] => [
  ...(dark ? GRADIENT_LISTS[name].dark : GRADIENT_LISTS[name].light),
];

/**
 * The colour scheme's extras for the usage bars and pickers. The lists are literal colours in the theme in
 * force (or in the given mode), first colour at the start of the bar; the single colours and the `gradient`
 * members are theme references for CSS.
 */
export const BrenixColorScheme = {
  monthlyUsageProgress: (dark: boolean = isDarkMode()) => list('monthlyUsageProgress', dark),
  dataUsageProgress: (dark: boolean = isDarkMode()) => list('dataUsageProgress', dark),
  minutesUsageProgressEU: (dark: boolean = isDarkMode()) => list('minutesUsageProgressEU', dark),
  dataUsageProgressEU: (dark: boolean = isDarkMode()) => list('dataUsageProgressEU', dark),
  /** Three colours in the light theme, two in the dark one. */
  dailyUsageProgressSelected: (dark: boolean = isDarkMode()) => list('dailyUsageProgressSelected', dark),

  monthlyUsageBackground: 'var(--monthly-usage-background)',
  lightGrayCard: 'var(--light-gray-card)',

  /** The lists above as left-to-right CSS gradients. */
  gradient: {
    monthlyUsageProgress: 'var(--gradient-monthly-usage-progress)',
    dataUsageProgress: 'var(--gradient-data-usage-progress)',
    minutesUsageProgressEU: 'var(--gradient-minutes-usage-progress-eu)',
    dataUsageProgressEU: 'var(--gradient-data-usage-progress-eu)',
    dailyUsageProgressSelected: 'var(--gradient-daily-usage-progress-selected)',
  },
};
