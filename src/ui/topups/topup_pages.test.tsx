/*
 * Renders the periodic and threshold rule pages with a real session, blocs and navigator over
 * faked back-end calls, and checks what a save sends and which routes remain. Tests go through
 * `setup`, which pushes the page over a base route, and then act through `save` and
 * `chooseOwnCard`. The results are read from the recorded calls, from `heading()` and from
 * `navigator.routes`. A stack holding just 'creditCard' means that the form has closed. The
 * helpers wait on real timers, so each step has to be awaited before the next one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopupAnalytics } from '#/analytics/analytics';
import { CardsBloc, type CardsOperations } from '#/bloc/cards_bloc';
import { ProductBloc } from '#/bloc/product_bloc';
import { TopupBloc, type TopupOperations } from '#/bloc/topup_bloc';
import { S } from '#/generated/l10n';
import { CardsModel } from '#/models/cards_model';
import { CreditCard, NotificationModel } from '#/models/credit_card';
import { Product, ProductModel } from '#/models/product';
import { ResponseStatus } from '#/models/response_status';
import { PeriodicTopup, ThresholdTopup, TopupModel } from '#/models/topup_rules';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi } from '#/providers/user_session';
import { fakeNumbers, prepaid, userWith } from '#/ui/testing/dashboard_test_harness';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { PeriodicTopupPage } from './periodic_topup_page';
import { ThresholdTopupPage } from './threshold_topup_page';

/**
 * The phone field shows this number in its national form, 0906 600 600, while the recorded calls
 * carry it with the 421 prefix.
 */
const MSISDN = '421906600600';
const ME = 'lucia@demo.brenix.sk';
const PETER = 'postpaid@demo.brenix.sk';
/**
 * A new rule starts on the first entry, 5 €. Tests of existing rules pass the entry whose code
 * equals the rule's `productCode`.
 */
const PRODUCTS = [new Product('KDLW5', 5), new Product('KDLW10', 10)];
/**
 * Its id 1061 differs from the 1021 on the rules below, so the id in a recorded call tells which
 * card was used. The pages show it as 'Moja XXXX0001', the name and the last eight characters of
 * `lastDigits`.
 */
const MY_CARD = CreditCard.fromJson({
  id: 1061,
  name: 'Moja',
  lastDigits: 'XXXXXXXXXXXX0001',
  expDate: '1239',
});

beforeAll(async () => {
  await S.load('en');
});

/**
 * Lets chained promises and the renders they cause run through. Each round ends in a zero timer,
 * which fires after the promise callbacks already queued; a flow with more timers in a row than
 * eight would need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/**
 * Change operations answer OK unless `answers` names another status, so a test lists just the step
 * that fails. The rules read back are empty lists.
 */
function fakeTopups(answers: Partial<Record<keyof TopupOperations, ResponseStatus>> = {}) {
  const status = (name: keyof TopupOperations) => vi.fn(async () => answers[name] ?? ResponseStatus.OK);
  return {
    fetchTopups: vi.fn(async () => new TopupModel(ResponseStatus.OK, [], [], [])),
    fetchPreapprovedTopup: vi.fn(),
    activatePeriodicTopup: status('activatePeriodicTopup'),
    editPeriodicTopup: status('editPeriodicTopup'),
    activateThresholdTopup: status('activateThresholdTopup'),
    editThresholdTopup: status('editThresholdTopup'),
    activatePreapprovedTopup: status('activatePreapprovedTopup'),
    deactivateTopup: status('deactivateTopup'),
    deactivateTopupForNumber: status('deactivateTopupForNumber'),
  };
}

/**
 * Builds the whole frame around `page` and returns once the form is up. With `card: null` neither
 * the user nor the cards holder has a card.
 */
