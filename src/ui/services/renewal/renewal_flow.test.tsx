/*
 * Runs the renewal flow against fake holders that write their calls into one log, then compares
 * the log and the open routes with what each outcome should leave behind. A setup object says what
 * the fakes answer, and a builder puts the renewal page on top of the services overview before it
 * creates the flow. The selected product action is one variable behind both the flow's getter and
 * its setter, so a deactivation reads back what it has just chosen. The log keeps the order of the
 * calls, and comparing it whole also shows that nothing else was sent.
 */
import { OpenChanges } from '#/bloc/open_changes';
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { PeriodicTopup, PreapprovedTopup, ThresholdTopup } from '#/models/topup_rules';
import { ReplayStream } from '#/platform/streams';
import type { Navigator } from '#/platform/navigator';
import { renderInApp, prepaid, userWith } from '#/ui/testing/dashboard_test_harness';
import { mergeOutcomes, productIdOf, RenewalFlow, type RenewalHolders } from './renewal_flow';

// The flow reads its texts from `S.current` and the tests look for English ones, so the language
// must be loaded before the first test.
beforeAll(async () => {
  await S.load('en');
});

const { OK, FAILED, NO_CONNECTION, UNAUTHORIZED } = ResponseStatus;

/**
 * One id fills all the text fields, so the product id in a log entry can be traced straight to the
 * test. The tags decide between add-on, BOLTA and the rest.
 */
function svc(id: string, tags: string[]) {
  return new ActiveService(
    id,
    tags,
    id,
    id,
    ServiceState.ACTIVE,
    ActionType.PROLONGATION,
    false,
    new Date(2025, 0, 1),
    undefined,
  );
}

/**
 * Changes only the status, the one field by which onCardAdded decides whether to activate the
 * top-up.
 */
function topupWith(status: string): PreapprovedTopup {
  return Object.assign(PreapprovedTopup.empty(), { status });
}

interface Setup {
  service?: ActiveService;
  product?: ProductAction;
  payment?: PaymentAction;
  /**
   * Wider than the type of `actionAnswer`, so that a test can also give NO_ANSWER. Left out, both
   * answers are OK.
   */
  topupAnswer?: ChangeStatus;
  /** What each read of the number's rules finds of the pre-approved top-up; "off" when none is left. */
  rulesReads?: ('on' | 'off')[];
  actionAnswer?: ResponseStatus;
  /**
   * Left out, the top-up request goes out with card id -1, as the saved-card case below expects.
   */
  cardId?: number;
}

/** A flow over recording holders, on a page "renewal" above "myServices". */
async function flowFor(setup: Setup = {}) {
  const log: string[] = [];
  // `fetchTopups` returns no rules; what a read finds is delivered through these three streams.
  const rules = {
    preapproved: new ReplayStream<PreapprovedTopup>(),
    threshold: new ReplayStream<ThresholdTopup>(),
    periodic: new ReplayStream<PeriodicTopup[]>(),
  };
  const holders = {
    productBloc: {
      applyProductAction: async (action: ProductAction, msisdn: string, productId?: string | null) => {
        // A null product id is logged as "none", which sets a deactivation apart from a renewal,
        // whose entry ends in an id such as BEU.
        log.push(`action ${action} ${msisdn} ${productId ?? 'none'}`);
        return setup.actionAnswer ?? OK;
      },
    },
    topupBloc: {
      activatePreapprovedTopup: async (msisdn: string, cardId: number) => {
        log.push(`topup ${msisdn} ${cardId}`);
        return setup.topupAnswer ?? OK;
      },
      // Expected only where a later read finds the top-up on. After a direct OK, as in the
      // saved-card case, the log has no such entry.
      logActivateTopup: () => void log.push('topup event'),
      fetchTopups: async () => {
        log.push('rules');
        // Each read takes one entry out of the setup's array. The lost-answer case therefore
        // passes a copy, because it counts its own list again at the end.
        const on = setup.rulesReads?.shift() === 'on';
        rules.preapproved.add(topupWith(on ? 'A' : 'N'));
        rules.threshold.add(ThresholdTopup.empty());
        rules.periodic.add([]);
      },
      preapprovedTopups: rules.preapproved.stream,
      thresholdTopups: rules.threshold.stream,
      periodicTopups: rules.periodic.stream,
    },
    servicesBloc: { fetchServices: async (msisdn: string) => void log.push(`services ${msisdn}`) },
  } as unknown as RenewalHolders;
  const user = userWith([prepaid()]);
  if (setup.cardId !== undefined) user.card = { id: setup.cardId };
  // The pages are bare words, but the route names matter: the flow returns to "myServices" by
  // name.
  const harness = renderInApp(() => <p>dashboard</p>, {
    routes: { myServices: () => <p>services</p>, renewal: () => <p>renewal</p> },
  });
  const navigator: Navigator = harness.navigator;
  await act(async () => void navigator.push('myServices'));
  // Must be on top before the flow is built, since `routeKey` is taken from the current route.
  await act(async () => void navigator.push('renewal'));
  let product = setup.product;
  const flow = new RenewalFlow({
    navigator,
    user: () => user,
    holders,
    state: {
      // Logged to show that the login is checked before anything is sent. The return from the card
      // page goes through onCardAdded, which makes no such check, so its logs start without the
      // entry.
      checkLogin: async () => void log.push('check'),
      startLoading: () => undefined,
      stopLoading: () => undefined,
    },
    routeKey: navigator.currentRoute.key,
    changes: new OpenChanges(),
    service: setup.service ?? svc('BEU', ['bolta']),
    selectedProductAction: () => product,
    selectedPaymentAction: () => setup.payment,
    setSelectedProductAction: (action) => void (product = action),
  });
  return { flow, log, navigator };
}

