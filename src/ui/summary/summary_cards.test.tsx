/*
 * Checks the summary cards and their text helpers without the page around them: the consumption
 * rows, the updated line, the credit card's title, the product balances and the following
 * services. Most cases call a helper directly and compare its text; the rest render a card and
 * read headings, test ids or data attributes. The tests share the loaded language, so English is
 * set before the first one and whoever changes it must set it back. Small builders above the
 * groups fill in the model arguments a case does not care about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ConsumptionType, SummaryConsumption } from '#/bloc/summary_bloc';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { Product, ProductResidual, ProductResidualsType } from '#/models/residuals_model';
import { recordCanvasFills } from '#/ui/testing/test_canvas';
import { renderInApp } from '#/ui/testing/dashboard_test_harness';
import { ConsumptionTable, CreditConsumptionCard, getUnit, updatedDateText } from './credit_consumption_card';
import { FollowingServicesCard, descriptionParts, serviceTitle } from './following_services_card';
import { euText, ProductBalanceCard, residualAmountText, textForType } from './product_balance_card';
import { clearRoutes } from '#/ui/testing/routes';

/**
 * Installed while the module loads, before a card renders, and taken back after the last test.
 */
const canvas = recordCanvasFills();
beforeAll(async () => {
  await S.load('en');
});
afterAll(() => canvas.restore());
afterEach(() => clearRoutes());

/**
 * The price is fixed at "1,00", as the row texts under test depend on type and volume alone.
 */
const row = (type: ConsumptionType, volume: string) => new SummaryConsumption(type, '1,00', volume);

