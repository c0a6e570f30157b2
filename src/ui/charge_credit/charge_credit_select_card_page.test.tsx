/*
 * Mounts the second step of the one-time top-up, with a total of 30 €, over a hub route and pays
 * with a stored card whose limit, spent amount and expiry each test picks. The first tests cover a
 * plain charge and the refusals made before it. The nested group covers a lost answer: the charge
 * reports NO_ANSWER, and the scripted card reads decide whether it is told as done or stays open.
 * There the order of the reads is the test, because the first read gives the amount from which the
 * later ones measure.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BankProvidersBloc, type BankProvidersOperations } from '#/bloc/bank_providers_bloc';
import { CardsBloc, type CardsOperations } from '#/bloc/cards_bloc';
import { NumbersBloc, type ChargePageOperations } from '#/bloc/numbers_bloc';
import { S } from '#/generated/l10n';
import { BankProvider, BankProvidersModel } from '#/models/bank_provider';
import { ChargeCreditData } from '#/models/charge_credit_data';
import { CardsModel } from '#/models/cards_model';
import { CreditCard, NotificationModel } from '#/models/credit_card';
import { Product } from '#/models/product';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { User } from '#/models/user';
import { mountPage, settle } from '#/ui/testing/payment_test_support';
import { ChargeCreditSelectCardPage } from './charge_credit_select_card_page';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * 10 € and 20 € add up to the 30 passed as the amount, the figure on the pay button.
 */
const rows = [
  new ChargeCreditData(new Product('KDLW10', 10), { text: '0901100100' }),
  new ChargeCreditData(new Product('KDLW20', 20), { text: '0903300301' }),
];

/** What the cards read again give, one answer a read (the last one repeats). */
function cardsReading(answers: CardsModel[]) {
  // The running call is already counted, so the first read takes index 0. With two answers a third
  // read gives min(3, 2) - 1 = 1, the last one again.
  const fetchCards = vi.fn(async () => answers[Math.min(fetchCards.mock.calls.length, answers.length) - 1]);
  const repository = {
    fetchCards,
    getNotifications: async () => NotificationModel.error(ResponseStatus.OK),
  };
  return { fetchCards, cards: new CardsBloc(repository as unknown as CardsOperations) };
}

/**
 * Without a cards argument the reads repeat the session's own card, and with no card there is no
 * cards holder either. Tests of a lost answer pass their own holder, so that session and operator
 * can differ.
 */
function setup(
  card: CreditCard | undefined,
  status: ChangeStatus = ResponseStatus.OK,
  cards: CardsBloc | undefined = card && cardsReading([new CardsModel(ResponseStatus.OK, [card])]).cards,
) {
  const charges = {
    chargeCreditFromCard: vi.fn(async () => status),
    logCardCharge: vi.fn(),
    getNumberStatus: vi.fn(),
    chargeCreditFromCoupon: vi.fn(),
  };
  // Set before the page is mounted, so the page cannot get hold of the real operations; afterEach
  // puts them back.
  vi.spyOn(NumbersBloc, 'chargeOperations').mockReturnValue(charges as unknown as ChargePageOperations);
  // COMFORT_PAY stands between the two others, so the last test can see it left out of the
  // choices.
  const providers = new BankProvidersBloc({
    fetchBankProviders: async () =>
      new BankProvidersModel(ResponseStatus.OK, [
        new BankProvider('CARD_PAY'),
        new BankProvider('COMFORT_PAY'),
        new BankProvider('TATRA_PAY'),
      ]),
  } as unknown as BankProvidersOperations);
  const user = User.empty();
  user.card = card;
  const mounted = mountPage(() => <ChargeCreditSelectCardPage rows={rows} amount={30} />, {
    holders: { bankProvidersBloc: providers },
    user,
    cards,
    below: ['credit'],
  });
  return { charges, ...mounted };
}

