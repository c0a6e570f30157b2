/*
 * Checks the pure rules behind the usage views with plain values: number formatting, cost texts,
 * type labels, series comparison, strip fading and month stepping. Most cases are table rows that
 * pair an input with the exact result, chosen at the limits where a rule switches branch. Only the
 * last test renders a component. The expected texts are English, so the strings have to be loaded
 * before the first test runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DetailType } from '#/bloc/details_bloc';
import { MonthlySummary, MonthlySummaryType, type MonthlySummaries } from '#/bloc/summary_bloc';
import { S } from '#/generated/l10n';
import { monthlyTypeLabel, hasDataChanged } from './monthly_usage_widget';
import { MonthPicker, neighbours } from './month_picker';
import { BOTH_FADE, LEFT_FADE, maskAfterScroll, maskShown, NO_FADE, RIGHT_FADE } from './type_switch';
import { dailyAmountText, dailyQuantityText, monthlyAmountText, monthlyQuantityText } from './usage_formats';

// Hooks run after the tables below are collected, so those tables hold literal texts and
// `S.current` is read only inside test bodies.
beforeAll(async () => {
  await S.load('en');
});

// The rows sit around the limits 0.0001 and 0.01 GB. For example 0.00009 × 1048576 = 94.37 KB and
// 0.005 × 1024 = 5.12 MB, while 0.01 itself is no longer below the limit and stays in GB.
describe('quantities of the daily chart', () => {
  it.each([
    ['a day without data', DetailType.DATA, 0, '0,00 KB'],
    ['0.005 GB in MB', DetailType.DATA, 0.005, '5,12 MB'],
    ['exactly 0.01 GB in GB', DetailType.DATA, 0.01, '0,01 GB'],
    ['just under 0.0001 GB in KB', DetailType.DATA, 0.00009, '94,37 KB'],
    ['125 s of calls', DetailType.MIN, 125, '2:05 MIN'],
    ['2.7 SMS cut to 2', DetailType.SMS, 2.7, '2 SMS'],
    ['premium SMS as SMS', DetailType.PREM_SMS, 3, '3 SMS'],
  ])('%s', (_case, type, quantity, text) => {
    expect(dailyQuantityText(type, quantity)).toBe(text);
  });

  // `dailyAmountText` uses `toFixed(2)`, which writes a point whatever the language; the
  // quantities go through `formatDouble`, which writes a comma.
  it('writes the price with a decimal point, unlike the quantities', () => {
    expect(dailyAmountText(1.5)).toBe('€1.50');
  });
});

// Here data comes in bytes and the unit changes at ten, not at one: 10239 / 1024 = 9.999 is still
// KB and rounds to 10,00, while 10240 / 1024 = 10 moves on to MB. Zero fails the `quantity > 0`
// checks and so ends in GB, unlike the daily chart's KB.
describe('quantities of the monthly bars', () => {
  it.each([
    ['10239 bytes, rounded', MonthlySummaryType.DATA, 10239, '10,00 KB'],
    ['10240 bytes in MB', MonthlySummaryType.DATA, 10240, '0,01 MB'],
    ['ten MB in GB', MonthlySummaryType.DATA, 10 * 1048576, '0,01 GB'],
    ['no data in GB', MonthlySummaryType.DATA, 0, '0,00 GB'],
    ['125 s of calls', MonthlySummaryType.MIN, 125, '2:05 MIN'],
    ['3.9 SMS cut to 3', MonthlySummaryType.SMS, 3.9, '3 SMS'],
    ['premium SMS', MonthlySummaryType.PREMSMS, 1, '1 SMS'],
    ['spending in euro', MonthlySummaryType.CREDIT, 15.17, '€15,17'],
  ])('%s', (_case, type, quantity, text) => {
    expect(monthlyQuantityText(type, quantity)).toBe(text);
  });

  // `undefined` means no text at all, not an empty one. Spending returns it even for a positive
  // amount.
  it.each([
    ['a type with a cost', MonthlySummaryType.DATA, 2.5, '- €2,50'],
    ['nothing spent', MonthlySummaryType.MIN, 0, undefined],
    ['spending itself shows no cost', MonthlySummaryType.CREDIT, 15.17, undefined],
  ])('the cost at the left end: %s', (_case, type, amount, text) => {
    expect(monthlyAmountText(type, amount)).toBe(text);
  });

  it('names spending by the postpaid flag of the number', () => {
    expect(monthlyTypeLabel(MonthlySummaryType.CREDIT, true)).toBe(S.current.overage_short);
    expect(monthlyTypeLabel(MonthlySummaryType.CREDIT, false)).toBe(S.current.credit);
    expect(monthlyTypeLabel(MonthlySummaryType.SMS, false)).toBe('SMS');
  });

  // Each `series` call builds new objects, so the `false` case shows that equal content counts as
  // unchanged, not just the same map. No previous series and a type that disappears both count as
  // changes.
  it('restarts the bars only for a series that differs from the one shown', () => {
    const series = (quantity: number): MonthlySummaries =>
      new Map([[MonthlySummaryType.CREDIT, [new MonthlySummary('202603', 3, 1, quantity)]]]);
    expect(hasDataChanged(undefined, series(1))).toBe(true);
    expect(hasDataChanged(series(1), series(1))).toBe(false);
    expect(hasDataChanged(series(1), series(2))).toBe(true);
    expect(hasDataChanged(series(1), new Map())).toBe(true);
  });
});

describe('type strip fade', () => {
  it.each([
    ['near the start', 100, 10, RIGHT_FADE],
    ['near the end', 100, 80, LEFT_FADE],
    ['in the middle', 100, 50, BOTH_FADE],
    ['exactly at 30 %: as it was', 100, 30, LEFT_FADE],
    ['a strip that can hardly scroll: as it was', 12, 11, LEFT_FADE],
  ])('%s', (_case, max, offset, colors) => {
    // Starting from `LEFT_FADE` makes the unchanged cases visible: at 30 of 100 no comparison
    // holds, and an extent of 12 returns before any comparison.
    expect(maskAfterScroll(LEFT_FADE, max, offset)).toEqual(colors);
  });

  // The limit itself counts as scrollable: 13 gives no fade, 14 draws the given mask.
  it('shows no fade while less than 14 pixels can scroll', () => {
    expect(maskShown(RIGHT_FADE, 13)).toEqual(NO_FADE);
    expect(maskShown(RIGHT_FADE, 14)).toEqual(RIGHT_FADE);
  });
});

describe('month stepper', () => {
  // Listed from newest to oldest, so the older neighbour of an entry is the one after it.
  const periods = new Map([
    ['202603', 'March'],
    ['202602', 'February'],
    ['202601', 'January'],
  ]);

  it.each([
    ['the newest month', '202603', { older: '202602', newer: undefined }],
    ['a middle month', '202602', { older: '202601', newer: '202603' }],
    ['the oldest month', '202601', { older: undefined, newer: '202602' }],
  ])('%s', (_case, period, expected) => {
    expect(neighbours(period, periods)).toEqual(expected);
  });

  it('disables both arrows with one month offered', () => {
    expect(neighbours('202603', new Map([['202603', 'March']]))).toEqual({
      older: undefined,
      newer: undefined,
    });
  });

  // The oldest month is shown, so the click on the disabled older button must do nothing. One call
  // with one argument, '202602', is left from the newer button.
  it('shows the month and year and steps by the callback only where it can', () => {
    const onChanged = vi.fn();
    const { container } = render(<MonthPicker period="202601" periods={periods} onChanged={onChanged} />);
    expect(screen.getByText('January 2026')).toBeTruthy();
    const older = container.querySelector<HTMLButtonElement>('[data-step="older"]')!;
    const newer = container.querySelector<HTMLButtonElement>('[data-step="newer"]')!;
    expect(older.disabled).toBe(true);
    fireEvent.click(older);
    fireEvent.click(newer);
    expect(onChanged.mock.calls).toEqual([['202602']]);
  });
});
