/*
 * Tests the card settings at two levels: the form check as a plain function over a table, then the
 * mounted page driven through its field, ticks and buttons. The page runs on a real CardsBloc over
 * a faked repository, so a fetch publishes the card that fills the form, and a save comes back out
 * as repository calls. Each page test fetches and settles before touching the form, because the
 * page draws no form until a card is stored. The last group backs the fake with changeable
 * operator state, so a read after a lost answer shows what was really stored.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CardsBloc, type CardsOperations } from '#/bloc/cards_bloc';
import { S } from '#/generated/l10n';
import { CardsModel } from '#/models/cards_model';
import { CreditCard, NotificationData, NotificationModel } from '#/models/credit_card';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { mountPage, settle } from '#/ui/testing/payment_test_support';
import { EditCardPage, settingsProblem } from './edit_card_page';

// The page and the checks read their texts from S.current, and the queries below look controls up
// by their English labels, so the messages have to be loaded before the first test runs.
beforeAll(async () => {
  await S.load('en');
});

describe('the card settings checks, in their order', () => {
  // Keys stand in for the messages because the table is built while tests are collected, before
  // beforeAll has loaded any text; the test body turns them into messages.
  const low = 'low';
  const high = 'high';
  const name = 'name';
  const phone = 'phone';
  // Both limit bounds are inclusive, and spaces around the number are trimmed. The order is pinned
  // by the row with "Hlavná kart", an empty limit and "0904": all three are wrong, yet the name,
  // at 11 characters against a maximum of 10, is the one reported.
  it.each([
    ['Karta', '5', '', undefined],
    ['Karta', '500', '421904400400', undefined],
    ['Karta', ' 250 ', '', undefined],
    ['Karta', '4', '', low],
    ['Karta', '0', '', low],
    ['Karta', '', '', low],
    ['Karta', '501', '', high],
    // Not a whole number: nothing a limit could be, so the low-limit message rather than a guess.
    ['Karta', '5.5', '', low],
    ['Karta', '-50', '', low],
    ['Karta', '1e3', '', low],
    ['Hlavná kart', '100', '', name],
    ['Hlavná kart', '', '0904', name],
    ['Karta', '100', '0904400400', phone],
    ['Karta', '100', '421804400400', phone],
  ])('name %j, limit %j, contact %j', (cardName, limit, contact, expected) => {
    const messages: Record<string, string> = {
      low: S.current.credit_card_low_limit_warning,
      high: S.current.credit_card_high_limit_warning,
      name: S.current.credit_card_name_warning,
      phone: S.current.invalid_phone_number,
    };
    // An undefined expectation passes through the && unchanged, so those rows demand that no
    // problem is reported at all.
    expect(settingsProblem(cardName, limit, contact)).toBe(expected && messages[expected]);
  });
});

describe('the notification ticks', () => {
  const stored = () => {
    // Built without notices: the flags the tests find on the published card come from the
    // getNotifications answer. The expiry lies 400 days ahead of the clock, so the card does not
    // run out as the calendar moves on.
    const card = new CreditCard({
      id: 1012,
      name: 'Hlavná',
      lastDigits: 'XXXXXXXXXXXX7310',
      monthlyLimit: 100,
      monthlySpent: 0,
      expDate: new Date(Date.now() + 86_400_000 * 400),
    });
    return card;
  };

  function setup() {
    const repository = {
      fetchCards: vi.fn(async () => new CardsModel(ResponseStatus.OK, [stored()])),
      getNotifications: vi.fn(
        async () =>
          new NotificationModel(new NotificationData({ transactionInfo: true, paymentCardInfo: false })),
      ),
      editCard: vi.fn(async () => ResponseStatus.OK),
      setNotifications: vi.fn(async () => ResponseStatus.OK),
    };
    // The cast switches off the type check, so a repository method newly called on these paths
    // fails when the test runs, not when it compiles.
    const cards = new CardsBloc(repository as unknown as CardsOperations);
    const mounted = mountPage(
      () => <EditCardPage refresh={async () => undefined} returnRoute="creditCard" />,
      {
        cards,
        followCards: true,
        below: ['creditCard'],
      },
    );
    return { repository, cards, ...mounted };
  }
  // Without a published card both flags come out undefined, which cannot match the expected
  // booleans, so a missing card fails the test.
  const published = (cards: CardsBloc) => {
    const latest = cards.card.latest;
    const data = latest?.kind === 'data' ? latest.value.notificationData : undefined;
    return [data?.transactionInfo, data?.paymentCardInfo];
  };
  const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));

  it('a tick left without saving stays off the published card', async () => {
    const { cards, navigator } = setup();
    await act(() => cards.fetchCards());
    await settle();
    tick('SMS notifications about payments');
    tick('SMS notification about card expiration');
    await settle();
    // Shows that both clicks took effect, from true and false to false and true. Otherwise the
    // last assertion would also pass with ticks that do nothing.
    expect(
      ['SMS notifications about payments', 'SMS notification about card expiration'].map(
        (name) => (screen.getByRole('checkbox', { name }) as HTMLInputElement).checked,
      ),
    ).toEqual([false, true]);
    void act(() => navigator.pop());
    await settle();
    expect(published(cards)).toEqual([true, false]);
  });

  it('a save sends the ticks as they stand', async () => {
    const { cards, repository } = setup();
    await act(() => cards.fetchCards());
    await settle();
    tick('SMS notification about card expiration');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await settle();
    // The limit goes out as the field's text, "100", filled in from the stored number. Comparing
    // the whole call list also pins that each call is made once.
    expect(repository.editCard.mock.calls).toEqual([[1012, 'Hlavná', '100']]);
    expect(repository.setNotifications.mock.calls).toEqual([['', true, true]]);
  });
});

describe('a save whose answer was lost', () => {
  // The two statuses are what the app is told; what the operator really did may differ from them.
  interface Case {
    edit: ChangeStatus;
    notify: ChangeStatus;
    /** Whether the operator stored the limit and the notices (it does what it answers OK). */
    stored?: { edit?: boolean; notify?: boolean };
  }

  function setup({ edit, notify, stored = {} }: Case) {
    // Shared by the reads and writes of the fake: card() and getNotifications look at it on each
    // call, so a later read sees what an earlier write stored.
    const operator = { limit: 100, transactionInfo: true, paymentCardInfo: false };
    const card = () =>
      new CreditCard({
        id: 1012,
        name: 'Hlavná',
        lastDigits: 'XXXXXXXXXXXX7310',
        monthlyLimit: operator.limit,
        monthlySpent: 0,
        expDate: new Date(Date.now() + 86_400_000 * 400),
      });
    const repository = {
      fetchCards: vi.fn(async () => new CardsModel(ResponseStatus.OK, [card()])),
      getNotifications: vi.fn(
        async () =>
          new NotificationModel(
            new NotificationData({
              transactionInfo: operator.transactionInfo,
              paymentCardInfo: operator.paymentCardInfo,
            }),
          ),
      ),
      editCard: vi.fn(async (_id: number, _name: string, limit: string) => {
        // The comparison binds tighter than ??, so an explicit flag wins and otherwise an OK
        // answer means stored. With NO_ANSWER and a true flag the limit becomes 250 although the
        // app hears nothing.
        if (stored.edit ?? edit === ResponseStatus.OK) operator.limit = Number(limit);
        return edit;
      }),
      setNotifications: vi.fn(async (_phone: string, transactionInfo: boolean, paymentCardInfo: boolean) => {
        if (stored.notify ?? notify === ResponseStatus.OK)
          Object.assign(operator, { transactionInfo, paymentCardInfo });
        return notify;
      }),
    };
    const analytics = { logEditCreditCard: vi.fn() };
    const cards = new CardsBloc(repository as unknown as CardsOperations, analytics as never);
    const mounted = mountPage(
      () => <EditCardPage refresh={async () => undefined} returnRoute="creditCard" />,
      { cards, followCards: true, below: ['creditCard'] },
    );
    // Asks for a limit of 250 and, from the stored true and false, for both notices. The checkbox
    // is toggled, not set, so a second call flips whatever tick it finds.
    const save = async () => {
      fireEvent.change(screen.getByLabelText('Monthly card limit'), { target: { value: '250' } });
      fireEvent.click(screen.getByRole('checkbox', { name: 'SMS notification about card expiration' }));
      fireEvent.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
      await settle();
      await settle();
    };
    const heading = (name: string) => screen.queryByRole('heading', { name });
    return { repository, analytics, cards, save, heading, ...mounted };
  }
  const { OK, FAILED } = ResponseStatus;
  // Literal texts, since the tables below are built before the messages are loaded.
  const saved = 'Changes of payment card settings were successfully saved.';
  const failed = 'Changes of payment card settings could not be saved.';
  const offline = 'You are not connected to internet.';

  it.each<[string, Case, string, number]>([
    ['the edit carried out', { edit: NO_ANSWER, notify: OK, stored: { edit: true } }, saved, 1],
    ['the notices carried out', { edit: OK, notify: NO_ANSWER, stored: { notify: true } }, saved, 1],
    [
      'both carried out',
      { edit: NO_ANSWER, notify: NO_ANSWER, stored: { edit: true, notify: true } },
      saved,
      1,
    ],
    // The operator refused one of the two: the save failed, whatever became of the other.
    ['the notices refused', { edit: NO_ANSWER, notify: FAILED, stored: { edit: true } }, failed, 0],
  ])('%s: told by a fresh read of the card', async (_name, answers, told, events) => {
    const world = setup(answers);
    await act(() => world.cards.fetchCards());
    await settle();
    await world.save();
    expect(world.heading(told)).not.toBeNull();
    expect(world.heading(offline)).toBeNull();
    // The read back settles the outcome without sending either call again.
    expect(world.repository.editCard).toHaveBeenCalledTimes(1);
    expect(world.repository.setNotifications).toHaveBeenCalledTimes(1);
    // With zero events the filled array is empty, so one assertion covers both cases. The event
    // carries the limit as the number 250, while the repository is given text.
    expect(world.analytics.logEditCreditCard.mock.calls).toEqual(Array(events).fill([250, true, true]));
  });

  // Only an edit answered OK has logged its event.
  it.each<[string, Case, number]>([
    ['the edit', { edit: NO_ANSWER, notify: OK, stored: { edit: false } }, 0],
    ['the notices', { edit: OK, notify: NO_ANSWER, stored: { notify: false } }, 1],
  ])(
    '%s not carried out: open on the no-connection page, whose retry and a second save read and never send',
    async (_name, answers, events) => {
      const world = setup(answers);
      await act(() => world.cards.fetchCards());
      await settle();
      await world.save();
      expect(world.heading(offline)).not.toBeNull();
      // Counted once the no-connection page is up, so the first fetch and the first read back are
      // not mistaken for the retry's read.
      const reads = world.repository.fetchCards.mock.calls.length;
      fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await settle();
      expect(world.repository.fetchCards.mock.calls.length).toBeGreaterThan(reads);
      // The operator still holds the old value, such as 100 against the 250 asked for. The read
      // back takes that as unknown, not as failed, so the page stays.
      expect(world.heading(offline)).not.toBeNull();
      // Uncovers the settings form, which the second save needs for its field and button.
      act(() => world.navigator.pop());
      await settle();
      // The change is keyed by the card's id, so this save meets the one still open and reads
      // again.
      await world.save();
      expect(world.heading(offline)).not.toBeNull();
      // Null only if neither heading is shown: an undecided save is told neither as done nor as
      // failed.
      expect(world.heading(saved) ?? world.heading(failed)).toBeNull();
      expect(world.repository.editCard).toHaveBeenCalledTimes(1);
      expect(world.repository.setNotifications).toHaveBeenCalledTimes(1);
      expect(world.analytics.logEditCreditCard).toHaveBeenCalledTimes(events);
    },
  );
});
