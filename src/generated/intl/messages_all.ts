// Catalogue registry and message lookup: which languages exist, how a locale name finds its
// catalogue, and how an accessor's key is resolved in the language in force.
//
// Each language's catalogue is a chunk of its own, downloaded when the language is first loaded, so the
// app's first download carries none of them.

/** An argument of a message: inserted by its text form. */
export type Arg = string | number;

/** A plural message: a fixed text for exactly one and a join for every other count. */
export interface PluralEntry {
  readonly one: string;
  readonly other: (count: number) => string;
}

/** A catalogue entry: a plain text, a join of its arguments, or a plural. */
export type Entry = string | ((...args: never[]) => string) | PluralEntry;

/** One language's catalogue. Keys are compared exactly; inherited object members are never entries. */
export class MessageLookup {
  constructor(readonly messages: Readonly<Partial<Record<string, Entry>>>) {}

  lookup(key: string): Entry | undefined {
    return Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
  }
}

/**
 * Exactly 1 takes the "one" form and every other count the "other" form, in every language. A
 * language's own plural rule would put counts such as 21 in its "one" category, whose text is a
 * fixed "1 …", and so show a wrong number.
 */
export function choosePlural(forms: PluralEntry, count: number): string {
  if (typeof count !== 'number' || Number.isNaN(count)) {
    throw new TypeError(`A plural message needs a number, got ${String(count)}`);
  }
  return count === 1 ? forms.one : forms.other(count);
}

/** Applies an entry to the accessor's arguments (none for a plain text). */
export function applyEntry(entry: Entry, args: readonly unknown[]): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'function') return (entry as (...a: unknown[]) => string)(...args);
  return choosePlural(entry, args[0] as number);
}

// ---------------------------------------------------------------------------------------------
// Locale names

/** The canonical form of a name: sk-sk and sk_sk give sk_SK, short names stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const cut = separatorIndex(name);
  if (cut === -1) return name;
  const language = name.substring(0, cut);
  let region = name.substring(cut + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** The language part of a name, in lower case. */
export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const cut = separatorIndex(name);
  if (cut === -1) return name.length < 4 ? name.toLowerCase() : name;
  return name.substring(0, cut).toLowerCase();
}

function separatorIndex(name: string): number {
  if (name.length < 3) return -1;
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name.length < 4) return -1;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/**
 * Tries the name, its canonical form, its language alone and finally "fallback"; the first that
 * passes the test wins, otherwise the failure answer is used.
 */
export function verifiedLocale<T>(
  name: string,
  test: (candidate: string) => boolean,
  onFailure: (name: string) => T,
): string | T {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (test(candidate)) return candidate;
  }
  return onFailure(name);
}

// ---------------------------------------------------------------------------------------------
// The default locale name that lookups, plurals and the date formats follow

let defaultLocaleName: string | undefined;

export function getDefaultLocale(): string {
  return (defaultLocaleName ??= 'en_US');
}

export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

// ---------------------------------------------------------------------------------------------
// Registry

type CatalogueBuild = () => Readonly<Partial<Record<string, Entry>>>;

const importers: Readonly<Record<string, () => Promise<{ messages: CatalogueBuild }>>> = {
  en: () => import('./messages_en') as Promise<{ messages: CatalogueBuild }>,
  hu: () => import('./messages_hu') as Promise<{ messages: CatalogueBuild }>,
  sk: () => import('./messages_sk') as Promise<{ messages: CatalogueBuild }>,
  uk: () => import('./messages_uk') as Promise<{ messages: CatalogueBuild }>,
};

// The builders of the catalogues downloaded so far, and the downloads under way.
const builds = new Map<string, CatalogueBuild>();
const downloads = new Map<string, Promise<void>>();

/** Downloads a language's catalogue once; a failed download (offline) is tried again by the next call. */
function loadLibrary(code: string): Promise<void> {
  if (builds.has(code)) return Promise.resolve();
  let download = downloads.get(code);
  if (download === undefined) {
    download = importers[code]()
      .then((module) => {
        builds.set(code, module.messages);
      })
      .finally(() => downloads.delete(code));
    downloads.set(code, download);
  }
  return download;
}

/** How many keys the English catalogue, the one list of keys, holds (a catalogue test keeps it true). */
export const CATALOGUE_KEY_COUNT = 1073;

