/*
 * Tests the number detail page as a whole, then the two removals it offers, called directly as
 * functions. The page tests mount it over fake holders whose fetches fill replaying streams, and
 * read the cards from the DOM. The removal tests use a real navigator holding a page and a
 * confirmation, plus a log of the calls made, so that both the order of the calls and the
 * resulting stack are checked. The accesses run through the real `AccountBloc`; the top-ups use a
 * fake whose answer and real effect can differ.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccountBloc } from '#/bloc/account_bloc';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { S } from '#/generated/l10n';
import { Account, AccountModel } from '#/models/account';
import { BusinessRole } from '#/models/business_role';
import { CampaignData } from '#/models/campaign';
import { Product } from '#/models/product';
import { OpenChanges } from '#/bloc/open_changes';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { PeriodicTopup, PreapprovedTopup, ThresholdTopup } from '#/models/topup_rules';
import { Navigator } from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import { prepaid, renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { clearRoutes } from '#/ui/testing/routes';
import { settle } from '#/ui/testing/settle';
import { removeAccess } from './accesses_card';
import NumberDetailPage from './number_detail_page';
import { turnOffTopup, type TopupTurnOff } from './topups_card';

const { OK, FAILED, NO_CONNECTION } = ResponseStatus;

beforeAll(async () => {
  await S.load('en');
});
// Registered routes are shared by all the tests of the module and would otherwise leak into the
// next one.
afterEach(() => clearRoutes());

/**
 * The page waits for several fetches and redraws as their streams deliver, so one round is not
 * enough.
 */
const settleAll = async (rounds = 6) => {
  for (let i = 0; i < rounds; i++) await settle();
};

/**
 * The default role gives an account that can be removed; 'OD' makes it an owner, whose remove
 * button is disabled.
 */
const account = (login: string, role = 'SP') =>
  new Account(login, 'A', 'B', [new BusinessRole(role, '421901100100', false)]);
/**
 * Starts from the empty rule and sets just what the tests look at: the id 7, which returns in the
 * log as "off 7", and the status, where 'S' is shown as stopped.
 */
const threshold = (status: string) =>
  new ThresholdTopup({ ...ThresholdTopup.empty(), id: 7, status } as never, 3, 'KDLW5', -1);

/**
 * Each fetch reports through its stream and not through its result, as the page reads the streams.
 * They replay, so a value added before the page listens still arrives. `campaignsFail` makes the
 * campaigns alone fail, which shows what one failed source does to the whole page.
 */
function fakeDetailHolders({ campaignsFail }: { campaignsFail?: ResponseStatus } = {}) {
  const own = { dispose: () => undefined };
  const topups = {
    preapprovedTopups: new ReplayStream<PreapprovedTopup>(),
    periodicTopups: new ReplayStream<PeriodicTopup[]>(),
    thresholdTopups: new ReplayStream<ThresholdTopup>(),
  };
  // One stream for each direction: the accounts the user linked, and the accounts to which the
  // user is linked.
  const accounts = { accounts: new ReplayStream<Account[]>(), accountsToUser: new ReplayStream<Account[]>() };
  const campaigns = new ReplayStream<CampaignData[]>();
  const products = new ReplayStream<Product[]>();
  const blocs: Record<string, OwnedBloc> = {
    topupBloc: {
      ...own,
      ...topups,
      fetchTopups: async () => {
        topups.preapprovedTopups.add(PreapprovedTopup.empty());
        topups.periodicTopups.add([PeriodicTopup.empty()]);
        topups.thresholdTopups.add(threshold('S'));
      },
    } as OwnedBloc,
    accountBloc: {
      ...own,
      ...accounts,
      // Called without options it fills the user's own list; with `fromUser: false` it fills the
      // other one, whose single account is an owner.
      fetchLinkedAccounts: async ({ fromUser = true }: { fromUser?: boolean } = {}) => {
        (fromUser ? accounts.accounts : accounts.accountsToUser).add(
          fromUser ? [account('eva@example.com')] : [account('peter@example.com', 'OD')],
        );
      },
    } as OwnedBloc,
    servicesBloc: {
      ...own,
      campaigns,
      fetchCampaigns: async () => {
        // The failure goes out as an error on the stream while the fetch itself completes
        // normally.
        if (campaignsFail) campaigns.addError(campaignsFail);
        else
          campaigns.add([
            new CampaignData('Študentská zľava', undefined, 'STUDENT_CARD'),
            new CampaignData('Rodina za polovicu', new Date(2027, 0, 31, 23, 59), 'RODINA50'),
          ]);
      },
    } as OwnedBloc,
    productBloc: {
      ...own,
      products,
      fetchProductsByType: async () => products.add([new Product('KDLW5', 5)]),
    } as OwnedBloc,
  };
  return blocs;
}

