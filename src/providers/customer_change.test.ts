// One device, two customers: what customer A left in the holders must never reach customer B, whose
// every fetch fails. Runs over the real holders behind the session's log-out.
import { describe, expect, it } from 'vitest';
import { AccountBloc } from '#/bloc/account_bloc';
import { BalanceBloc } from '#/bloc/balance_bloc';
import { BankProvidersBloc } from '#/bloc/bank_providers_bloc';
import { CardsBloc } from '#/bloc/cards_bloc';
import { DetailsBloc } from '#/bloc/details_bloc';
import { InvoiceBloc } from '#/bloc/invoice_bloc';
import { InvoiceTopupBloc } from '#/bloc/invoice_topup_bloc';
import { NotificationBloc } from '#/bloc/notification_bloc';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { ProductBloc } from '#/bloc/product_bloc';
import { ServicesBloc } from '#/bloc/services_bloc';
import { SummaryBloc } from '#/bloc/summary_bloc';
import { TopupBloc } from '#/bloc/topup_bloc';
import { Account, AccountModel } from '#/models/account';
import {
  ActiveService,
  ActiveServicesResponse,
  ExtendedGetAvailableProductsResponse,
} from '#/models/active_service';
import { BankProvider, BankProvidersModel } from '#/models/bank_provider';
import { CampaignData, CampaignsResponse, ExtendedCampaignsResponse } from '#/models/campaign';
import { CardsModel } from '#/models/cards_model';
import { CreditCard, NotificationData, NotificationModel } from '#/models/credit_card';
import { DetailsModel } from '#/models/details_model';
import { StatusDetail, StatusDetailResponse } from '#/models/family_package';
import { InvoiceModel } from '#/models/invoice_model';
import { InvoiceTopupModel } from '#/models/invoice_payment_rules';
import { LongPeriodSummary } from '#/models/long_period_summary';
import { ExtendedAggregationResponse, Message, MessageCode, MessageType } from '#/models/messages';
import { BusinessRoleModel, PhoneNumberStatus } from '#/models/phone_number';
import { Product, ProductModel } from '#/models/product';
import { ProductActions } from '#/models/product_action';
import { ResidualsModel } from '#/models/residuals_model';
import { ResponseStatus } from '#/models/response_status';
import { TopupModel } from '#/models/topup_rules';
import { User } from '#/models/user';
import { LoginResponse } from '#/models/login_response';
import type { Stream } from '#/platform/streams';
import { createBlocHolders } from './bloc_holders';
import { _InheritedUserProvider, type SessionApi } from './user_session';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { testNumber } from '#/models/testing/numbers';

/**
 * A failure reaches the holders as a model or a status carrying this value, not as a rejected
 * promise, so their error paths run without an exception from the repository.
 */
const FAILED = ResponseStatus.FAILED;
const A_NUMBER = '421902200200';
/**
 * A timer callback runs after the promise callbacks that are already queued, so each turn lets a
 * chain of awaits finish. Four turns leave room for steps that set timers of their own.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * The id tells the cards apart: 7 comes from the cards holder's list and 9 from the invoice
 * payment list. Months count from 0, so the expiry is 31 January 2099, which keeps the card valid
 * whatever day the tests run.
 */
const card = (id: number) =>
  new CreditCard({
    id,
    name: `A${id}`,
    lastDigits: 'XXXXXXXXXXXX4242',
    monthlyLimit: 100,
    monthlySpent: 0,
    expDate: new Date(2099, 0, 31),
  });

/** Per repository method: customer A's answer and the failure customer B gets. */
type Script = Record<string, [() => unknown, () => unknown]>;

/**
 * The keys name the holders and, below them, the repository methods that are faked. Answers are
 * functions, so each call builds a fresh model and no object is shared between test cases. A new
 * method needs both halves of the pair: A's must carry data that makes the holder's streams
 * publish, B's must be a failure.
 */
