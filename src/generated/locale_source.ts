// The language of dates and month names. The localisation module sets it whenever it loads a
// language; until then Slovak applies. The date-fns locales are no part of start-up: the current
// language's is downloaded for the first page that may format dates (`formattingLocaleReady`), and from
// then on with every language loaded, so the first page carries none and a page never formats without it.

import type { Locale } from 'date-fns';

const DATE_LOCALE_LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  en: () => import('date-fns/locale/en-US').then((module) => module.enUS),
  sk: () => import('date-fns/locale/sk').then((module) => module.sk),
  hu: () => import('date-fns/locale/hu').then((module) => module.hu),
  uk: () => import('date-fns/locale/uk').then((module) => module.uk),
};

const loaded = new Map<string, Locale>();
// Set by the first page that may format dates: later language loads bring their month names along.
let formatting = false;

let currentName = 'sk';

function languageOf(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/** Loads the date-fns locale of a language once; a failed download is tried again by the next call. */
async function loadDateLocale(language: string): Promise<void> {
  const load = DATE_LOCALE_LOADERS[language];
  if (load === undefined || loaded.has(language)) return;
  loaded.set(language, await load());
}

/**
 * Downloads the month names of a locale name's language, without making it the current one; before any
 * page formats dates, nothing (the first such page asks for the current language's).
 */
export function preloadFormattingLocale(name: string): Promise<void> {
  return formatting ? loadDateLocale(languageOf(name)) : Promise.resolve();
}

/** Ends when the current language's month names are at hand; a page that formats dates draws after it. */
export function formattingLocaleReady(): Promise<void> {
  formatting = true;
  return loadDateLocale(formattingLanguage());
}

/**
 * Takes a locale name such as "sk", "sk_SK" or "en-US" at once; once a page may format dates, the promise
 * ends when that language's month names are at hand (English stands in until then).
 */
export function setFormattingLocale(name: string): Promise<void> {
  currentName = name;
  return preloadFormattingLocale(name);
}

/** The locale name last set ("sk" until the first set). */
export function formattingLocaleName(): string {
  return currentName;
}

/** The language part of the current locale name, in lower case. */
export function formattingLanguage(): string {
  return languageOf(currentName);
}

/**
 * The date-fns locale of the current language; none (date-fns formats in English) for a language without
 * one or not yet loaded.
 */
export function currentDateLocale(): Locale | undefined {
  return loaded.get(formattingLanguage());
}