// Volumes arrive as ready text and are passed through with their unit. OTHER is the exception: its
// 7 does not appear. The English premium SMS texts are alike for every count, so they cannot show
// which plural form was picked; the Slovak test below does that.
describe('consumption rows', () => {
  it.each([
    ['calls', row(ConsumptionType.MIN, '45:15'), '45:15 MIN'],
    ['SMS', row(ConsumptionType.SMS, '24'), '24 SMS'],
    ['data', row(ConsumptionType.DATA, '500,00'), '500,00 MB'],
    ['no premium SMS', row(ConsumptionType.PREMSMS, '0'), '0 premium SMS'],
    ['one premium SMS', row(ConsumptionType.PREMSMS, '1'), '1 premium SMS'],
    ['two premium SMS', row(ConsumptionType.PREMSMS, '2'), '2 premium SMS'],
    ['four premium SMS', row(ConsumptionType.PREMSMS, '4'), '4 premium SMS'],
    ['five premium SMS', row(ConsumptionType.PREMSMS, '5'), '5 premium SMS'],
    ['other services without their count', row(ConsumptionType.OTHER, '7'), 'other services'],
  ])('%s', (_case, consumption, text) => {
    expect(getUnit(consumption)).toBe(text);
  });

  it('takes the two-to-four form for 2 to 4 and the plural message otherwise', async () => {
    // Slovak tells the forms apart.
    await S.load('sk');
    // The language is shared by the whole module, so it goes back to English even when the
    // expectation fails; otherwise the later tests would compare against Slovak texts.
    try {
      // Covers both edges of the middle form: 1 and 2 differ, 4 and 5 differ, and 0 reads like 5.
      expect([0, 1, 2, 3, 4, 5].map((n) => getUnit(row(ConsumptionType.PREMSMS, String(n))))).toEqual([
        '0 prémiových SMS',
        '1 prémiovú SMS',
        '2 prémiové SMS',
        '3 prémiové SMS',
        '4 prémiové SMS',
        '5 prémiových SMS',
      ]);
    } finally {
      await S.load('en');
    }
  });

  it('folds out under the arrow and in again; it starts folded', () => {
    render(<ConsumptionTable rows={[row(ConsumptionType.MIN, '1:00'), row(ConsumptionType.OTHER, '1')]} />);
    const arrow = screen.getByRole('button', { name: S.current.consumed });
    expect(arrow.getAttribute('aria-expanded')).toBe('false');
    // Both rows are in the document while the table is still folded, so folding hides them without
    // removing them. The state has to be read from aria-expanded, not from the number of rows.
    expect(document.querySelectorAll('[data-consumption]')).toHaveLength(2);
    expect(document.querySelector('[data-consumption="MIN"]')!.textContent).toBe('€1,00 for 1:00 MIN');
    fireEvent.click(arrow);
    expect(arrow.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(arrow);
    expect(arrow.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('the updated line', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('names the last day of February on 1 March', () => {
    // Months count from zero, so 2 is March. The day before falls in February, which has 28 days
    // in 2026, and the time reads 00:00 whatever the hour of the clock passed in.
    expect(updatedDateText(() => new Date(2026, 2, 1, 9, 30))).toBe('28.02.2026 00:00');
  });

  it('names the calendar day before, also after the 23-hour day of a clock change', () => {
    // Set before the dates below are built, because the local Date constructor and getters work in
    // this zone.
    process.env.TZ = 'Europe/Bratislava';
    // 30 March 2025 had 23 hours there: 24 hours before 00:30 on the 31st is still the 29th.
    const now = new Date(2025, 2, 31, 0, 30);
    // Proves that the chosen moment is a telling one: going back 86,400,000 ms from 00:30 on the
    // 31st lands at 23:30 on the 29th and skips the 30th. Code that subtracts a fixed day would
    // fail the next line.
    expect(new Date(now.getTime() - 86_400_000).getDate()).toBe(29);
    expect(updatedDateText(() => now)).toBe('30.03.2025 00:00');
    // And after the 25-hour day in October.
    expect(updatedDateText(() => new Date(2025, 9, 27, 23, 30))).toBe('26.10.2025 00:00');
  });
});

// The flag alone picks the title; amount and rows are the same in both cases. The amount comes in
// already formatted and the card puts the euro sign before it.
describe('consumption card title', () => {
  it.each([
    [true, 'BEYOND LIMIT'],
    [false, 'CREDIT'],
  ])('postpaid %s: %s', (postpaid, title) => {
    renderInApp(() => <CreditConsumptionCard amount="15,17" rows={[]} postpaid={postpaid} />);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTestId('consumed-amount').textContent).toBe('€15,17');
  });
});

/**
 * Takes the initial amount before the EU amount, while the constructor wants them the other way
 * round. Left out, the EU amount is -1, meaning none given. The unit is "GB" even for minutes,
 * which does no harm here because the card words its amounts by kind.
 */
const residual = (kind: ProductResidualsType, amount: number, initial: number, eu = -1) =>
  new ProductResidual(kind, new Date(2026, 2, 31, 23, 59), amount, eu, initial, 'GB');

describe('product balances', () => {
  it.each([
    [ProductResidualsType.BONUS_DATA_BRENIX, 'in_brenix'],
    [ProductResidualsType.DATA_BRENIX, 'in_brenix'],
    [ProductResidualsType.UNITS_SR_ONLY, 'in_sr'],
    [ProductResidualsType.DATA_SR, 'in_sr_eu'],
    [ProductResidualsType.UNITS_SR_AND_EU, 'in_sr_eu'],
    [ProductResidualsType.UNKNOWN, 'in_sr_eu'],
  ] as const)('%s is usable %s', (kind, key) => {
    // The table holds message keys, not texts: it.each tables are built while tests are collected,
    // before beforeAll has loaded the language.
    expect(textForType(kind)).toBe(S.current[key]);
  });

  it('writes minutes and SMS whole and data with two decimals; the EU text only when the answer has one', () => {
    expect(residualAmountText(ProductResidualsType.UNITS_SR_ONLY, 99.9)).toBe(S.current.min_sms_amount(99));
    expect(residualAmountText(ProductResidualsType.DATA_SR, 1.5)).toBe(S.current.gb_amount('1,50'));
    // The pair marks the border: the default of -1 gives no text, whereas an EU amount of 0 still
    // gives one.
    expect(euText(residual(ProductResidualsType.DATA_SR, 1, 2))).toBeUndefined();
    expect(euText(residual(ProductResidualsType.DATA_SR, 1, 2, 0))).toBe(S.current.from_that_in_eu('0,00'));
  });

  it('titles a product without work name "other balances", with a validity line per residual', () => {
    // The name "Bonus" is there to be ignored, since the empty work name decides the title. Data
    // is passed first but minutes are expected first; the card does not sort, so that order has to
    // come from Product.
    const product = new Product('Bonus', '', '', undefined, [
      residual(ProductResidualsType.DATA_SR, 1, 2),
      residual(ProductResidualsType.UNITS_SR_ONLY, 10, 20),
    ]);
    renderInApp(() => <ProductBalanceCard product={product} />);
    expect(screen.getByRole('heading', { name: S.current.other_balances })).toBeTruthy();
    expect(screen.getAllByText(S.current.valid_to('31.3.2026 23:59'))).toHaveLength(2);
    // Minutes and SMS first.
    expect(screen.getAllByTestId('residual-initial').map((e) => e.textContent)).toEqual([
      `${S.current.from_initial}${S.current.min_sms_amount(20)} ${S.current.in_sr}`,
      `${S.current.from_initial}${S.current.gb_amount('2,00')} ${S.current.in_sr_eu}`,
    ]);
  });

  it.each([
    ['one validity line with its end', new Date(2026, 2, 31, 23, 59), 1],
    ['no validity line without an end', undefined, 0],
  ])('gives a named product %s', (_, validTo, lines) => {
    // The residual has an end date in both cases. With no end on the product the count must still
    // be 0, which shows that a named product does not borrow its residuals' dates.
    const product = new Product('KAVENA 100', 'K100', '', validTo, [
      residual(ProductResidualsType.DATA_SR, 1, 2),
    ]);
    renderInApp(() => <ProductBalanceCard product={product} />);
    expect(screen.getByRole('heading', { name: 'KAVENA 100' })).toBeTruthy();
    // Matches the message's fixed wording without a date, and uses queryAll because an empty
    // result is valid here where getAll would throw.
    expect(screen.queryAllByText(new RegExp(S.current.valid_to('').trim()))).toHaveLength(lines);
  });
});

const when = new Date(2026, 3, 7, 23, 59);
/**
 * Null stands for "no date": passing undefined would bring in the default date. The null is turned
 * into undefined on its way to the constructor.
 */
const service = (
  tags: string[],
  action: ActionType = ActionType.PROLONGATION,
  related?: ActiveService,
  date: Date | null = when,
  inProgress = false,
) =>
  new ActiveService(
    'K100',
    tags,
    'Kávena 100',
    'K100',
    ServiceState.ACTIVE,
    action,
    inProgress,
    date ?? undefined,
    related,
  );

describe('following services', () => {
  const related = service([], ActionType.ACTIVATION, undefined, when);
  type Key =
    'package_activation_1' | 'package_activation_2' | 'service_aut_renew' | 'service_activation_desc';
  // Each case gives the keys of the text before and after the date, with '' for an empty part.
  // Undefined in place of the pair means that no line is expected at all.
  it.each<[string, () => ActiveService, [Key, Key | ''] | undefined]>([
    ['a data add-on', () => service(['bolta']), ['package_activation_1', 'package_activation_2']],
    ['an add-on', () => service(['addon']), ['package_activation_1', '']],
    ['a service that renews', () => service(['pausal']), ['service_aut_renew', '']],
    [
      'a pending change',
      () => service(['pausal'], ActionType.PRODUCT_CHANGE, related),
      ['service_activation_desc', ''],
    ],
    [
      'a change in progress renews',
      () => service(['pausal'], ActionType.PRODUCT_CHANGE, related, when, true),
      ['service_aut_renew', ''],
    ],
    ['no action date', () => service(['pausal'], ActionType.PROLONGATION, undefined, null), undefined],
  ])('%s', (_case, item, keys) => {
    const text = (key: Key | '') => (key === '' ? '' : S.current[key]);
    expect(descriptionParts(item())).toEqual(keys && [text(keys[0]), text(keys[1])]);
  });

  it('titles a pending change by the related service, or as unknown without one', () => {
    // Needs a name other than "Kávena 100", so that the title shows which of the two services it
    // was taken from.
    const next = new ActiveService(
      'K300',
      [],
      'Kávena 300',
      'K300',
      ServiceState.ACTIVE,
      ActionType.ACTIVATION,
      false,
      when,
      undefined,
    );
    expect(serviceTitle(service([], ActionType.PRODUCT_CHANGE, next))).toBe('Kávena 300');
    expect(serviceTitle(service([], ActionType.PRODUCT_CHANGE))).toBe(S.current.unknown_service);
    expect(serviceTitle(service([]))).toBe('Kávena 100');
  });

  it('shows "no service" and the set button, which replaces the page by the services page', async () => {
    // The route's key must equal MY_SERVICES_ROUTE, the name the button navigates to.
    const { navigator } = renderInApp(() => <FollowingServicesCard services={[]} />, {
      routes: { myServices: () => <p>services page</p> },
    });
    expect(screen.getByRole('heading', { name: S.current.no_service })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: S.current.set.toUpperCase() }));
    // Waits for the text, as the button starts the navigation without awaiting it.
    expect(await screen.findByText('services page')).toBeTruthy();
    expect(navigator.currentRoute.name).toBe('myServices');
  });
});