async function setup(
  page: () => ReactNode,
  { card = MY_CARD as CreditCard | null, topups = fakeTopups() } = {},
) {
  const user = userWith([prepaid(MSISDN)], { email: ME });
  // What the session keeps of the cards holder's card.
  user.card = card ?? undefined;
  const cards = new CardsBloc({
    fetchCards: async () => new CardsModel(ResponseStatus.OK, card ? [card] : []),
    getNotifications: async () => NotificationModel.error(ResponseStatus.OK),
  } as unknown as CardsOperations);
  // The user info fetch hands back this same object, so a test that sets `user.card` later changes
  // what a fresh fetch returns too.
  const session = new _InheritedUserProvider(user, cards, fakeNumbers(), {
    apiProvider: { fetchUserInfo: async () => user } as unknown as SessionApi,
    preferences: installTestPreferences(),
  });
  const products = new ProductBloc({
    fetchProductsByType: async () => new ProductModel(ResponseStatus.OK, 'OK', PRODUCTS),
  } as never);
  // The real bloc sits over the fake operations, so the recorded arguments are those it passes on,
  // with amounts already turned into product codes.
  const blocs = createBlocHolders({
    topupBloc: new TopupBloc(topups, TopupAnalytics.instance),
    productBloc: products,
  });
  // Collects the arguments of the card registration route, so that a test can call `onResult`
  // itself instead of going through a web page.
  const webViews: Array<{ onResult: (saved: boolean) => Promise<unknown> }> = [];
  const navigator = new Navigator({
    routes: {
      creditCard: () => <p>cards page</p>,
      detail: () => page(),
      cardsWebview: (args) => {
        // This runs on each build of the route, so a rebuild can add the same arguments again; the
        // tests use the first entry.
        webViews.push(args as (typeof webViews)[number]);
        return <p>card registration</p>;
      },
    },
    initialRoute: 'creditCard',
  });
  render(
    <UserProvider session={session}>
      <BaseBlocProvider blocs={blocs}>
        <NavigatorView navigator={navigator} />
      </BaseBlocProvider>
    </UserProvider>,
  );
  // The cards are fetched before the form is pushed, so that the form is first built with that
  // answer in place.
  await act(async () => {
    await cards.fetchCards();
  });
  // The inner `void` hides what `push` returns, which keeps `act` synchronous; `settle` does the
  // waiting.
  void act(() => void navigator.push('detail'));
  await settle();
  return { topups, navigator, user, webViews };
}

/**
 * An existing rule paid with card 1021. The day is text, as in the rule's parameters, which lets
 * tests put in values outside the list.
 */
const periodic = (payer: string, day: string, type = 'ONCEPERWEEK') =>
  PeriodicTopup.fromJson({
    id: 9601,
    status: 'A',
    payerDetail: { email: payer },
    paymentCard: { id: 1021, name: 'Peter', lastDigits: 'XXXXXXXXXXXX5566', expDate: '1239' },
    productCode: 'KDLW10',
    type: { code: type },
    parameters: [{ name: 'day', value: day }],
  });

/**
 * The limit 30 has no input in these tests, so finding it in an edit call shows that it came from
 * the rule.
 */
const threshold = (payer: string) =>
  ThresholdTopup.fromJson({
    id: 9602,
    status: 'S',
    payerDetail: { email: payer },
    paymentCard: { id: 1021, name: 'Peter', lastDigits: 'XXXXXXXXXXXX5566', expDate: '1239' },
    threshold: 3,
    productCode: 'KDLW5',
    monthlyLimit: 30,
  });

/**
 * Finds a drop-down, which is a button named by its label. Read-only fields have the role textbox
 * and are not found this way.
 */
const field = (name: string) => screen.getByRole('button', { name });
const save = async (label = 'SAVE CHANGES') => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
};
/**
 * Works just for a rule that somebody else pays while a card is stored, since `PayerCardField`
 * shows a read-only field otherwise. The waits of 250 ms give the list time to open and then to
 * close.
 */
const chooseOwnCard = async () => {
  fireEvent.click(field('Payment card'));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
  fireEvent.click(screen.getByRole('option', { name: 'Moja XXXX0001' }));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
};
const heading = () => screen.queryByRole('heading', { level: 1 })?.textContent;

