/*
 * Checks the cards that only draw what they are handed, branch by branch, without any holder or
 * fetch. The pure helpers for payment mode, outline and month name are called directly; the cards
 * are mounted with renderInApp, which gives back the container and the navigator whose route stack
 * is compared after a click. The routes a test registers decide whether a card body is a button or
 * plain text. Registered routes, the faked clock and the loaded language outlive a test, so they
 * are put back after use.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { CreditCard } from '#/models/credit_card';
import { PreapprovedTopup } from '#/models/topup_rules';
import { clearRoutes } from '#/ui/testing/routes';
import {
  cardWithArrowPath,
  FastDailyCard,
  NoServiceOverviewCard,
  paymentMode,
  ServicesOverviewCards,
  creditMonthName,
  SummaryCard,
} from './dashboard_cards';
import { renderInApp } from '#/ui/testing/dashboard_test_harness';

// Expected texts are read from S.current inside the tests, so a language has to be loaded before
// the first one runs.
beforeAll(async () => {
  await S.load('en');
});

afterEach(() => {
  // The month tests fake the clock; undoing it here also covers a test that fails halfway.
  vi.useRealTimers();
  clearRoutes();
});

/**
 * Months count from 0, so the date is 31 May 2025 23:59, which the overview test expects as
 * 31.05.2025 23:59.
 */
const service = (tags: string[], actionType: string, inProgress = false, name = 'Kávena 100') =>
  new ActiveService(
    'K100',
    tags,
    name,
    'K100',
    ServiceState.ACTIVE,
    actionType as ActionType,
    inProgress,
    new Date(2025, 4, 31, 23, 59),
    undefined,
  );

/**
 * Starts from the empty top-up, so only the id and the card differ. The id 7 merely has to differ
 * from -1; passing -1 as cardId gives a top-up that exists but has no card.
 */
const topupWithCard = (cardId: number) =>
  new PreapprovedTopup({
    ...PreapprovedTopup.empty(),
    id: 7,
    paymentCard: CreditCard.fromJson({ id: cardId }),
  } as never);

describe('payment mode', () => {
  // The first row hands over a top-up with a card as well, which proves that postpaid is tested
  // first. In the third row id 7 passes the top-up check and the card id -1 then fails, so the
  // result is credit.
  it.each([
    ['postpaid pays by invoice, whatever the top-up', true, topupWithCard(3), 'invoice'],
    ['a pre-approved top-up with a card', false, topupWithCard(3), 'card'],
    ['a pre-approved top-up without a card (-1)', false, topupWithCard(-1), 'credit'],
    ['no pre-approved top-up (id -1)', false, PreapprovedTopup.empty(), 'credit'],
    ['nothing fetched', false, undefined, 'credit'],
  ])('%s', (_case, postpaid, topup, mode) => {
    expect(paymentMode(postpaid, topup)).toBe(mode);
  });
});

describe('outline painter', () => {
  it('draws the arrows centred and outside the card, only where asked', () => {
    // The middle is 200 / 2 = 100, so the bottom tip lies at y = 100 + 10 = 110 and the top tip at
    // y = 0 - 10 = -10.
    const both = cardWithArrowPath(200, 100, true, true);
    expect(both).toContain('L 100 110');
    expect(both).toContain('L 100 -10');
    const none = cardWithArrowPath(200, 100, false, false);
    // Without arrows the straight lines end at x = 0, 193, 200 and 7, so a line to x = 100 could
    // only belong to an arrow.
    expect(none).not.toMatch(/L 100 /);
    expect(none.startsWith('M 0 7')).toBe(true);
  });
});

describe('consumed-credit card', () => {
  it('draws nothing for a postpaid number', () => {
    const { container } = renderInApp(() => <SummaryCard total="15,17" postpaid />);
    expect(container.querySelector('[data-card="summary"]')).toBeNull();
  });

  it('names the current month, or the previous one on the first day, and the amount', () => {
    // Only Date is faked; timers stay real, so code waiting on them still proceeds. On 1 May the
    // card has to name April.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 1, 10, 0));
    renderInApp(() => <SummaryCard total="15,17" postpaid={false} />);
    // The sentence has no test id of its own and is found as the element just before the amount.
    const line = screen.getByTestId('credit-spent').previousElementSibling!;
    expect(line.textContent).toBe(S.current.credit_spend('April'));
    expect(screen.getByTestId('credit-spent').textContent).toBe(S.current.euro_amount('15,17'));
  });

  it.each([
    ['sk', 'apríl'],
    ['en', 'April'],
  ])('writes the month as %s does inside a sentence', async (language, month) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 1, 10, 0));
    await S.load(language);
    // The language is global, so English comes back even when the expectation fails; otherwise
    // later tests would read Slovak texts.
    try {
      expect(creditMonthName()).toBe(month);
    } finally {
      await S.load('en');
    }
  });

  it('opens the summary in its place once that page exists', () => {
    const { navigator } = renderInApp(() => <SummaryCard total="1,00" postpaid={false} />, {
      registered: ['summary'],
    });
    fireEvent.click(screen.getByRole('button', { name: /credit consumption/i }));
    // The tap replaces the current route, so home is gone from the stack instead of lying under
    // the summary.
    expect(navigator.routes.map((r) => r.name)).toEqual(['summary']);
  });

  it('has no tap action while the summary page is missing, but keeps its explanation', () => {
    const { navigator } = renderInApp(() => <SummaryCard total="1,00" postpaid={false} />);
    expect(screen.queryByRole('button', { name: /credit consumption/i })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: S.current.more_info }));
    // The info button does not depend on the summary route, and it pushes, so home stays below.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'infoPage']);
  });
});

