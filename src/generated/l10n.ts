// The message accessor S: one accessor per message key that the screens read. Their types come from the
// English catalogue, the one list of keys and arguments; at run time they are built from the first
// complete catalogue loaded, so a language whose catalogue is complete starts without the English one.

import { preloadFormattingLocale, setFormattingLocale } from './locale_source';
import {
  applyEntry,
  canonicalizedLocale,
  catalogueCodeFor,
  catalogueEntries,
  currentCatalogue,
  getDefaultLocale,
  initializeMessages,
  isCompleteCatalogue,
  loadCatalogue,
  setDefaultLocale,
  type CataloguePart,
  type Entry,
  type PluralEntry,
} from './intl/messages_all';
import type { EnglishMessages } from './intl/messages_en';

/** Keys that stand in the catalogues but that no screen reads: they get no accessor. */
export const CATALOGUE_ONLY_KEYS = [
  'activ_desc',
  'activ_price',
  'activation_is_too_long',
  'activation_subtitle',
  'addon_info_0_data',
  'addon_info_1_data',
  'addon_info_sub_title_actv',
  'addon_info_sub_title_data',
  'addon_info_title',
  'apple',
  'biometry_consent',
  'biometry_verification',
  'card_payments_settings',
  'charge_credit_advice',
  'charge_credit_often',
  'charge_payments',
  'close_biometry',
  'confirm_data_deactivation',
  'confirm_service_activation',
  'confirm_service_change',
  'contain',
  'daily_contains',
  'daily_orbito',
  'daily_orbito_home',
  'deactivation',
  'desc_orbito_active',
  'desc_orbito_inactive_0',
  'desc_orbito_inactive_1',
  'enter_code',
  'enter_mail',
  'enter_verification_token',
  'failure_data_deactivation',
  'free',
  'from_that',
  'bolta_activation_desc',
  'bolta_contains',
  'bolta_deactivation',
  'bolta_pending_activation',
  'bolta_renewal',
  'bolta_renewal1',
  'bolta_service_info_sub_3',
  'help_support',
  'information',
  'listen_podcast',
  'management',
  'messages',
  'mobile',
  'next',
  'number_transfer_request',
  'offer_most',
  'other_consent_biometric',
  'other_consent_biometric_button',
  'other_consent_choice',
  'other_consent_shop',
  'other_consent_shop_button',
  'other_consent_shop_desc_link',
  'other_consent_shop_desc_sub',
  'other_consent_shop_desc_title',
  'other_consent_shop_sub',
  'other_consent_sub',
  'other_consent_title',
  'other_consent_video',
  'other_consent_video_button',
  'other_consent_video_sub',
  'package_with',
  'plus_more_data',
  'product',
  'remain_days',
  'remain_days_less_one',
  'remain_days_two_to_four',
  'requests',
  'save_school_confirmation',
  'scan_sim_code_success',
  'security_login',
  'service_aut_change',
  'service_aut_change_activation',
  'service_automatic_change',
  'service_change',
  'service_company_desc',
  'service_data_offer_most',
  'service_deactiv',
  'service_in_progress_sub_1',
  'service_in_progress_sub_2',
  'service_in_progress_sub_3',
  'service_in_progress_sub_4',
  'service_in_progress_sub_5',
  'service_in_progress_sub_6',
  'service_or_earlier',
  'service_plus_sub_1',
  'service_plus_sub_10',
  'service_plus_sub_2',
  'service_plus_sub_3',
  'service_plus_sub_9',
  'service_prolongation_add_student_card',
  'service_prolongation_add_student_card_link',
  'service_prolongation_add_student_card_sub',
  'set_now',
  'shop',
  'short_package_orbito',
  'sim_card_info',
  'special_characters_number_field',
  'success_data_deactivation',
  'success_service_change',
  'unknown_device',
  'unknown_service_desc',
  'unlimited_volume',
  'validation_date_wrong_format',
  'wish_hint_text',
  'wish_too_short',
] as const satisfies readonly (keyof EnglishMessages)[];

type CatalogueOnlyKey = (typeof CATALOGUE_ONLY_KEYS)[number];

/** A plain key reads as a text, a parameterised key is a method with its arguments, a plural takes a count. */
type AccessorOf<E> = E extends PluralEntry
  ? (count: number) => string
  : E extends (...args: infer A) => string
    ? (...args: A) => string
    : string;

/** The accessors of S. */
export type Messages = {
  readonly [K in Exclude<keyof EnglishMessages, CatalogueOnlyKey>]: AccessorOf<EnglishMessages[K]>;
};

/** A locale as the toolkit describes it. Browsers name locales "sk-SK": convert them with `localeFromTag`. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The message accessor in force and its loading. */
export type S = Messages;

