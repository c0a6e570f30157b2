import type { ReactNode, SyntheticEvent } from 'react';
import styles from './backgrounds.module.css';
import { isDarkMode } from './theme_mode';
import { tokenValue } from './tokens';

const cssVar = (name: string) => `var(${name})`;

/** Swallows a tap so that nothing beneath the layer sees it. */
const swallow = (event: SyntheticEvent) => event.stopPropagation();

export function PageBackground({ children }: { children?: ReactNode }) {
  return <div className={styles.page}>{children}</div>;
}

export function GreenBackground({ children }: { children?: ReactNode }) {
  return <div className={styles.green}>{children}</div>;
}

export function WizardBackground({ children }: { children?: ReactNode }) {
  return <div className={styles.wizard}>{children}</div>;
}

/**
 * The named palette and the page backgrounds. Colours are CSS references that follow the theme by
 * themselves (use them in styles and colour props); `resolve` turns one into the literal value in force.
 */
export const StyleUtils = {
  /** The one test of dark mode outside the theme objects: mode dark, or mode system on a dark platform. */
  isDark: (): boolean => isDarkMode(),

  white: cssVar('--color-white'),
  /** The current dot of a carousel or of steps, clear of the others in both themes. */
  currentDot: cssVar('--dot-current'),
  black: cssVar('--color-black'),
  grey: cssVar('--color-grey'),
  pink: cssVar('--color-pink'),
  green: cssVar('--color-green'),
  orange: cssVar('--color-orange'),
  blue: cssVar('--color-blue'),
  primary: cssVar('--color-primary'),
  infoColor: cssVar('--color-info'),
  redCard: cssVar('--color-red-card'),
  orangeCard: cssVar('--color-orange-card'),

  /** The page frame's background: a blue-to-turquoise gradient, flat #121212 in the dark theme. */
  background: (child: ReactNode): ReactNode => <PageBackground>{child}</PageBackground>,
  /** Result, confirm and info pages: a turquoise-to-green gradient, flat #121212 in the dark theme. */
  greenBackground: (child: ReactNode): ReactNode => <GreenBackground>{child}</GreenBackground>,
  /** The first-run introduction: a radial gradient, flat #121212 in the dark theme. */
  wizardBackground: (child: ReactNode): ReactNode => <WizardBackground>{child}</WizardBackground>,

  /**
   * Two layers for a positioned stack: a blurred, darkened layer that takes every tap and does nothing with
   * it, then the child over the same area.
   */
  blur: (child: ReactNode): ReactNode => (
    <>
      <div className={styles.blur} data-blur-layer="" onClick={swallow} onPointerDown={swallow} />
      <div className={styles.blurChild}>{child}</div>
    </>
  ),

  /**
   * The literal value of a theme colour (`var(--name)` or `--name`) in the theme in force, or in the given
   * mode; any other text is returned unchanged.
   */
  resolve(color: string, dark: boolean = isDarkMode()): string {
    const name = /^var\((--[\w-]+)\)$/.exec(color)?.[1] ?? (color.startsWith('--') ? color : undefined);
    return (name && tokenValue(name, dark)) ?? color;
  },
};
