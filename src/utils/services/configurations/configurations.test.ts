/*
 * Pins the seven product tables to expected content: start instants, base prices, row order,
 * visible flags and chosen row fields. Most tests reach a table by name through TABLES and a
 * single row through rowOf, so their cases are plain data. Spot checks on the newest table come
 * first; then pairs of neighbouring tables show that a derived table differs where expected. The
 * last test calls deriveConfiguration directly with wrong names. The time zone must be set before
 * the table modules load, and a flag changed by a test must be put back.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// The default table starts at local midnight: run in a zone away from UTC so that local and UTC differ.
const savedTimeZone = vi.hoisted(() => {
  // Imports run before ordinary statements, and the default table creates its local start date
  // while its module loads. Only a hoisted block runs early enough to set the zone first; set
  // later, that date would follow the zone of the machine.
  const saved = process.env.TZ;
  process.env.TZ = 'Europe/Bratislava';
  return saved;
});

import { Configuration20220910 } from './configuration_20220910';
import { Configuration20221201 } from './configuration_20221201';
import { Configuration20230301 } from './configuration_20230301';
import { Configuration20230501 } from './configuration_20230501';
import { Configuration20230801 } from './configuration_20230801';
import { Configuration20231130 } from './configuration_20231130';
import { deriveConfiguration, type ConfigurationData } from './configuration_data';
import { DefaultConfiguration } from './default_configuration';
import type { ServiceConfiguration } from '#/utils/services/service_configuration';
import type { ServiceInfo } from '#/utils/services/service_info';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted instead.
  if (savedTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedTimeZone;
});

/**
 * With satisfies the values are checked but the literal keys survive, and TableName is taken from
 * them. A Record annotation would widen the names to string.
 */
const TABLES = {
  // Each entry is a function, so listing a table here does not read its configuration; that
  // happens when a test calls the entry.
  default: () => DefaultConfiguration.configuration,
  '20220910': () => Configuration20220910.configuration,
  '20221201': () => Configuration20221201.configuration,
  '20230301': () => Configuration20230301.configuration,
  '20230501': () => Configuration20230501.configuration,
  '20230801': () => Configuration20230801.configuration,
  '20231130': () => Configuration20231130.configuration,
} satisfies Record<string, () => ServiceConfiguration>;
type TableName = keyof typeof TABLES;
/**
 * Object.keys is typed as string[], hence the cast. Keys that look like integers come first in
 * ascending order, so the dated names precede "default" although it is written first.
 */
const TABLE_NAMES = Object.keys(TABLES) as TableName[];

/** Every row of a table, family rows included, by work name. */
function rowOf(table: ServiceConfiguration, workName: string): ServiceInfo | undefined {
  // The first match wins, and a work name the table lacks gives undefined. The comparison of
  // neighbouring tables relies on that to show that a row is absent.
  const family = table.familyConfiguration;
  return [
    ...table.tariffs,
    ...table.addons,
    table.bolta,
    table.dailyOrbito,
    table.birthdayBolta,
    ...family.familyAddons,
    family.sharedAddon,
  ].find((info) => info.workName === workName);
}

