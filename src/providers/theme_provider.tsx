// Light, dark or the phone's appearance. The choice is stored as "theme" and shown by the theme layer
// (the root element's data-theme), so a change recolours the app at once.
import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { setThemeMode as showThemeMode, type ThemeMode } from '#/utils/theme/theme_mode';
import { ChangeNotifier, useNotifier } from './change_notifier';

export type { ThemeMode } from '#/utils/theme/theme_mode';

/** The modes in the order their stored texts are tried. */
const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const ThemeModeConverter = {
  /** The stored text of a mode: "ThemeMode.dark". */
  toText(mode: ThemeMode): string {
    return `ThemeMode.${mode}`;
  },

  /** The mode whose stored text equals `text` exactly; light for any other text. */
  toEnum(text: string): ThemeMode {
    return MODES.find((mode) => ThemeModeConverter.toText(mode) === text) ?? 'light';
  },
};

interface ThemeContextValue {
  provider: ThemeProvider;
  revision: number;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

function useThemeProvider(): ThemeProvider {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error('ThemeProvider.of is used outside the application');
  return value.provider;
}

/** The mode the stored preferences choose, light when none is stored; reads only. */
export function storedThemeMode(preferences: PreferencesUtils = PreferencesUtils.instance): ThemeMode {
  return preferences.hasThemeMode ? ThemeModeConverter.toEnum(preferences.themeMode) : 'light';
}

export class ThemeProvider extends ChangeNotifier {
  /** The provider above the calling component (a hook). */
  static of = useThemeProvider;

  /** The mode once read or set; none before. */
  cachedMode: ThemeMode | undefined;

  constructor(readonly preferences: PreferencesUtils = PreferencesUtils.instance) {
    super();
  }

  /** Created on first use: shows the mode in force at once, before any page draws. */
  static create(preferences?: PreferencesUtils): ThemeProvider {
    const provider = new ThemeProvider(preferences);
    showThemeMode(provider.mode);
    return provider;
  }

  /** The mode in force: the one held, else the stored one, else light (which is then stored). */
  get mode(): ThemeMode {
    if (this.cachedMode !== undefined) return this.cachedMode;
    if (this.preferences.hasThemeMode) {
      console.info('mode from memory');
      this.cachedMode = storedThemeMode(this.preferences);
      return this.cachedMode;
    }
    // A fresh installation starts light, not in the phone's mode.
    this.cachedMode = 'light';
    this.preferences
      .setThemeMode('light')
      .catch((error: unknown) => console.warn('The theme could not be stored', error));
    return this.cachedMode;
  }

  /** Stores the mode, shows it and tells the shell. */
  async setMode(mode: ThemeMode): Promise<void> {
    await this.preferences.setThemeMode(mode);
    this.cachedMode = mode;
    showThemeMode(mode);
    this.notifyListeners();
  }
}

/** Puts `provider` above `children`, shows its mode and draws them again after each change. */
export function ThemeProviderScope({
  provider,
  children,
}: {
  provider: ThemeProvider;
  children?: ReactNode;
}) {
  const revision = useNotifier(provider);
  // Before the browser paints, so no frame shows the old colours.
  useLayoutEffect(() => showThemeMode(provider.mode), [provider, revision]);
  const value = useMemo(() => ({ provider, revision }), [provider, revision]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The revision of the theme in force; a component that reads it is drawn again after a change. */
export function useThemeRevision(): number {
  return useContext(ThemeContext)?.revision ?? 0;
}
