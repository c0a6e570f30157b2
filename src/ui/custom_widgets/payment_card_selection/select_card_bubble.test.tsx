/*
 * Drives the payment choice through its rows, radios and pay button, and the card introduction
 * through its two buttons, checking what is displayed and which callbacks run. `setup` renders the
 * bubble with defaults a test can override, and returns lookups that query the DOM anew when
 * called, so they still work after a click re-renders it. Stored cards get a fixed clock, which
 * keeps their expiry independent of the day the tests run. The theme is shared state and goes back
 * to light after a test, because the highlight checks depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { CreditCard } from '#/models/credit_card';
import { setThemeMode } from '#/utils/theme/theme_mode';
import { renderPage } from '#/ui/testing/form_test_harness';
import { AddCardPage } from './add_card_page';
import { SelectCardBubble, type SelectCardBubbleProps } from './select_card_bubble';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => setThemeMode('light'));

/**
 * Months count from zero, so this is 15 June 2024; the default card expiry below is 31 December
 * 2026, well ahead of it.
 */
const NOW = new Date(2024, 5, 15);
const clock = () => NOW;

/** `expDate` null: a card without expiry. */
function card(lastDigits = '516874******1234', expDate: Date | null = new Date(2026, 11, 31)) {
  return new CreditCard(
    { id: 7, name: 'Moja', lastDigits, monthlyLimit: 50, monthlySpent: 0, expDate: expDate ?? undefined },
    clock,
  );
}

const providers = (...ids: string[]) => ids.map((id) => ({ id }));
/**
 * The component's #D8F0F8 as the DOM reads it back: D8 is 216, F0 is 240, F8 is 248.
 */
const HIGHLIGHT = 'rgb(216, 240, 248)';

function setup(props: Partial<SelectCardBubbleProps> = {}) {
  // The spread props come last, so a test that passes its own `onPay` must assert on that one;
  // this mock is then not called.
  const onPay = vi.fn<SelectCardBubbleProps['onPay']>(() => Promise.resolve());
  const view = render(
    <SelectCardBubble
      paymentTypes={providers('CARD_PAY', 'TATRA_PAY', 'VUB_PAY')}
      onPay={onPay}
      amount={10}
      initialPaymentType="CARD_PAY"
      {...props}
    />,
  );
  // The `!` only quiets the compiler: a missing row still gives null, which the test without a
  // stored card relies on.
  const row = (type: string) => view.container.querySelector<HTMLElement>(`[data-payment-type="${type}"]`)!;
  // An open list carries `data-expanded` and a folded one `inert`, so the selector finds it in
  // both states.
  const list = () => view.container.querySelector<HTMLElement>('[inert], [data-expanded]')!;
  const remember = (type: string) => row(type).querySelector<HTMLInputElement>('input[type="checkbox"]');
  const payButton = () => screen.getByRole('button', { name: /^TO PAY/ });
  return { onPay, view, row, list, remember, payButton };
}

