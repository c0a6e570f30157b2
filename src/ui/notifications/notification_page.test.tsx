/*
 * Drives the notifications page and the single message card through a real navigator and a real
 * notification bloc; the repository, the account holder and the pages the flows lead to are faked.
 * `setup` mounts the page as the first route, `settle` lets the fetch and the renders finish, and
 * the assertions then read the DOM, the navigator's stack or the number of fetches. An action
 * button is drawn only when its route is in the registry, so a test that presses one calls
 * `registerFlows` first. The English strings are loaded once, because the assertions compare
 * literal texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NotificationBloc } from '#/bloc/notification_bloc';
import { S } from '#/generated/l10n';
import { Account } from '#/models/account';
import { BusinessRole } from '#/models/business_role';
import { ExtendedAggregationResponse, Message } from '#/models/messages';
import { ResponseStatus } from '#/models/response_status';
import { User } from '#/models/user';
import { Navigator, NavigatorView, useRouteArgs } from '#/platform/navigator';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi, SessionNumbers } from '#/providers/user_session';
import { registerRoutes } from '#/ui/route_registry';
import { clearRoutes } from '#/ui/testing/routes';
import { NotificationCard } from './notification_card';
import NotificationPage from './notification_page';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { testNumber } from '#/models/testing/numbers';

beforeAll(async () => {
  await S.load('en');
});

// The registry outlives a test. Flows left in it would draw buttons in the test that expects none.
afterEach(() => clearRoutes());

/**
 * Four rounds of a zero-delay timer, each inside `act`: a fetch, the stream's event and the render
 * it causes follow one another, so a single round may end too early.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

const FLOWS = ['cardsWebview', 'studentDiscount', 'creditCard'];
/**
 * Registration only makes `routeEntry` find the name, which is what the item checks before it
 * draws its button. The navigator in `setup` has stubs of its own under the same names.
 */
const registerFlows = () => {
  for (const name of FLOWS) registerRoutes({ [name]: () => Promise.resolve({ default: () => null }) });
};

/**
 * Built through `fromJson`, so the lists in `params` are read the way an API answer would be.
 */
const message = (code: string, params: Record<string, unknown>, type = 'INFO') =>
  Message.fromJson({ code, group: 'G', params, priority: 1, type });

/**
 * Two numbers but a single date: the entry becomes two messages on the page, and the second has no
 * date of its own.
 */
const STUDENT = message('STUDENT_CARD_EXPIRING', {
  msisdn: ['421905111222', '421905333444'],
  date: ['2024-06-30T00:00:00'],
});
const INVOICE = message('DIRECT_INVOICE_PAYMENT_RULE_MISSING', { crmAccountNo: ['A-7'] });
const CARD = message('DIRECT_PAYMENT_CARD_EXPIRING', {}, 'WARN');

function Stub({ name }: { name: string }) {
  const args = useRouteArgs();
  return <main data-stub={name} data-args={JSON.stringify(args ?? null)} />;
}

/** Answers the fetches in order; the last answer stays. */
function setup(answers: ExtendedAggregationResponse[], accounts: Account[] = []) {
  // With two answers the first fetch shifts one off and every later fetch gets the second, so a
  // refresh can be told from the first load.
  const fetches = vi.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0]));
  const repository = { fetchNotifications: fetches };
  // The bloc is the real one, so the page gets its messages through the bloc's own stream and only
  // the repository's answer is made up.
  const notificationBloc = new NotificationBloc(repository as never);
  // `dispose` is there because the holders are owned blocs; the invoice flow itself calls only
  // `fetchLinkedAccounts`.
  const accountBloc = { fetchLinkedAccounts: vi.fn(async () => accounts), dispose: () => {} };
  const user = User.empty();
  user.loggedIn = true;
  user._setSelectedNumber(testNumber({ msisdn: '421905111222', name: 'Mine', id: 1, role: 'OP' }));
  const session = new _InheritedUserProvider(
    user,
    undefined,
    { flushCache() {}, dispose() {} } as unknown as SessionNumbers,
    {
      apiProvider: {} as SessionApi,
      preferences: installTestPreferences(),
    },
  );
  const blocs = createBlocHolders({ notificationBloc, accountBloc: accountBloc as never });
  const routes: Record<string, (args: unknown) => ReactNode> = { page: () => <NotificationPage /> };
  for (const name of [...FLOWS, 'dashboard', 'login']) routes[name] = () => <Stub name={name} />;
  const navigator = new Navigator({ routes, initialRoute: 'page' });
  render(
    <UserProvider session={session}>
      <BaseBlocProvider blocs={blocs}>
        <NavigatorView navigator={navigator} />
      </BaseBlocProvider>
    </UserProvider>,
  );
  return { navigator, fetches, accountBloc };
}

const ok = (...messages: Message[]) =>
  new ExtendedAggregationResponse('', '', 'OK', ResponseStatus.OK, messages);
/**
 * `textContent` joins the description and the button's label with nothing between them, hence
 * "30.06.2024Replace" in the expected texts.
 */
const texts = () => [...document.querySelectorAll('[data-message-code]')].map((item) => item.textContent);