describe('services overview', () => {
  const services = [
    service(['pausal', 'prepaid'], ActionType.PROLONGATION),
    service(['addon'], ActionType.DEACTIVATION, false, 'Dáta 1 GB'),
  ];

  it('one card per service with its status, and the payment row', () => {
    const { container } = renderInApp(
      () => (
        <ServicesOverviewCards
          services={services}
          preapprovedTopup={topupWithCard(3)}
          postpaid={false}
          smsUser={false}
          loading={false}
        />
      ),
      { registered: ['creditCard'] },
    );
    expect(screen.getByText('Kávena 100')).toBeTruthy();
    expect(screen.getByText(S.current.active)).toBeTruthy();
    expect(screen.getByText(S.current.deactive_to)).toBeTruthy();
    // Both services carry the same date, yet getByText throws on two matches: just one card may
    // show this sentence.
    expect(screen.getByText(S.current.service_description_activation_date('31.05.2025 23:59'))).toBeTruthy();
    expect(container.querySelector('[data-payment]')!.getAttribute('data-payment')).toBe('card');
  });

  // The credit card route is registered in both rows, so the SMS login alone takes the button
  // away.
  it.each([
    ['a password user opens the payment cards', false, ['home', 'creditCard']],
    ['an SMS user cannot', true, ['home']],
  ])('%s', (_case, smsUser, stack) => {
    const { navigator } = renderInApp(
      () => (
        <ServicesOverviewCards
          services={services}
          preapprovedTopup={undefined}
          postpaid
          smsUser={smsUser}
          loading={false}
        />
      ),
      { registered: ['creditCard'] },
    );
    // The click lands on the inner text and bubbles up to the button, if there is one.
    fireEvent.click(screen.getByText(S.current.from_bill));
    expect(navigator.routes.map((r) => r.name)).toEqual(stack);
  });

  it('shows the spinner in place of the payment row while loading', () => {
    renderInApp(() => (
      <ServicesOverviewCards
        services={services}
        preapprovedTopup={undefined}
        postpaid
        smsUser={false}
        loading
      />
    ));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(S.current.from_bill)).toBeNull();
  });
});

describe('no-service card', () => {
  it('names the per-MB price of the table in force and 0,05 per minute or SMS', () => {
    renderInApp(() => <NoServiceOverviewCard />, { registered: ['myServices'] });
    // getByText trims the text on the page but not the expected string, hence the trim. The next
    // check reads raw textContent and so keeps the trailing space.
    expect(screen.getByText(S.current.no_active_service_5('0,05').trim())).toBeTruthy();
    expect(screen.getByText(/per 1 MB/).textContent).toMatch(/^€0,\d+ per 1 MB $/);
  });
});

describe('daily package card', () => {
  const daily = (actionType: string, inProgress = false) =>
    service(['denne_orbito'], actionType, inProgress, 'DENNÉ ORBITO');

  // A package counts as running when its action is DEACTIVATION and nothing is in progress, so the
  // second row still gets the offer.
  it.each([
    ['no package', daily(ActionType.NO_VALUE), true],
    ['a purchase in progress', daily(ActionType.DEACTIVATION, true), true],
    ['a running package', daily(ActionType.DEACTIVATION), false],
  ])('%s', (_case, entry, offered) => {
    renderInApp(() => <FastDailyCard service={entry} onContinue={() => {}} />);
    expect(screen.queryByText(S.current.fast_data_charge.toUpperCase()) !== null).toBe(offered);
  });

  it('Continue runs the action, or nothing without one while still enabled', () => {
    const onContinue = vi.fn();
    const { unmount } = renderInApp(() => (
      <FastDailyCard service={daily(ActionType.NO_VALUE)} onContinue={onContinue} />
    ));
    fireEvent.click(screen.getByRole('button', { name: S.current.continue_string.toUpperCase() }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // With the first card still mounted, the next getByRole would find two Continue buttons and
    // throw.
    unmount();

    renderInApp(() => <FastDailyCard service={daily(ActionType.NO_VALUE)} />);
    const button = screen.getByRole('button', {
      name: S.current.continue_string.toUpperCase(),
    }) as HTMLButtonElement;
    // The button gets a handler of its own that calls onContinue if present, so a missing action
    // does not disable it.
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
  });
});
