// Catalogue registry and message lookup: which languages exist, how a locale name finds its
// catalogue, and how an accessor's key is resolved in the language in force.
//
// Each language's catalogue is a chunk of its own, downloaded when the language is first loaded, so the
// app's first download carries none of them. A start without a stored session first takes only the start
// part of its language: the texts that the code of start-up reads (scripts/start_texts.ts).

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

/** A catalogue's module: its texts, and for a start part how many keys a complete one holds. */
interface CatalogueModule {
  readonly messages: CatalogueBuild;
  readonly startKeyCount?: number;
}

/**
 * Which texts of a catalogue a load brings: those that start-up code reads (the start part, made by the
 * build), or every one (the whole catalogue, which holds the start part's texts too).
 */
export type CataloguePart = 'start' | 'whole';

const importers: Readonly<Record<CataloguePart, Readonly<Record<string, () => Promise<CatalogueModule>>>>> = {
  whole: {
    en: () => import('./messages_en') as Promise<CatalogueModule>,
    hu: () => import('./messages_hu') as Promise<CatalogueModule>,
    sk: () => import('./messages_sk') as Promise<CatalogueModule>,
    uk: () => import('./messages_uk') as Promise<CatalogueModule>,
  },
  start: {
    en: () => import('./messages_en?start') as Promise<CatalogueModule>,
    hu: () => import('./messages_hu?start') as Promise<CatalogueModule>,
    sk: () => import('./messages_sk?start') as Promise<CatalogueModule>,
    uk: () => import('./messages_uk?start') as Promise<CatalogueModule>,
  },
};

// The catalogue modules downloaded so far, by part, and the downloads under way.
const builds: Readonly<Record<CataloguePart, Map<string, CatalogueModule>>> = {
  start: new Map(),
  whole: new Map(),
};
const downloads = new Map<string, Promise<void>>();

/** Downloads a part of a language's catalogue once; a failed download (offline) is tried again by the next call. */
function loadLibrary(code: string, part: CataloguePart): Promise<void> {
  if (builds[part].has(code)) return Promise.resolve();
  const name = `${part}:${code}`;
  let download = downloads.get(name);
  if (download === undefined) {
    download = importers[part][code]()
      .then((module) => {
        builds[part].set(code, module);
      })
      .finally(() => downloads.delete(name));
    downloads.set(name, download);
  }
  return download;
}

/** Downloads a part of a language's catalogue ("en", "hu", "sk" or "uk"); the whole one serves for either. */
export function loadCatalogue(code: string, part: CataloguePart): Promise<void> {
  return part === 'start' && builds.whole.has(code) ? Promise.resolve() : loadLibrary(code, part);
}

/** The downloaded module that serves a language: its whole catalogue once there, else its start part. */
function downloaded(code: string): CatalogueModule | undefined {
  return builds.whole.get(code) ?? builds.start.get(code);
}

/** How many keys the English catalogue, the one list of keys, holds (a catalogue test keeps it true). */
export const CATALOGUE_KEY_COUNT = 1073;

/**
 * Whether a downloaded catalogue holds every key of its part. Such a language loads alone: the English
 * catalogue is downloaded only for a language that lacks keys, whose gaps its texts fill.
 */
export function isCompleteCatalogue(code: string): boolean {
  const module = downloaded(code);
  if (module === undefined) return false;
  const count = Object.keys(module.messages()).length;
  return count >= (builds.whole.has(code) ? CATALOGUE_KEY_COUNT : (module.startKeyCount ?? Infinity));
}

/** The catalogue ("en", "hu", "sk" or "uk") that a locale name loads, or none. */
export function catalogueCodeFor(localeName: string): string | undefined {
  return verifiedLocale(
    localeName,
    (candidate) => deferredLibraries.has(candidate),
    () => undefined,
  );
}

/** The only language codes that can be registered, each with the loader of its whole catalogue. */
export const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map(
  ['en', 'hu', 'sk', 'uk'].map((code) => [code, () => loadCatalogue(code, 'whole')] as const),
);

/** The entries of a downloaded catalogue ("en", "hu", "sk" or "uk"), or of its start part; none before. */
export function catalogueEntries(code: string): Readonly<Partial<Record<string, Entry>>> | undefined {
  return downloaded(code)?.messages();
}

const catalogues = new WeakMap<CatalogueBuild, MessageLookup>();

function catalogueOf(build: CatalogueBuild): MessageLookup {
  let catalogue = catalogues.get(build);
  if (catalogue === undefined) {
    catalogue = new MessageLookup(build());
    catalogues.set(build, catalogue);
  }
  return catalogue;
}

/** The catalogue of exactly "en", "hu", "sk" or "uk" once downloaded (its start part until the whole is); none for any other name. */
export function findExact(name: string): MessageLookup | undefined {
  if (!deferredLibraries.has(name)) return undefined;
  const module = downloaded(name);
  return module === undefined ? undefined : catalogueOf(module.messages);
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
  const canonical = canonicalizedLocale(actual);
  const catalogue = findGeneratedMessagesFor(canonical);
  // Registered again when the whole catalogue has followed its start part.
  if (catalogue !== undefined && lookupLayer.registered.get(actual) !== catalogue) {
    lookupLayer.registered.set(actual, catalogue);
    lookupLayer.registered.set(canonical, catalogue);
    // A new registration can change what the remembered name resolves to.
    lookupLayer.cachedName = undefined;
  }
  return true;
}

/** Downloads (the part of) the catalogue that fits the name and registers it; false when no language fits. */
export async function initializeMessages(
  localeName: string,
  part: CataloguePart = 'whole',
): Promise<boolean> {
  const actual = catalogueCodeFor(localeName);
  if (actual === undefined) return false;
  await loadCatalogue(actual, part);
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
