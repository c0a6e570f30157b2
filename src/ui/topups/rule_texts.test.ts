/*
 * Pins down the texts built from automatic payment rules: detail lines, day labels and the
 * position of a rule's day. Rules are parsed from JSON as strings, then run through the text
 * functions against a short product list. The English texts must be loaded first, because the
 * functions read S.current when called.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { Product } from '#/models/product';
import { PeriodicTopup, PeriodicType } from '#/models/topup_rules';
import { dayIndexOf, dayLabels, periodicDetail, productOf, thresholdDetail } from './rule_texts';

/**
 * The order matters: the first product is the fallback for an unknown code.
 */
const PRODUCTS = [new Product('KDLW5', 5), new Product('KDLW10', 10)];

/**
 * The default code names the second product, so "10 €" proves a lookup by code and not the
 * fallback.
 */
const periodic = (type: string, day: string | undefined, productCode = 'KDLW10') =>
  PeriodicTopup.fromJson({
    id: 1,
    status: 'A',
    productCode,
    type: { code: type },
    parameters: day === undefined ? [] : [{ name: 'day', value: day }],
  });

describe('the detail lines of the automatic payments', () => {
  beforeAll(async () => {
    await S.load('en');
  });

  // Spaces around a day are trimmed. "2.5" and "x" fail the digit check, while 0, 8 and 32 fail
  // the range check.
  it.each([
    ['ONCEPERWEEK', '1', '10 € each monday'],
    ['ONCEPERWEEK', '3', '10 € each wednesday'],
    ['ONCEPERWEEK', '7', '10 € each sunday'],
    ['ONCEPERMONTH', '5', '10 € 5. day in month'],
    ['ONCEPERMONTH', ' 5 ', '10 € 5. day in month'],
    ['ONCEPERMONTH', '31', '10 € 31/posledný deň v mesiaci'],
    // A day its list does not know: the amount alone rather than a crash.
    ['ONCEPERWEEK', '8', '10 €'],
    ['ONCEPERWEEK', '0', '10 €'],
    ['ONCEPERMONTH', '32', '10 €'],
    ['ONCEPERMONTH', '2.5', '10 €'],
    ['ONCEPERMONTH', 'x', '10 €'],
    ['ONCEPERWEEK', undefined, '10 €'],
  ])('%s on day %j reads %j', (type, day, text) => {
    expect(periodicDetail(periodic(type, day), PRODUCTS)).toBe(text);
  });

  it('takes the first amount for an unknown product code, and leaves the amount out without any', () => {
    expect(periodicDetail(periodic('ONCEPERWEEK', '2', 'KDLW99'), PRODUCTS)).toBe('5 € each tuesday');
    expect(periodicDetail(periodic('ONCEPERWEEK', '2'), [])).toBe('each tuesday');
    expect(productOf('KDLW10', PRODUCTS)?.amountVATIncl).toBe(10);
    expect(productOf('KDLW10', [])).toBeUndefined();
  });

  it('the threshold line', () => {
    expect(thresholdDetail(new Product('KDLW10', 10), 2)).toBe('€10 on decrease below €2');
  });

  it('the day labels and a rule day within them', () => {
    expect(dayLabels(PeriodicType.ONCEPERWEEK)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    const month = dayLabels(PeriodicType.ONCEPERMONTH);
    // Positions run one behind the days, so index 29 is day 30.
    expect([month.length, month[0], month[29], month[30]]).toEqual([31, '1', '30', '31/last day in month']);
    expect(dayIndexOf(periodic('ONCEPERWEEK', '7'))).toBe(6);
    expect(dayIndexOf(periodic('ONCEPERMONTH', '31'))).toBe(30);
    // Day 31 exists only in the monthly list; a weekly rule has seven positions.
    expect(dayIndexOf(periodic('ONCEPERWEEK', '31'))).toBeUndefined();
  });
});
