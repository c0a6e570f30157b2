import { beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_ONLY_KEYS, S } from './l10n';
import { catalogueEntries, deferredLibraries, type Entry, type PluralEntry } from './intl/messages_all';

type Catalogue = Readonly<Record<string, Entry>>;

// Every registered language, with its catalogue as the app downloads it; a language registered later
// joins every check below.
const catalogues: [string, Catalogue][] = [];
for (const [code, load] of deferredLibraries) {
  await load();
  catalogues.push([code, catalogueEntries(code) as Catalogue]);
}
const en = catalogues.find(([code]) => code === 'en')![1];
const sk = catalogues.find(([code]) => code === 'sk')![1];

const isPlural = (entry: Entry): entry is PluralEntry => typeof entry === 'object';
const parameterised = (c: Catalogue) => Object.keys(c).filter((key) => typeof c[key] !== 'string');

// Arguments that cannot occur in any text, so that each one can be found in the result.
const sentinel = (i: number) => `\u0001${i}\u0001`;
const occurrences = (text: string, part: string) => text.split(part).length - 1;

// How often a text uses each argument where its wording does not use every argument once. The Slovak,
// Ukrainian and Hungarian texts state a fixed "4GB" instead of the shared data amount; several Hungarian texts
// name no date or campaign, and one names its tariff twice.
const ARGUMENT_USES: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = {
  sk: { service_family_sub_4: [0, 1] },
  uk: { service_family_sub_4: [0, 1] },
  hu: {
    service_family_sub_4: [0, 1],
    promo_code_already_included: [0],
    promo_code_applied: [0],
    service_prolongation: [0],
    service_prolongation_addon: [0],
    service_prolongation_pausal: [0],
    updated: [0],
    service_plus_sub_7: [2],
  },
};

// Texts that consist of their argument alone in a language.
const ARGUMENT_ONLY: Readonly<Record<string, readonly string[]>> = { hu: ['for_quantity'] };

describe('registered catalogues', () => {
  it('are the four languages, none of them left empty', () => {
    expect(catalogues.map(([code]) => code)).toEqual(['en', 'hu', 'sk', 'uk']);
    expect(catalogues.filter(([, c]) => Object.keys(c).length === 0).map(([code]) => code)).toEqual([]);
  });
});

