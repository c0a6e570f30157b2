/*
 * Tests how the theme mode, the platform's preference and the token values combine into what
 * components see. Most mode tests install a fake platform and write the mode onto the root
 * element, then read the outcome through the public helpers. Later groups check the fade on a mode
 * change with fake timers, compare resolved values and text styles, and parse the generated
 * stylesheet back into name and value pairs. The root element is shared by the tests, so its state
 * is cleared after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrenixColorScheme } from './brenix_color_scheme';
import { BrenixThemeData } from './brenix_theme_data';
import { ImageUtils, assetUrl } from './image_utils';
import { StyleUtils } from './style_utils';
import { isDarkMode, setThemeMode, useIsDark, type ThemeMode } from './theme_mode';
import { themeTokensCss } from './theme_tokens_css';
import { TOKENS } from './tokens';

/**
 * Replaces matchMedia with a fake whose answer the test can change. Each call installs a new
 * function, and because the theme code keeps its query only as long as matchMedia is the same
 * function, a query cached by an earlier test is dropped.
 */
function fakePlatform(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  const matchMedia = vi.fn(() => query);
  vi.stubGlobal('matchMedia', matchMedia);
  return {
    matchMedia,
    set(next: boolean) {
      // The new value must be in place before the listeners run, since they make components read
      // matches again at once.
      query.matches = next;
      listeners.forEach((fn) => fn());
    },
  };
}

/**
 * Writes the attribute directly instead of calling setThemeMode, so no fade starts and no listener
 * is called from here. With undefined the attribute is absent, which reads as light.
 */
function useMode(mode: ThemeMode | undefined) {
  if (mode === undefined) delete document.documentElement.dataset.theme;
  else document.documentElement.dataset.theme = mode;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // setThemeMode treats a missing attribute as the first mode shown, so one left behind would make
  // the next test's first call count as a change and start a fade.
  delete document.documentElement.dataset.theme;
  document.documentElement.classList.remove('theme-switching');
});

describe('dark mode', () => {
  it.each([
    ['system on a dark platform', 'system', true, true],
    ['system on a light platform', 'system', false, false],
    ['light on a dark platform', 'light', true, false],
    ['dark on a light platform', 'dark', false, true],
    ['nothing set on a dark platform', undefined, true, false],
  ] as const)('%s', (_, mode, platformDark, dark) => {
    fakePlatform(platformDark);
    useMode(mode);
    expect(StyleUtils.isDark()).toBe(dark);
    // Resolving without a mode argument uses the theme in force, so this also covers the path from
    // the attribute to the token value.
    expect(StyleUtils.resolve(StyleUtils.white)).toBe(dark ? '#404040' : '#FCFCFC');
    expect(ImageUtils.logo()).toBe(
      dark ? 'assets/images/brenix_logo_dark.svg' : 'assets/images/brenix_logo.svg',
    );
    expect(StyleUtils.resolve(BrenixThemeData.whiteTextTheme.titleMedium.color as string)).toBe(
      dark ? '#999999' : '#FCFCFC',
    );
  });

  it('asks the platform only in the system mode, through one query that follows it', () => {
    const platform = fakePlatform(false);
    useMode('light');
    // In an explicit mode the answer comes from the attribute alone, so the query is not even
    // created.
    for (let i = 0; i < 5; i++) expect(isDarkMode()).toBe(false);
    expect(platform.matchMedia).not.toHaveBeenCalled();
    useMode('system');
    expect([isDarkMode(), isDarkMode()]).toEqual([false, false]);
    // Nothing has subscribed here; the new answer appears because isDarkMode reads matches afresh
    // from the one cached query.
    platform.set(true);
    expect([isDarkMode(), isDarkMode()]).toEqual([true, true]);
    expect(platform.matchMedia).toHaveBeenCalledTimes(1);
  });

  it('re-renders a component when the mode or the platform changes', async () => {
    const platform = fakePlatform(false);
    useMode('system');
    function Probe() {
      return <span>{useIsDark() ? 'dark' : 'light'}</span>;
    }
    render(<Probe />);
    expect(screen.getByText('light')).toBeTruthy();
    act(() => platform.set(true));
    expect(screen.getByText('dark')).toBeTruthy();
    // The platform is still dark at this point, so the text turns light only because the explicit
    // mode outranks it.
    act(() => setThemeMode('light'));
    expect(screen.getByText('light')).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe('light');
  });
});

describe('showing a mode', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fades the colours of a change of mode for 200 ms, but not those of the first mode shown', () => {
    // The fake clock must be in place before setThemeMode schedules the end of the fade, or
    // advancing the time would not reach that timer.
    vi.useFakeTimers();
    const switching = () => document.documentElement.classList.contains('theme-switching');
    // The attribute is absent at this point, so this call sets the mode without adding the fade
    // class.
    setThemeMode('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(switching()).toBe(false);
    setThemeMode('light');
    expect(switching()).toBe(true);
    vi.advanceTimersByTime(199);
    expect(switching()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(switching()).toBe(false);
    // The mode already shown changes nothing.
    setThemeMode('light');
    expect(switching()).toBe(false);
  });
});

