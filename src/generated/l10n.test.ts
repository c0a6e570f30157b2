/*
 * Runs the localisation modules together: locale names, catalogue downloads, registration, plural
 * choice and the texts that accessors return. A module graph built anew before every test is held
 * in the shared variable l, so tests reach the code through l instead of static imports. The usual
 * path is a load through S, then a read of S.current, with the registry asked what was downloaded
 * or registered on the way. Order matters: the switch to start-up texts comes before the first
 * load, and a mocked catalogue must be in place before the import that should meet it. Texts are
 * compared exactly, so a changed wording or space in a catalogue fails here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every test starts from a fresh process state: nothing registered, no current S, no default locale.
async function fresh() {
  // The reset must come before the imports: it empties the module cache, so they evaluate the
  // modules again with new maps and variables. Registered module mocks survive it, which the tests
  // with a partial catalogue rely on.
  vi.resetModules();
  const l10n = await import('./l10n');
  const registry = await import('./intl/messages_all');
  const localeSource = await import('./locale_source');
  const { OperatorContacts } = await import('./operator_contacts');
  const { BrenixUtils } = await import('#/utils/brenix_utils');
  // Spreading a module namespace copies the export values as they are now. Later changes are
  // therefore seen through functions and through S, not through a copied plain value.
  return { ...l10n, registry, localeSource, contacts: OperatorContacts, BrenixUtils };
}

/**
 * Derived from the return value, so whatever fresh() adds is typed in the tests without a second
 * list to maintain.
 */
type L10n = Awaited<ReturnType<typeof fresh>>;
let l: L10n;

beforeEach(async () => {
  // Replaces the whole graph. An object kept from an earlier graph, such as an S, would no longer
  // belong to the registry that the test reads.
  l = await fresh();
});

describe('before the first load', () => {
  it('has no current accessor; accessors give their English texts where no catalogue applies', async () => {
    // Wrapped in a function because reading the getter is what throws; read directly, it would end
    // the test before expect could catch anything.
    expect(() => l.S.current).toThrow();
    expect(l.defaultLocaleName()).toBe('en_US');
    // The accessors come with the English catalogue, downloaded by the first load.
    await l.S.load('de');
    // An accessor object made by hand, not the one the load returned. No catalogue is registered
    // for "de", so both reads below get the English texts, the second with its argument inserted.
    const s = new l.S();
    expect(s.paid).toBe('Paid');
    expect(s.remove_account_title('jan')).toBe('DO YOU WANT TO REMOVE ACCOUNT jan?');
  });
});