describe('the periodic top-up page', () => {
  beforeEach(() => {
    // Gives each element the same 300 by 48 box, so that code measuring an element gets a real
    // size without any layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 10, y: 100, width: 300, height: 48 }),
    );
  });

  // The days fall outside their lists in three ways: 9 is past the seven weekdays, 32 is past the
  // 31 days of a month, and 'monday' is not a number.
  it.each([
    ['ONCEPERWEEK', '9'],
    ['ONCEPERMONTH', '32'],
    ['ONCEPERWEEK', 'monday'],
  ])(
    'a %s rule with the day %j opens without a day and asks for one instead of sending',
    async (type, day) => {
      const { topups } = await setup(() => (
        <PeriodicTopupPage rule={periodic(ME, day, type)} product={PRODUCTS[1]} isNew={false} />
      ));
      expect(field('Top up day').textContent).toBe('');
      await save();
      expect(heading()).toBe(S.current.choose_option_and_click('SAVE CHANGES'));
      expect(topups.editPeriodicTopup).not.toHaveBeenCalled();
    },
  );

  it('a weekly rule on day 7 opens on Sunday and is saved with the day as the text 7', async () => {
    const { topups, navigator } = await setup(() => (
      <PeriodicTopupPage rule={periodic(ME, '7')} product={PRODUCTS[1]} isNew={false} />
    ));
    expect(field('Top up day').textContent).toBe('Sunday');
    await save();
    // The rule's own card 1021 is kept although the user's stored card is 1061.
    expect(topups.editPeriodicTopup.mock.calls).toEqual([[9601, MSISDN, 'KDLW10', 'ONCEPERWEEK', 1021, '7']]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard']);
  });

  it('a new rule: the number, the first amount, weekly on Monday with the stored card, sent as day 1', async () => {
    const { topups, navigator } = await setup(() => <PeriodicTopupPage isNew />);
    expect(screen.getByRole('textbox', { name: 'Phone number' })).toHaveProperty('value', '0906 600 600');
    expect(
      [field('Choose top up amount'), field('Repetition'), field('Top up day')].map((f) => f.textContent),
    ).toEqual(['5 €', 'weekly', 'Monday']);
    expect(screen.getByRole('textbox', { name: 'Payment card' })).toHaveProperty('value', 'Moja XXXX0001');
    await save('ACTIVATE');
    // An activation sends the day as the number 1, whereas the edit above sends the text '7'.
    expect(topups.activatePeriodicTopup.mock.calls).toEqual([[MSISDN, 'KDLW5', 'ONCEPERWEEK', 1061, 1]]);
    expect(heading()).toBe(S.current.periodic_topup_activation_success);
    // 'detail' is gone: the result page has taken the form's place, so going back doesn't lead to
    // a form already sent.
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard', 'resultPage']);
  });

  it('a new rule without a stored card: the card is saved first, then the top-up activated with it', async () => {
    const { topups, navigator, user, webViews } = await setup(() => <PeriodicTopupPage isNew />, {
      card: null,
    });
    expect(screen.getByText(/You have no saved payment card/)).toBeTruthy();
    await save('ACTIVATE');
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard', 'detail', 'editCreditCard']);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PAYMENT CARD' }));
    await settle();
    // The registration page has replaced 'editCreditCard', while the form stays beneath to finish
    // the activation later.
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard', 'detail', 'cardsWebview']);
    expect(topups.activatePeriodicTopup).not.toHaveBeenCalled();
    // The registration stored a card and its success page was closed.
    user.card = MY_CARD;
    // Takes the registration page off the stack, leaving the form on top when `onResult` reports
    // the card. `user.card` is set before that, because the activation needs its id.
    void act(() => navigator.pop());
    await act(async () => void (await webViews[0].onResult(true)));
    await settle();
    expect(topups.activatePeriodicTopup.mock.calls).toEqual([[MSISDN, 'KDLW5', 'ONCEPERWEEK', 1061, 1]]);
    expect(heading()).toBe(S.current.periodic_topup_activation_success);
  });

  // The same path as above, except that `user.card` stays unset: the registration reports success,
  // but there is no card id to activate with.
  it('a card saved on the way that the session does not hold yet: the failure, and nothing activated', async () => {
    const { topups, navigator, webViews } = await setup(() => <PeriodicTopupPage isNew />, { card: null });
    await save('ACTIVATE');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PAYMENT CARD' }));
    await settle();
    void act(() => navigator.pop());
    await act(async () => void (await webViews[0].onResult(true)));
    await settle();
    expect(topups.activatePeriodicTopup).not.toHaveBeenCalled();
    expect(heading()).toBe(S.current.periodic_topup_activation_fail);
    // The form stays under the failure here, unlike after a failed take-over, because no rule has
    // been removed.
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard', 'detail', 'resultPage']);
  });

  it('a taken-over rule whose new rule is refused shows the activation failure in place of the form', async () => {
    const topups = fakeTopups({ activatePeriodicTopup: ResponseStatus.FAILED });
    const { navigator } = await setup(
      () => <PeriodicTopupPage rule={periodic(PETER, '3')} product={PRODUCTS[1]} isNew={false} />,
      {
        topups,
      },
    );
    await chooseOwnCard();
    await save();
    expect(topups.deactivateTopupForNumber.mock.calls).toEqual([[9601, MSISDN, 'PERIODIC']]);
    // The new rule keeps the amount and day of the old one, KDLW10 and 3, and changes the card to
    // 1061.
    expect(topups.activatePeriodicTopup.mock.calls).toEqual([[MSISDN, 'KDLW10', 'ONCEPERWEEK', 1061, 3]]);
    expect(heading()).toBe(S.current.periodic_topup_activation_fail);
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard', 'resultPage']);
  });
});