// Past the dashboard at the bottom.
const names = (navigator: Navigator) => navigator.routes.slice(1).map((r) => r.name);

describe('renewal flow', () => {
  // The last row covers a status that is neither OK nor a lost connection: UNAUTHORIZED falls
  // through to FAILED.
  it.each([
    [OK, OK, OK],
    [OK, FAILED, FAILED],
    [FAILED, NO_CONNECTION, NO_CONNECTION],
    [NO_CONNECTION, OK, NO_CONNECTION],
    [UNAUTHORIZED, OK, FAILED],
  ])('merges %s and %s into %s', (a, b, merged) => {
    expect(mergeOutcomes(a, b)).toBe(merged);
  });

  it('asks and renews an add-on as DATA_PRIDAVOK', () => {
    expect(productIdOf(svc('DP10', ['addon']))).toBe('DATA_PRIDAVOK');
    expect(productIdOf(svc('BEU', ['bolta']))).toBe('BEU');
  });

  // These three payments need no request of their own, so they share the last branch of
  // `prolongation`.
  it.each([PaymentAction.CREDIT_PAYMENT, PaymentAction.INVOICE_PAYMENT, PaymentAction.PAYMENT_CARD_PAYMENT])(
    '%s sends the product action alone and replaces the page by its success',
    async (payment) => {
      const { flow, log, navigator } = await flowFor({ product: ProductAction.BOLTA_ACTIVATION, payment });
      await act(() => flow.prolongation(PreapprovedTopup.empty()));
      expect(log).toEqual(['check', 'action BOLTA_ACTIVATION 421901100100 BEU', 'services 421901100100']);
      // The renewal page is gone from the routes, not just covered, so closing the result cannot
      // lead back to a finished form.
      expect(names(navigator)).toEqual(['myServices', 'resultPage']);
      expect(screen.getByText('The phone number settings were saved successfully.')).toBeTruthy();
    },
  );

  it('applies the product action even when the pre-approved top-up failed, then shows the failure over the page', async () => {
    const { flow, log, navigator } = await flowFor({
      product: ProductAction.BOLTA_TRIGGER_ACTIVATION,
      payment: PaymentAction.ACTIVATE_PREAPPROVED_TOPUP,
      topupAnswer: FAILED,
      cardId: 1021,
    });
    await act(() => flow.prolongation(PreapprovedTopup.empty()));
    // No services entry: they are read again only when the merged outcome is OK, and FAILED with
    // OK gives FAILED.
    expect(log).toEqual([
      'check',
      'topup 421901100100 1021',
      'action BOLTA_TRIGGER_ACTIVATION 421901100100 BEU',
    ]);
    // Here the renewal page stays beneath, with its choices still there to return to.
    expect(names(navigator)).toEqual(['myServices', 'renewal', 'resultPage']);
    expect(
      screen.getByText('There was an error. The phone number settings could not be saved.'),
    ).toBeTruthy();
  });

  // The product action itself succeeds here, as `actionAnswer` is left out; the top-up's lost
  // connection still decides the page.
  it('shows the no-connection page when either request lost the connection', async () => {
    const { flow, navigator } = await flowFor({
      product: ProductAction.BOLTA_ACTIVATION,
      payment: PaymentAction.ACTIVATE_PREAPPROVED_TOPUP,
      topupAnswer: NO_CONNECTION,
    });
    await act(() => flow.prolongation(PreapprovedTopup.empty()));
    expect(names(navigator)).toEqual(['myServices', 'renewal', 'noConnection']);
  });

  // The second column is what the reads find, the third has one entry for each press of the retry
  // button. With off, off, on, the first read follows the lost answer by itself and the other two
  // come from presses.
  it.each([
    ['found on by the read: renewed at once', ['on'], []],
    ['still off: renewed once a retry finds it on', ['off', 'off', 'on'], ['rules', 'rules']],
  ] as const)(
    'a pre-approved top-up whose answer was lost, %s, and it is never sent again',
    async (_name, reads, retries) => {
      const { flow, log, navigator } = await flowFor({
        product: ProductAction.BOLTA_TRIGGER_ACTIVATION,
        payment: PaymentAction.ACTIVATE_PREAPPROVED_TOPUP,
        topupAnswer: NO_ANSWER,
        cardId: 1021,
        rulesReads: [...reads],
      });
      await act(() => flow.prolongation(PreapprovedTopup.empty()));
      for (const _retry of retries) {
        // Not renewed, not told failed: the no-connection page reads again.
        expect(names(navigator)).toEqual(['myServices', 'renewal', 'noConnection']);
        // The product action is held back until the top-up's outcome is known, because that
        // outcome is merged into its result.
        expect(log.some((l) => l.startsWith('action'))).toBe(false);
        await act(async () =>
          screen.getByRole('button', { name: S.current.try_again.toUpperCase() }).click(),
        );
      }
      // After a retry the flow goes on outside the awaited `prolongation` call, so the text is
      // waited for.
      await screen.findByText('The phone number settings were saved successfully.');
      // A single top-up entry, however many reads follow it, is the proof that the request was not
      // repeated.
      expect(log).toEqual([
        'check',
        'topup 421901100100 1021',
        ...reads.map(() => 'rules'),
        'topup event',
        'action BOLTA_TRIGGER_ACTIVATION 421901100100 BEU',
        'services 421901100100',
      ]);
    },
  );

  // A payment alone is not enough: applyProductAction ends on the failure page before it builds a
  // request.
  it('sends nothing without a chosen product action', async () => {
    const { flow, log, navigator } = await flowFor({ payment: PaymentAction.CREDIT_PAYMENT });
    await act(() => flow.prolongation(PreapprovedTopup.empty()));
    expect(log).toEqual(['check']);
    expect(names(navigator)).toEqual(['myServices', 'renewal', 'resultPage']);
  });

  it('stores a card first: the save-card introduction, and nothing sent until the card is saved', async () => {
    const { flow, log, navigator } = await flowFor({
      product: ProductAction.BOLTA_ACTIVATION,
      payment: PaymentAction.STORE_PAYMENT_CARD_AND_ACTIVATE_PREAPPROVED_TOPUP,
    });
    await act(() => flow.prolongation(PreapprovedTopup.empty()));
    expect(names(navigator)).toEqual(['myServices', 'renewal', 'editCreditCard']);
    expect(log).toEqual(['check']);
    act(() => navigator.pop());
    // Called directly with `saved` false, in place of the web view's result.
    await act(() => flow.onCardAdded(false, PreapprovedTopup.empty(), 'BEU', ''));
    expect(log).toEqual(['check']);
  });

  // An empty status is neither A nor S, so the top-up is requested before the action. With A or S
  // a rule exists already and only the action is sent.
  it.each([
    [
      'no rule',
      '',
      ['topup 421901100100 -1', 'action BOLTA_ACTIVATION 421901100100 BEU', 'services 421901100100'],
    ],
    ['an active rule', 'A', ['action BOLTA_ACTIVATION 421901100100 BEU', 'services 421901100100']],
    ['a stopped rule', 'S', ['action BOLTA_ACTIVATION 421901100100 BEU', 'services 421901100100']],
  ])('after a saved card with %s', async (_name, status, expected) => {
    const { flow, log, navigator } = await flowFor({ product: ProductAction.BOLTA_ACTIVATION });
    await act(() => flow.onCardAdded(true, topupWith(status), 'BEU', ''));
    expect(log).toEqual(expected);
    expect(names(navigator)).toEqual(['myServices', 'resultPage']);
  });

  it.each([
    [svc('DP10', ['addon']), 'ADDON_DEACTIVATION'],
    [svc('BEU', ['bolta']), 'BOLTA_DEACTIVATION'],
    [svc('K100', ['pausal']), 'PREPAID_PAUSAL_AND_ADDON_DEACTIVATION'],
  ])('deactivates by the tags, without a product id', async (service, action) => {
    // Starts from NO_ACTION to show that the deactivation replaces whatever was selected. The
    // third service has neither tag and takes the last case.
    const { flow, log } = await flowFor({ service, product: ProductAction.NO_ACTION });
    await act(() => flow.deactivation());
    expect(log).toEqual(['check', `action ${action} 421901100100 none`, 'services 421901100100']);
  });

  it('closes the success page back to the services overview', async () => {
    const { flow, navigator } = await flowFor({ product: ProductAction.BOLTA_ACTIVATION });
    // Puts one more page above the flow's own, so that closing the result has to remove several
    // routes to reach the overview.
    await act(async () => void navigator.push('renewal'));
    await act(() => flow.prolongation(PreapprovedTopup.empty()));
    act(() => screen.getByRole('button', { name: 'CLOSE' }).click());
    expect(names(navigator)).toEqual(['myServices']);
  });
});
