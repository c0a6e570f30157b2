// The language of dates and month names. The localisation module sets it whenever it loads a
// language; until then Slovak applies. Each language's date-fns locale is downloaded when that language is
// set, so the first page carries only the one in use (English is part of date-fns itself).

import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

const DATE_LOCALE_LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  sk: () => import('date-fns/locale/sk').then((module) => module.sk),
  hu: () => import('date-fns/locale/hu').then((module) => module.hu),
  uk: () => import('date-fns/locale/uk').then((module) => module.uk),
};

const loaded = new Map<string, Locale>([['en', enUS]]);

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

/** Downloads the month names of a locale name's language, without making it the current one. */
export function preloadFormattingLocale(name: string): Promise<void> {
  return loadDateLocale(languageOf(name));
}

/**
 * Takes a locale name such as "sk", "sk_SK" or "en-US" at once; the promise ends when that language's
 * month names are at hand (English stands in until then).
 */
export function setFormattingLocale(name: string): Promise<void> {
  currentName = name;
  return loadDateLocale(languageOf(name));
}

/** The locale name last set ("sk" until the first set). */
export function formattingLocaleName(): string {
  return currentName;
}

/** The language part of the current locale name, in lower case. */
export function formattingLanguage(): string {
  return languageOf(currentName);
}

/** The date-fns locale of the current language; English for a language without one or not yet loaded. */
export function currentDateLocale(): Locale {
  return loaded.get(formattingLanguage()) ?? enUS;
}
