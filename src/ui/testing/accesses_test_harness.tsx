// For the component tests of the linked-account pages and the add-access wizard: the real account holder
// over a scripted repository, a session whose numbers refresh is recorded, and the pages in a navigator.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AccountBloc } from '#/bloc/account_bloc';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { Account, AccountModel, AddAccountResponse } from '#/models/account';
import { BusinessRole } from '#/models/business_role';
import { InvoicePayment } from '#/models/invoice_payment_rules';
import { ResponseStatus } from '#/models/response_status';
import { AccountType } from '#/models/user';
import { Navigator, NavigatorView, type PageBuilder } from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, type _InheritedUserProvider } from '#/providers/user_provider';
import type { AccountRepository } from '#/resources/account_repository';
import { FakeSession } from './login_test_support';

/**
 * Gives every role the number '421902200200' except 'IP', which gets '1000200': `account('a',
 * ['IP', 'OP'])` holds two roles, the first with '1000200'. Without roles the account has an empty
 * role list.
 */
export function account(login: string, roles: string[] = []): Account {
  return new Account(
    login,
    '',
    '',
    roles.map((role) => new BusinessRole(role, role === 'IP' ? '1000200' : '421902200200', true)),
  );
}

/** Linked accounts by direction, changed by the removals; every call is logged in order. */
export class FakeLinks {
  readonly calls: unknown[][] = [];
  fromUser: Account[] = [];
  toUser: Account[] = [];
  /**
   * Used up from the front, one per `addLinkedAccount` call. Once the queue is empty every further
   * call answers OK.
   */
  addAnswers: AddAccountResponse[] = [];
  deleteAnswer: ResponseStatus = ResponseStatus.OK;

  async fetchLinkedAccounts(fromUser: boolean): Promise<AccountModel> {
    this.calls.push(['fetch', fromUser]);
    // The spread hands out a new array, so a caller that sorts or trims its list leaves the lists
    // here as they were.
    return new AccountModel(ResponseStatus.OK, [...(fromUser ? this.fromUser : this.toUser)]);
  }

  async addLinkedAccount(
    login: string,
    password: string,
    newPassword?: string | null,
  ): Promise<AddAccountResponse> {
    // An omitted new password is logged as null, so each 'add' entry has four elements and a test
    // need not tell undefined from null.
    this.calls.push(['add', login, password, newPassword ?? null]);
    // An OK answer links nothing: a later fetch shows the new account only if the test puts it in
    // `fromUser` or `toUser` itself.
    return this.addAnswers.shift() ?? AddAccountResponse.OK;
  }

  async deleteLinkedAccount(login: string, fromUser: boolean): Promise<ResponseStatus> {
    this.calls.push(['delete', login, fromUser]);
    // A refused removal leaves both lists alone, so the next fetch still returns the account. A
    // login that is not in the list still gets `deleteAnswer`.
    if (this.deleteAnswer === ResponseStatus.OK) {
      if (fromUser) this.fromUser = this.fromUser.filter((a) => a.login !== login);
      else this.toUser = this.toUser.filter((a) => a.login !== login);
    }
    return this.deleteAnswer;
  }
}

/** The invoice payments holder: answers the payment status the test sets. */
export class FakeInvoiceTopups {
  readonly calls: string[] = [];
  status = 'S';
  readonly stream = new ReplayStream<InvoicePayment[]>();
  get invoiceTopups() {
    return this.stream.stream;
  }
  async fetchInvoiceTopup(accountId: string): Promise<void> {
    this.calls.push(accountId);
    // The status is read when the fetch runs, so set it before the page asks; a later change shows
    // only after another fetch. The account id is logged but does not affect the payment.
    this.stream.add([new InvoicePayment(InvoicePayment.empty().payerDetail, this.status)]);
  }
  reset() {}
  dispose() {}
  flushCache() {}
}

export class AccessSession extends FakeSession {
  readonly numbersBloc = {
    fetchNumbers: async (options?: { forceFetch?: boolean }) => {
      // Goes into the log inherited from `FakeSession`, so a test can check the refresh against
      // log-ins and log-outs in order. A call without options is logged with false.
      this.calls.push(['fetchNumbers', options?.forceFetch ?? false]);
    },
    flushCache: () => {},
  };
}

export interface AccessMountOptions {
  routes: Record<string, PageBuilder>;
  initialRoute: string;
  push?: string;
  accountType?: AccountType;
}

export function mountAccessPages({
  routes,
  initialRoute,
  push,
  accountType = AccountType.RES,
}: AccessMountOptions) {
  const links = new FakeLinks();
  const topups = new FakeInvoiceTopups();
  const session = new AccessSession();
  session.user.fullName = 'Jana Kováčová';
  session.user.email = 'prepaid@demo.brenix.sk';
  session.user.accountType = accountType;
  const accountBloc = new AccountBloc(links as unknown as AccountRepository);
  const blocs = createBlocHolders({
    accountBloc: accountBloc as unknown as OwnedBloc,
    invoiceTopupBloc: topups as unknown as OwnedBloc,
  });
  // The two stubs come after the spread, so they replace any `dashboard` or `offerSettings` page
  // passed in `routes`.
  const navigator = new Navigator({
    routes: { ...routes, dashboard: () => <p>Dashboard page</p>, offerSettings: () => <p>Offer menu</p> },
    initialRoute,
  });
  // Pushed before the render, so both routes are on the stack when the pages are first drawn. The
  // result is not awaited, which keeps this function synchronous.
  if (push) void navigator.push(push);
  const tree: ReactNode = (
    <UserProvider session={session as unknown as _InheritedUserProvider}>
      <BaseBlocProvider blocs={blocs}>
        <NavigatorView navigator={navigator} />
      </BaseBlocProvider>
    </UserProvider>
  );
  render(tree);
  return { navigator, links, topups, session, accountBloc };
}
