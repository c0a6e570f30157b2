/*
 * Checks the formatting helpers against tables of inputs and expected texts. The period tests pass
 * in a fixed clock, so they give the same result on any day, while the month-name tests switch the
 * shared formatting locale and rely on the hooks to load the names and put it back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BrenixUtils } from './brenix_utils';
import { formattingLocaleReady, setFormattingLocale } from '#/generated/locale_source';

/**
 * Takes months as 1 to 12 and shifts them to Date's 0 to 11. The date is local, like the getters
 * getPeriods reads, so the time zone cannot move the day.
 */
const on = (year: number, month: number, day: number) => () => new Date(year, month - 1, day, 9, 30);

// As on a page: the month names of each language set are downloaded with it.
beforeAll(() => formattingLocaleReady());
// The returned promise makes the runner wait for the switch before the next test.
afterEach(() => setFormattingLocale('sk'));

describe('BrenixUtils', () => {
  it.each([
    [12.5, '12,50'],
    [234.567, '234,57'],
    [-0.5, '-0,50'],
    [0, '0,00'],
    [1234567.891, '1234567,89'],
    [1.005, '1,00'], // binary 1.005 is just below the half
  ])('formatDouble(%s) is %s', (value, expected) => {
    expect(BrenixUtils.formatDouble(value)).toBe(expected);
  });

  // Fractions are cut, not rounded, so 59.9 cannot become "0:60". There is no hours part: 3671 is
  // 61 × 60 + 11.
  it.each([
    [125, '2:05'],
    [59.9, '0:59'],
    [69.5, '1:09'],
    [0, '0:00'],
    [600, '10:00'],
    [3671, '61:11'],
  ])('formatMinutes(%s) is %s', (seconds, expected) => {
    expect(BrenixUtils.formatMinutes(seconds)).toBe(expected);
  });

  // On 1 January the month starts at 1 - 1 = 0, which becomes December of the year before ahead of
  // the first push.
  it.each([
    ['the first of a month', on(2024, 3, 1), 6, ['202402', '202401', '202312', '202311', '202310', '202309']],
    [
      'a day within a month',
      on(2024, 3, 15),
      6,
      ['202403', '202402', '202401', '202312', '202311', '202310'],
    ],
    ['the second of a month', on(2024, 3, 2), 2, ['202403', '202402']],
    ['the first of January', on(2024, 1, 1), 3, ['202312', '202311', '202310']],
    ['the last day of a long month', on(2024, 3, 31), 3, ['202403', '202402', '202401']],
    ['a count of one', on(2024, 12, 24), 1, ['202412']],
  ])('the periods on %s', (_label, clock, count, expected) => {
    expect(BrenixUtils.getPeriods(count, clock)).toEqual(expected);
    expect([...BrenixUtils.getPeriodList(count, clock).keys()]).toEqual(expected);
  });

  it('names the periods in the current language, newest first', async () => {
    await setFormattingLocale('en_US');
    expect([...BrenixUtils.getPeriodList(undefined, on(2024, 3, 1)).entries()]).toEqual([
      ['202402', 'February'],
      ['202401', 'January'],
      ['202312', 'December'],
      ['202311', 'November'],
      ['202310', 'October'],
      ['202309', 'September'],
    ]);
  });

  // The last row shows a language without names of its own here coming out in English.
  it.each([
    ['sk', 3, 'Marec'],
    ['sk_SK', 12, 'December'],
    ['en', 5, 'May'],
    ['hu', 3, 'Március'],
    ['uk', 3, 'Березень'],
    ['de', 3, 'March'],
  ])('getMonthName in %s of %i is %s', async (locale, month, expected) => {
    await setFormattingLocale(locale);
    expect(BrenixUtils.getMonthName(month)).toBe(expected);
  });

  it.each([
    ['Janko Hrasko', 'Janko Hras...'],
    ['0123456789', '0123456789'],
    ['01234567890', '0123456789...'],
    ['', ''],
  ])('formatPhoneBookName(%j) is %j', (name, expected) => {
    expect(BrenixUtils.formatPhoneBookName(name)).toBe(expected);
  });

  it.each([
    [null, 'OK', false],
    [undefined, '', false],
    ['ok', 'OK', true],
    ['OK', 'ok', true],
    ['OK', 'KO', false],
  ])('equalsIgnoreCase(%j, %j) is %s', (a, b, expected) => {
    expect(BrenixUtils.equalsIgnoreCase(a, b)).toBe(expected);
  });
});
