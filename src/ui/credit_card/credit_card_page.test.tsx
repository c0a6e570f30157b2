/*
 * Mounts the card payments page on its invoice side, with real holders over hand-written fakes,
 * and checks what is asked, in which order and for which account. The fakes write into one shared
 * log as they are called, so the order of its entries is the order of the requests. Two linked
 * invoice-payer accounts are offered; choosing the second must fetch its rules alone and turn the
 * switch to it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '#/bloc/account_bloc';
import { CardsBloc, type CardsOperations } from '#/bloc/cards_bloc';
import { InvoiceTopupBloc } from '#/bloc/invoice_topup_bloc';
import { ProductBloc } from '#/bloc/product_bloc';
import { TopupBloc, type TopupOperations } from '#/bloc/topup_bloc';
import { S } from '#/generated/l10n';
import { Account, AccountModel } from '#/models/account';
import { BusinessRole } from '#/models/business_role';
import { CardsModel } from '#/models/cards_model';
import { CreditCard, NotificationModel } from '#/models/credit_card';
import { InvoiceTopupModel } from '#/models/invoice_payment_rules';
import { Product, ProductModel } from '#/models/product';
import { ResponseStatus } from '#/models/response_status';
import { TopupModel } from '#/models/topup_rules';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi } from '#/providers/user_session';
import { fakeNumbers, prepaid, userWith } from '#/ui/testing/dashboard_test_harness';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { CreditCardPage } from './credit_card_page';

beforeAll(async () => {
  // The tests find buttons and switches by their English labels, so the language must be loaded
  // before the page is drawn.
  await S.load('en');
});

/**
 * Ten turns of a zero-delay timer, each inside act, let chained awaits and the drawings they cause
 * run out. A chain needing more turns than that would still be open afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/**
 * The "IP" role makes the account an invoice payer, and its entity is what the page shows and what
 * the invoice rules are fetched by.
 */
const account = (first: string, entity: string) =>
  new Account(`${first.toLowerCase()}@demo.brenix.sk`, first, 'Horváth', [
    new BusinessRole('IP', entity, true),
  ]);

/** The page on its invoice side; with `cardsAnswer`, the cards are answered only once it has settled. */
async function setup(cardsAnswer?: Promise<void>) {
  const log: string[] = [];
  // The roles reached through her linked account are hers too.
  const user = userWith([prepaid('421906600600')], {
    email: 'lucia@demo.brenix.sk',
    businessRoles: [new BusinessRole('IP', '1000200', true)],
  });
  // The id 1061 comes back as the last argument of the activation when the automatic payment is
  // switched on.
  const card = CreditCard.fromJson({
    id: 1061,
    name: 'Moja',
    lastDigits: 'XXXXXXXXXXXX0001',
    expDate: '1239',
  });
  user.card = card;
  const cards = new CardsBloc({
    fetchCards: async () => {
      // Logged before the wait, so the entry marks when the cards were asked for, not when they
      // came.
      log.push('cards');
      await cardsAnswer;
      return new CardsModel(ResponseStatus.OK, [card]);
    },
    getNotifications: async () => {
      log.push('card notifications');
      return NotificationModel.error(ResponseStatus.OK);
    },
  } as unknown as CardsOperations);
  const session = new _InheritedUserProvider(user, cards, fakeNumbers(), {
    apiProvider: { fetchUserInfo: async () => user } as unknown as SessionApi,
    preferences: installTestPreferences(),
  });
  const topups = {
    fetchTopups: async () => {
      log.push('topups');
      return new TopupModel(ResponseStatus.OK, [], [], []);
    },
    fetchPreapprovedTopup: async () => {
      log.push('preapproved');
      return TopupModel.error(ResponseStatus.OK) as never;
    },
  } as unknown as TopupOperations;
  // Mocks rather than plain functions, because a test reads the arguments of the activation.
  const invoiceTopups = {
    fetchInvoiceTopup: vi.fn(async (entity: string) => {
      log.push(`invoice ${entity}`);
      return new InvoiceTopupModel(ResponseStatus.OK, []);
    }),
    activateInvoiceTopup: vi.fn(async () => ResponseStatus.OK),
    deactiveInvoiceTopup: vi.fn(async () => ResponseStatus.OK),
  };
  const blocs = createBlocHolders({
    accountBloc: new AccountBloc({
      fetchLinkedAccounts: async () => {
        log.push('accounts');
        // Peter's entity equals the user's own role, so the page begins with 1000200 even before
        // an account is chosen; only Eva's 1000700 calls for other rules.
        return new AccountModel(ResponseStatus.OK, [account('Peter', '1000200'), account('Eva', '1000700')]);
      },
    } as never),
    topupBloc: new TopupBloc(topups),
    productBloc: new ProductBloc({
      fetchProductsByType: async () => {
        log.push('products');
        return new ProductModel(ResponseStatus.OK, 'OK', [new Product('KDLW5', 5)]);
      },
    } as never),
    invoiceTopupBloc: new InvoiceTopupBloc(invoiceTopups),
  });
  // The route draws the component itself, so the invoice side comes from the prop and not from
  // route arguments.
  const navigator = new Navigator({
    routes: { creditCard: () => <CreditCardPage paymentType="INVOICE" /> },
    initialRoute: 'creditCard',
  });
  render(
    <UserProvider session={session}>
      <BaseBlocProvider blocs={blocs}>
        <NavigatorView navigator={navigator} />
      </BaseBlocProvider>
    </UserProvider>,
  );
  // When `cardsAnswer` is still open, setup returns with the cards unanswered; the test resolves
  // it and settles again.
  await settle();
  return { log, invoiceTopups };
}