describe('S.load', () => {
  // The rows cover both input forms, a locale object and a tag string. An empty country must leave
  // no trailing underscore. The last row needs more than canonicalizedLocale, which replaces only
  // the first separator and would turn zh-Hant-TW into zh_Hant-TW.
  it.each([
    ['sk with country SK', { languageCode: 'sk', countryCode: 'SK' }, 'sk_SK'],
    ['a browser tag', 'sk-SK', 'sk_SK'],
    ['sk without country', { languageCode: 'sk' }, 'sk'],
    ['a present but empty country', { languageCode: 'en', countryCode: '' }, 'en'],
    ['a script and a country', 'zh-Hant-TW', 'zh_Hant_TW'],
  ])('names the locale for %s', async (_case, locale, name) => {
    await l.S.load(locale);
    // The current name, the default name and the formatting name must move together; if one lagged
    // behind, texts and dates could follow different languages.
    expect(l.currentLocaleName()).toBe(name);
    expect(l.defaultLocaleName()).toBe(name);
    expect(l.localeSource.formattingLocaleName()).toBe(name);
  });

  it('registers Slovak under "sk" and reaches it from sk_SK, with the current S set when it completes', async () => {
    const result = l.S.load('sk-SK');
    // The await is evaluated before the argument of toBe, so S.current is read only once the load
    // has completed; read earlier, it would throw.
    expect(await result).toBe(l.S.current);
    expect(l.S.current.paid).toBe('Uhradené');
    // For sk_SK, verifiedLocale tries sk_SK twice (as given and in canonical form) and then the
    // language alone, which fits. The canonical form of "sk" is "sk" too, so both registrations
    // land on one key.
    expect(l.registry.registeredLocaleNames()).toEqual(['sk']);
    expect(l.S.current.title).toBe('Tarvelo');
  });

  it('follows the latest load and registers each language once', async () => {
    await l.S.load('en');
    expect(l.S.current.paid).toBe('Paid');
    await l.S.load('sk');
    expect(l.S.current.paid).toBe('Uhradené');
    // Going back to a language already loaded tests the remembered name in the composite lookup:
    // currentCatalogue must notice that the default name has changed and resolve again, or the
    // previous language's texts would stay.
    await l.S.load('en');
    await l.S.load('sk');
    expect(l.S.current.unpaid).toBe('Neuhradené');
    // The names come in the order of first registration. Loading again finds the same
    // MessageLookup object, so nothing is registered anew.
    expect(l.registry.registeredLocaleNames()).toEqual(['en', 'sk']);
  });

  it('falls back to English for a language without a catalogue', async () => {
    expect(await l.registry.initializeMessages('de')).toBe(false);
    const s = await l.S.load('de-DE');
    // The locale keeps the name that was asked for, although its texts are English.
    expect(l.currentLocaleName()).toBe('de_DE');
    expect(s).toBe(l.S.current);
    expect(s.paid).toBe('Paid');
    expect(s.prem_sms_services(1)).toBe('1 premium SMS');
    // Still empty: initializeMessagesNow returns false before it creates the lookup layer, so the
    // English texts come from the accessors and not from a registered catalogue.
    expect(l.registry.registeredLocaleNames()).toEqual([]);
  });

  it('registers English for en-gb through its language', async () => {
    // The candidates are en-gb, en_GB and then en, the first that is a known code. This calls the
    // registry directly, so no S is involved.
    expect(await l.registry.initializeMessages('en-gb')).toBe(true);
    expect(l.registry.registeredLocaleNames()).toEqual(['en']);
  });

  it('gives the English text for a key that the catalogue in force lacks', async () => {
    // Every shipped catalogue is complete, so a partial one stands in for a catalogue still being written.
    vi.doMock('./intl/messages_hu', () => ({ messages: () => ({ about: 'Az alkalmazás névjegye' }) }));
    // The graph is built again after the mock is set, so that the Hungarian import in it meets the
    // one-key catalogue.
    try {
      l = await fresh();
      await l.S.load('hu');
      expect(l.S.current.about).toBe('Az alkalmazás névjegye');
      // The mocked catalogue has no such key, so its lookup gives undefined and the English text
      // takes over, key by key: the text above stays Hungarian.
      expect(l.S.current.paid).toBe('Paid');
      expect(l.S.current.remain_limit('3', '50')).toBe('remaining 3 of €50');
    } finally {
      // Needed even when an expectation fails: the mock outlives the module reset and would give
      // later Hungarian tests a catalogue of one key.
      vi.doUnmock('./intl/messages_hu');
    }
  });

  it('tells every subscriber about a load until it unsubscribes', async () => {
    const seen: string[] = [];
    // The callback reads a text at the moment it is told, so the new catalogue must already be in
    // force when subscribers are called.
    const unsubscribe = l.subscribeLocale((s, name) => seen.push(`${name}:${s.paid}`));
    await l.changeLanguage('sk');
    unsubscribe();
    await l.changeLanguage('en');
    expect(seen).toEqual(['sk:Uhradené']);
  });
});