describe('the seven tables', () => {
  // The zone is two hours ahead of UTC in summer and one in winter. Midnight on 1 August 2019 is
  // therefore 22:00 UTC on 31 July, and midnight on 1 December 2022 is 23:00 UTC on 30 November.
  // The newest table is the exception: 21:00 UTC is 22:00 local time, not midnight.
  it.each([
    ['default', '2019-07-31T22:00:00.000Z', 0.01, 37, 'DP10 DP15 DP300'],
    ['20220910', '2022-09-09T22:00:00.000Z', 0.014, 37, 'DP10 DP15 DP300'],
    ['20221201', '2022-11-30T23:00:00.000Z', 0.014, 37, 'DP10 DP15 DP300'],
    ['20230301', '2023-02-28T23:00:00.000Z', 0.014, 37, 'DP10 DP15 DP300'],
    ['20230501', '2023-04-30T23:00:00.000Z', 0.014, 39, 'DP10 DP15 DP16 DP300'],
    ['20230801', '2023-07-31T23:00:00.000Z', 0.014, 39, 'DP10 DP15 DP16 DP300'],
    ['20231130', '2023-11-30T21:00:00.000Z', 0.014, 39, 'DP10 DP15 DP16 DP300'],
  ] as const)('%s starts at %s, %s per MB, %i tariffs, add-ons %s', (name, start, perMB, tariffs, addons) => {
    const table = TABLES[name]();
    expect(table.validFrom.toISOString()).toBe(start);
    expect(table.baseServiceConf.priceForMB).toBe(perMB);
    expect(table.baseServiceConf.priceForMinSMS).toBe(0.05);
    expect(table.tariffs).toHaveLength(tariffs);
    expect(table.addons.map((addon) => addon.workName).join(' ')).toBe(addons);
    expect(table.familyConfiguration.familyAddons.map((addon) => addon.workName)).toEqual([
      'FA1',
      'FA8',
      'FA300',
    ]);
    expect(table.familyConfiguration.extraPositionPrice).toBe(10);
    expect(table.familyConfiguration.extraPositionProductCode).toBe('QLPFF01C');
  });

  it('starts the default table at local midnight and the dated ones at UTC instants', () => {
    const start = DefaultConfiguration.configuration.validFrom;
    // These getters read local time and months count from zero, so 7 is August.
    expect([
      start.getFullYear(),
      start.getMonth(),
      start.getDate(),
      start.getHours(),
      start.getMinutes(),
    ]).toEqual([2019, 7, 1, 0, 0]);
    const dated = Configuration20231130.configuration.validFrom;
    expect([dated.getUTCDate(), dated.getUTCHours()]).toEqual([30, 21]);
  });

  it('keeps the tariff order; without the student rows K100 moves to place 2', () => {
    expect(Configuration20231130.configuration.tariffs.slice(0, 4).map((t) => t.workName)).toEqual([
      'FAMILY01',
      'KSTUDENT',
      'KSTUDENT+',
      'K100',
    ]);
    // Removing rows only filters the list, so the rest keep their relative order: K100 goes from
    // index 3 to index 1 once both student rows are gone.
    expect(Configuration20230301.configuration.tariffs.slice(0, 3).map((t) => t.workName)).toEqual([
      'FAMILY01',
      'K100',
      'K100+',
    ]);
    expect(Configuration20231130.configuration.tariffs.at(-1)?.workName).toBe('PO_KXSP');
  });

  it('offers only the main tariffs and BOLTA', () => {
    for (const name of TABLE_NAMES) {
      const table = TABLES[name]();
      // The expected list depends on this order of joining: BEU comes last because bolta follows
      // the tariffs and add-ons. The family add-ons and the shared add-on are left out of this
      // check.
      const offered = [...table.tariffs, ...table.addons, table.bolta, table.dailyOrbito, table.birthdayBolta]
        .filter((info) => info.visible)
        .map((info) => info.workName);
      // The student rows first appear in the 20230501 table, so the four earlier tables must not
      // offer them.
      const students = ['default', '20220910', '20221201', '20230301'].includes(name)
        ? []
        : ['KSTUDENT', 'KSTUDENT+'];
      // The table name is passed as the failure message, because one test loops over all the
      // tables.
      expect(offered, name).toEqual([
        'FAMILY01',
        ...students,
        ...['K100', 'K100+', 'K300', 'K300+', 'KN', 'KN+', 'KD', 'KHLAS', 'BEU'],
      ]);
    }
  });

  it.each(TABLE_NAMES)('%s: the family tariff and the unlimited family add-on', (name) => {
    const table = TABLES[name]();
    expect(table.family).toMatchObject({
      workName: 'FAMILY01',
      price: '44',
      minutes: '3500',
      roamingData: '4',
    });
    // A missing FA300 row would not throw here: the getter falls back to an empty add-on, whose
    // work name fails the match.
    expect(table.familyConfiguration.familyAddonOrbito).toMatchObject({ workName: 'FA300', homeData: '300' });
  });
});

