/*
 * Checks how a periodic rule's type and first parameter turn into the day text shown to the user.
 * A helper builds rules from a type code and raw strings, and a table runs them through
 * periodicDayText in English. The language is shared state, so the Slovak case switches it and
 * puts it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { PeriodicTopup, type PeriodicTopupParameters, type PeriodicTopupType } from '#/models/topup_rules';
import { LAST_MONTH_DAY, periodicDayText } from './topup_texts';

beforeAll(async () => {
  await S.load('en');
});

/**
 * The values become parameters in order; an empty array yields a rule without any.
 */
function rule(type: string, values: string[]): PeriodicTopup {
  const empty = PeriodicTopup.empty();
  return new PeriodicTopup(
    empty as never,
    { code: type } as PeriodicTopupType,
    'KDLW10',
    values.map((value) => ({ value }) as PeriodicTopupParameters),
  );
}

describe('the day of a periodic top-up', () => {
  // "2.5" and "-1" fail the digits-only pattern, while "32" passes it and exceeds 31.
  it.each([
    ['ONCEPERWEEK', ['1'], 'each monday'],
    ['ONCEPERWEEK', ['3'], 'each wednesday'],
    ['ONCEPERWEEK', ['7'], 'each sunday'],
    ['ONCEPERMONTH', ['15'], '15. day in month'],
    ['ONCEPERMONTH', ['31'], LAST_MONTH_DAY],
    // No usable day: no day text instead of a crash or "undefined".
    ['ONCEPERWEEK', ['8'], undefined],
    ['ONCEPERWEEK', ['0'], undefined],
    ['ONCEPERMONTH', ['32'], undefined],
    ['ONCEPERMONTH', ['-1'], undefined],
    ['ONCEPERMONTH', ['2.5'], undefined],
    ['ONCEPERMONTH', ['monday'], undefined],
    ['ONCEPERMONTH', [], undefined],
  ])('%s on %j reads %j', (type, values, text) => {
    expect(periodicDayText(rule(type, values))).toBe(text);
  });

  it('uses the other form of "every" for Wednesday in Slovak', async () => {
    await S.load('sk');
    // The finally block restores English even when an expectation fails.
    try {
      expect(periodicDayText(rule('ONCEPERWEEK', ['3']))).toBe('každú stredu');
      expect(periodicDayText(rule('ONCEPERWEEK', ['2']))).toMatch(/^každý /);
    } finally {
      await S.load('en');
    }
  });
});