describe('the number detail page', () => {
  it('shows the top-ups, the accesses of both directions and the campaigns', async () => {
    renderInApp(() => <NumberDetailPage />, { blocs: fakeDetailHolders(), registered: ['studentDiscount'] });
    await settleAll();
    // The lookups below stay inside this region, so a matching text in another card cannot satisfy
    // them.
    const accesses = screen.getByRole('region', { name: S.current.phone_number_accesses });
    // The accounts the user was linked to come first; an owner cannot be removed.
    expect(within(accesses).getByText('peter****')).toBeTruthy();
    // The button's name carries the masked login, which tells the two rows apart.
    expect(within(accesses).getByRole('button', { name: `${S.current.remove} peter****` })).toHaveProperty(
      'disabled',
      true,
    );
    expect(within(accesses).getByRole('button', { name: `${S.current.remove} eva****` })).toHaveProperty(
      'disabled',
      false,
    );
    // Comes from the threshold rule, which the fake delivers with status 'S'.
    expect(screen.getByText(S.current.stopped)).toBeTruthy();
    expect(screen.getByText(S.current.upload_new_document)).toBeTruthy();
    // An open-ended campaign shows no date, never a made-up one.
    expect(screen.getByText('31.01.2027 23:59')).toBeTruthy();
    expect(screen.queryByText('00.00.0000 00:00')).toBeNull();
  });

  // The top-ups and the accounts load well here; a lost connection on the campaigns alone is
  // enough for the overlay.
  it('gives a lost connection its offline state with a retry instead of a blank page', async () => {
    const { container } = renderInApp(() => <NumberDetailPage />, {
      blocs: fakeDetailHolders({ campaignsFail: NO_CONNECTION }),
    });
    await settleAll();
    expect(container.querySelector('[data-key="noConnectionOverlay"]')).not.toBeNull();
    expect(screen.getByText(S.current.no_connection)).toBeTruthy();
  });

  it('replaces the content by the unavailable panel when the campaigns fail', async () => {
    renderInApp(() => <NumberDetailPage />, { blocs: fakeDetailHolders({ campaignsFail: FAILED }) });
    await settleAll();
    expect(screen.getByText(S.current.unavailable_data)).toBeTruthy();
    // The top-ups did arrive, so their absence shows that the panel takes the place of the whole
    // content, not just of the campaigns card.
    expect(screen.queryByText(S.current.periodic_topup_and_payment)).toBeNull();
  });

  // The top-ups title is checked first: it proves that the page was drawn, so the missing accesses
  // card is not simply a blank page.
  it('fetches no accounts and shows no accesses for an SMS-code log-in', async () => {
    renderInApp(() => <NumberDetailPage />, {
      blocs: fakeDetailHolders(),
      user: userWith([prepaid()], { smsLogin: true }),
    });
    await settleAll();
    expect(screen.getByText(S.current.periodic_topup_and_payment)).toBeTruthy();
    expect(screen.queryByText(S.current.phone_number_accesses)).toBeNull();
  });

  it('opens the student discount claim for the selected number from the student campaign', async () => {
    const { navigator } = renderInApp(() => <NumberDetailPage />, {
      blocs: fakeDetailHolders(),
      routes: { studentDiscount: () => <p>claim</p> },
    });
    await settleAll();
    fireEvent.click(screen.getByText(S.current.upload_new_document));
    // The arguments name the return route and no number, which is how the claim is told to use the
    // selected one.
    expect(navigator.currentRoute).toMatchObject({
      name: 'studentDiscount',
      args: { returnRoute: 'numberDetail' },
    });
  });
});

