// The language of the texts. The language in force is that of the loaded catalogues; this provider
// loads them and tells the application shell, which then draws every page again in the new language.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { currentLocaleName, localeFromTag, makeLocale, S, type Locale } from '#/generated/l10n';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { ChangeNotifier, useNotifier } from './change_notifier';

/** The phone's locale name as the platform writes it, language and country ("sk_SK"). */
export function platformLocaleName(): string {
  const tag = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  const locale = localeFromTag(tag === '' ? 'en' : tag);
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

interface LocaleContextValue {
  provider: LocaleProvider;
  /** Changes with every language change, so that readers of `of()` are drawn again. */
  revision: number;
}

const LocaleContext = createContext<LocaleContextValue | null>(null);

function useLocaleProvider(): LocaleProvider {
  const value = useContext(LocaleContext);
  if (value === null) throw new Error('LocaleProvider.of is used outside the application');
  return value.provider;
}

export class LocaleProvider extends ChangeNotifier {
  /**
   * The provider above the calling component. A hook: a page calls it before it reads `S.current`, and is
   * drawn again in the new language after a change.
   */
  static of = useLocaleProvider;

  /** Loads the catalogues of `locale`; nobody is told (start-up, before the first page). */
  async load(locale: Locale | string): Promise<void> {
    await S.load(locale);
  }

  /** Loads the catalogues of `locale`, then tells the shell, which draws the app in that language. */
  async setLocale(locale: Locale | string): Promise<void> {
    await S.load(locale);
    this.notifyListeners();
  }

  /**
   * The settings page's language choice: a language code is loaded and stored; "" loads the language of the
   * phone's locale (its part before "_") and stores that the phone's language applies. The choice is stored
   * only once its catalogue is loaded, so a failed load leaves the stored language the one shown (the
   * failure reaches the caller).
   */
  async chooseLanguage(
    languageCode: string,
    preferences: PreferencesUtils = PreferencesUtils.instance,
  ): Promise<void> {
    await this.setLocale(makeLocale(languageCode === '' ? platformLocaleName().split('_')[0] : languageCode));
    await preferences.setLocale(languageCode === '' ? null : languageCode);
  }

  /** The current message locale's name up to its first "_": "sk_SK" gives "sk". */
  get currentLanguageCode(): string {
    return currentLocaleName().split('_')[0];
  }

  /** The shell's language: the language code alone, without a country. */
  get locale(): Locale {
    return { languageCode: this.currentLanguageCode };
  }
}

/** Puts `provider` above `children` and draws them again after each language change. */
export function LocaleProviderScope({
  provider,
  children,
}: {
  provider: LocaleProvider;
  children?: ReactNode;
}) {
  const revision = useNotifier(provider);
  const value = useMemo(() => ({ provider, revision }), [provider, revision]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

/** The revision of the language in force; a component that reads it is drawn again after a change. */
export function useLocaleRevision(): number {
  return useContext(LocaleContext)?.revision ?? 0;
}