describe('catalogue parity', () => {
  it('holds 1,073 keys, 944 plain and 129 parameterised, numbered m0 to m128 in key order', () => {
    const keys = Object.keys(en);
    expect(keys).toHaveLength(1073);
    expect(keys.slice(0, 5)).toEqual(['CARD_PAY', 'SLSP_PAY', 'TATRA_PAY', 'VUB_PAY', 'about']);
    const params = parameterised(en);
    expect(params).toHaveLength(129);
    expect(params[0]).toBe('about_version');
    expect(params[48]).toBe('gb_amount');
    expect(params[49]).toBe('bolta_deactivation');
    expect(params[73]).toBe('prem_sms_services');
    expect(params[78]).toBe('remain_days');
    expect(params[128]).toBe('wish_delete_phone_number');
    expect(params.filter((key) => isPlural(en[key]))).toEqual(['prem_sms_services', 'remain_days']);
    const arities = params.filter((key) => !isPlural(en[key])).map((key) => (en[key] as () => string).length);
    expect([1, 2, 3].map((n) => arities.filter((a) => a === n).length)).toEqual([98, 24, 5]);
  });

  it.each(catalogues)(
    '%s has the keys of the English catalogue, in its order, each of the same kind',
    (_language, c) => {
      expect(Object.keys(c)).toEqual(Object.keys(en));
      for (const key of Object.keys(en)) {
        const kind = (entry: Entry) =>
          isPlural(entry) ? 'plural' : typeof entry === 'string' ? 'plain' : entry.length;
        expect([key, kind(c[key])]).toEqual([key, kind(en[key])]);
      }
    },
  );

  it.each(catalogues)(
    '%s uses each argument of every parameterised text once, unless its wording differs',
    (language, c) => {
      for (const key of parameterised(c)) {
        const entry = c[key];
        if (isPlural(entry)) {
          expect(entry.one, key).toMatch(/^\D*1\D*$/);
          expect(occurrences(entry.other(987), '987'), key).toBe(1);
          continue;
        }
        const args = Array.from({ length: entry.length }, (_, i) => sentinel(i));
        const text = (entry as (...a: string[]) => string)(...args);
        const uses = ARGUMENT_USES[language]?.[key] ?? args.map(() => 1);
        expect([key, args.map((arg) => occurrences(text, arg))]).toEqual([key, uses]);
        if (language === 'en') {
          const positions = args.map((arg) => text.indexOf(arg));
          expect([key, positions]).toEqual([key, [...positions].sort((a, b) => a - b)]);
        }
      }
    },
  );

  it.each(catalogues)('%s has no empty text except new_version_desc', (language, c) => {
    const empty = Object.keys(c).filter((key) => {
      if (ARGUMENT_ONLY[language]?.includes(key)) return (c[key] as (a: string) => string)('7') !== '7';
      const entry = c[key];
      if (typeof entry === 'string') return entry.trim() === '';
      if (isPlural(entry)) return entry.one.trim() === '' || entry.other(3).trim() === '3';
      const text = (entry as (...a: string[]) => string)(...Array.from({ length: entry.length }, () => ''));
      return text.trim() === '';
    });
    expect(empty).toEqual(['new_version_desc']);
  });

  // A text written with the wrong quotes, or an argument left unfilled, shows its placeholder to the customer.
  it.each(catalogues)('%s shows no placeholder, "undefined" or "NaN" in any text', (_language, c) => {
    const leftovers = Object.keys(c).filter((key) => {
      const entry = c[key];
      const texts =
        typeof entry === 'string'
          ? [entry]
          : isPlural(entry)
            ? [entry.one, entry.other(3)]
            : [
                (entry as (...a: string[]) => string)(
                  ...Array.from({ length: entry.length }, (_, i) => `a${i}`),
                ),
              ];
      return texts.some((text) => /\$\{|\{\d*\}|%[sd@]|\bundefined\b|\bNaN\b|\[object /.test(text));
    });
    expect(leftovers).toEqual([]);
  });

  // The language's own name begins with the Latin capital Y, in every catalogue.
  it.each(catalogues)('%s names Ukrainian "Yкраїнська"', (_language, c) => {
    expect(c.ukrainian).toBe('Y\u043a\u0440\u0430\u0457\u043d\u0441\u044c\u043a\u0430');
  });

  it('shares the text of exactly 56 plain keys between English and Slovak', () => {
    const shared = Object.keys(en).filter((key) => typeof en[key] === 'string' && en[key] === sk[key]);
    expect(shared).toHaveLength(56);
    expect(shared).toEqual(
      expect.arrayContaining(['access_assign_sub', 'best_seller', 'roaming_data_title', 'service_url']),
    );
  });
});

describe('accessors', () => {
  // They come with the English catalogue; "de" has no catalogue, so every accessor answers on its own.
  beforeAll(async () => {
    await S.load('de');
  });

  it('exist for the 964 read keys and for none of the 109 catalogue-only keys', () => {
    // Every accessor an instance inherits, whichever object of its chain holds it.
    const descriptors: PropertyDescriptorMap = {};
    for (let o = Object.getPrototypeOf(new S()); o !== Object.prototype; o = Object.getPrototypeOf(o)) {
      Object.assign(descriptors, Object.getOwnPropertyDescriptors(o));
    }
    const accessors = Object.keys(descriptors).filter((name) => name !== 'constructor');
    expect(accessors).toHaveLength(964);
    expect(CATALOGUE_ONLY_KEYS).toHaveLength(109);
    expect(CATALOGUE_ONLY_KEYS.filter((key) => typeof en[key] !== 'string')).toHaveLength(22);
    expect(accessors.filter((key) => (CATALOGUE_ONLY_KEYS as readonly string[]).includes(key))).toEqual([]);
    const plain = accessors.filter((key) => descriptors[key].get !== undefined);
    expect([plain.length, accessors.length - plain.length]).toEqual([857, 107]);
  });

  it('give the English catalogue text for every read key where no catalogue applies', () => {
    const s = new S() as unknown as Record<string, unknown>;
    for (const key of Object.keys(en)) {
      if ((CATALOGUE_ONLY_KEYS as readonly string[]).includes(key)) continue;
      const entry = en[key];
      if (typeof entry === 'string') expect([key, s[key]]).toEqual([key, entry]);
    }
  });

  it('give one function per parameterised key for the whole run, and nothing for other names', () => {
    const [first, second] = [new S(), new S()] as unknown as Record<string, unknown>[];
    expect(typeof first.about_version).toBe('function');
    expect(first.about_version).toBe(second.about_version);
    expect((first.about_version as (v: string) => string)('1.2')).toBe('Version 1.2');
    expect(['toString' in first, 'no_such_key' in first, first.no_such_key]).toEqual([
      true,
      false,
      undefined,
    ]);
  });
});