describe('what a load downloads', () => {
  const catalogueCodes = ['en', 'hu', 'sk', 'uk'];
  // The result follows the order of catalogueCodes, not that of the downloads. A start part counts
  // as downloaded here as well.
  const downloaded = () => catalogueCodes.filter((code) => l.registry.catalogueEntries(code) !== undefined);

  // The first three languages must arrive without English, which holds only while their catalogues
  // have all the keys. "de" fits no code and takes English for its texts and month names alike.
  it.each([
    ['Slovak', 'sk-SK', ['sk'], 'Uhradené', 'Marec'],
    ['Ukrainian', 'uk', ['uk'], 'Оплачено', 'Березень'],
    ['Hungarian', 'hu', ['hu'], 'Kifizetve', 'Március'],
    ['a language without a catalogue', 'de', ['en'], 'Paid', 'March'],
  ])(
    '%s: only the catalogues it needs and its own month names',
    async (_name, locale, catalogues, paid, march) => {
      const s = await l.S.load(locale);
      expect(downloaded()).toEqual(catalogues);
      expect(s.paid).toBe(paid);
      // The month names wait for the first page that may format dates.
      expect(l.BrenixUtils.getMonthName(3)).toBe('March');
      // After this wait the month names follow the language; the check before it proves that the
      // load alone does not bring them.
      await l.localeSource.formattingLocaleReady();
      expect(l.BrenixUtils.getMonthName(3)).toBe(march);
    },
  );

  it('brings the month names along once a page may format dates, so a language change never shows others', async () => {
    await l.S.load('sk');
    await l.localeSource.formattingLocaleReady();
    expect(l.BrenixUtils.getMonthName(3)).toBe('Marec');
    // formattingLocaleReady is deliberately not called again: having been asked for once, the
    // month names must come as part of the load itself.
    await l.S.load('hu');
    expect(l.BrenixUtils.getMonthName(3)).toBe('Március');
  });

  it('brings English in when a catalogue that lacks keys follows a complete one', async () => {
    vi.doMock('./intl/messages_hu', () => ({ messages: () => ({ about: 'Az alkalmazás névjegye' }) }));
    try {
      l = await fresh();
      await l.S.load('sk');
      // Slovak alone at first, as a complete catalogue needs no English. The mocked Hungarian one
      // has 1 key against the 1073 required, so the next load must bring English in beside it.
      expect(downloaded()).toEqual(['sk']);
      await l.S.load('hu');
      expect(downloaded()).toEqual(['en', 'hu', 'sk']);
      expect(l.S.current.about).toBe('Az alkalmazás névjegye');
      expect(l.S.current.remain_limit('3', '50')).toBe('remaining 3 of €50');
    } finally {
      vi.doUnmock('./intl/messages_hu');
    }
  });

  // The constant decides whether English is downloaded as well. Were a key added to English
  // without raising it, a catalogue lacking just that key would still count as complete, and its
  // gap would have no English text to fall back on.
  it('counts a catalogue complete by the number of English keys', async () => {
    await l.registry.deferredLibraries.get('en')!();
    expect(Object.keys(l.registry.catalogueEntries('en')!)).toHaveLength(l.registry.CATALOGUE_KEY_COUNT);
  });
});