describe('the card payments page on its invoice side', () => {
  it("asks every read in its order at once; only the cards' notification settings wait for the cards", async () => {
    // A promise runs its executor at once, so `answer` is set before setup even starts; the "!"
    // tells the compiler as much.
    let answer!: () => void;
    const { log } = await setup(new Promise<void>((done) => (answer = done)));
    // The prepaid number brings the two top-up reads and the invoice role the last one. All six
    // are logged while the cards' answer is still held back.
    expect(log).toEqual(['cards', 'accounts', 'topups', 'preapproved', 'products', 'invoice 1000200']);
    answer();
    await settle();
    // Skips the six entries checked above and leaves what was asked after the cards came.
    expect(log.slice(6)).toEqual(['card notifications']);
    expect(screen.getByText('1000200')).toBeTruthy();
  });

  it('offers both sides, the invoice one pressed, and the phone number side shows the top-up rules', async () => {
    await setup();
    const side = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
    expect([side('Phone number'), side('Invoice payment')]).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'Phone number' }));
    await settle();
    expect([side('Phone number'), side('Invoice payment')]).toEqual(['true', 'false']);
    // The account number belongs to the invoice block, so its absence shows that the blocks were
    // swapped.
    expect(screen.queryByText('1000200')).toBeNull();
  });

  it('shows the first invoice-payer account; another one fetches only that account’s rules, and its switch works on it', async () => {
    const { log, invoiceTopups } = await setup();
    expect(screen.getByText('1000200')).toBeTruthy();
    // Emptied in place, because the fakes write to this same array; a new array would stay empty.
    log.length = 0;
    fireEvent.click(screen.getByRole('button', { name: /Account selection, Peter Horváth/ }));
    await settle();
    fireEvent.click(screen.getByRole('option', { name: /Eva Horváth/ }));
    // The closed dialog stays drawn (hidden) until the next frame.
    await waitFor(() => expect(screen.getByText('1000700')).toBeTruthy());
    // One entry instead of six: a change of account takes the short way through the page's
    // fetchData.
    expect(log).toEqual(['invoice 1000700']);

    fireEvent.click(screen.getByRole('switch', { name: 'Automatic invoice payment' }));
    await settle();
    // Entity 1000700 and card 1061: the switch works on the account chosen last, not on the one
    // the page began with.
    expect(invoiceTopups.activateInvoiceTopup.mock.calls).toEqual([['1000700', '', 1061]]);
  });
});