describe('NotificationPage', () => {
  // The "no messages" row is a plain paragraph without `data-message-code`, so a count of zero
  // shows that no message item was drawn.
  it('an empty list shows one row saying there are no new messages', async () => {
    setup([ok()]);
    await settle();
    expect(screen.getByText('No new messages')).toBeTruthy();
    expect(document.querySelectorAll('[data-message-code]')).toHaveLength(0);
  });

  // Three entries give four items, since the student entry holds two numbers. The expected order
  // is that of the page, not of the answer: the card message comes first in the answer and last on
  // the page.
  it('lists each message with its action; a student document without a date shows an empty date', async () => {
    registerFlows();
    setup([ok(CARD, STUDENT, INVOICE)]);
    await settle();
    expect(texts()).toEqual([
      "The validity of the student's document for the KAVENA PRE MLADÝCH offer ends on 30.06.2024Replace student document at 0905111222",
      "The validity of the student's document for the KAVENA PRE MLADÝCH offer ends on Replace student document at 0905333444",
      'Worry less and let your payment card pay your invoices.Account A-7 - Set up automatic payment',
      expect.stringMatching(/^Your payment card expires this month\..*Replace payment card$/),
    ]);
  });

  // `registerFlows` is left out on purpose: the four descriptions still show, without a button.
  it('offers no action whose page is not part of the app yet', async () => {
    setup([ok(CARD, STUDENT, INVOICE)]);
    await settle();
    expect(texts()).toHaveLength(4);
    expect(document.querySelectorAll('[data-message-code] button')).toHaveLength(0);
  });

  // No `settle` after the click: this flow pushes its route before it awaits anything. The label
  // shows 0905333444, while the argument keeps the API form 421905333444.
  it('the student flow opens the claim for that number, returning to this page', async () => {
    registerFlows();
    const { navigator } = setup([ok(STUDENT)]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Replace student document at 0905333444' }));
    expect(navigator.currentRoute.name).toBe('studentDiscount');
    expect(navigator.currentRoute.args).toEqual({ number: '421905333444', returnRoute: 'notificationPage' });
  });

  // The message names account A-7. A linked account for A-7 is found and passed on; one for B-9
  // does not match, so `account` is undefined and the page opens all the same.
  it.each([
    ['an account among the linked ones is preselected', 'A-7', true],
    ['an unknown account opens the invoice side without one', 'B-9', false],
  ])('the invoice flow: %s', async (_case, entity, preselected) => {
    registerFlows();
    const account = new Account('other@example.sk', 'Eva', 'Nová', [new BusinessRole('IP', entity, false)]);
    const { navigator } = setup([ok(INVOICE)], [account]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Account A-7 - Set up automatic payment' }));
    // Needed here, unlike in the student flow: the linked accounts are awaited before the route is
    // pushed.
    await settle();
    expect(navigator.currentRoute.name).toBe('creditCard');
    expect(navigator.currentRoute.args).toEqual({
      paymentType: 'INVOICE',
      account: preselected ? account : undefined,
    });
  });

  it('the card flow introduces saving a card, then refreshes the list only when a card was saved', async () => {
    registerFlows();
    // The first answer holds the card message and the second is empty, so the message disappears
    // only if a second fetch really took place.
    const { navigator, fetches } = setup([ok(CARD), ok()]);
    await settle();
    expect(fetches).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Replace payment card' }));
    expect(navigator.currentRoute.name).toBe('editCreditCard');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PAYMENT CARD' }));
    // The introduction is replaced, not covered: going back from the web view leads to the list.
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', 'cardsWebview']);
    // The test calls the callback itself, in place of the web view that would report whether a
    // card was saved.
    const { onResult } = navigator.currentRoute.args as { onResult: (saved: boolean) => Promise<void> };

    await act(() => onResult(false));
    expect(fetches).toHaveBeenCalledTimes(1);
    // The web view is closed before the second report: the callback holds the blocs itself and
    // does not depend on that route.
    act(() => navigator.pop());
    await act(() => onResult(true));
    await settle();
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No new messages')).toBeTruthy();
  });

  // A failure must not look like an empty list, so the "No new messages" text has to be absent as
  // well.
  it('a failed fetch shows the unavailable-data panel with Reload', async () => {
    setup([ExtendedAggregationResponse.error(ResponseStatus.FAILED)]);
    await settle();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.queryByText('No new messages')).toBeNull();
  });
});

describe('NotificationCard', () => {
  it.each([
    ['WARN', 'var(--scheme-primary)'],
    ['INFO', 'var(--color-white)'],
  ])('a %s message stands on %s', (type, color) => {
    // The card needs no session or blocs to be drawn, just a navigator. The empty `params` do no
    // harm, as the colour depends on the type alone.
    const navigator = new Navigator({
      routes: {
        home: () => (
          <NotificationCard message={message('STUDENT_CARD_EXPIRING', {}, type)} returnRoute="dashboard" />
        ),
      },
      initialRoute: 'home',
    });
    render(<NavigatorView navigator={navigator} />);
    expect((document.querySelector('[data-key="notificationCard"]') as HTMLElement).style.background).toBe(
      color,
    );
  });
});
