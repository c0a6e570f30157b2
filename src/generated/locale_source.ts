// The language of dates and month names. The localisation module sets it whenever it loads a
// language; until then Slovak applies.

import type { Locale } from 'date-fns';
import { enUS, hu, sk, uk } from 'date-fns/locale';

const DATE_LOCALES: Readonly<Record<string, Locale>> = { sk, en: enUS, hu, uk };

let currentName = 'sk';

/** Takes a locale name such as "sk", "sk_SK" or "en-US". */
export function setFormattingLocale(name: string): void {
  currentName = name;
}

/** The locale name last set ("sk" until the first set). */
export function formattingLocaleName(): string {
  return currentName;
}

/** The language part of the current locale name, in lower case. */
export function formattingLanguage(): string {
  return currentName.split(/[-_]/)[0].toLowerCase();
}

/** The date-fns locale of the current language; English for a language without one. */
export function currentDateLocale(): Locale {
  return DATE_LOCALES[formattingLanguage()] ?? enUS;
}