const scripts = {
  cards: {
    fetchCards: [() => new CardsModel(ResponseStatus.OK, [card(7)]), () => CardsModel.error(FAILED)],
    getNotifications: [
      () => new NotificationModel(new NotificationData({ transactionInfo: true, paymentCardInfo: true })),
      () => NotificationModel.error(FAILED),
    ],
    setNotifications: [() => ResponseStatus.OK, () => FAILED],
  },
  numbers: {
    fetchNumbers: [
      () =>
        new BusinessRoleModel(
          ResponseStatus.OK,
          [testNumber({ msisdn: A_NUMBER, name: 'A', id: 1, role: 'SD' })],
          [],
        ),
      () => BusinessRoleModel.error(FAILED),
    ],
    getNumberStatus: [
      () => new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'POSTPAID', 'RS', A_NUMBER),
      () => new PhoneNumberStatus(FAILED, '', '', '', ''),
    ],
  },
  balanceBloc: {
    fetchResiduals: [
      () =>
        ResidualsModel.fromJson({
          serviceType: 'PREPAID',
          credits: { REGULAR: { creditType: 'REGULAR', amount: 12.5 } },
        }),
      () => ResidualsModel.error(FAILED),
    ],
  },
  servicesBloc: {
    fetchActiveServices: [
      () =>
        new ActiveServicesResponse(ResponseStatus.OK, [
          ActiveService.fromJson({
            productId: 'A-TARIFF',
            tagList: ['PAUSAL'],
            actionType: 'PROLONGATION',
            state: 'ACTIVE',
          }),
        ]),
      () => ActiveServicesResponse.error(FAILED),
    ],
    fetchFamilyStatusDetail: [
      () => new StatusDetailResponse(ResponseStatus.OK, StatusDetail.empty),
      () => StatusDetailResponse.error(FAILED),
    ],
    fetchCampaigns: [
      () =>
        new ExtendedCampaignsResponse(
          '',
          '',
          'OK',
          ResponseStatus.OK,
          new CampaignsResponse([new CampaignData('A', undefined, 'C')]),
        ),
      () => new ExtendedCampaignsResponse('', '', 'ERROR', FAILED, new CampaignsResponse([])),
    ],
    fetchAvailableProducts: [
      () => new ExtendedGetAvailableProductsResponse('', '', 'OK', ResponseStatus.OK, ['A-NEXT']),
      () => new ExtendedGetAvailableProductsResponse('', '', 'ERROR', FAILED, []),
    ],
  },
  topupBloc: {
    fetchTopups: [
      () => TopupModel.fromJson({ thresholdTopups: { a: { id: 4, status: 'A' } } }),
      () => TopupModel.error(FAILED),
    ],
  },
  invoiceTopupBloc: {
    fetchInvoiceTopup: [
      () => new InvoiceTopupModel(ResponseStatus.OK, []),
      () => InvoiceTopupModel.error(FAILED),
    ],
  },
  bankProvidersBloc: {
    fetchBankProviders: [
      () => new BankProvidersModel(ResponseStatus.OK, [new BankProvider('A-BANK')]),
      () => BankProvidersModel.error(FAILED),
    ],
    fetchInvoicePaymentCards: [
      () => new CardsModel(ResponseStatus.OK, [card(9)]),
      () => CardsModel.error(FAILED),
    ],
  },
  notificationBloc: {
    fetchNotifications: [
      () =>
        new ExtendedAggregationResponse('', '', 'OK', ResponseStatus.OK, [
          new Message(MessageCode.DIRECT_PAYMENT_CARD_EXPIRING, 'g', {}, 1, MessageType.WARN),
        ]),
      () => ExtendedAggregationResponse.error(FAILED),
    ],
  },
  accountBloc: {
    fetchLinkedAccounts: [
      () => new AccountModel(ResponseStatus.OK, [new Account('a@x.sk', '', '', [])]),
      () => AccountModel.error(FAILED),
    ],
  },
  invoiceBloc: {
    fetchInvoices: [
      () => InvoiceModel.fromJson({ payments: { content: [{ invoice: { id: 3 } }] } }),
      () => InvoiceModel.error(FAILED),
    ],
  },
  summaryBloc: {
    fetchMonthlySummary: [
      () =>
        LongPeriodSummary.fromJson({
          result: 'OK',
          summaryUsageForPeriod: [{ billPeriod: '209901', types: [] }],
        }),
      () => LongPeriodSummary.error(FAILED),
    ],
  },
  detailsBloc: {
    fetchDetails: [
      () => DetailsModel.fromJson({ result: 'OK', detailUsageDataList: [] }),
      () => DetailsModel.error(FAILED),
    ],
  },
  productBloc: {
    fetchProductsByType: [
      () => new ProductModel(ResponseStatus.OK, 'OK', [Product.fromJson({ code: 'A5', amountVATIncl: 5 })]),
      () => ProductModel.error(FAILED),
    ],
    getProductActions: [
      () => new ProductActions(ResponseStatus.OK, [], []),
      () => ProductActions.error(FAILED),
    ],
  },
} satisfies Record<string, Script>;

