/*
 * Checks how `CardsBloc` picks the card to show, joins the notification settings to it, and guards
 * and logs changes. A fake repository notes its calls and can hold a read open, a fixed clock
 * decides which cards have expired, and a recording sink collects analytics events. Fetch tests
 * read the stream's `latest` event; change tests compare the returned status, the calls made and
 * the events logged. The bloc accepts a settings write only after a successful read, so tests that
 * save settings successfully must fetch first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardAnalytics } from '#/analytics/analytics';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { CardsModel } from '#/models/cards_model';
import { CreditCard, NotificationData, NotificationModel } from '#/models/credit_card';
import { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { CardsBloc, type CardsOperations } from './cards_bloc';

/**
 * Month 4 is May, so a card ending in January 2025 has expired and one ending in January 2030 has
 * not, whatever day the tests run.
 */
const NOW = new Date(2026, 4, 15, 12);
/**
 * Hands out a new `Date` each time, because dates are mutable and a caller changing one would
 * otherwise move `NOW`.
 */
const clock = () => new Date(NOW.getTime());
/** A card valid for years, or one that ran out last year. */
const card = (id: number, valid = true) =>
  new CreditCard(
    {
      id,
      name: `c${id}`,
      lastDigits: 'XXXXXXXXXXXX0000',
      monthlyLimit: 100,
      monthlySpent: 0,
      expDate: new Date(valid ? 2030 : 2025, 0, 31),
    },
    clock,
  );

const current = <T>(stream: Stream<T>) => stream.latest;

/**
 * The card list starts as failed while the settings and changes start as successful, so a test
 * must set `cards` before a fetch can choose one. A single `status` answers all the changes.
 */
class FakeCards implements CardsOperations {
  cards = CardsModel.error(ResponseStatus.FAILED);
  notifications = new NotificationModel(
    new NotificationData({ transactionInfo: true, paymentCardInfo: false }),
  );
  /**
   * A call is noted on entry, before any wait, so a read that is still held already shows up here.
   */
  calls: string[] = [];
  status: ResponseStatus = ResponseStatus.OK;
  /** A read that answers only once this is resolved. */
  held: Partial<Record<'fetchCards' | 'getNotifications', Promise<void>>> = {};

  async fetchCards() {
    this.calls.push('fetchCards');
    // Without an entry in `held` this awaits undefined and the read goes on in a later microtask.
    await this.held.fetchCards;
    return this.cards;
  }
  async getNotifications() {
    this.calls.push('getNotifications');
    await this.held.getNotifications;
    return this.notifications;
  }
  async setNotifications(phone: string, t: boolean, p: boolean) {
    this.calls.push(`setNotifications ${phone} ${t} ${p}`);
    return this.status;
  }
  /**
   * Leaves no entry in `calls`, unlike the other operations.
   */
  async getBankAddressForCard() {
    return 'CONNECTION';
  }
  async addCreditCard(id: number) {
    this.calls.push(`addCreditCard ${id}`);
    return this.status;
  }
  async editCard(id: number, name: string, limit: string) {
    this.calls.push(`editCard ${id} ${name} ${limit}`);
    return this.status;
  }
  async deleteCard(id: number) {
    this.calls.push(`deleteCard ${id}`);
    return this.status;
  }
}

let repo: FakeCards;
let bloc: CardsBloc;
let sink: RecordingSink;

// The analytics port is shared by the whole module, so each test gets its own sink and the port is
// set back to null afterwards. Otherwise events of one test could reach the next one's list.
beforeEach(() => {
  repo = new FakeCards();
  bloc = new CardsBloc(repo, CardAnalytics.instance, clock);
  sink = new RecordingSink();
  setAnalyticsPort(sink);
});

afterEach(() => setAnalyticsPort(null));