describe('SelectCardBubble', () => {
  it('without a stored card shows the payment types at once, with no stored-card row and no toggle', () => {
    const { row, list } = setup();
    expect(row('SAVED_CARD')).toBeNull();
    expect(screen.queryByRole('button', { name: /payment methods/ })).toBeNull();
    expect(list().hasAttribute('data-expanded')).toBe(true);
    expect((screen.getByRole('radio', { name: 'Payment card' }) as HTMLInputElement).checked).toBe(true);
  });

  it('with a stored card folds the list under it; the toggle reveals and hides it', () => {
    const { row, list } = setup({ card: card(), initialPaymentType: 'SAVED_CARD' });
    expect(row('SAVED_CARD').style.background).toBe(HIGHLIGHT);
    // The 16-character number is cut from its thirteenth character, giving 1234; `textContent` has
    // nothing for the line break, so name and digits run together.
    expect(row('SAVED_CARD').textContent).toBe('Saved payment card**** 1234');
    expect(list().hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Other payment methods' }));
    expect(list().hasAttribute('data-expanded')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Less payment methods' }));
    expect(list().hasAttribute('inert')).toBe(true);
  });

  // 30 June 2024 is 15 days after the fixed clock and counts as early expiration, so that card is
  // treated like none at all.
  it.each([
    ['an expiring card', card('516874******1234', new Date(2024, 5, 30)), true],
    ['a card without expiry', card('516874******1234', null), true],
    ['no card', undefined, true],
    ['a valid card', card(), false],
  ])('%s: the card rows offer to remember a new card', (_case, stored, offered) => {
    const { row, remember } = setup({
      card: stored,
      paymentTypes: providers('CARD_PAY', 'CARD_PAY_POSTPAID', 'CARD_PAY_OTHER', 'SLSP_PAY'),
    });
    for (const type of ['CARD_PAY', 'CARD_PAY_POSTPAID']) {
      expect(remember(type) !== null).toBe(offered);
      // A card row that offers the box stands without a divider above it.
      expect(row(type).querySelector('[aria-hidden="true"]:not(input)') === null).toBe(offered);
    }
    // The prefix test makes this a card payment, with that name and no transfer note, but the box
    // is tied to two exact identifiers.
    expect(remember('CARD_PAY_OTHER')).toBeNull();
    expect(row('CARD_PAY_OTHER').textContent).toBe('Payment card');
    expect(row('SLSP_PAY').textContent).toBe('SporoPay- payment by transfer');
  });

  it('ticking remember selects its row; a bank page clears it, and the card row comes back unticked', () => {
    const { remember, onPay, payButton } = setup({ initialPaymentType: 'TATRA_PAY' });
    // One click does both: it flips `remember` and makes CARD_PAY the chosen type in place of
    // TATRA_PAY.
    fireEvent.click(remember('CARD_PAY')!);
    expect((screen.getByRole('radio', { name: 'Payment card' }) as HTMLInputElement).checked).toBe(true);
    expect(remember('CARD_PAY')!.checked).toBe(true);
    fireEvent.click(payButton());
    expect(onPay).toHaveBeenLastCalledWith('CARD_PAY', true);

    // VUB_PAY lacks the CARD_PAY prefix, so choosing it resets `remember`; returning to the card
    // row changes just the type.
    fireEvent.click(screen.getByRole('radio', { name: 'VÚB payment' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Payment card' }));
    expect(remember('CARD_PAY')!.checked).toBe(false);
  });

  it.each([
    [0.5, 'TO PAY 0,50 EUR'],
    [100, 'TO PAY 100,00 EUR'],
  ])('writes the amount %s on the pay button as "%s"', (amount, label) => {
    const { payButton } = setup({ amount });
    expect(payButton().textContent).toBe(label);
  });

  it('starts one payment on a double tap, and another once the first has returned', async () => {
    let finish!: () => void;
    const onPay = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { payButton } = setup({ onPay });
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    expect(onPay).toHaveBeenCalledTimes(1);
    // The lock is released in a promise callback, and the async `act` lets that run first;
    // otherwise the next click would still be ignored.
    await act(async () => finish());
    fireEvent.click(payButton());
    expect(onPay).toHaveBeenCalledTimes(2);
  });

  it('highlights no row in the dark theme', () => {
    setThemeMode('dark');
    const { row } = setup({ card: card(), initialPaymentType: 'SAVED_CARD' });
    expect(row('SAVED_CARD').style.background).not.toBe(HIGHLIGHT);
  });

  // The tail starts at index 12: in the 17-character XXXX-XXXX-XX-4321 that is the last dash,
  // hence -4321. Its first character is no digit, so the brand falls back to Visa.
  it.each([
    ['516874******1234', 'mastercard.svg', '**** 1234'],
    ['411111******9876', 'visa.svg', '**** 9876'],
    ['XXXX-XXXX-XX-4321', 'visa.svg', '**** -4321'],
    // Shorter than the usual masked form: its last four characters, and no crash.
    ['5168', 'mastercard.svg', '**** 5168'],
    ['', 'visa.svg', ''],
  ])('a stored card %j shows %s and "%s"', (digits, picture, shown) => {
    const { row } = setup({ card: card(digits), initialPaymentType: 'SAVED_CARD' });
    expect(row('SAVED_CARD').querySelector('img')?.getAttribute('data-picture')).toBe(
      `assets/images/${picture}`,
    );
    expect(row('SAVED_CARD').textContent).toBe(`Saved payment card${shown}`);
  });
});

describe('AddCardPage', () => {
  it('without a save action the button does nothing, and Back still closes the page', async () => {
    const { navigator } = renderPage(() => <p>start</p>);
    // `void` drops what `push` returns, so `act` sees a synchronous callback.
    act(() => void navigator.push({ name: 'editCreditCard', builder: () => <AddCardPage /> }));
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PAYMENT CARD' }));
    expect(navigator.currentRoute.name).toBe('editCreditCard');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentRoute.name).toBe('home');
  });

  it('runs its save action', () => {
    const onSave = vi.fn();
    renderPage(() => <AddCardPage onSave={onSave} />);
    expect(screen.getByText(/stored by the bank\. Saving a payment card requires/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PAYMENT CARD' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