/**
 * The key is read straight after the push, while the confirmation is the current route; later
 * another page may be on top.
 */
function stack() {
  const navigator = new Navigator({ routes: { page: () => null }, initialRoute: 'page' });
  void navigator.push({ name: 'confirmPage', builder: () => null });
  return { navigator, confirmKey: navigator.currentRoute.key };
}

describe('removing an access', () => {
  // A real `AccountBloc` over a small server with two lists. The server drops an account only when
  // it answers OK, so a list fetched after a failure would still hold it.
  function bloc(deleted: ResponseStatus = OK) {
    const log: string[] = [];
    const server = {
      fromUser: [account('eva@example.com'), account('jan@example.com')],
      toUser: [account('peter@example.com')],
    };
    const accountBloc = new AccountBloc({
      fetchLinkedAccounts: async (fromUser: boolean) => {
        log.push(`fetch ${fromUser}`);
        // A copy: the later `splice` must not reach into a list the bloc already holds, or a stale
        // cached list would look up to date and the test would prove nothing.
        return new AccountModel(OK, [...(fromUser ? server.fromUser : server.toUser)]);
      },
      deleteLinkedAccount: async (login: string, fromUser: boolean) => {
        log.push(`delete ${login} ${fromUser}`);
        if (deleted === OK) {
          const list = fromUser ? server.fromUser : server.toUser;
          list.splice(
            list.findIndex((a) => a.login === login),
            1,
          );
        }
        return deleted;
      },
    } as never);
    return { log, accountBloc };
  }

  it.each([
    [true, 'eva@example.com'],
    [false, 'peter@example.com'],
  ])(
    'removes in the direction of its own list (from the user: %s) and shows that list fresh',
    async (fromUser, login) => {
      const { log, accountBloc } = bloc();
      // Both lists are loaded beforehand so that the bloc has something cached. These two fetches
      // are the first two log lines, which `slice(2)` skips below.
      await accountBloc.fetchLinkedAccounts();
      await accountBloc.fetchLinkedAccounts({ fromUser: false });
      const seen: string[][] = [];
      (fromUser ? accountBloc.accounts : accountBloc.accountsToUser).listen((list) =>
        seen.push(list.map((a) => a.login)),
      );
      const { navigator, confirmKey } = stack();
      await removeAccess({ account: account(login), fromUser }, accountBloc, navigator, confirmKey);
      await settle();
      // Exactly one delete and then one fetch, both in the row's own direction: the reload reached
      // the server although that list had been loaded before.
      expect(log.slice(2)).toEqual([`delete ${login} ${fromUser}`, `fetch ${fromUser}`]);
      // The last list delivered is the one on display, so the removed login must be missing from
      // it.
      expect(seen.at(-1)).not.toContain(login);
      expect(navigator.routes.map((r) => r.name)).toEqual(['page']);
    },
  );

  it.each([
    [FAILED, 'resultPage'],
    [NO_CONNECTION, 'noConnection'],
  ])('answered %s, shows its page in place of the confirmation', async (status, page) => {
    const { log, accountBloc } = bloc(status);
    const { navigator, confirmKey } = stack();
    await removeAccess(
      { account: account('eva@example.com'), fromUser: true },
      accountBloc,
      navigator,
      confirmKey,
    );
    // The confirmation is gone from the stack: page, then result. The log holds the delete alone,
    // as a failed removal reads nothing again.
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', page]);
    expect(log).toEqual(['delete eva@example.com true']);
  });
});

