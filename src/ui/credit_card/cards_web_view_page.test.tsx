/*
 * Plays a card registration from the fetched address to the result page, with a fake web view and
 * a fake repository under a real CardsBloc. A test calls setup, lets the page settle so that the
 * address arrives, then sends the provider's navigations through the host. The outcome is read
 * from the host's answers, the repository's calls, the route stack, the headings and the onResult
 * calls. Much of it turns on the difference between a refused confirmation, one that met no
 * connection and one whose answer was lost.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { CardsBloc, type CardsOperations } from '#/bloc/cards_bloc';
import { CardsModel } from '#/models/cards_model';
import { CreditCard, NotificationModel } from '#/models/credit_card';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { User } from '#/models/user';
import { setWebViewHost } from '#/platform/web_view';
import { FakeWebViewHost, mountPage, settle, webViewPageHooks } from '#/ui/testing/payment_test_support';
import { CardsWebViewPage } from './cards_web_view_page';

webViewPageHooks();

// The port is shared by the whole module and setup puts a RecordingSink into it, so it is cleared
// before the next test.
afterEach(() => {
  setAnalyticsPort(null);
});

/**
 * Already has a query, so a test can append "&step=2" and still be on the provider's page. The
 * https matters: the same address with plain http is one of the refused cases below.
 */
const PAGE = 'https://127.0.0.1:8443/bank/card-registration?session=s';

// Each card its own digits, so that the card read back tells which one it is.
const card = (id: number) =>
  CreditCard.fromJson({
    id,
    name: `Moja ${id}`,
    lastDigits: `XXXXXXXXXXXX${String(id).padStart(4, '0')}`,
    expDate: '1239',
  });

/**
 * `held`: the user's card before; `reads`: what each read of the cards gives (the last one repeats). The
 * session's card follows the holder's, as a logged-in session's does.
 */
function setup(
  address: string,
  stored: ChangeStatus = ResponseStatus.OK,
  { held, reads = [[]] }: { held?: CreditCard; reads?: Array<CreditCard[] | ResponseStatus> } = {},
) {
  // Stops at the last entry: with [FAILED, [card]] the first read fails, and the second and all
  // later ones give the card. The list needs at least one entry, or the index becomes -1.
  const read = (i: number) => reads[Math.min(i, reads.length - 1)];
  // `satisfies` makes the compiler ask for a fake of each operation while the mocks keep their own
  // types, so that the tests can still read `mock.calls`.
  const repository = {
    fetchCards: vi.fn(async () => {
      // The mock records a call before it runs the function, so the first call already sees a
      // length of 1 and takes entry 0.
      const answer = read(repository.fetchCards.mock.calls.length - 1);
      // A bare status in `reads` stands for a read that failed; the model carries it with an empty
      // list.
      return Array.isArray(answer) ? new CardsModel(ResponseStatus.OK, answer) : new CardsModel(answer, []);
    }),
    getNotifications: vi.fn(async () => NotificationModel.error(ResponseStatus.OK)),
    setNotifications: vi.fn(),
    getBankAddressForCard: vi.fn(async () => address),
    addCreditCard: vi.fn(async () => stored),
    editCard: vi.fn(),
    deleteCard: vi.fn(),
  } satisfies Record<keyof CardsOperations, unknown>;
  setAnalyticsPort(new RecordingSink());
  const cards = new CardsBloc(repository as unknown as CardsOperations);
  const host = new FakeWebViewHost();
  // The fake host goes in before the page is mounted, so the page cannot meet another one.
  setWebViewHost(host);
  const onResult = vi.fn();
  const user = User.empty();
  // Left undefined for a user without a card; "saved" or "replaced" in the heading depends on this
  // value.
  user.card = held;
  // The "creditCard" route lies below the web view, so the route list shows whether the web view
  // was replaced or left.
  const { navigator } = mountPage(() => <CardsWebViewPage onResult={onResult} />, {
    cards,
    user,
    followCards: true,
    below: ['creditCard'],
  });
  // The return address is taken from the holder itself, so the tests follow whatever address the
  // page compares with.
  return { repository, host, onResult, navigator, user, returnAddress: cards.returnAddress };
}