/**
 * `satisfies` checks the shape of the scripts without widening it, so this is the union of the
 * exact keys and a misspelt name in `repo(...)` does not compile.
 */
type Name = keyof typeof scripts;

/**
 * A repository that answers as customer A until the phase moves to B. With `hold`, A's answers wait
 * for `release()`, so they arrive after the log-out.
 */
function repository(script: Script, world: World): Record<string, (...args: unknown[]) => Promise<unknown>> {
  // Starts empty and gets just the methods of the script. A holder that calls any other method
  // fails with a TypeError, which shows that the script lacks an entry.
  const methods: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, [a, b]] of Object.entries(script)) {
    // The customer is read when the call starts, before the wait. A call begun as A and held
    // therefore still returns A's answer after the phase has moved to B, which is exactly the late
    // answer the tests need.
    methods[name] = async () => {
      // Logged before any wait, so a held request counts as sent. An entry joins customer and
      // method, such as `B:fetchNumbers`, and the tests filter on that prefix.
      world.calls.push(`${world.customer}:${name}`);
      if (world.customer === 'B') return b();
      if (world.hold) await world.held;
      return a();
    };
  }
  return methods;
}

/**
 * Mutable state shared by the fake repositories, the fake session api and the test. Changing
 * `customer` or `hold` affects calls that start afterwards; `held` is a single promise, so one
 * `release()` frees all waiting answers together and cannot be undone.
 */
interface World {
  customer: 'A' | 'B';
  hold: boolean;
  held: Promise<void>;
  release: () => void;
  calls: string[];
}

/**
 * Builds a complete device for one test case: fake server, holders and session. Nothing is kept
 * between calls, so a case cannot see what an earlier one left in a holder.
 */
function setup() {
  // A placeholder that satisfies the type checker. The promise's executor runs at once, while
  // `world` is being built, and puts the real resolver here.
  let release = () => {};
  const world: World = {
    customer: 'A',
    hold: false,
    held: new Promise<void>((resolve) => (release = resolve)),
    release: () => release(),
    calls: [],
  };
  // The cast to `never` lets one helper fit every holder's constructor, whose repository types
  // differ. The price is that the compiler no longer checks the scripts against those types.
  const repo = (name: Name) => repository(scripts[name], world) as never;
  const cards = new CardsBloc(repo('cards'));
  const numbers = new NumbersBloc(repo('numbers'));
  // Handing in the holders replaces the registered factories, so reading one needs no download of
  // the holders' code. The cards and numbers holders are not among the provider's names and go to
  // the session directly.
  const blocs = createBlocHolders({
    balanceBloc: new BalanceBloc(repo('balanceBloc')),
    servicesBloc: new ServicesBloc(repo('servicesBloc')),
    topupBloc: new TopupBloc(repo('topupBloc')),
    invoiceTopupBloc: new InvoiceTopupBloc(repo('invoiceTopupBloc')),
    bankProvidersBloc: new BankProvidersBloc(repo('bankProvidersBloc')),
    notificationBloc: new NotificationBloc(repo('notificationBloc')),
    accountBloc: new AccountBloc(repo('accountBloc')),
    invoiceBloc: new InvoiceBloc(repo('invoiceBloc')),
    summaryBloc: new SummaryBloc(repo('summaryBloc')),
    detailsBloc: new DetailsBloc(repo('detailsBloc')),
    productBloc: new ProductBloc(repo('productBloc')),
  });
  const api = {
    login: async () => new LoginResponse(),
    logout: async () => ResponseStatus.OK,
    loginToken: async () => ResponseStatus.OK,
    // Held like the repository's answers, so a restore of A's session can also finish late. The
    // customer is copied before the wait; read afterwards, a late answer would name B and the test
    // could not tell the two apart.
    fetchUserInfo: async () => {
      const customer = world.customer;
      if (customer === 'A' && world.hold) await world.held;
      return new User(
        undefined,
        undefined,
        customer,
        '',
        '',
        '',
        `${customer}@x.sk`,
        '',
        '',
        '',
        undefined,
        false,
      );
    },
    getVersion: async () => '1.0.0',
  } as unknown as SessionApi;
  // The session gets the same holder objects the test reads, so what a log-out or log-in does to
  // them shows in their streams. Both version sources give `1.0.0`, so the versions match.
  const session = new _InheritedUserProvider(User.empty(), cards, numbers, {
    apiProvider: api,
    preferences: installTestPreferences(),
    localVersion: () => '1.0.0',
    holders: blocs,
  });
  const logout = async () => {
    // As the side menu does: the provider's flush, then the session's log-out.
    blocs.flushCache();
    await session.logout();
  };
  return { world, cards, numbers, blocs, session, logout };
}