describe('the threshold top-up page', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 10, y: 100, width: 300, height: 48 }),
    );
  });

  it.each(['2.5', '', 'x'])(
    'the threshold %j shows the threshold message and sends nothing',
    async (text) => {
      const { topups } = await setup(() => <ThresholdTopupPage rule={threshold(ME)} product={PRODUCTS[0]} />);
      fireEvent.change(screen.getByRole('textbox', { name: 'Minimum credit' }), { target: { value: text } });
      await save();
      expect(heading()).toBe(S.current.threshold_warning);
      expect(topups.editThresholdTopup).not.toHaveBeenCalled();
    },
  );

  it('a stopped rule of the payer is saved with its own limit and card', async () => {
    const { topups, navigator } = await setup(() => (
      <ThresholdTopupPage rule={threshold(ME)} product={PRODUCTS[0]} />
    ));
    expect(screen.getByRole('textbox', { name: 'Minimum credit' })).toHaveProperty('value', '3');
    fireEvent.change(screen.getByRole('textbox', { name: 'Minimum credit' }), { target: { value: '44' } });
    await save();
    // The arguments are rule id, number, amount, threshold, monthly limit and card. The 44 was
    // typed in; 30 and 1021 come from the rule.
    expect(topups.editThresholdTopup.mock.calls).toEqual([[9602, MSISDN, 'KDLW5', 44, 30, 1021]]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard']);
  });

  it.each([
    ['a refused change', { editThresholdTopup: ResponseStatus.FAILED }, ME],
    ['a refused removal of the other payer rule', { deactivateTopupForNumber: ResponseStatus.FAILED }, PETER],
  ])(
    '%s: no message, the rules are read again and the page closes on them',
    async (_name, answers, payer) => {
      const topups = fakeTopups(answers);
      const { navigator } = await setup(
        () => <ThresholdTopupPage rule={threshold(payer)} product={PRODUCTS[0]} />,
        { topups },
      );
      // Without this choice the other payer would be kept, and the save would stop before reaching
      // the removal that is meant to be refused.
      if (payer === PETER) await chooseOwnCard();
      await save();
      expect(screen.queryByRole('heading', { name: S.current.error_unexpected })).toBeNull();
      expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard']);
      expect(topups.activateThresholdTopup).not.toHaveBeenCalled();
      // The one read comes from the save, so opening the page must not read the rules itself.
      expect(topups.fetchTopups).toHaveBeenCalledTimes(1);
    },
  );

  it('a taken-over rule whose new rule is refused shows a failure in place of the form', async () => {
    const topups = fakeTopups({ activateThresholdTopup: ResponseStatus.FAILED });
    const { navigator } = await setup(
      () => <ThresholdTopupPage rule={threshold(PETER)} product={PRODUCTS[0]} />,
      { topups },
    );
    expect(field('Payment card').textContent).toBe(`Other payer - ${PETER}`);
    await chooseOwnCard();
    await save();
    // The card comes second here, unlike in the periodic activation, where it follows the type.
    // The threshold 3 is the old rule's.
    expect(topups.activateThresholdTopup.mock.calls).toEqual([[MSISDN, 1061, 'KDLW5', 3]]);
    expect(heading()).toBe(S.current.error_unexpected);
    expect(navigator.routes.map((r) => r.name)).toEqual(['creditCard', 'resultPage']);
  });
});