describe('a start with the start-up texts', () => {
  const catalogueCodes = ['en', 'hu', 'sk', 'uk'];
  // Tells the two parts apart by size alone: fewer than 1073 keys is named "start". That works for
  // complete catalogues, and the number must stay equal to CATALOGUE_KEY_COUNT.
  const keyCounts = () =>
    catalogueCodes
      .filter((code) => l.registry.catalogueEntries(code) !== undefined)
      .map((code) => [
        code,
        Object.keys(l.registry.catalogueEntries(code)!).length < 1073 ? 'start' : 'whole',
      ]);
  // Reads an accessor by its key's name. The cast admits undefined, which the accessor's own type
  // excludes but which appears while only the start part is there.
  const text = (key: string) => (l.S.current as unknown as Record<string, unknown>)[key];

  it('loads the start part alone, and every text once asked, the texts in force unchanged', async () => {
    // Must precede the first load, which otherwise takes the whole catalogue.
    l.startWithStartTexts();
    await l.S.load('sk-SK');
    expect(keyCounts()).toEqual([['sk', 'start']]);
    expect([text('login'), text('remember_login'), text('paid')]).toEqual([
      'Prihlásiť sa',
      'Zapamätať prihlásenie',
      undefined,
    ]);
    const s = l.S.current;
    await l.loadEveryText();
    expect(keyCounts()).toEqual([['sk', 'whole']]);
    // The same S object now reads more texts. The whole catalogue is a different MessageLookup
    // from the start part, so it replaces it under "sk" and clears the remembered name.
    expect(l.S.current).toBe(s);
    expect([text('login'), text('paid'), l.S.current.remain_limit('3', '50')]).toEqual([
      'Prihlásiť sa',
      'Uhradené',
      'ostáva 3 z 50 €',
    ]);
  });

  it('brings the start part of a language chosen before every text was asked for, and whole ones after', async () => {
    l.startWithStartTexts();
    await l.S.load('sk');
    await l.S.load('hu');
    expect(keyCounts()).toEqual([
      ['hu', 'start'],
      ['sk', 'start'],
    ]);
    expect([text('login'), text('paid')]).toEqual(['Bejelentkezés', undefined]);
    // Only the language in force is completed: Hungarian becomes whole while Slovak, chosen
    // earlier, keeps its start part. From now on a load takes the whole catalogue directly, as
    // Ukrainian shows.
    await l.loadEveryText();
    await l.S.load('uk');
    expect(keyCounts()).toEqual([
      ['hu', 'whole'],
      ['sk', 'start'],
      ['uk', 'whole'],
    ]);
    expect([text('login'), text('paid')]).toEqual(['Увійти', 'Оплачено']);
  });

  it('takes the English start part for a language without a catalogue', async () => {
    l.startWithStartTexts();
    await l.S.load('de');
    expect(keyCounts()).toEqual([['en', 'start']]);
    expect([text('login'), text('paid')]).toEqual(['Log in', undefined]);
    await l.loadEveryText();
    // The English catalogue is completed in the same way, although the language in force is "de".
    expect([text('login'), text('paid')]).toEqual(['Log in', 'Paid']);
  });

  it('asks again for every text after a failed download', async () => {
    l.startWithStartTexts();
    await l.S.load('sk');
    // The graph is kept here, since the start part loaded above must stay in force. The mock
    // affects the next import of the whole catalogue, which then throws as a failed download
    // would.
    vi.doMock('./intl/messages_sk', () => {
      throw new Error('offline');
    });
    await expect(l.loadEveryText()).rejects.toThrow();
    // The failure changes nothing that was there: the start part still answers, and this key is
    // not in it.
    expect(text('paid')).toBeUndefined();
    vi.doUnmock('./intl/messages_sk');
    // The retry can succeed because loadLibrary records a module only on success and drops the
    // pending download once it settles, so this call starts a new one.
    await l.loadEveryText();
    expect(text('paid')).toBe('Uhradené');
  });

  it('has nothing to wait for when start-up did not ask for its texts first', async () => {
    // Resolves although nothing has been loaded yet, and leaves the later load to take the whole
    // catalogue as usual.
    await l.loadEveryText();
    await l.S.load('sk');
    expect(keyCounts()).toEqual([['sk', 'whole']]);
  });
});

