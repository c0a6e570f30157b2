/*
 * Checks the texts that the roaming and credit cards show and the ways they close. The roaming
 * card is rendered alone where only its content counts, and through a navigator where opening and
 * closing count, because the promise of showRoamingModal and the navigator's route list tell when
 * the dialog is gone. The credit card gets finished texts and must pass them on untouched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { Policy, PolicyDefinition } from '#/models/residuals_model';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { UrlUtils } from '#/utils/url_utils';
import { CreditModal } from './credit_modal';
import { formatPolicyAmount, RoamingModal, showRoamingModal } from './roaming_modal';

// Even with "en" loaded, the roaming title, date line and column headers are expected in Slovak;
// the button labels and the credit texts are expected in English.
beforeAll(async () => {
  await S.load('en');
});

afterEach(() => {
  vi.useRealTimers();
});

const policy = (label: string, amount: number, unit: string, created: Date) =>
  new Policy(new PolicyDefinition(label), amount, unit, created, 0);

/**
 * The text of a row is its two spans joined without a space, hence "Orbitel3.0 GB" below.
 */
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('RoamingModal', () => {
  it('without policies shows the title, the current local time, the header and no rows', () => {
    // Only Date is faked, so timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. Both this date and the shown text are in local time,
    // which makes the result the same in each time zone.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5));
    render(<RoamingModal onClose={() => {}} policies={[]} />);
    expect(screen.getByRole('heading').textContent).toBe(
      'DÁTA MIMO VLASTNEJ SIETE BRENIX\n(NÁRODNÝ ROAMING)',
    );
    expect(screen.getByText('Hodnoty platné k 07.03.2024 09:05')).toBeTruthy();
    expect(screen.getByText('Služba')).toBeTruthy();
    expect(screen.getByText('Spotrebované dáta')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('dates the values by the first policy and writes amounts with a point and the unit in capitals', () => {
    const older = new Date(2024, 0, 31, 23, 59);
    render(
      <RoamingModal
        onClose={() => {}}
        policies={[
          policy('Orbitel', 3, 'gb', older),
          policy('Telnova', 1.25, 'mb', new Date(2024, 1, 2, 8, 0)),
          policy('Other', 0.1 + 0.2, 'Gb', new Date(2024, 1, 3)),
        ]}
      />,
    );
    expect(screen.getByText('Hodnoty platné k 31.01.2024 23:59')).toBeTruthy();
    // The sum 0.1 + 0.2 shows that amounts are not rounded.
    expect(rows()).toEqual(['Orbitel3.0 GB', 'Telnova1.25 MB', 'Other0.30000000000000004 GB']);
  });

  // Whole numbers get ".0" unless their text already has a point or an exponent: 2 becomes "2.0",
  // but 1e21 stays "1e+21".
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [1.25, '1.25'],
    [-4, '-4.0'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (amount, text) => {
    expect(formatPolicyAmount(amount)).toBe(text);
  });

  it('closes from its cross and from the blurred page, and opens the national roaming page', async () => {
    // Has to return a promise, because the card attaches a catch to the result.
    const launch = vi.spyOn(UrlUtils, 'launchUrl').mockResolvedValue();
    const navigator = new Navigator({ routes: { home: () => <p>page</p> }, initialRoute: 'home' });
    render(<NavigatorView navigator={navigator} />);
    // Not awaited here: the promise completes only when the dialog has closed, so waiting now
    // would never end.
    let closed = showRoamingModal(navigator, [policy('Orbitel', 2, 'GB', new Date())]);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'More info' }));
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/[^/]+\/narodny-roaming\/$/));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => closed);
    // Only the home route is left.
    expect(navigator.routes).toHaveLength(1);

    closed = showRoamingModal(navigator, []);
    await act(async () => {});
    fireEvent.click(document.querySelector('[data-blur-layer]')!);
    await act(() => closed);
    expect(navigator.routes).toHaveLength(1);
    launch.mockRestore();
  });
});

describe('CreditModal', () => {
  it('shows both amounts exactly as given and closes from its cross', () => {
    const onClose = vi.fn();
    // Three decimals and one decimal: any formatting inside the card would change these texts.
    render(<CreditModal onClose={onClose} credit="12,345" bonusCredit="0,5" />);
    // The amount is two siblings after its label, with the gap span between them.
    expect(screen.getByText('Credit').nextSibling?.nextSibling?.textContent).toBe('€12,345');
    expect(screen.getByText('Bonus credit').nextSibling?.nextSibling?.textContent).toBe('€0,5');
    expect(screen.getByText(/^Bonus credit may be used for premium/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