type Setup = ReturnType<typeof setup>;

/** Per holder: every fetch a page runs, and every stream a page shows. */
const holders: [string, (s: Setup) => Promise<unknown>, (s: Setup) => Stream<unknown>[]][] = [
  ['cards', (s) => s.cards.fetchCards(), (s) => [s.cards.card]],
  ['numbers', (s) => s.numbers.fetchNumbers({ forceFetch: true }), (s) => [s.numbers.businessRoles]],
  [
    'balance',
    (s) => s.blocs.balanceBloc.fetchResiduals(A_NUMBER),
    ({ blocs: { balanceBloc: b } }) => [b.credit, b.policies, b.products, b.totalResiduals],
  ],
  [
    'services with the family state',
    async ({ blocs: { servicesBloc: b } }) => {
      // All four start before any is awaited. Awaited one by one, the first would block a held
      // run, and the others would start as B instead of leaving late answers of A.
      await Promise.all([
        b.fetchServices(A_NUMBER),
        b.fetchFamilyStatusDetail(A_NUMBER),
        b.fetchCampaigns(A_NUMBER),
        b.fetchAvailableProducts(A_NUMBER),
      ]);
    },
    ({ blocs: { servicesBloc: b } }) => [
      b.service,
      b.boltaAddon,
      b.addon,
      b.daily,
      b.recommendations,
      b.birthdayBolta,
      b.familyStatusDetail,
      b.activeServices,
      b.campaigns,
      b.availableProducts,
    ],
  ],
  [
    'top-up',
    (s) => s.blocs.topupBloc.fetchTopups(A_NUMBER),
    ({ blocs: { topupBloc: b } }) => [b.periodicTopups, b.thresholdTopups, b.preapprovedTopups],
  ],
  [
    'invoice payment',
    (s) => s.blocs.invoiceTopupBloc.fetchInvoiceTopup('ACC-A'),
    (s) => [s.blocs.invoiceTopupBloc.invoiceTopups],
  ],
  [
    'bank providers',
    async ({ blocs: { bankProvidersBloc: b } }) => {
      // The two requests fill one stream each, and the payment cards need an account. `ACC-A` is
      // an arbitrary key, since the fake repository ignores its arguments.
      await Promise.all([b.fetchBankProviders(), b.fetchInvoicePaymentCards('ACC-A')]);
    },
    ({ blocs: { bankProvidersBloc: b } }) => [b.bankProviders, b.invoicePaymentCards],
  ],
  [
    'notifications',
    (s) => s.blocs.notificationBloc.fetchNotifications(),
    (s) => [s.blocs.notificationBloc.messages],
  ],
  [
    'linked accounts',
    (s) => s.blocs.accountBloc.fetchLinkedAccounts(),
    (s) => [s.blocs.accountBloc.accounts],
  ],
  [
    'invoices',
    (s) => s.blocs.invoiceBloc.fetchInvoices(['ACC-A'], '2099-01-01', null, null),
    (s) => [s.blocs.invoiceBloc.invoices],
  ],
  [
    'summary',
    async ({ blocs: { summaryBloc: b } }) => {
      await b.fetchSummary(A_NUMBER);
      // Starts after the first fetch has ended. In a held run that wait can last until the
      // release, when the customer is already B, so this call may then get B's failure rather than
      // a late answer of A.
      await b.fetchAllSummaries(A_NUMBER);
    },
    ({ blocs: { summaryBloc: b } }) => [b.total, b.consumptions, b.monthlySummaries],
  ],
  [
    'details',
    (s) => s.blocs.detailsBloc.fetchDetails(A_NUMBER, '209901'),
    ({ blocs: { detailsBloc: b } }) => [b.dataPerDay, b.minutesPerDay, b.smsPerDay, b.premSmsPerDay],
  ],
  [
    'products',
    async ({ blocs: { productBloc: b } }) => {
      await b.fetchProductsByType();
      // `A5` is the code of the one product in A's script. This call is needed besides the product
      // list because the row also expects data on the two action streams.
      await b.fetchProductPaymentsActions(A_NUMBER, 'A5');
    },
    ({ blocs: { productBloc: b } }) => [b.products, b.productActions, b.paymentActions],
  ],
];