/**
 * Whether a downloaded catalogue holds every key. Such a language loads alone: the English catalogue is
 * downloaded only for a language that lacks keys, whose gaps its texts fill.
 */
export function isCompleteCatalogue(code: string): boolean {
  const entries = catalogueEntries(code);
  return entries !== undefined && Object.keys(entries).length >= CATALOGUE_KEY_COUNT;
}

/** The catalogue ("en", "hu", "sk" or "uk") that a locale name loads, or none. */
export function catalogueCodeFor(localeName: string): string | undefined {
  return verifiedLocale(
    localeName,
    (candidate) => deferredLibraries.has(candidate),
    () => undefined,
  );
}

/** The only language codes that can be registered, each with the loader of its catalogue. */
export const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map(
  ['en', 'hu', 'sk', 'uk'].map((code) => [code, () => loadLibrary(code)] as const),
);

/** The entries of a downloaded catalogue ("en", "hu", "sk" or "uk"); none before its download. */
export function catalogueEntries(code: string): Readonly<Partial<Record<string, Entry>>> | undefined {
  return builds.get(code)?.();
}

const catalogues = new Map<string, MessageLookup>();

function catalogueOf(code: string, build: () => Readonly<Partial<Record<string, Entry>>>): MessageLookup {
  let catalogue = catalogues.get(code);
  if (catalogue === undefined) {
    catalogue = new MessageLookup(build());
    catalogues.set(code, catalogue);
  }
  return catalogue;
}

/** The catalogue of exactly "en", "hu", "sk" or "uk" once downloaded; none for any other name. */
export function findExact(name: string): MessageLookup | undefined {
  if (!deferredLibraries.has(name)) return undefined;
  const build = builds.get(name);
  return build === undefined ? undefined : catalogueOf(name, build);
}

export function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== undefined;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const actual = verifiedLocale(name, messagesExistFor, () => undefined);
  return actual === undefined ? undefined : findExact(actual);
}

/** The composite lookup: registered catalogues by locale name, and the last name asked with its answer. */
interface CompositeLookup {
  readonly registered: Map<string, MessageLookup>;
  cachedName: string | undefined;
  cachedCatalogue: MessageLookup | undefined;
}

// Undefined until the first registration: every lookup then answers with the accessor's English text.
let lookupLayer: CompositeLookup | undefined;

/** Registers the catalogue that fits the name, when downloaded; false when no language fits. Synchronous. */
export function initializeMessagesNow(localeName: string): boolean {
  const actual = verifiedLocale(
    localeName,
    (candidate) => deferredLibraries.has(candidate),
    () => undefined,
  );
  if (actual === undefined) return false;
  lookupLayer ??= { registered: new Map(), cachedName: undefined, cachedCatalogue: undefined };
  if (!lookupLayer.registered.has(actual)) {
    const canonical = canonicalizedLocale(actual);
    const catalogue = findGeneratedMessagesFor(canonical);
    if (catalogue !== undefined) {
      lookupLayer.registered.set(actual, catalogue);
      lookupLayer.registered.set(canonical, catalogue);
      // A new registration can change what the remembered name resolves to.
      lookupLayer.cachedName = undefined;
    }
  }
  return true;
}

/** Downloads and registers the catalogue that fits the name; false when no language fits. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const actual = catalogueCodeFor(localeName);
  if (actual === undefined) return false;
  await deferredLibraries.get(actual)!();
  return initializeMessagesNow(localeName);
}

/** The catalogue in force for the default locale name, or none. */
export function currentCatalogue(): MessageLookup | undefined {
  const layer = lookupLayer;
  if (layer === undefined) return undefined;
  const name = getDefaultLocale();
  if (layer.cachedName !== name) {
    const actual = verifiedLocale(
      name,
      (candidate) => layer.registered.has(candidate),
      (asked) => asked,
    );
    layer.cachedName = name;
    layer.cachedCatalogue = layer.registered.get(actual);
  }
  return layer.cachedCatalogue;
}

/** The names under which catalogues are registered, for diagnostics and tests. */
export function registeredLocaleNames(): string[] {
  return lookupLayer === undefined ? [] : [...lookupLayer.registered.keys()];
}
