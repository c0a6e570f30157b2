/*
 * Checks the balance page as a whole and the two functions it exports for fetching and filtering.
 * Fake holders stand in for the blocs: each fetch notes itself in a log and then publishes fixed
 * figures on replay streams, so a test can compare both the order of requests and what the page
 * draws from them. The page tests render inside the app harness, let the pending work settle and
 * then look for headings or panels.
 */
import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ConsumptionType, SummaryConsumption } from '#/bloc/summary_bloc';
import { MessageList } from '#/bloc/message_list';
import { CreditBalance } from '#/bloc/balance_bloc';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import {
  Product,
  ProductResidual,
  ProductResidualsType,
  TotalResidual,
  TotalResidualsType,
} from '#/models/residuals_model';
import { ResponseStatus } from '#/models/response_status';
import type { User } from '#/models/user';
import { ReplayStream } from '#/platform/streams';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { recordCanvasFills } from '#/ui/testing/test_canvas';
import { prepaid, renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { settle } from '#/ui/testing/settle';
import { heldAnswers } from '#/ui/testing/held_answers';
import SummaryPage, { fetchSummaryData, followingServices } from './summary_page';
import { clearRoutes } from '#/ui/testing/routes';
import { testNumber } from '#/models/testing/numbers';

const canvas = recordCanvasFills();
beforeAll(async () => {
  await S.load('en');
});
afterAll(() => canvas.restore());
afterEach(() => clearRoutes());

/**
 * Rounds run one after another, so work that starts only after an earlier answer still gets its
 * turn before the expectations.
 */
const settleAll = async (rounds = 4) => {
  for (let i = 0; i < rounds; i++) await settle();
};

/**
 * The id doubles as the product name, which lets a test identify a service by one short string.
 */
const service = (id: string, action: ActionType, inProgress = false) =>
  new ActiveService(id, [], id, id, ServiceState.ACTIVE, action, inProgress, new Date(2026, 3, 7), undefined);

/**
 * Builds a fresh log and fresh streams for each call, so tests share no state. The failing option
 * touches the summary holder alone; products sets what the balance holder publishes.
 */
function fakeHolders({ failing, products = [] }: { failing?: ResponseStatus; products?: Product[] } = {}) {
  const log: string[] = [];
  const s = {
    totalResiduals: new ReplayStream<TotalResidual[]>(),
    products: new ReplayStream<Product[]>(),
    credit: new ReplayStream<CreditBalance>(),
    policies: new ReplayStream<never[]>(),
    total: new ReplayStream<string>(),
    consumptions: new ReplayStream<SummaryConsumption[]>(),
    activeServices: new ReplayStream<ActiveService[]>(),
    messages: new ReplayStream<MessageList>(),
  };
  // The shared no-op dispose that completes each fake as an owned bloc.
  const own = { dispose: () => undefined };
  const blocs: Record<string, OwnedBloc> = {
    balanceBloc: {
      ...own,
      totalResiduals: s.totalResiduals,
      products: s.products,
      credit: s.credit,
      policies: s.policies,
      // One call feeds four streams. The page draws its figures only when all the streams it
      // listens to have data, so leaving one of them unfed here would keep the body from
      // appearing.
      fetchResiduals: async (msisdn: string) => {
        log.push(`residuals ${msisdn}`);
        s.totalResiduals.add([new TotalResidual(TotalResidualsType.UNITS, 1, -1, 2, 'UNITS')]);
        s.products.add(products);
        s.credit.add(new CreditBalance(1, 0, 1));
        s.policies.add([]);
      },
    } as OwnedBloc,
    summaryBloc: {
      ...own,
      total: s.total,
      consumptions: s.consumptions,
      fetchSummary: async (msisdn: string) => {
        log.push(`summary ${msisdn}`);
        // Puts the error on both summary streams and returns before any value is added, while the
        // other holders still succeed.
        if (failing) {
          s.total.addError(failing);
          s.consumptions.addError(failing);
          return;
        }
        s.total.add('15,17');
        s.consumptions.add([new SummaryConsumption(ConsumptionType.MIN, '4,25', '45:15')]);
      },
    } as OwnedBloc,
    servicesBloc: {
      ...own,
      activeServices: s.activeServices,
      fetchServices: async (msisdn: string) => {
        log.push(`services ${msisdn}`);
        s.activeServices.add([service('K100', ActionType.PROLONGATION)]);
      },
    } as OwnedBloc,
    notificationBloc: {
      ...own,
      messages: s.messages,
      // Only logs: the page's figures do not wait for the messages stream, so nothing has to be
      // published on it.
      fetchNotifications: async () => void log.push('notifications'),
    } as OwnedBloc,
  };
  return { log, blocs };
}

describe('the page fetch', () => {
  // The residuals request is absent from both lists because fetchSummaryData does not make it; it
  // turns up only in the log of the whole page further down.
  it.each<[string, () => User, string[]]>([
    [
      'a password log-in',
      () => userWith([prepaid()]),
      ['summary 421901100100', 'services 421901100100', 'notifications'],
    ],
    [
      'an SMS log-in: no notifications',
      () => userWith([prepaid()], { smsLogin: true }),
      ['summary 421901100100', 'services 421901100100'],
    ],
  ])('%s', async (_case, user, expected) => {
    const { log, blocs } = fakeHolders();
    await fetchSummaryData(user(), blocs as never);
    expect(log).toEqual(expected);
  });

  it('asks the summary, the services and the notifications in this order, none waiting for an answer', async () => {
    const { log, blocs } = fakeHolders();
    // Holds back the fakes' answers and records which fetches were called, so that being asked and
    // being answered can be told apart.
    const { asked, release } = heldAnswers(blocs);
    // Not awaited here: the promise cannot resolve before release, and awaiting it would hang the
    // test.
    const fetched = fetchSummaryData(userWith([prepaid()]), blocs as never);
    // A timer runs after the queued promise callbacks, so every call that does not depend on an
    // answer has been made by now. A fetch chained behind another would be missing from the list.
    await new Promise((done) => setTimeout(done, 0));
    expect(asked).toEqual([
      'summaryBloc.fetchSummary',
      'servicesBloc.fetchServices',
      'notificationBloc.fetchNotifications',
    ]);
    // Still empty, which proves that all three were asked while no answer had come.
    expect(log).toEqual([]);
    release();
    await fetched;
    expect(log).toEqual(['summary 421901100100', 'services 421901100100', 'notifications']);
  });

  it('leaves out services whose deactivation waits for its day', () => {
    // Two deactivations differ only in the progress flag. The one already running stays in the
    // list; only the one still waiting is dropped.
    const waiting = service('A', ActionType.DEACTIVATION);
    const running = service('B', ActionType.DEACTIVATION, true);
    const renewing = service('C', ActionType.PROLONGATION);
    expect(followingServices([waiting, running, renewing]).map((s) => s.productId)).toEqual(['B', 'C']);
  });
});

describe('the page', () => {
  it('titles the credit card by the postpaid flag of the selected number, not by its role code', async () => {
    // Role "OD" reads as postpaid, but the number's status made it prepaid.
    const number = testNumber({ msisdn: '421901100100', name: 'Jana', id: 1, role: 'OD', isPostpaid: false });
    const { log, blocs } = fakeHolders();
    renderInApp(() => <SummaryPage />, { blocs, user: userWith([number]) });
    await settleAll();
    // The full order on opening the page: the residuals come first, then the three requests of the
    // page's own fetch.
    expect(log).toEqual([
      'residuals 421901100100',
      'summary 421901100100',
      'services 421901100100',
      'notifications',
    ]);
    expect(screen.getByRole('heading', { name: S.current.credit.toUpperCase() })).toBeTruthy();
    expect(screen.getByTestId('consumed-amount').textContent).toBe('€15,17');
    // No products: no heading for them; the following services are always there.
    expect(screen.queryByText(S.current.individual_services)).toBeNull();
    expect(screen.getByText(S.current.following_services)).toBeTruthy();
  });

  it('shows the products under their heading', async () => {
    // Has a work name, so the card is titled by the product's name and not as other balances.
    const product = new Product('KAVENA 100', 'K100', '', undefined, [
      new ProductResidual(ProductResidualsType.DATA_SR, new Date(2026, 2, 31), 1, -1, 2, 'GB'),
    ]);
    const { blocs } = fakeHolders({ products: [product] });
    renderInApp(() => <SummaryPage />, { blocs });
    await settleAll();
    expect(screen.getByText(S.current.individual_services)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'KAVENA 100' })).toBeTruthy();
  });

  it('replaces the whole content by the unavailable panel when one stream fails', async () => {
    const { blocs } = fakeHolders({ failing: ResponseStatus.FAILED });
    renderInApp(() => <SummaryPage />, { blocs });
    await settleAll();
    expect(screen.getByText(S.current.unavailable_data)).toBeTruthy();
    // The services fake did deliver its list, yet its heading is gone too: one failed holder is
    // enough to take down the whole body.
    expect(screen.queryByText(S.current.following_services)).toBeNull();
  });

  it('shows the no-number body to a user without a manageable number', async () => {
    const { blocs } = fakeHolders();
    // A logged-in user with an empty number list, which is a different case from having no user.
    const { container } = renderInApp(() => <SummaryPage />, { blocs, user: userWith([]) });
    await settleAll();
    expect(container.querySelector('[data-key="noNumberWidget"]')).not.toBeNull();
  });
});