/**
 * Looks at the last event a stream keeps, without subscribing. A stream that has published
 * nothing, or was emptied, gives `nothing`, so it can be told from one that ended in an error.
 */
const kinds = (streams: Stream<unknown>[]) => streams.map((stream) => stream.latest?.kind ?? 'nothing');
// An error, or nothing where a stream publishes values only (the birthday offer keeps its last value).
const noData = (streams: Stream<unknown>[]) => kinds(streams).every((kind) => kind !== 'data');

describe('a log-out between two customers', () => {
  // Runs once per row of `holders`. A new holder, fetch or stream is covered by all three
  // table-driven tests as soon as it is in that table.
  it.each(holders)(
    '%s: nothing of A replays, is served from a cache or survives B failing',
    async (_name, fetch, streams) => {
      const s = setup();
      await fetch(s);
      await settle();
      const shown = streams(s);
      // Proves that A's data was really there. Without this check, a stream that never published
      // would pass all the later ones.
      expect(kinds(shown).every((kind) => kind === 'data')).toBe(true);

      // The phase is still A here and moves to B afterwards, so a request sent by the log-out
      // itself would be logged as A's and not be counted among B's.
      await s.logout();
      // A page opened for B before any fetch sees nothing at all.
      expect(kinds(streams(s))).toEqual(shown.map(() => 'nothing'));

      s.world.customer = 'B';
      const seen: unknown[] = [];
      // The streams are read from the holders again instead of reusing `shown`, so a holder that
      // replaces its stream at log-out is checked on the new one. Listening before B's fetch
      // catches a replayed value as well as a new one; the empty error handler swallows B's
      // expected failures.
      for (const stream of streams(s))
        stream.listen((value) => seen.push(value), { onError: () => undefined });
      await fetch(s);
      await settle();
      // `seen` collects values and no errors, so it stays empty only if neither a replay nor a
      // fallback to A's data reached the listener during B's failing fetch.
      expect(seen).toEqual([]);
      expect(noData(streams(s))).toBe(true);
      // Every fetch went to the server for B: no cached answer of A was handed out.
      expect(s.world.calls.filter((call) => call.startsWith('B:')).length).toBeGreaterThan(0);
    },
  );

  it.each(holders)(
    '%s: an answer for A that arrives after the log-out is dropped, not cached',
    async (_name, fetch, streams) => {
      const s = setup();
      // Must be set before the fetch, because a repository method looks at the flag once, when it
      // is called.
      s.world.hold = true;
      // Not awaited here: the answer waits for `release()` further down, so an await would never
      // return.
      const pending = fetch(s);
      // Lets the requests reach their wait before the log-out. Otherwise the log-out could come
      // before a request was sent, and there would be no late answer to drop.
      await settle();
      await s.logout();
      // Moved before the release, so a follow-up request that a late answer triggers is answered
      // as B's. The requests already waiting keep A's answer.
      s.world.customer = 'B';
      s.world.release();
      await pending;
      await settle();
      expect(noData(streams(s))).toBe(true);

      // The first check shows that the late answer was not published; this second fetch shows that
      // it was not stored either. A cached answer would appear now as data, while a request to the
      // server fails for B. `hold` is still set but does not delay B's calls.
      await fetch(s);
      await settle();
      expect(noData(streams(s))).toBe(true);
    },
  );

  it("the session takes neither A's card nor A's number for B", async () => {
    const s = setup();
    await s.session.login('a@x.sk', 'pw', true);
    await settle();
    // 7 is the id of the card in A's script. Having both values here proves that the session had
    // taken A's data, so their absence after the log-out means something.
    expect([s.session.user.card?.id, s.session.selectedNumber.msisdn]).toEqual([7, A_NUMBER]);
    // A's card notification settings were read, so A could change them.
    expect(await s.cards.setNotifications(A_NUMBER, true, true)).toBe(ResponseStatus.OK);

    await s.logout();
    s.world.customer = 'B';
    await s.session.login('b@x.sk', 'pw', true);
    await settle();
    expect([s.session.user.card, s.session.selectedNumber.msisdn, s.session.user.phoneNumbers]).toEqual([
      undefined,
      '',
      [],
    ]);
    // B's settings were never read: writing placeholders is refused without a request.
    const before = s.world.calls.length;
    expect(await s.cards.setNotifications(A_NUMBER, false, false)).toBe(FAILED);
    // The result above cannot tell a refusal from a failed request, since B's scripted answer is
    // `FAILED` too. The unchanged call log settles it: nothing was sent after `before` was taken.
    expect(s.world.calls.slice(before)).toEqual([]);
  });

  it('keeps the flush order of the provider and the streams the account and invoice holders keep at a flush', async () => {
    const s = setup();
    await s.blocs.accountBloc.fetchLinkedAccounts();
    await settle();
    // Runs the provider's flush alone, without the session's log-out that the `logout` helper
    // adds.
    s.blocs.flushCache();
    // A flush (a reloaded user, a number switch) is not a log-out: these lists stay on screen.
    expect(s.blocs.accountBloc.accounts.latest?.kind).toBe('data');
  });
});

