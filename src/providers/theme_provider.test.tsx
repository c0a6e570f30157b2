/*
 * Drives the theme code over in-memory stores, so a test can plant the stored "theme" text
 * beforehand and read back exactly what was written. The converter and the read-only lookup are
 * checked without a provider. The provider tests then follow a mode from the store through the
 * getter and setMode to the root element's data-theme, the listeners and the components that read
 * it. The root element outlives each test, so its attribute is cleared afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferences } from '#/platform/preferences/plain_preferences';
import { InMemorySecureStore } from '#/platform/secure_store/secure_store';
import { storedThemeMode, ThemeModeConverter, ThemeProvider, ThemeProviderScope } from './theme_provider';
import { installTestPreferences } from '#/utils/testing/test_preferences';

/**
 * Without a theme the key is left out altogether, as on a fresh installation; an empty text would
 * count as something stored. The plain store is returned too, so tests can look beneath the
 * preferences.
 */
async function withStored(theme?: string) {
  const plain = new InMemoryPreferences(theme === undefined ? {} : { theme });
  const preferences = installTestPreferences(plain, new InMemorySecureStore());
  await preferences.init();
  return { plain, preferences };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The attribute sits on the document, outside the rendered tree, so unmounting a component does
  // not remove it.
  delete document.documentElement.dataset.theme;
});

describe('ThemeModeConverter', () => {
  // The converter compares whole texts, so the last three rows fall back to light: "dark" lacks
  // the prefix, the empty text matches no mode, and "themeMode.dark" differs in its first letter.
  it.each([
    ['ThemeMode.system', 'system'],
    ['ThemeMode.light', 'light'],
    ['ThemeMode.dark', 'dark'],
    ['dark', 'light'],
    ['', 'light'],
    ['themeMode.dark', 'light'],
  ])('%s gives %s', (text, mode) => {
    expect(ThemeModeConverter.toEnum(text)).toBe(mode);
  });
});

describe('storedThemeMode', () => {
  it.each([
    [undefined, 'light'],
    ['ThemeMode.dark', 'dark'],
    ['ThemeMode.system', 'system'],
  ])('stored %s gives %s and stores nothing', async (theme, mode) => {
    const { plain, preferences } = await withStored(theme);
    expect(storedThemeMode(preferences)).toBe(mode);
    // Gives a write that was started but not awaited a turn to land, so the next check would
    // notice it.
    await Promise.resolve();
    expect(plain.get('theme') ?? undefined).toBe(theme);
  });
});

describe('ThemeProvider', () => {
  it('starts light on a fresh installation and stores that', async () => {
    const { plain, preferences } = await withStored();
    // Reading the mode starts the write of light; constructing the provider alone stores nothing.
    expect(new ThemeProvider(preferences).mode).toBe('light');
    await Promise.resolve();
    expect(plain.get('theme')).toBe('ThemeMode.light');
  });

  it('takes the stored mode; a change is stored, held, shown and told', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { plain, preferences } = await withStored('ThemeMode.dark');
    const provider = new ThemeProvider(preferences);
    // This read fills cachedMode with dark, so the later "system" shows that setMode replaces the
    // held value.
    expect(provider.mode).toBe('dark');
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.setMode('system');
    expect([plain.get('theme'), provider.cachedMode, provider.mode]).toEqual([
      'ThemeMode.system',
      'system',
      'system',
    ]);
    expect(document.documentElement.dataset.theme).toBe('system');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads an unknown stored text as light and leaves the text alone', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { plain, preferences } = await withStored('dark');
    expect(new ThemeProvider(preferences).mode).toBe('light');
    expect(plain.get('theme')).toBe('dark');
  });

  it('shows its mode on the root and redraws the readers of of() after a change', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { preferences } = await withStored('ThemeMode.dark');
    const provider = new ThemeProvider(preferences);
    function Reader() {
      return <p>mode {ThemeProvider.of().mode}</p>;
    }
    render(
      <ThemeProviderScope provider={provider}>
        <Reader />
      </ThemeProviderScope>,
    );
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(screen.getByText('mode dark')).toBeTruthy();
    // The provider object stays the same, so it is the raised revision that makes a new context
    // value and redraws Reader.
    await act(() => provider.setMode('light'));
    expect(screen.getByText('mode light')).toBeTruthy();
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('of() outside the application is an error of the caller', () => {
    // React reports an error thrown while drawing on the console; the spy keeps that expected
    // report out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      ThemeProvider.of();
      return null;
    }
    expect(() => render(<Reader />)).toThrow(/outside the application/);
  });
});