describe('theme values', () => {
  it('keeps the values that do not change with the mode, and the odd ones out', () => {
    // The mode is passed explicitly, so the attribute and the platform play no part in these
    // results.
    for (const dark of [false, true]) {
      expect(StyleUtils.resolve(StyleUtils.redCard, dark)).toBe('#FF8585');
      expect(StyleUtils.resolve(StyleUtils.orangeCard, dark)).toBe('#FFB370');
      expect(ImageUtils.student(dark)).toBe('assets/images/student.svg');
    }
    const white = BrenixThemeData.whiteTextTheme;
    // The large body slot has a light value of its own, #FAFAFA, while the other five share
    // #FCFCFC.
    expect(StyleUtils.resolve(white.bodyLarge.color as string, false)).toBe('#FAFAFA');
    for (const slot of ['titleLarge', 'titleMedium', 'bodyMedium', 'bodySmall', 'labelSmall'] as const)
      expect(StyleUtils.resolve(white[slot].color as string, false)).toBe('#FCFCFC');
    // Not the scheme's yellow: error texts on the blue-green pages must read (4.5:1 and more on every stop).
    expect(StyleUtils.resolve(BrenixThemeData.lightErrorColor, false)).toBe('#5C0011');
    expect(BrenixColorScheme.dailyUsageProgressSelected(false)).toHaveLength(3);
    expect(BrenixColorScheme.dailyUsageProgressSelected(true)).toHaveLength(2);
    for (const dark of [false, true])
      for (const list of [
        BrenixColorScheme.monthlyUsageProgress,
        BrenixColorScheme.dataUsageProgress,
        BrenixColorScheme.minutesUsageProgressEU,
        BrenixColorScheme.dataUsageProgressEU,
      ])
        expect(list(dark)).toHaveLength(2);
  });

  it('gives each list to its caller as a copy', () => {
    // If callers shared one array, the pushed colour would show up as a third entry in the next
    // call.
    BrenixColorScheme.monthlyUsageProgress(false).push('#000000');
    expect(BrenixColorScheme.monthlyUsageProgress(false)).toEqual(['#35DFB7', '#1BC9C7']);
  });

  it('builds the text styles with their families, sizes and weights', () => {
    const white = BrenixThemeData.whiteTextTheme;
    // The family is matched in part because the full value also lists fallback fonts.
    expect(white.titleLarge).toMatchObject({
      fontFamily: expect.stringContaining('Avenir Black'),
      fontSize: 18,
      fontWeight: 900,
    });
    expect(white.labelSmall).toMatchObject({
      fontFamily: expect.stringContaining('Avenir Roman'),
      textDecoration: 'underline',
    });
    expect(white.bodyLarge).toMatchObject({ fontSize: 16, letterSpacing: 0, textDecoration: 'none' });
  });

  it('turns an asset path into an address under the base path', () => {
    expect(assetUrl('assets/images/menu.svg')).toBe('/assets/images/menu.svg');
    // A path that starts with a slash or a scheme counts as a complete address and gets no base
    // path.
    expect(assetUrl('/x.svg')).toBe('/x.svg');
  });
});

describe('the theme stylesheet', () => {
  const css = themeTokensCss();

  // Reads the custom properties of the first rule whose selector is directly followed by a space
  // and a brace. The body ends at the next closing brace, so token values must not contain one.
  // The color-scheme line is left out because only names starting with two hyphens match.
  function block(selector: string): Record<string, string> {
    const start = css.indexOf(`${selector} {`);
    // Without this check a missing selector would give -1, and the slice would be taken from some
    // other rule.
    expect(start, selector).toBeGreaterThanOrEqual(0);
    const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
    return Object.fromEntries(
      [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].replace(/\s+/g, ' ').trim()]),
    );
  }

  it.each([
    ['light', ":root[data-theme='light']", false],
    ['dark', ":root[data-theme='dark']", true],
    ['system on a dark platform', "  :root[data-theme='system']", true],
  ] as const)('declares every token with its %s value', (_, selector, dark) => {
    const declared = block(selector);
    const expected = Object.fromEntries(
      Object.entries(TOKENS).map(([name, pair]) => [name, dark ? pair.dark : pair.light]),
    );
    // Equality works both ways: a token missing from the rule fails, and so does a property that
    // TOKENS lacks.
    expect(declared).toEqual(expected);
  });

  it('lets the system mode follow the platform only inside the dark media query', () => {
    const media = css.indexOf('@media (prefers-color-scheme: dark)');
    // The first mention of the system selector must come after the media query opens, so a system
    // rule placed ahead of it would fail.
    expect(css.indexOf(":root[data-theme='system']")).toBeGreaterThan(media);
  });
});