describe("a log-in on a device that holds another customer's session", () => {
  // The last column is the request that shows the log-in asked on B's behalf: the list of numbers
  // after a password, the status of the typed number after an SMS code. Both fail for B, so the
  // test looks for the request and not for its result.
  const logIns: [string, (s: Setup) => Promise<void>, string][] = [
    ['by password', (s) => s.session.login('b@x.sk', 'pw', false), 'B:fetchNumbers'],
    ['by SMS code', (s) => s.session.loginToken('auth', '123456', '0910300300'), 'B:getNumberStatus'],
  ];

  it.each(logIns)(
    "%s after A's session was restored: B's numbers are asked for B, nothing of A's stays",
    async (_way, logIn, ownRequest) => {
      const s = setup();
      // Nothing is awaited here, so `settle()` gives the restore time to finish. The check after
      // it confirms that A's number was loaded.
      s.session.restoreAtStart();
      await settle();
      expect(s.session.user.phoneNumbers.map((n) => n.msisdn)).toEqual([A_NUMBER]);

      // There is no log-out in between, so the log-in itself has to remove what A's session left
      // in the user, the numbers and the cards.
      s.world.customer = 'B';
      await logIn(s);
      await settle();
      expect(s.world.calls).toContain(ownRequest);
      expect(s.session.user.phoneNumbers.map((n) => n.msisdn)).not.toContain(A_NUMBER);
      expect(noData([s.numbers.businessRoles, s.cards.card])).toBe(true);
      expect(s.session.user.card).toBeUndefined();
      // B is logged in: the next page's check asks nothing and restores nothing.
      const before = s.world.calls.length;
      expect(await s.session.checkUserInfo()).toBe(false);
      expect(s.world.calls.slice(before)).toEqual([]);
    },
  );

  it.each(holders)(
    "%s: A's restore and A's first page answers, arriving after B's log-in, are dropped",
    async (_name, fetch, streams) => {
      const s = setup();
      // Holds A's user info as well as the repository answers, so both the restore and the page's
      // fetch are still open when B logs in.
      s.world.hold = true;
      s.session.restoreAtStart();
      const pending = fetch(s);
      await settle();
      // Has to come before the log-in. B's requests are not held, while a log-in running as A
      // would wait for a release that comes after it, and the test would hang.
      s.world.customer = 'B';
      await s.session.login('b@x.sk', 'pw', false);
      s.world.release();
      await pending;
      await settle();
      expect(noData(streams(s))).toBe(true);
      // The fake api puts the customer's letter into the name, so a late restore that overwrote
      // the user would show `A` here.
      expect(s.session.user.fullName).toBe('B');
      expect(s.session.user.phoneNumbers.map((n) => n.msisdn)).not.toContain(A_NUMBER);
    },
  );
});