describe('CardsBloc.fetchCards', () => {
  it('chooses the valid card with the highest id and attaches the notification settings', async () => {
    // Card 7 has the highest id but has expired, which leaves 3 and 5, and 5 wins. The list is not
    // sorted by id, so taking the first or last entry by position would not prove the rule.
    repo.cards = new CardsModel(ResponseStatus.OK, [card(3), card(7, false), card(5)]);
    await bloc.fetchCards();
    const chosen = current(bloc.card);
    expect(
      chosen?.kind === 'data' && [chosen.value.id, chosen.value.notificationData?.transactionInfo],
    ).toEqual([5, true]);
  });

  it('gives an empty card carrying the settings when every card has expired', async () => {
    repo.cards = new CardsModel(ResponseStatus.OK, [card(2, false)]);
    await bloc.fetchCards();
    const chosen = current(bloc.card);
    // The id -1 marks the empty card; `isRead` being true shows that the settings were still
    // fetched although no card was valid.
    expect(chosen?.kind === 'data' && [chosen.value.id, chosen.value.notificationData?.isRead]).toEqual([
      -1,
      true,
    ]);
  });

  it('gives an empty card without settings, and asks for none, when there are no cards', async () => {
    repo.cards = new CardsModel(ResponseStatus.OK, []);
    await bloc.fetchCards();
    const chosen = current(bloc.card);
    expect(chosen?.kind === 'data' && [chosen.value.id, chosen.value.notificationData]).toEqual([
      -1,
      undefined,
    ]);
    // Comparing the whole list, not just looking for one entry, proves that the settings were not
    // requested.
    expect(repo.calls).toEqual(['fetchCards']);
  });

  it.each<[string, 'fetchCards' | 'getNotifications', CardsModel]>([
    ['a list of cards', 'fetchCards', new CardsModel(ResponseStatus.OK, [card(4)])],
    ['an empty list', 'fetchCards', new CardsModel(ResponseStatus.OK, [])],
    ['a failed list', 'fetchCards', CardsModel.error(ResponseStatus.NO_CONNECTION)],
    ['the settings read', 'getNotifications', new CardsModel(ResponseStatus.OK, [card(4)])],
  ])('drops what %s told after a log-out: the next customer never sees it', async (_name, slow, cards) => {
    repo.cards = cards;
    // The promise executor runs at once, so `answer` is already the real resolver when it is
    // called below.
    let answer = () => {};
    repo.held[slow] = new Promise((resolve) => (answer = resolve));
    const fetching = bloc.fetchCards();
    // A timer runs after the pending microtasks, which lets the fetch get as far as the held read.
    // For the settings row it first has to pass `fetchCards`; the next check confirms that it
    // arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(repo.calls.at(-1)).toBe(slow);
    // The order is the point: the reset comes while the read is open and the answer after it, so
    // the bloc has to notice that the answer belongs to the earlier customer.
    bloc.reset();
    answer();
    await fetching;
    // Undefined, not an error: the renewed stream is empty, and the late answer put neither a card
    // nor a status on it.
    expect(current(bloc.card)).toBeUndefined();
    // Nor are the settings taken as read for the next customer.
    expect(await bloc.setNotifications('', true, true)).toBe(ResponseStatus.FAILED);
  });

  it('publishes a failed list as an error without asking for the settings', async () => {
    repo.cards = CardsModel.error(ResponseStatus.NO_CONNECTION);
    await bloc.fetchCards();
    expect(current(bloc.card)).toEqual({ kind: 'error', error: ResponseStatus.NO_CONNECTION });
    expect(repo.calls).toEqual(['fetchCards']);
  });
});

describe('the notification settings', () => {
  it.each([
    ['a failed read', NotificationModel.error(ResponseStatus.FAILED)],
    // Flags that came with a failure are not the account's settings either.
    [
      'a failure that carried flags',
      new NotificationModel(
        new NotificationData({ transactionInfo: true, paymentCardInfo: true }),
        ResponseStatus.FAILED,
      ),
    ],
  ])('after %s the card says so, and saving them writes nothing', async (_name, answer) => {
    repo.cards = new CardsModel(ResponseStatus.OK, [card(4)]);
    repo.notifications = answer;
    await bloc.fetchCards();
    const chosen = current(bloc.card);
    expect(chosen?.kind === 'data' && chosen.value.notificationData).toMatchObject({
      transactionInfo: false,
      paymentCardInfo: false,
      isRead: false,
    });
    // The fake would answer OK, so this FAILED comes from the bloc itself, and the check below
    // confirms that no write was sent. Saving after a failed read would overwrite the account's
    // settings with flags nobody had read.
    expect(await bloc.setNotifications('421901100100', false, false)).toBe(ResponseStatus.FAILED);
    expect(repo.calls.filter((c) => c.startsWith('setNotifications'))).toEqual([]);
  });

  it('are written once they were read', async () => {
    repo.cards = new CardsModel(ResponseStatus.OK, [card(4)]);
    await bloc.fetchCards();
    expect(await bloc.setNotifications('', true, true)).toBe(ResponseStatus.OK);
    expect(repo.calls).toContain('setNotifications  true true');
  });

  it('are not written before they were ever read', async () => {
    // Again the fake stands at OK: the refusal is the bloc's own and happens before any repository
    // call.
    expect(await bloc.setNotifications('', false, false)).toBe(ResponseStatus.FAILED);
    expect(repo.calls).toEqual([]);
  });
});

describe('CardsBloc changes', () => {
  it('addCard logs and has the new card on the stream before it returns', async () => {
    repo.cards = new CardsModel(ResponseStatus.OK, [card(9)]);
    expect(await bloc.addCard(9)).toBe(ResponseStatus.OK);
    // Read without settling, so `addCard` must itself wait for the fetch that follows a successful
    // add.
    const chosen = current(bloc.card);
    expect(chosen?.kind === 'data' && chosen.value.id).toBe(9);
    expect(sink.events).toEqual([{ name: 'addCreditCard', params: {} }]);
  });

  it('a refused addCard logs nothing and does not fetch', async () => {
    repo.status = ResponseStatus.FAILED;
    expect(await bloc.addCard(9)).toBe(ResponseStatus.FAILED);
    // The missing `fetchCards` shows that a refused add does not reload the list.
    expect(repo.calls).toEqual(['addCreditCard 9']);
    expect(sink.events).toEqual([]);
  });

  it('editCard sends id, name and limit, and logs the limit as a number with the flags as texts', async () => {
    // The limit is passed as the text '150' and reaches the repository that way, while the event
    // carries the number 150. The two flags go only into the event.
    expect(await bloc.editCard(4, 'Main', '150', true, false)).toBe(ResponseStatus.OK);
    expect(repo.calls).toEqual(['editCard 4 Main 150']);
    expect(sink.events).toEqual([
      {
        name: 'editCreditCard',
        params: { limit: 150, paymentNotification: 'true', expirationNotification: 'false' },
      },
    ]);
  });

  it('deleteCard logs only when it went through', async () => {
    await bloc.deleteCard(4);
    // The status changes between the two deletions, so the single event has to come from card 4.
    repo.status = ResponseStatus.FAILED;
    await bloc.deleteCard(5);
    expect(sink.events.map((e) => e.name)).toEqual(['deleteCreditCard']);
  });
});