describe('the newest table', () => {
  const table = Configuration20231130.configuration;

  // A "+" tariff is its plain tariff plus the add-on; a slip in either row shows here.
  it.each([
    ['K100', 'K100+'],
    ['K300', 'K300+'],
    ['KN', 'KN+'],
    ['KSTUDENT', 'KSTUDENT+'],
    ['PO_K100', 'PO_K100+'],
    ['PO_K300', 'PO_K300+'],
    ['PO_KN', 'PO_KN+'],
  ])('%s with its add-on makes %s', (plainName, plusName) => {
    const plain = rowOf(table, plainName)!;
    const plus = rowOf(table, plusName)!;
    // The add-on is found through the plain row's own addonWorkName, so a wrong link fails here as
    // well as a wrong amount.
    const addon = rowOf(table, plain.addonWorkName)!;
    // Amounts are texts with a decimal comma, which Number cannot read, so the comma becomes a
    // point first. Two fixed decimals hide floating-point noise: "1" and "6,45" give "7.45".
    const sum = (a: string, b: string) =>
      (Number(a.replace(',', '.')) + Number(b.replace(',', '.'))).toFixed(2);
    expect(plus.addonWorkName).toBe(plain.addonWorkName);
    expect(Number(plus.homeData)).toBe(Number(plain.homeData) + Number(addon.homeData));
    expect(Number(plus.price)).toBe(Number(plain.price) + Number(addon.price));
    // The plus side gets the same two decimals, so "7,5" and "7,50" count as the same amount.
    expect(Number(plus.roamingData.replace(',', '.')).toFixed(2)).toBe(
      sum(plain.roamingData, addon.roamingData),
    );
  });

  it('holds the single rows as written', () => {
    expect(table.bolta).toMatchObject({
      workName: 'BEU',
      code: 'QLPDB01C',
      title: 'BOLTA s obnovou',
      visible: true,
    });
    expect(table.dailyOrbito).toMatchObject({
      workName: 'DOREU',
      code: 'QLPDC03C',
      price: '1,50',
      homeData: '15',
    });
    expect(table.birthdayBolta).toMatchObject({
      workName: 'BEU%23benefit',
      code: 'JUBILO_TOPUP',
      title: '8JUBILKA',
    });
    expect(table.familyConfiguration.familyAddon8G).toMatchObject({
      code: 'QLPFD01C',
      minutes: '',
      roamingData: '4,3',
      topupAddonProductCode: 'QLCFD01C',
      addonWorkName: '',
      discountedPrice: undefined,
    });
    expect(table.familyConfiguration.sharedAddon).toMatchObject({ workName: 'FSA300', roamingData: '25,81' });
    expect(rowOf(table, 'VELTA.ND')?.code).toBe('UNKNOWN');
  });
});