describe('catalogue lookup', () => {
  it('compares keys exactly and never answers with inherited members', async () => {
    // Undefined before the download even though "sk" is a known code: findExact answers only from
    // modules already there.
    expect(l.registry.findExact('sk')).toBeUndefined();
    expect(await l.registry.initializeMessages('sk')).toBe(true);
    const catalogue = l.registry.findExact('sk');
    expect(catalogue?.lookup('paid')).toBe('Uhradené');
    expect(catalogue?.lookup('Paid')).toBeUndefined();
    // Every object inherits toString and __proto__; without the own-property check in lookup they
    // would be taken for catalogue entries.
    expect(catalogue?.lookup('toString')).toBeUndefined();
    expect(catalogue?.lookup('__proto__')).toBeUndefined();
    expect(l.registry.findExact('SK')).toBeUndefined();
    // messagesExistFor takes the name exactly as given, while findGeneratedMessagesFor below works
    // down to the language. It returns the very same object because a MessageLookup is kept for
    // each catalogue build.
    expect(l.registry.messagesExistFor('sk_SK')).toBe(false);
    expect(l.registry.findGeneratedMessagesFor('sk_SK')).toBe(catalogue);
  });

  // Only a region of up to three characters is put in upper case, so "sk" becomes "SK" but the
  // script "Hant" keeps its form. "C" is a special case, and names shorter than five characters
  // are returned untouched.
  it.each([
    ['sk-sk', 'sk_SK'],
    ['sk_SK', 'sk_SK'],
    ['zh-Hant', 'zh_Hant'],
    ['sr_Latn', 'sr_Latn'],
    ['C', 'en_ISO'],
    ['sk', 'sk'],
  ])('puts %s in canonical form %s', (name, canonical) => {
    expect(l.registry.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('locales and the delegate', () => {
  it('replaces deprecated codes by their current ones', async () => {
    expect(l.makeLocale('iw', 'IL')).toEqual({ languageCode: 'he', countryCode: 'IL' });
    expect(l.localeFromTag('in-ID')).toEqual({ languageCode: 'id', countryCode: 'ID' });
    // The deprecated code is replaced before the check, and its successor has no catalogue.
    expect(l.appLocalizationDelegate.isSupported({ languageCode: 'iw' })).toBe(false);
    await l.S.load({ languageCode: 'iw' });
    expect(l.currentLocaleName()).toBe('he');
  });

  // The language alone decides: Slovak with the country CZ is supported, while Czech is not. A
  // script does not matter either.
  it.each([
    [{ languageCode: 'sk', countryCode: 'CZ' }, true],
    [{ languageCode: 'uk', countryCode: 'UA' }, true],
    [{ languageCode: 'hu' }, true],
    [{ languageCode: 'en', scriptCode: 'Latn' }, true],
    [{ languageCode: 'cs' }, false],
    [{ languageCode: 'de' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(l.appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S.load and never asks for a reload', async () => {
    const s = await l.appLocalizationDelegate.load({ languageCode: 'sk', countryCode: 'SK' });
    expect(s).toBe(l.S.current);
    // Compared with another instance on purpose: a different delegate object must not cause a
    // reload.
    expect(l.appLocalizationDelegate.shouldReload(new l.AppLocalizationDelegate())).toBe(false);
    expect(l.appLocalizationDelegate.supportedLocales.map((x) => x.languageCode)).toEqual([
      'en',
      'hu',
      'sk',
      'uk',
    ]);
  });

  // The first preferred language with a catalogue wins, so sk-SK is chosen ahead of the later
  // "en". With no match or an empty list the answer is English.
  it.each([
    [['de-DE', 'sk-SK', 'en'], 'sk'],
    [['uk-UA'], 'uk'],
    [['de-DE'], 'en'],
    [[], 'en'],
  ])('chooses the system language from %o', (preferred, language) => {
    expect(l.systemLocale(preferred).languageCode).toBe(language);
  });
});

describe('plurals', () => {
  // The counts probe both sides of the rule: 0, 21 and 1.5 all take the "other" form, as only
  // exactly 1 takes "one". The number is inserted in its plain text form, so 1.5 keeps its point
  // in Slovak too.
  it.each([
    ['en', 0, '0 premium SMS'],
    ['en', 1, '1 premium SMS'],
    ['en', 2, '2 premium SMS'],
    ['en', 5, '5 premium SMS'],
    ['en', 21, '21 premium SMS'],
    ['sk', 0, '0 prémiových SMS'],
    ['sk', 1, '1 prémiovú SMS'],
    ['sk', 2, '2 prémiových SMS'],
    ['sk', 5, '5 prémiových SMS'],
    ['sk', 21, '21 prémiových SMS'],
    ['sk', 1.5, '1.5 prémiových SMS'],
    ['hu', 0, '0 prémium SMS'],
    ['hu', 1, '1 prémiovú SMS'],
    ['hu', 2, '2 prémium SMS'],
    ['hu', 5, '5 prémium SMS'],
    ['hu', 21, '21 prémium SMS'],
    ['uk', 0, '0 преміальні SMS-послуги'],
    ['uk', 1, '1 преміальні SMS-послуги'],
    ['uk', 2, '2 преміальні SMS-послуги'],
    ['uk', 5, '5 преміальні SMS-послуги'],
    ['uk', 21, '21 преміальні SMS-послуги'],
  ])('%s: prem_sms_services(%d) is %j', async (language, count, text) => {
    await l.S.load(language);
    expect(l.S.current.prem_sms_services(count)).toBe(text);
  });

  it('takes the "one" form for exactly 1 only, whatever the language in force', async () => {
    // A Ukrainian-style rule would call 21 and 31 "one"; the fixed text "1 …" would then show a wrong count.
    const forms = { one: 'через 1 день', other: (n: number) => `через ${n} днів` };
    // choosePlural is given no language, so the results must be the same after each load; a rule
    // that read the default locale would show up here.
    for (const language of ['en', 'hu', 'sk', 'uk']) {
      await l.S.load(language);
      expect([0, 1, 2, 5, 21, 31].map((n) => l.registry.choosePlural(forms, n))).toEqual([
        'через 0 днів',
        'через 1 день',
        'через 2 днів',
        'через 5 днів',
        'через 21 днів',
        'через 31 днів',
      ]);
    }
    // NaN has the type number and would pass a type check alone. It needs its own test, or it
    // would reach the "other" form and be shown in the text.
    expect(() => l.registry.choosePlural(forms, Number('x'))).toThrow(TypeError);
  });

  it('applies the Slovak remain_days plural of the catalogue', async () => {
    const { messages } = await import('./intl/messages_sk');
    const entry = messages().remain_days;
    // The entry is taken straight from the catalogue module, with no load or registration.
    // applyEntry uses the first argument as the count: 1 gives the fixed text, 7 goes through the
    // join.
    expect(l.registry.applyEntry(entry, [1])).toBe('o 1 deň');
    expect(l.registry.applyEntry(entry, [7])).toBe('o 7 dní');
    // A separate key for the counts 2 to 4, called directly as a function: the plural entry itself
    // knows only "one" and "other", so the caller has to pick this form.
    expect(messages().remain_days_two_to_four(3)).toBe('o 3 dni');
  });
});

describe('parameterised texts', () => {
  type Case = [string, (s: L10n['S']['current']) => string, string, string];
  // A case holds its key, a reader and the expected English and Slovak texts. Arguments go in as
  // passed, so "12,50" keeps its comma and an empty text leaves " GB". Spaces and line breaks at
  // the edges are part of the expected text.
  const cases: Case[] = [
    [
      'remove_account_title',
      (s) => s.remove_account_title('jan@x.sk'),
      'DO YOU WANT TO REMOVE ACCOUNT jan@x.sk?',
      'PRAJETE SI VYMAZAŤ PRÍSTUP jan@x.sk? ',
    ],
    [
      'revoke_access_title',
      (s) => s.revoke_access_title('jan@x.sk'),
      'DO YOU WANT TO REVOKE ACCESS FOR jan@x.sk?',
      'PRAJETE SI VYMAZAŤ PRÍSTUP jan@x.sk? ',
    ],
    [
      'long_field',
      (s) => s.long_field(32),
      'The maximum number of characters allowed is 32.',
      'Maximálny povolený počet znakov je 32.',
    ],
    [
      'short_field',
      (s) => s.short_field(3),
      'The minimum number of characters allowed is 3.',
      'Minimálny povolený počet znakov je 3.',
    ],
    [
      'wish_delete_phone_number',
      (s) => s.wish_delete_phone_number('0912 345 678'),
      'Do you want to delete\nphone number\n0912 345 678? ',
      'Prajete si vymazať tel. číslo\n0912 345 678? ',
    ],
    [
      'values_valid_to_date',
      (s) => s.values_valid_to_date('01.02.2024 10:00'),
      'Hodnoty platné k 01.02.2024 10:00',
      'Hodnoty platné k 01.02.2024 10:00',
    ],
    [
      'service_description_change_deactivation',
      (s) => s.service_description_change_deactivation('01.02.2024 00:00', 'KAVENA 300', '02.02.2024 00:00'),
      'The service will be deactivated on 01.02.2024 00:00. KAVENA 300 will be activated on 02.02.2024 00:00.',
      'Služba sa deaktivuje 01.02.2024 00:00. KAVENA 300 sa aktivuje 02.02.2024 00:00.',
    ],
    [
      'service_family_sub_4',
      (s) => s.service_family_sub_4('8', '20'),
      'shared 8 GB in EU for 4 SIM cards for €20/30 days',
      'zdieľané 4GB v EÚ pre 4 SIM karty za 20 EUR na 30 dní',
    ],
    [
      'bolta_description_deactivation_date',
      (s) => s.bolta_description_deactivation_date('D'),
      'The package will be deactivated on D or when less than 100 MB remain.',
      'Balík  sa deaktivuje D alebo pri poklese dát pod 100 MB.',
    ],
    ['euro_amount', (s) => s.euro_amount('12,50'), '€12,50', '12,50 €'],
    ['gb_amount with an empty text', (s) => s.gb_amount(''), ' GB', ' GB'],
    ['desc_orbito_price', (s) => s.desc_orbito_price('1,50'), '€1,50/day.', '1,50 €/1 deň.'],
    [
      'credit_spend',
      (s) => s.credit_spend('január'),
      'Your credit consumption per month\njanuár was',
      'Za mesiac január ste z kreditu minuli',
    ],
    ['every_weekday_wss', (s) => s.every_weekday_wss('Streda'), 'each Streda', 'každú Streda'],
    ['prem_sms_services_two_four', (s) => s.prem_sms_services_two_four(3), '3 premium SMS', '3 prémiové SMS'],
    [
      'threshold_details',
      (s) => s.threshold_details('5', '2'),
      '€5 on decrease below €2',
      '5 € pri poklese pod 2 €',
    ],
  ];

  // Both languages run in one graph, and the reader gets S.current afresh after each load, so this
  // also covers a change of language for texts with arguments.
  it.each(cases)('%s in English and Slovak', async (_key, read, english, slovak) => {
    await l.S.load('en');
    expect(read(l.S.current)).toBe(english);
    await l.S.load('sk');
    expect(read(l.S.current)).toBe(slovak);
  });
});

describe('Hungarian texts', () => {
  // Runs after the file-level hook, so the load goes to the graph made for this test.
  beforeEach(async () => {
    await l.S.load('hu');
  });

  // Arguments reach a text by position, whatever order it shows them in:
  // service_description_change_velta is passed the date first but prints the name first.
  it.each<[string, (s: L10n['S']['current']) => string, string]>([
    ['about_version', (s) => s.about_version('2.3.1'), 'Verzió: 2.3.1'],
    ['euro_amount', (s) => s.euro_amount('5'), '5 €'],
    ['gb_amount', (s) => s.gb_amount('1,5'), '1,5 GB'],
    ['for_quantity', (s) => s.for_quantity('3x'), '3x'],
    ['from_that_in_eu_comma', (s) => s.from_that_in_eu_comma('2'), ', ebből 2 GB az EU-ban'],
    [
      'service_family_sub_4 leaves out the data amount',
      (s) => s.service_family_sub_4('8', '25'),
      '4 GB megosztva az EU-ban 4 SIM-kártya számára 25 EUR/30 nap áron',
    ],
    [
      'service_description_change_velta names the new service before the date',
      (s) => s.service_description_change_velta('1. 3. 2025', 'KAVENA 300'),
      'A szolgáltatás módosul a következőre: KAVENA 300 ekkor: 1. 3. 2025, vagy amikor az adatkeret elfogy.',
    ],
    [
      'service_plus_sub_7 names the tariff twice',
      (s) => s.service_plus_sub_7('KAVENA'),
      'Az új KAVENA díjcsomag automatikus megújítása biztosítja, hogy a(z) KAVENA automatikusan megújuljon 30 naponta, ha elegendő egyenleg van a SIM-kártyáján, vagy ha úgy van beállítva, hogy közvetlenül a bankkártyájáról fizessen.',
    ],
    [
      'remove_account_title',
      (s) => s.remove_account_title('jan@x.sk'),
      'ELTÁVOLÍTANÁ A(Z) jan@x.sk HOZZÁFÉRÉSÉT? ',
    ],
    [
      'revoke_access_title',
      (s) => s.revoke_access_title('jan@x.sk'),
      'ELTÁVOLÍTANÁ A(Z) jan@x.sk HOZZÁFÉRÉSÉT? ',
    ],
    ['values_valid_to_date', (s) => s.values_valid_to_date('1. 3. 2025'), 'Hodnoty platné k 1. 3. 2025'],
    ['new_version_desc', (s) => s.new_version_desc, ''],
    ['contact_phone_number stays Slovak', (s) => s.contact_phone_number, 'KONTAKTNÉ TELEFÓNNE ĆÍSLO'],
    [
      'an order error code the mapping does not list',
      (s) => s.error_unexpected,
      'Váratlan hiba történt. Kérem, próbálja meg később.',
    ],
  ])('%s', (_name, read, text) => {
    expect(read(l.S.current)).toBe(text);
  });

  // These accessors take an argument that the Hungarian text does not show.
  it.each([
    ['updated', (s: L10n['S']['current'], a: string) => s.updated(a)],
    ['service_prolongation', (s: L10n['S']['current'], a: string) => s.service_prolongation(a)],
    ['service_prolongation_addon', (s: L10n['S']['current'], a: string) => s.service_prolongation_addon(a)],
    ['service_prolongation_pausal', (s: L10n['S']['current'], a: string) => s.service_prolongation_pausal(a)],
    ['promo_code_already_included', (s: L10n['S']['current'], a: string) => s.promo_code_already_included(a)],
    ['promo_code_applied', (s: L10n['S']['current'], a: string) => s.promo_code_applied(a)],
  ])('%s gives one text whatever its argument', (_key, read) => {
    const text = read(l.S.current, '1. 3. 2025');
    // Two different arguments must give the same text. Both contain 2025, so the check below also
    // fails if either were inserted.
    expect(read(l.S.current, 'JAR 2025')).toBe(text);
    expect(text).not.toMatch(/2025/);
  });

  it('applies the remain_days plural of the catalogue', async () => {
    const { messages } = await import('./intl/messages_hu');
    const entry = messages().remain_days;
    // Of these counts only 1 reads the fixed text; 0 and 21 go through the join like the rest.
    expect([0, 1, 2, 5, 21].map((n) => l.registry.applyEntry(entry, [n]))).toEqual([
      'o 0 napig',
      'in 1 day',
      'o 2 napig',
      'o 5 napig',
      'o 21 napig',
    ]);
  });

  it('fills the hotline, the web host and the publisher address from the settings', () => {
    // The settings class comes from the same graph as the texts, so the expectations follow a
    // changed number or host without an edit here.
    const c = l.contacts;
    expect(l.S.current.error_transaction_not_verified).toMatch(
      new RegExp(`ügyfélszolgálattal a ${c.hotlineShort}-es telefonszámon\\.$`),
    );
    expect(l.S.current.role_desc_1).toBe(`${c.hotlineNational} `);
    expect(l.S.current.help_number).toBe(c.hotlineNational);
    expect(l.S.current.about_sub_1).toBe(`Lentra, a.s., ${c.legal.address}. Cégjegyzékszám:`);
    expect(l.S.current.consent_description).toContain(
      `](https://${c.webHost}/media/docs/Podmienky_pouzivania_zakaznickeho_portalu_Selvora_20221104.pdf) és`,
    );
  });
});

describe('plain texts', () => {
  // The const assertion keeps the keys as literal types, which lets them index S.current with type
  // checking; as plain strings they would be rejected.
  it.each([
    ['paid', 'Paid', 'Uhradené'],
    ['CARD_PAY', 'Payment card', 'Platobná karta'],
    ['VUB_PAY', 'VÚB payment', 'VÚB platby'],
    ['login_error_empty', 'Please fill in your login information.', 'Vyplňte, prosím, prihlasovacie údaje.'],
    ['new_version_desc', '', ''],
    ['on_decrease', ' if decreased under ', ' pri poklese pod '],
    ['in_menu', ' in the menu ', ' v menu '],
    ['login_error_captcha_2', ' web app or try again later.', ' alebo to skúste neskôr.'],
    ['ukrainian', 'Yкраїнська', 'Yкраїнська'],
  ] as const)('%s', async (key, english, slovak) => {
    await l.S.load('en');
    expect(l.S.current[key]).toBe(english);
    await l.S.load('sk');
    expect(l.S.current[key]).toBe(slovak);
  });

  it('fills the hotline, the web host and the legal identification from the settings', async () => {
    const c = l.contacts;
    await l.S.load('en');
    expect(l.S.current.invoice_payment_fail).toBe(
      `Payment of invoice failed. Try to come back later and if the problem remains, contact Customer hotline at ${c.hotlineInternational}.`,
    );
    // The language decides which form of the number is shown: international in English, national
    // in the Slovak check at the end.
    expect(l.S.current.help_number).toBe(c.hotlineInternational);
    expect(l.S.current.role_desc_1).toBe(`${c.hotlineInternational} `);
    expect(l.S.current.service_url).toBe(`${c.webHost}.`);
    expect(l.S.current.about_sub_1).toContain(`, ID no.: ${c.legal.companyId}, `);
    expect(l.S.current.consent_description).toContain(
      `](https://${c.webHost}/media/docs/Podmienky_pouzivania_zakaznickeho_portalu_Selvora_20221104.pdf)`,
    );
    await l.S.load('sk');
    expect(l.S.current.login_fail).toMatch(
      new RegExp(`kontaktujte Zákaznícku linku na ${c.hotlineShort}\\.$`),
    );
    expect(l.S.current.help_number).toBe(c.hotlineNational);
  });
});