interface SClass {
  new (): S;
  /** The accessor in force; reading it before the first load is an error of the caller. */
  readonly current: S;
  /**
   * Loads a language (downloading its catalogue the first time); `S.current` is set when the result
   * completes. Loads complete in the order they were asked for.
   */
  load(locale: Locale | string): Promise<S>;
}

type LocaleListener = (messages: S, localeName: string) => void;

const listeners = new Set<LocaleListener>();
let current: S | undefined;

class MessageAccessor {
  static get current(): S {
    if (current === undefined) throw new Error('S.current was read before a language was loaded');
    return current;
  }

  static load(locale: Locale | string): Promise<S> {
    const name = localeName(typeof locale === 'string' ? localeFromTag(locale) : locale);
    const loading = loadQueue.then(() => MessageAccessor.complete(name));
    // A failed load (a download offline) leaves the language in force and does not hold up later loads.
    loadQueue = loading.catch(() => undefined);
    return loading;
  }

  private static async complete(name: string): Promise<S> {
    // The language's catalogue and its date names at once.
    const part = partInForce;
    await Promise.all([initializeMessages(name, part), preloadFormattingLocale(name)]);
    await completeAccessors(name, part);
    setDefaultLocale(name);
    void setFormattingLocale(name);
    const loaded = new MessageAccessor() as unknown as S;
    current = loaded;
    for (const listener of [...listeners]) {
      try {
        listener(loaded, name);
      } catch (error) {
        // A failing listener must not undo the load; report it outside of it.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return loaded;
  }
}

let loadQueue: Promise<unknown> = Promise.resolve();

/**
 * A complete catalogue carries every key of its part, so it makes the accessors and needs no English
 * download. Only a language that lacks keys (or has no catalogue) downloads the English one, whose texts
 * fill the gaps.
 */
async function completeAccessors(name: string, part: CataloguePart): Promise<void> {
  const own = catalogueCodeFor(name);
  const complete = own !== undefined && isCompleteCatalogue(own);
  await Promise.all([
    installAccessors(complete ? own : 'en', part),
    complete ? undefined : loadCatalogue('en', part),
  ]);
}

// What a load brings: every text, unless start-up asked for its own texts first (and nothing asked for
// every text since).
let partInForce: CataloguePart = 'whole';
let startedWithStartTexts = false;
let everyText: Promise<void> | undefined;

/**
 * Start-up without a stored session, before its first load: the loads bring only the texts that start-up
 * code reads (the log-in page's among them), until `loadEveryText`.
 */
export function startWithStartTexts(): void {
  if (current !== undefined || startedWithStartTexts) return;
  startedWithStartTexts = true;
  partInForce = 'start';
}

/**
 * Brings every text of the language in force, and has every later load bring them too. Every page but the
 * log-in page, and the holders' code, wait for it. A failed download (offline) is tried again by the next
 * call. Without `startWithStartTexts` every load brings every text: there is nothing to wait for.
 */
export function loadEveryText(): Promise<void> {
  if (!startedWithStartTexts) return Promise.resolve();
  partInForce = 'whole';
  if (everyText === undefined) {
    const loading = loadQueue.then(async () => {
      // Before the first load there is nothing to complete: that load brings every text.
      if (current === undefined) return;
      const name = getDefaultLocale();
      await initializeMessages(name, 'whole');
      await completeAccessors(name, 'whole');
    });
    loadQueue = loading.catch(() => undefined);
    everyText = loading.catch((error: unknown) => {
      everyText = undefined;
      throw error;
    });
  }
  return everyText;
}

/** The text of the catalogue in force, else the English one (downloaded whenever that catalogue lacks keys). */
function resolve(key: string, own: Entry, args: readonly unknown[]): string {
  return applyEntry(currentCatalogue()?.lookup(key) ?? catalogueEntries('en')?.[key] ?? own, args);
}

let accessors: { part: CataloguePart; made: Promise<void> } | undefined;

/**
 * The accessors are made from the first complete catalogue loaded (each has every key of its part, of the
 * same kind as in English): the language in use, or English for a language that lacks keys. Made from a
 * start part, they are made again once a whole catalogue is there.
 */
function installAccessors(code: string, part: CataloguePart): Promise<void> {
  if (accessors !== undefined && (accessors.part === 'whole' || part === 'start')) return accessors.made;
  const made = loadCatalogue(code, part)
    .then(() => defineAccessors(catalogueEntries(code) as Readonly<Record<string, Entry>>))
    .catch((error: unknown) => {
      accessors = undefined;
      throw error;
    });
  accessors = { part, made };
  return made;
}

function defineAccessors(complete: Readonly<Record<string, Entry>>): void {
  const catalogueOnly = new Set<string>(CATALOGUE_ONLY_KEYS);
  const isRead = (key: string | symbol): key is string =>
    typeof key === 'string' && Object.hasOwn(complete, key) && !catalogueOnly.has(key);
  // A parameterised accessor is one function for the whole run, as a method of the prototype would be.
  const functions = new Map<string, (...args: unknown[]) => string>();
  const functionOf = (key: string, fallback: Entry) => {
    let accessor = functions.get(key);
    if (accessor === undefined) {
      accessor = (...args: unknown[]) => resolve(key, fallback, args);
      functions.set(key, accessor);
    }
    return accessor;
  };
  // Answered when read instead of defined one by one: a thousand getters made at start-up took longer than
  // reading every text of a first page.
  const accessors = new Proxy<object>(Object.create(Object.prototype) as object, {
    get(target, key, receiver) {
      if (!isRead(key)) return Reflect.get(target, key, receiver);
      const fallback = complete[key];
      return typeof fallback === 'string' ? resolve(key, fallback, []) : functionOf(key, fallback);
    },
    has: (target, key) => isRead(key) || Reflect.has(target, key),
    ownKeys: (target) => [...Object.keys(complete).filter(isRead), ...Reflect.ownKeys(target)],
    getOwnPropertyDescriptor(target, key) {
      if (!isRead(key)) return Reflect.getOwnPropertyDescriptor(target, key);
      const fallback = complete[key];
      return typeof fallback === 'string'
        ? { get: () => resolve(key, fallback, []), enumerable: true, configurable: true }
        : { value: functionOf(key, fallback), enumerable: true, configurable: true, writable: false };
    },
  });
  Object.setPrototypeOf(MessageAccessor.prototype, accessors);
}

export const S = MessageAccessor as unknown as SClass;

// ---------------------------------------------------------------------------------------------
// Locales

const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const DEPRECATED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Builds a locale, replacing deprecated language and region codes by their current ones. */
export function makeLocale(languageCode: string, countryCode?: string, scriptCode?: string): Locale {
  return {
    languageCode: DEPRECATED_LANGUAGES[languageCode] ?? languageCode,
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode: DEPRECATED_REGIONS[countryCode] ?? countryCode }),
  };
}