describe('CardsWebViewPage', () => {
  it('stores the card of the return address once, even when the address is reached twice', async () => {
    const { repository, host, onResult, navigator, returnAddress } = setup(PAGE);
    await settle();
    expect(host.opened).toEqual([PAGE]);
    // An origin of its own and no scripts: the operator's page cannot reach the app or its storage.
    const frame = document.querySelector('iframe');
    expect([frame?.getAttribute('sandbox'), frame?.getAttribute('title')]).toEqual([
      'allow-forms',
      'Add payment card',
    ]);
    // Three requests, answered as q0 to q2: the provider's own next step goes on, the first return
    // is cancelled and its id 47 confirmed, the second return is cancelled and otherwise ignored.
    await host.navigate(`${PAGE}&step=2`, `${returnAddress}/47`, `${returnAddress}/47`);

    expect(host.answers).toEqual([
      ['q0', true],
      ['q1', false],
      ['q2', false],
    ]);
    expect(repository.addCreditCard.mock.calls).toEqual([[47]]);
    expect(screen.getByRole('heading', { name: 'Payment card was successfully saved.' })).toBeTruthy();
    // The result page took the web view's place, so Back from it cannot lead into the finished
    // registration.
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard', 'resultPage']);
    // Success is reported only on CLOSE, whereas the failure path reports false at once.
    expect(onResult).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await settle();
    expect(onResult.mock.calls).toEqual([[true]]);
  });

  // What follows the return address must be a bare positive id. In cardIdOf "0" passes the digit
  // pattern and fails on its value, while "-5" and "abc" already fail on the pattern.
  it.each([
    ['a trailing "/"', '/47/'],
    ['a query after the id', '/47?status=OK'],
    ['a fragment after the id', '/47#done'],
    ['an id that is no number', '/abc'],
    ['a zero id', '/0'],
    ['a signed id', '/-5'],
    ['no id at all', ''],
  ])('a return address with %s takes the failure path and stores nothing', async (_name, tail) => {
    const { repository, host, onResult, returnAddress } = setup(PAGE);
    await settle();
    await host.navigate(`${returnAddress}${tail}`);

    // Cancelled all the same: a malformed return is still a return and must not be loaded into the
    // view.
    expect(host.answers).toEqual([['q0', false]]);
    expect(repository.addCreditCard).not.toHaveBeenCalled();
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(screen.getByRole('heading', { name: 'Payment card was not saved.' })).toBeTruthy();
  });

  // The repository answers with a plain string, so a failure text travels the same way as a real
  // address and only its form tells them apart.
  it.each([
    ['the failure text', 'Nepodarilo sa získať URL adresu pre pridanie karty'],
    ['an empty text', ''],
    ['a plain-http address', 'http://127.0.0.1:8443/bank/card-registration'],
    ['a relative address', '/bank/card-registration'],
  ])('%s is never loaded as a page: the failure path', async (_name, address) => {
    const { host, onResult, repository } = setup(address);
    await settle();
    expect(host.opened).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
    expect(repository.addCreditCard).not.toHaveBeenCalled();
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(screen.getByRole('heading', { name: 'Payment card was not saved.' })).toBeTruthy();
  });

  // In these rows card 47 is read back, so a lost answer ends like an OK one. The heading must
  // rest on what was held before the confirmation: nothing gives "saved", card 12 gives
  // "replaced". Judged afterwards, when the session holds 47, a first card would also be called a
  // replacement.
  it.each<[string, ChangeStatus, CreditCard | undefined, string]>([
    ['a first card', ResponseStatus.OK, undefined, 'Payment card was successfully saved.'],
    ['a first card whose answer was lost', NO_ANSWER, undefined, 'Payment card was successfully saved.'],
    ['a card in place of one', ResponseStatus.OK, card(12), 'Payment card was successfully replaced.'],
    ['a card in place of one, answer lost', NO_ANSWER, card(12), 'Payment card was successfully replaced.'],
  ])('%s: told by the card held before, though the session holds the new one by then', async (...c) => {
    const [, status, held, heading] = c;
    const { host, user, returnAddress } = setup(PAGE, status, { held, reads: [[card(47)]] });
    await settle();
    await host.navigate(`${returnAddress}/47`);
    // Confirms the premise of the case: the session has already moved on to card 47 when the
    // heading is checked.
    expect(user.card?.id).toBe(47);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
  });

  // A card read back that is not the one confirmed tells nothing: the operator may be late.
  it.each<[string, CreditCard | undefined, CreditCard, string]>([
    [
      'the new card read back in place of the old one: replaced',
      card(12),
      card(47),
      'Payment card was successfully replaced.',
    ],
    ['the old card still read back: open', card(12), card(12), 'You are not connected to internet.'],
    [
      'another card read back where there was none: open',
      undefined,
      card(31),
      'You are not connected to internet.',
    ],
  ])('a confirmation whose answer was lost, %s', async (_name, held, readBack, heading) => {
    // The confirmed id is 47 in each row. Reading back 47 settles the change as done; 12 or 31
    // leaves it unknown, which shows the no-connection page.
    const { host, onResult, repository, returnAddress } = setup(PAGE, NO_ANSWER, {
      held,
      reads: [[readBack]],
    });
    await settle();
    await host.navigate(`${returnAddress}/47`);
    // A lost answer is settled by reading the cards, not by sending the confirmation a second
    // time.
    expect(repository.addCreditCard).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Payment card was not saved.' })).toBeNull();
    // In the open rows there is no outcome to report yet; in the replaced row the report waits for
    // CLOSE.
    expect(onResult).not.toHaveBeenCalled();
  });

  it('a confirmation whose answer was lost, the card not listed (yet): open, and Back leaves the web view', async () => {
    const { host, onResult, repository, navigator, returnAddress } = setup(PAGE, NO_ANSWER, { reads: [[]] });
    await settle();
    await host.navigate(`${returnAddress}/47`);
    expect(repository.fetchCards).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'Payment card was not saved.' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'You are not connected to internet.' })).toBeTruthy();
    // A single pop removes the no-connection page and the web view under it, leaving only
    // "creditCard". It is not awaited here; settle lets the route change finish.
    void act(() => navigator.pop());
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard']);
    expect(repository.addCreditCard).toHaveBeenCalledTimes(1);
  });

  it('a confirmation whose answer was lost, while the cards cannot be read: never "not saved"', async () => {
    const { host, onResult, repository, navigator, returnAddress } = setup(PAGE, NO_ANSWER, {
      reads: [ResponseStatus.FAILED, [card(47)]],
    });
    await settle();
    await host.navigate(`${returnAddress}/47`);
    expect(screen.getByRole('heading', { name: 'You are not connected to internet.' })).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();
    // The first read gave FAILED and told nothing. Trying again repeats only the read, which now
    // gives card 47, so the change ends as saved with one confirmation and two reads.
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(repository.addCreditCard).toHaveBeenCalledTimes(1);
    expect(repository.fetchCards).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: 'Payment card was successfully saved.' })).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard', 'resultPage']);
  });

  it("after a confirmation that met no connection, the bank page's next return is taken", async () => {
    const { host, repository, navigator, returnAddress } = setup(PAGE);
    // Only the first confirmation meets no connection; the next one falls back to setup's
    // `stored`, here OK.
    repository.addCreditCard.mockResolvedValueOnce(ResponseStatus.NO_CONNECTION);
    await settle();
    await host.navigate(`${returnAddress}/47`);
    expect(screen.getByRole('heading', { name: 'You are not connected to internet.' })).toBeTruthy();
    // Unlike after a lost answer, Back uncovers the web view here. The offline branch has reopened
    // the return handler, so the same return is taken again and id 47 is confirmed a second time.
    void act(() => navigator.pop());
    await settle();
    await host.navigate(`${returnAddress}/47`);
    expect(repository.addCreditCard.mock.calls).toEqual([[47], [47]]);
    expect(screen.getByRole('heading', { name: 'Payment card was successfully saved.' })).toBeTruthy();
  });

  it('a refused confirmation takes the failure path', async () => {
    const { host, onResult, returnAddress } = setup(PAGE, ResponseStatus.FAILED);
    await settle();
    await host.navigate(`${returnAddress}/47`);
    // A refusal is a definite answer, so the opener is told false at once, without a button being
    // pressed.
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(screen.getByRole('heading', { name: 'Payment card was not saved.' })).toBeTruthy();
  });
});