// A row's value passes unchanged from the newer table unless the difference names that field. KD
// shows both: the default table sets its price to 14 instead of 15 but says nothing of homeData,
// which stays 300 in both.
describe('each older table is the next newer one with its differences', () => {
  // [row, field, the older table, its value there, the next newer table, its value there]
  it.each([
    ['KSTUDENT+', 'roamingData', '20230801', '9,56', '20231130', '10,45'],
    ['PO_KN+', 'roamingData', '20230801', '6,63', '20231130', '7,38'],
    ['DP16', 'roamingData', '20230801', '5,56', '20231130', '6,45'],
    ['FA8', 'roamingData', '20230801', '3,70', '20231130', '4,3'],
    ['DOREU', 'roamingData', '20230801', '1,39', '20231130', '1,61'],
    ['KSTUDENT', 'discountedPrice', '20230501', undefined, '20230801', '4'],
    ['KSTUDENT+', 'discountedPrice', '20230501', undefined, '20230801', '10'],
    ['KSTUDENT', 'workName', '20230301', undefined, '20230501', 'KSTUDENT'],
    ['DP16', 'workName', '20230301', undefined, '20230501', 'DP16'],
    ['K100+', 'title', '20221201', 'KAVENA 100+', '20230301', 'KAVENA 100 + DÁTA PRÍDAVOK'],
    ['PO_KN+', 'title', '20221201', 'KAVENA ∞+', '20230301', 'KAVENA ∞ + DÁTA PRÍDAVOK'],
    ['DP10', 'roamingData', '20221201', '4.63', '20230301', '4,63'],
    ['FSA300', 'roamingData', '20221201', '22.22', '20230301', '22,22'],
    ['KN+', 'roamingData', '20221201', '6,63', '20230301', '6,63'],
    ['DP10', 'roamingData', '20220910', '4.17', '20221201', '4.63'],
    ['DP300', 'homeData', '20220910', '301', '20221201', '300'],
    ['FSA300', 'roamingData', '20220910', '20', '20221201', '22.22'],
    ['DOREU', 'roamingData', '20220910', '1,25', '20221201', '1,39'],
    ['DOREU', 'code', 'default', 'DENNE_ORBITO', '20220910', 'QLPDC03C'],
    ['K100', 'code', 'default', 'QLPAA02C', '20220910', 'QLPAA03C'],
    ['PO_K100+', 'roamingData', 'default', '4,33', '20220910', '6,17'],
    ['K100+', 'roamingData', 'default', '5,17', '20220910', '6,17'],
    ['KD', 'price', 'default', '14', '20220910', '15'],
    ['KD', 'homeData', 'default', '300', '20220910', '300'],
    ['VELTA.N', 'price', 'default', '20', '20220910', '21'],
    ['PO_ZKD', 'code', 'default', 'QLPAJ01C', '20220910', 'QLPAJ03C'],
  ] as const)('%s %s: %s has %s, %s has %s', (workName, field, older, olderValue, newer, newerValue) => {
    // Undefined has two meanings in the cases: for workName the row itself is absent, for
    // discountedPrice the row exists without a discount.
    expect(rowOf(TABLES[older](), workName)?.[field]).toBe(olderValue);
    expect(rowOf(TABLES[newer](), workName)?.[field]).toBe(newerValue);
  });

  it.each(TABLE_NAMES)(
    '%s: decimal points only in the add-on and family EU data of the 2022 and default tables',
    (name) => {
      const table = TABLES[name]();
      const family = table.familyConfiguration;
      // The expected names below follow this order: add-ons, family add-ons, then the shared one.
      const pointRows = [...table.addons, ...family.familyAddons, family.sharedAddon];
      const commaRows = [...table.tariffs, table.bolta, table.dailyOrbito, table.birthdayBolta];
      const withPoint = (rows: readonly ServiceInfo[]) =>
        rows.filter((info) => info.roamingData.includes('.')).map((info) => info.workName);
      const hasPoints = ['default', '20220910', '20221201'].includes(name);
      // FSA300 is written "22.22" only in the 20221201 table. In 20220910 it is "20", with no
      // separator, and the default table inherits that value.
      const points = ['DP10', 'DP15', 'DP300', 'FA8', 'FA300', ...(name === '20221201' ? ['FSA300'] : [])];
      expect(withPoint(commaRows)).toEqual([]);
      expect(withPoint(pointRows)).toEqual(hasPoints ? points : []);
      // The absence of points alone would also hold for whole numbers, so the later tables must
      // show at least one comma.
      expect(pointRows.some((info) => info.roamingData.includes(','))).toBe(!hasPoints);
    },
  );

  // deriveConfiguration passes an unchanged data row on as the same object. Separate rows come
  // from buildConfiguration, which makes a new ServiceInfo for each one.
  it('gives every table rows of its own', () => {
    const older = Configuration20230801.configuration.addons[0];
    const newer = Configuration20231130.configuration.addons[0];
    expect(older).not.toBe(newer);
    older.visible = true;
    expect(newer.visible).toBe(false);
    // lazyConfiguration keeps a built table for the whole run, so a flag left true would be seen
    // by later readers of that table.
    older.visible = false;
  });

  it('refuses a difference that names a row the newer table lacks', () => {
    const newer: ConfigurationData = Configuration20231130.data;
    // K100 exists and K1OO+, written with letters O, does not. Known names are struck off as rows
    // are visited, so the error lists just the leftover one.
    expect(() =>
      deriveConfiguration(newer, { validFrom: new Date(0), rows: [[['K100', 'K1OO+'], { price: '1' }]] }),
    ).toThrow('K1OO+');
    // Removals go through the same check as changes, so a mistyped name cannot pass as a row
    // already gone.
    expect(() => deriveConfiguration(newer, { validFrom: new Date(0), removed: ['DP17'] })).toThrow('DP17');
  });
});