/** Reads a BCP 47 tag of the browser ("sk-SK", "zh-Hant-TW") or a platform name ("sk_SK"). */
export function localeFromTag(tag: string): Locale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let script: string | undefined;
  let country: string | undefined;
  for (const part of rest) {
    if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) {
      script = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (country === undefined && /^([A-Za-z]{2}|[0-9]{3})$/.test(part)) {
      country = part.toUpperCase();
    }
  }
  return makeLocale(language.toLowerCase(), country, script);
}

/** The locale name of a load: "sk", "sk_SK"; a present but empty country gives the language alone. */
export function localeName(locale: Locale): string {
  const language = DEPRECATED_LANGUAGES[locale.languageCode] ?? locale.languageCode;
  if (locale.countryCode === '') return canonicalizedLocale(language);
  const parts = [language];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(DEPRECATED_REGIONS[locale.countryCode] ?? locale.countryCode);
  return canonicalizedLocale(parts.join('_'));
}

/** The locale name that lookups, plurals, dates and month names follow ("en_US" until a load). */
export function defaultLocaleName(): string {
  return getDefaultLocale();
}

/** The name of the language in force, as the last load gave it ("sk", "sk_SK"). */
export function currentLocaleName(): string {
  return getDefaultLocale();
}

/** The languages of the application, in their list order. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'en' },
  { languageCode: 'hu' },
  { languageCode: 'sk' },
  { languageCode: 'uk' },
];

/** How the toolkit asks for the texts of a locale. */
export class AppLocalizationDelegate {
  readonly supportedLocales = SUPPORTED_LOCALES;

  isSupported(locale: Locale): boolean {
    const language = DEPRECATED_LANGUAGES[locale.languageCode] ?? locale.languageCode;
    return this.supportedLocales.some((supported) => supported.languageCode === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/**
 * The phone's language among the supported ones: the first preferred language that the application
 * speaks, else the first supported locale.
 */
export function systemLocale(preferred: readonly string[] = browserLanguages()): Locale {
  for (const tag of preferred) {
    const locale = localeFromTag(tag);
    const match = SUPPORTED_LOCALES.find((supported) => supported.languageCode === locale.languageCode);
    if (match !== undefined) return match;
  }
  return SUPPORTED_LOCALES[0];
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages !== undefined && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Changes the language: a language code, or "" for the phone's language. */
export function changeLanguage(languageCode: string): Promise<S> {
  return S.load(languageCode === '' ? systemLocale() : makeLocale(languageCode));
}

/** Calls the listener after every load of a language; returns the function that unsubscribes. */
export function subscribeLocale(listener: LocaleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
