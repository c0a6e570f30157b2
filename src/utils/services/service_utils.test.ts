/*
 * Checks `ServiceUtils` from the choice of the dated table down to the small helpers that work on
 * names and dates. The table and lookup tests fix the static clock through `at` or `inForce` and
 * then read the result through the same getters that the app uses. Three things are shared by all
 * tests here and have to be put back after a change: that clock, the process time zone and the
 * loaded language. Tables and rows are mostly compared with `toBe`, so they must be the very same
 * objects, not equal copies.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Away from UTC, so that a table start read as local time would land on another instant.
const savedTimeZone = vi.hoisted(() => {
  // The hoisted callback runs before the imported modules are evaluated, so table starts built
  // while those modules load already see this zone. A plain assignment below the imports would
  // come too late for them.
  const saved = process.env.TZ;
  process.env.TZ = 'Europe/Bratislava';
  return saved;
});

import { S } from '#/generated/l10n';
import { StyleUtils } from '#/utils/theme/style_utils';
import { parseIsoDateTime } from '#/utils/json_utils';
import { Configuration20220910 } from './configurations/configuration_20220910';
import { Configuration20221201 } from './configurations/configuration_20221201';
import { Configuration20230301 } from './configurations/configuration_20230301';
import { Configuration20230501 } from './configurations/configuration_20230501';
import { Configuration20230801 } from './configurations/configuration_20230801';
import { Configuration20231130 } from './configurations/configuration_20231130';
import { DefaultConfiguration } from './configurations/default_configuration';
import type { ServiceConfiguration } from './service_configuration';
import { ServiceUtils, type ActionTypeName, type ServiceStatusSource } from './service_utils';

const systemClock = ServiceUtils.clock;
const at = (iso: string) => {
  // Each reading builds a new Date, so no two callers share one.
  ServiceUtils.clock = () => new Date(iso);
};
/**
 * The clock stays fixed after this returns, so later calls in the same test still see that
 * instant.
 */
const inForce = (iso: string) => {
  at(iso);
  return ServiceUtils.configuration;
};