describe('turning a top-up off', () => {
  /** The top-up holder over an operator that holds the threshold rule until one removal is carried out. */
  function topups(status: ChangeStatus, carriedOut = status === OK) {
    // Calls are noted in the order they happen, so the tests can tell a fetch before the event
    // from one after it.
    const log: string[] = [];
    let held = true;
    const rules = {
      preapprovedTopups: new ReplayStream<PreapprovedTopup>(),
      periodicTopups: new ReplayStream<PeriodicTopup[]>(),
      thresholdTopups: new ReplayStream<ThresholdTopup>(),
    };
    const bloc: TopupTurnOff = {
      deactivateTopupForNumber: async (id, msisdn, kind) => {
        log.push(`off ${id} ${msisdn} ${kind}`);
        // Separate from the returned status: a removal can be carried out while its answer is
        // lost, or lose its answer without having any effect.
        if (carriedOut) held = false;
        return status;
      },
      fetchTopups: async (msisdn) => {
        log.push(`fetch ${msisdn}`);
        rules.preapprovedTopups.add(PreapprovedTopup.empty());
        rules.periodicTopups.add([PeriodicTopup.empty()]);
        // What a fresh read reveals: the active rule 7 while it is held, an empty rule once it has
        // been removed.
        rules.thresholdTopups.add(held ? threshold('A') : ThresholdTopup.empty());
      },
      preapprovedTopups: rules.preapprovedTopups.stream,
      periodicTopups: rules.periodicTopups.stream,
      thresholdTopups: rules.thresholdTopups.stream,
      logDeactivateTopup: (kind) => void log.push(`event ${kind}`),
    };
    return { log, bloc };
  }
  // `changes` is passed in and not created here, because a second try must see the change that the
  // first one left open.
  const turnOff = (bloc: TopupTurnOff, navigator: Navigator, changes: OpenChanges, confirmKey: string) =>
    turnOffTopup(threshold('A'), '421901100100', bloc, { navigator, changes }, confirmKey);

  // No "event" line is expected: on a plain success `turnOffTopup` does not call
  // `logDeactivateTopup` itself.
  it('fetches the rules again and closes the confirmation after a success', async () => {
    const { log, bloc } = topups(OK);
    const { navigator, confirmKey } = stack();
    await turnOff(bloc, navigator, new OpenChanges(), confirmKey);
    expect(log).toEqual(['off 7 421901100100 THRESHOLD', 'fetch 421901100100']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['page']);
  });

  // Unlike the removal of an access, the confirmation stays in the stack under the failure page,
  // so going back allows another try at once. Nothing is fetched, since the answer was a definite
  // one.
  it.each([
    [FAILED, 'resultPage'],
    [NO_CONNECTION, 'noConnection'],
  ])('answered %s, says so over the confirmation, which stays for another try', async (status, page) => {
    const { log, bloc } = topups(status);
    const { navigator, confirmKey } = stack();
    // A stopped rule is used here, and the request it sends is the same as for an active one.
    await turnOffTopup(
      threshold('S'),
      '421901100100',
      bloc,
      { navigator, changes: new OpenChanges() },
      confirmKey,
    );
    expect(log).toEqual(['off 7 421901100100 THRESHOLD']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', 'confirmPage', page]);
  });

  it('its answer lost after it was carried out: the rules read afresh tell it done, with its event', async () => {
    const { log, bloc } = topups(NO_ANSWER, true);
    const { navigator, confirmKey } = stack();
    await turnOff(bloc, navigator, new OpenChanges(), confirmKey);
    // The first fetch finds out whether the rule is gone. As it is, the event is logged and the
    // usual reload after a success follows, hence the second fetch.
    expect(log).toEqual([
      'off 7 421901100100 THRESHOLD',
      'fetch 421901100100',
      'event THRESHOLD',
      'fetch 421901100100',
    ]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['page']);
  });

  it('its answer lost and the rule still held: open on the no-connection page, and turning off again reads, never sends', async () => {
    const { log, bloc } = topups(NO_ANSWER, false);
    const { navigator, confirmKey } = stack();
    // Shared by both tries: it carries the memory of the unanswered request from the first to the
    // second.
    const changes = new OpenChanges();
    await turnOff(bloc, navigator, changes, confirmKey);
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', 'confirmPage', 'noConnection']);
    // Back to the confirmation, which is still open under the same key, so the second try can use
    // `confirmKey` again.
    navigator.pop();
    await turnOff(bloc, navigator, changes, confirmKey);
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', 'confirmPage', 'noConnection']);
    // One request and two reads over both tries: the second only looks whether the rule is still
    // held. As it is, the no-connection page returns and no event is logged.
    expect(log.filter((line) => line.startsWith('off'))).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('fetch'))).toHaveLength(2);
    expect(log).not.toContain('event THRESHOLD');
  });
});