/**
 * Expires 400 days from now unless a date is given, so the tests do not age. The id is the same
 * for each card: a charge reads the spent amount only from the card with its own id.
 */
const cardWith = (limit: number, spent: number, expDate = new Date(Date.now() + 86_400_000 * 400)) =>
  new CreditCard({
    id: 1012,
    name: 'Hlavná',
    lastDigits: 'XXXXXXXXXXXX7310',
    monthlyLimit: limit,
    monthlySpent: spent,
    expDate,
  });

/**
 * Finding the button by its full label also checks that the total is shown as 30,00 EUR.
 */
const pay = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'TO PAY 30,00 EUR' }));
  await settle();
};

describe('ChargeCreditSelectCardPage', () => {
  // The exact edge: 100 - 70 leaves 30, and the total is 30, so an equal amount must still pass.
  it('charges the stored card when what is left of its limit equals the total, and returns to the hub', async () => {
    const { charges, navigator } = setup(cardWith(100, 70));
    await settle();
    await pay();
    expect(charges.chargeCreditFromCard.mock.calls).toEqual([[1012, rows, 'SAVED_CARD']]);
    expect(screen.getByRole('heading', { name: 'Credit was successfully increased.' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await settle();
    // Closing the result takes the payment page away with it, and only the hub is left.
    expect(navigator.routes.map((r) => r.name)).toEqual(['credit']);
  });

  // The first card has 100 - 71 = 29 left for a total of 30. The second has 500 free and expired a
  // second ago, so only its date can refuse it. The messages are functions because this table is
  // built before beforeAll has loaded the texts.
  it.each<[string, CreditCard, () => string]>([
    ['a total one euro above what is left', cardWith(100, 71), () => S.current.charge_credit_limit_exceeded],
    [
      'an expired card',
      cardWith(500, 0, new Date(Date.now() - 1000)),
      () => S.current.charge_credit_card_expired,
    ],
  ])('%s is refused before any charge', async (_name, card, message) => {
    const { charges, navigator } = setup(card);
    await settle();
    await pay();
    expect(charges.chargeCreditFromCard).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: message() })).toBeTruthy();
    // The form stays under the result page, so the user can go back and choose another way to pay.
    expect(navigator.routes.map((r) => r.name)).toEqual(['credit', 'page', 'resultPage']);
  });

  describe('a charge whose answer was lost', () => {
    const read = (spent: number) => new CardsModel(ResponseStatus.OK, [cardWith(100, spent)]);
    // A read that fails: it gives no spent amount, so it can neither confirm a charge nor let one
    // start.
    const unreadable = new CardsModel(ResponseStatus.FAILED, []);
    const noConnection = 'You are not connected to internet.';

    // The session's card says 70 € spent; the reads give the card as the operator holds it, the first one
    // just before the charge.
    it.each<[string, number[], string, string[], number]>([
      [
        'the spent amount rose by the total: charged',
        [70, 100],
        'Credit was successfully increased.',
        ['credit', 'resultPage'],
        1,
      ],
      [
        'the spent amount is as before: still open, not told failed',
        [70, 70],
        noConnection,
        ['credit', 'page', 'noConnection'],
        0,
      ],
      // An earlier top-up the session's card does not show yet: 100 € spent before the charge and after it.
      [
        'an earlier charge the session has not seen: still open',
        [100, 100],
        noConnection,
        ['credit', 'page', 'noConnection'],
        0,
      ],
    ])('%s', async (_name, spent, heading, routes, logged) => {
      // The first value is read just before the charge, the second after its lost answer. 70 then
      // 100 is a rise of 30, enough for the total; 70 then 70 is none. 100 then 100 is none
      // either, though measured from the session's 70 it would look like a rise of 30 and be told
      // as charged.
      const { cards, fetchCards } = cardsReading(spent.map(read));
      const { charges, navigator } = setup(cardWith(200, 70), NO_ANSWER, cards);
      await settle();
      await pay();
      expect(charges.chargeCreditFromCard).toHaveBeenCalledTimes(1);
      // One read before the charge and one after it; a missing first read would leave nothing to
      // compare with.
      expect(fetchCards).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
      // The advice to top up again must not appear while the card may already have been charged.
      expect(screen.queryByText(/Try topping up credit one more time/)).toBeNull();
      expect(navigator.routes.map((r) => r.name)).toEqual(routes);
      // The charge is logged only when the read back finds it done; an open one is not logged.
      expect(charges.logCardCharge).toHaveBeenCalledTimes(logged);
    });

    it('while it cannot be told, nothing is charged again: the retry and the pay button read the card', async () => {
      // The reads in turn: 70 before the charge, a failed one after the lost answer, 70 when the
      // pay button is pressed again, and 100 on the retry. Only the last shows the rise of 30.
      const { cards, fetchCards } = cardsReading([read(70), unreadable, read(70), read(100)]);
      const { charges, navigator } = setup(cardWith(100, 70), NO_ANSWER, cards);
      await settle();
      await pay();
      expect(screen.getByRole('heading', { name: noConnection })).toBeTruthy();
      // Back on the form, paying again reads the card instead of charging it.
      void act(() => navigator.pop());
      await settle();
      await pay();
      // The second press added one read, the third, and no charge.
      expect(fetchCards).toHaveBeenCalledTimes(3);
      expect(screen.getByRole('heading', { name: noConnection })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await settle();
      expect(fetchCards).toHaveBeenCalledTimes(4);
      // Still the single charge of the first press, after a second press and a retry.
      expect(charges.chargeCreditFromCard).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('heading', { name: 'Credit was successfully increased.' })).toBeTruthy();
      expect(navigator.routes.map((r) => r.name)).toEqual(['credit', 'resultPage']);
    });

    it('a retry that still cannot tell keeps the charge open: never the failure, nothing charged again', async () => {
      // 70 before the charge, a failed read after the lost answer, one for each of the first two
      // retries, then 100 for the third.
      const { cards, fetchCards } = cardsReading([read(70), unreadable, unreadable, unreadable, read(100)]);
      const { charges, navigator } = setup(cardWith(100, 70), NO_ANSWER, cards);
      await settle();
      await pay();
      const tryAgain = async () => {
        fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
        await settle();
      };
      await tryAgain();
      await tryAgain();
      // One read before the charge, one after it and one for each of the two retries.
      expect(fetchCards).toHaveBeenCalledTimes(4);
      expect(screen.getByRole('heading', { name: noConnection })).toBeTruthy();
      expect(screen.queryByText(/Try topping up credit one more time/)).toBeNull();
      // One noConnection page after two retries: they do not pile up on the stack.
      expect(navigator.routes.map((r) => r.name)).toEqual(['credit', 'page', 'noConnection']);
      // The read that tells: only now is it told charged.
      await tryAgain();
      expect(charges.chargeCreditFromCard).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('heading', { name: 'Credit was successfully increased.' })).toBeTruthy();
    });

    // The charge itself would answer OK here, so it is the failed read alone that stops it.
    // Without a starting amount, a lost answer could not be settled later.
    it('a card that cannot be read before the charge is not charged', async () => {
      const { cards } = cardsReading([unreadable]);
      const { charges } = setup(cardWith(100, 70), ResponseStatus.OK, cards);
      await settle();
      await pay();
      expect(charges.chargeCreditFromCard).not.toHaveBeenCalled();
      expect(screen.queryByText('Credit was successfully increased.')).toBeNull();
    });
  });

  // Three providers come in and two are offered. The first, CARD_PAY, starts out chosen, since
  // there is no stored card to prefer.
  it('offers the providers without the stored-card provider, starting on card payment without a card', async () => {
    setup(undefined);
    await settle();
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([true, false]);
    expect(screen.queryByText(/COMFORT/)).toBeNull();
  });
});