afterEach(() => {
  // The clock is a static field, so a fixed one would otherwise carry over into the next test.
  ServiceUtils.clock = systemClock;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (savedTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedTimeZone;
});

describe('the table in force', () => {
  const shift = (iso: string, ms: number) => new Date(new Date(iso).getTime() + ms).toISOString();

  // The instants are UTC: 22:00 is midnight in Bratislava in summer time and 23:00 is midnight in
  // winter. The last start is 21:00 UTC, which is 22:00 local time and not midnight. The tables
  // come as functions, so they are fetched inside the test and not while the cases are collected.
  it.each([
    [
      '2022-09-09T22:00:00.000Z',
      () => DefaultConfiguration.configuration,
      () => Configuration20220910.configuration,
    ],
    [
      '2022-11-30T23:00:00.000Z',
      () => Configuration20220910.configuration,
      () => Configuration20221201.configuration,
    ],
    [
      '2023-02-28T23:00:00.000Z',
      () => Configuration20221201.configuration,
      () => Configuration20230301.configuration,
    ],
    [
      '2023-04-30T23:00:00.000Z',
      () => Configuration20230301.configuration,
      () => Configuration20230501.configuration,
    ],
    [
      '2023-07-31T23:00:00.000Z',
      () => Configuration20230501.configuration,
      () => Configuration20230801.configuration,
    ],
    [
      '2023-11-30T21:00:00.000Z',
      () => Configuration20230801.configuration,
      () => Configuration20231130.configuration,
    ],
  ] as [string, () => ServiceConfiguration, () => ServiceConfiguration][])(
    'switches at %s: the previous table up to the instant itself, the new one a millisecond after',
    (start, previous, next) => {
      expect(inForce(shift(start, -1))).toBe(previous());
      // `configurationAt` takes a table only when its start is strictly before now, so equality
      // keeps the previous one.
      expect(inForce(start)).toBe(previous());
      expect(inForce(shift(start, 1))).toBe(next());
    },
  );

  it('keeps the default table before the first dated start, also before its own local-midnight start', () => {
    // Local midnight of 2019-08-01 in Bratislava is 2019-07-31 22:00 UTC.
    expect(inForce('2019-07-31T21:59:59.999Z')).toBe(DefaultConfiguration.configuration);
    // The default table is the starting pick and its own start is never compared with the clock.
    // An instant before that start therefore still yields a table.
    expect(inForce('2019-07-31T22:00:00.001Z')).toBe(DefaultConfiguration.configuration);
    expect(inForce('2021-06-01T12:00:00.000Z').baseServiceConf.priceForMBFormatted).toBe('0,01');
  });

  it('keeps the newest table for good', () => {
    // Tables are chosen by their starts alone; no end date is read.
    expect(inForce('2031-01-01T00:00:00.000Z')).toBe(Configuration20231130.configuration);
  });

  it('reads the clock on every call and returns the same table objects', () => {
    const first = inForce('2023-06-15T12:00:00.000Z');
    at('2023-09-15T12:00:00.000Z');
    // Only the clock moved since the last reading, so a remembered pick would fail here.
    expect(ServiceUtils.configuration).toBe(Configuration20230801.configuration);
    expect(inForce('2023-06-15T12:00:00.000Z')).toBe(first);
  });

  it('lists the six dated tables in their order', () => {
    // The days are printed in UTC, so a start at local midnight shows the day before: 10 September
    // 2022 appears as 2022-09-09. The last start falls in the evening and keeps its day.
    expect(
      ServiceUtils._configurationList.map((table) => table.validFrom.toISOString().slice(0, 10)),
    ).toEqual(['2022-09-09', '2022-11-30', '2023-02-28', '2023-04-30', '2023-07-31', '2023-11-30']);
  });
});

describe('getServiceInfoByWorkName', () => {
  it('finds the single rows, add-ons and tariffs of the table in force', () => {
    const table = inForce('2023-12-15T12:00:00.000Z');
    expect(ServiceUtils.getServiceInfoByWorkName('BEU')).toBe(table.bolta);
    expect(ServiceUtils.getServiceInfoByWorkName('DOREU')).toBe(table.dailyOrbito);
    expect(ServiceUtils.getServiceInfoByWorkName('BEU%23benefit')).toBe(table.birthdayBolta);
    // This ties DP16 to the third place among the add-ons, so reordering them in the newest table
    // fails here.
    expect(ServiceUtils.getServiceInfoByWorkName('DP16')).toBe(table.addons[2]);
    // A row that is not visible is still found; leaving it out is up to the caller.
    expect(ServiceUtils.getServiceInfoByWorkName('PO_K100')).toMatchObject({
      workName: 'PO_K100',
      visible: false,
    });
    expect(ServiceUtils.getServiceInfoByWorkName('K100')).toMatchObject({ workName: 'K100', visible: true });
  });

  // Family add-ons such as FA1 are not searched. Case counts, and the birthday row answers to
  // "%23" but not to a decoded "#".
  it.each([['FA1'], ['FSA300'], [''], ['beu'], ['BEU#benefit'], [null], [undefined]])(
    'finds nothing for %s',
    (name) => {
      at('2023-12-15T12:00:00.000Z');
      expect(ServiceUtils.getServiceInfoByWorkName(name)).toBeUndefined();
    },
  );

  // Values that differ between neighbouring tables, read through the lookup as a screen does.
  it.each([
    ['2022-10-01T12:00:00.000Z', 'DP10', 'roamingData', '4.17'],
    ['2022-10-01T12:00:00.000Z', 'DP300', 'homeData', '301'],
    ['2023-01-15T12:00:00.000Z', 'K100+', 'title', 'KAVENA 100+'],
    ['2023-01-15T12:00:00.000Z', 'DP300', 'homeData', '300'],
    ['2023-03-15T12:00:00.000Z', 'K100+', 'title', 'KAVENA 100 + DÁTA PRÍDAVOK'],
    ['2023-03-15T12:00:00.000Z', 'KSTUDENT', 'workName', undefined],
    ['2023-03-15T12:00:00.000Z', 'DP16', 'workName', undefined],
    ['2023-06-15T12:00:00.000Z', 'KSTUDENT', 'price', '8'],
    ['2023-06-15T12:00:00.000Z', 'KSTUDENT', 'discountedPrice', undefined],
    ['2023-09-15T12:00:00.000Z', 'KSTUDENT', 'discountedPrice', '4'],
    ['2023-09-15T12:00:00.000Z', 'KSTUDENT+', 'discountedPrice', '10'],
    ['2023-09-15T12:00:00.000Z', 'DP10', 'roamingData', '4,63'],
    ['2023-12-15T12:00:00.000Z', 'DP10', 'roamingData', '5,38'],
    ['2021-01-01T12:00:00.000Z', 'K100', 'price', '5'],
    ['2021-01-01T12:00:00.000Z', 'DOREU', 'code', 'DENNE_ORBITO'],
  ] as const)('at %s, %s has %s %s', (iso, workName, field, expected) => {
    at(iso);
    // An expected undefined has two meanings. For `workName` the row itself is missing from that
    // table; for `discountedPrice` in June 2023 the row exists, as its price of 8 shows, but has
    // no promotion.
    expect(ServiceUtils.getServiceInfoByWorkName(workName)?.[field]).toBe(expected);
  });
});

describe('status pill', () => {
  beforeAll(async () => {
    await S.load('en');
  });

  const service = (
    tags: string[],
    actionInProgress: boolean,
    actionType: ActionTypeName,
  ): ServiceStatusSource => ({
    tagList: tags,
    actionInProgress,
    actionType,
  });

  // The same action reads differently by tag: DEACTIVATION is "Deactivating" for "bolta" but
  // "Active" for "denne_orbito". With an action in progress, "denne_orbito" becomes "Activating",
  // because its active case requires that nothing is in progress.
  it.each([
    // renewable services: tagged "bolta", "pausal" or "addon"
    [['bolta'], true, 'PROLONGATION', 'Activating', 'orange'],
    [['pausal'], false, 'ACTIVATION', 'Activating', 'orange'],
    [['addon'], false, 'PROLONGATION', 'Active', 'green'],
    [['addon'], false, 'LIMIT_TRIGGER_ACTIVATION', 'Active', 'green'],
    [['pausal', 'kavena'], false, 'PRODUCT_CHANGE', 'Changing', 'green'],
    [['bolta'], false, 'DEACTIVATION', 'Deactivating', 'pink'],
    [['pausal'], false, 'NO_VALUE', 'Inactive', 'grey'],
    // other services, which run once until a set end
    [['denne_orbito'], false, 'DEACTIVATION', 'Active', 'green'],
    [['bolta_benefit'], false, 'DEACTIVATION', 'Active', 'green'],
    [['denne_orbito'], true, 'DEACTIVATION', 'Activating', 'orange'],
    [['family'], false, 'ACTIVATION', 'Activating', 'orange'],
    [['denne_orbito'], false, 'PROLONGATION', 'Inactive', 'grey'],
    [['bolta_benefit'], false, 'PRODUCT_CHANGE', 'Inactive', 'grey'],
    [[], false, 'NO_VALUE', 'Inactive', 'grey'],
  ] as const)('%j in progress %s, %s: "%s" in %s', (tags, inProgress, action, text, colour) => {
    const subject = service([...tags], inProgress, action);
    // Text and colour are both needed: "Active" and "Changing" share green, so colour alone cannot
    // tell them apart.
    expect(ServiceUtils.getStatusText(subject)).toBe(text);
    expect(ServiceUtils.getStatusColor(subject)).toBe(StyleUtils[colour]);
  });

  it('reads an action type outside the known names as no action', () => {
    // Built by hand because `service` accepts only the known action names. The "addon" tag leads
    // into the renewable branch, where no check matches and the last return applies.
    const subject = { tagList: ['addon'], actionInProgress: false, actionType: 'SUSPEND' };
    expect(ServiceUtils.getStatusText(subject)).toBe('Inactive');
  });

  it('speaks the language in force', async () => {
    await S.load('sk');
    try {
      expect(ServiceUtils.getStatusText(service(['bolta'], false, 'DEACTIVATION'))).toBe('Deaktivuje sa');
      expect(ServiceUtils.getStatusText(service(['addon'], false, 'PROLONGATION'))).toBe('Aktívne');
    } finally {
      // The loaded language is shared, so leaving Slovak in force would break tests that expect
      // English, even when an assertion above fails.
      await S.load('en');
    }
  });

  it('takes the texts from the messages it is given', () => {
    const messages = { pending: 'p', active: 'a', change_to: 'c', deactive_to: 'd', deactive: 'i' };
    expect(ServiceUtils.getStatusText(service(['pausal'], false, 'PRODUCT_CHANGE'), messages)).toBe('c');
  });
});

describe('getDate', () => {
  // Months count from zero in the Date constructor, so 10 is November and is printed as 11.
  // Seconds are cut off, not rounded: 03:04:59 gives 03:04.
  it.each([
    [new Date(2023, 10, 30, 21, 5), '30.11.2023 21:05'],
    [new Date(2024, 0, 2, 3, 4, 59), '02.01.2024 03:04'],
    [null, '00.00.0000 00:00'],
    [undefined, '00.00.0000 00:00'],
    [new Date(Number.NaN), '00.00.0000 00:00'],
  ])('%s gives %s', (date, text) => {
    expect(ServiceUtils.getDate(date)).toBe(text);
  });

  it.each([
    [new Date(2023, 10, 30, 21, 5), '30.11.2023 21:05'],
    [null, undefined],
    [undefined, undefined],
    [new Date(Number.NaN), undefined],
  ])('as a text that may be left out, %s gives %s', (date, text) => {
    expect(ServiceUtils.dateText(date)).toBe(text);
  });

  // A text with a zone is shown in UTC, so 00:30 at +01:00 on the 31st becomes 23:30 on the 30th.
  // A text without a zone keeps its written hours.
  it.each([
    ['2026-12-30T23:59:00Z', '30.12.2026 23:59'],
    ['2026-12-31T00:30:00+01:00', '30.12.2026 23:30'],
    ['2026-12-30T23:59:00', '30.12.2026 23:59'],
  ])('reads %s from its own fields, in any zone of the device', (text, shown) => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['UTC', 'Europe/Bratislava', 'America/New_York']) {
        process.env.TZ = tz;
        // Parsing has to happen inside the loop: a text without a zone is read and printed in
        // local time, and both must use the same zone.
        expect(ServiceUtils.getDate(parseIsoDateTime(text))).toBe(shown);
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('work-name helpers', () => {
  // "toString" guards the own-key check: a plain index into the slug object would find the
  // inherited method and put it into the address.
  it.each([
    ['KN+', '/fix/kavena-orbito-plus'],
    ['KSTUDENT', '/fix/kavena-pre-mladych'],
    ['FSA300', '/fix/zdielane-orbito-data-pre-kavena-rodina'],
    ['DOREU', '/fix/denne-orbito'],
    ['PO_K100', '/fix/'],
    ['BEU%23benefit', '/fix/'],
    ['VELTA.10', '/fix/'],
    ['toString', '/fix/'],
    [null, '/fix/'],
  ])('the product page of %s is the web host and %s', (workName, path) => {
    expect(ServiceUtils.getServiceDetailURL(workName)).toBe(ServiceUtils.publicWebHost + path);
    expect(ServiceUtils.publicWebHost).not.toMatch(/^\w+:/);
  });

  // The narrower checks overlap the wider ones: DP300 passes both add-on checks and KN+ both "+"
  // checks. The names are compared with fixed lists, so no clock is set here.
  it.each([
    ['DP10', true, false, false, false],
    ['DP15', true, false, false, false],
    ['DP300', true, true, false, false],
    ['DP16', false, false, false, false],
    ['K100+', false, false, true, false],
    ['KSTUDENT+', false, false, true, false],
    ['KN+', false, false, true, true],
    ['KN', false, false, false, false],
    ['kn+', false, false, false, false],
    [undefined, false, false, false, false],
  ])(
    '%s: add-on %s, unlimited add-on %s, "+" tariff %s, unlimited "+" tariff %s',
    (name, addon, orbito, plus, orbitoPlus) => {
      expect(ServiceUtils.isAddon(name)).toBe(addon);
      expect(ServiceUtils.isAddonOrbito(name)).toBe(orbito);
      expect(ServiceUtils.isKavenaPlus(name)).toBe(plus);
      expect(ServiceUtils.isKavenaOrbitoPlus(name)).toBe(orbitoPlus);
    },
  );
});
