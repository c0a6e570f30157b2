/*
 * Mounts the invoices page with real holders over stub repositories and checks its first fetches,
 * the account and interval it opens on, and the rows that result. `setup` builds the holders and
 * the user, mounts the page and returns the fetch mock whose calls the cases compare. The cases
 * await `settle` after mounting or clicking, since answers and redraws arrive asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '#/bloc/account_bloc';
import { InvoiceBloc } from '#/bloc/invoice_bloc';
import { S } from '#/generated/l10n';
import { Account, AccountModel } from '#/models/account';
import { BusinessRole } from '#/models/business_role';
import { InvoiceModel, Payments } from '#/models/invoice_model';
import { Invoice, type PaymentContent } from '#/models/payment_content';
import { ResponseStatus } from '#/models/response_status';
import { User } from '#/models/user';
import type { AccountRepository } from '#/resources/account_repository';
import type { InvoiceRepository } from '#/resources/invoice_repository';
import { heldAnswers } from '#/ui/testing/held_answers';
import { mountPage, settle } from '#/ui/testing/payment_test_support';
import { InvoicePage } from './invoice_page';

beforeAll(async () => {
  await S.load('en');
});

/**
 * The page builds its intervals from the real clock, so the expected years are derived from today
 * as well.
 */
const year = new Date().getFullYear();
const doc = (id: number, status: string, billYear = year) =>
  new Invoice(
    id,
    1000200,
    20,
    new Date(billYear, 0, 5),
    new Date(billYear, 0, 5),
    status,
    'CB',
    status === 'PAID' ? 0 : 20,
  );

/**
 * `ownRoles` are added to the user's "PE" role; an unlinked "IP" role among them gives the user an
 * own entry in the picker. `hold` receives the holders before the page is mounted, so that methods
 * replaced there already catch the first fetch.
 */
function setup(
  linked: Account[],
  documents: PaymentContent[],
  ownRoles: BusinessRole[] = [],
  hold?: (blocs: { invoiceBloc: InvoiceBloc; accountBloc: AccountBloc }) => void,
) {
  // The answer is the same whatever is asked for, so any difference between the documents given
  // and the rows seen comes from the page's own filtering.
  const fetchInvoices = vi.fn(async () => new InvoiceModel(ResponseStatus.OK, new Payments(documents)));
  const invoiceBloc = new InvoiceBloc({ fetchInvoices } as unknown as InvoiceRepository);
  const accountBloc = new AccountBloc({
    fetchLinkedAccounts: async () => new AccountModel(ResponseStatus.OK, linked),
  } as unknown as AccountRepository);
  const user = User.empty();
  user.fullName = 'Peter Horváth';
  // The "PE" entity is expected as the last argument of the invoice fetch. It adds no picker
  // entry, as that takes an "IP" role.
  user.businessRoles = [new BusinessRole('PE', '1000200', false), ...ownRoles];
  hold?.({ invoiceBloc, accountBloc });
  mountPage(() => <InvoicePage />, { holders: { invoiceBloc, accountBloc }, user });
  return { fetchInvoices };
}

const ip = (entity: string) => new BusinessRole('IP', entity, true);
const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent ?? '');

describe('InvoicePage', () => {
  it('asks for the documents and the linked accounts in this order, neither waiting for the other', async () => {
    let held: ReturnType<typeof heldAnswers> | undefined;
    setup([], [doc(1, 'UNPAID')], [], (blocs) => {
      held = heldAnswers(blocs, {
        invoiceBloc: ['fetchInvoices'],
        accountBloc: ['fetchLinkedAccounts'],
      });
    });
    await settle();
    // Both requests are recorded while their answers are still held back. Had one waited for the
    // other, just the first would be listed here.
    expect(held!.asked).toEqual(['invoiceBloc.fetchInvoices', 'accountBloc.fetchLinkedAccounts']);
    expect(rows()).toEqual([]);
    held!.release();
    await settle();
    // There is no linked account and no own "IP" role, so the picker is empty and the selection
    // stays on "Unpaid", which shows document 1.
    expect(rows().map((r) => r.match(/Document number: (\d+)/)?.[1])).toEqual(['1']);
  });

  it('opens on the documents of no account; the only account is chosen at once with this year, without a new fetch', async () => {
    // The interval ends 30 days from now: from December on, in the next year.
    const endYear = new Date(Date.now() + 30 * 86_400_000).getFullYear();
    // The rows are filtered by the year in which the interval ends. Run on 10 December 2026, it
    // ends on 9 January 2027: document 1, billed in 2027, is shown and document 2, billed in 2026,
    // is not.
    const { fetchInvoices } = setup(
      [],
      [doc(1, 'UNPAID', endYear), doc(2, 'PAID', endYear - 1)],
      [new BusinessRole('IP', '1000200', false)],
    );
    await settle();
    // The one call is the opening fetch, made for "Unpaid" with empty dates. Choosing the only
    // account happens while drawing and sends nothing.
    expect(fetchInvoices.mock.calls).toEqual([[null, '', '', '1000200']]);
    // The picker is labelled by the start of the interval, so it reads the current year even when
    // the interval ends in the next one.
    expect(screen.getByText(String(year))).toBeTruthy();
    expect(rows().map((r) => r.match(/Document number: (\d+)/)?.[1])).toEqual(['1']);
  });

  it('with two accounts starts on "Unpaid": no interval, the not-paid documents, ongoing ones too', async () => {
    setup(
      [new Account('a@x.sk', 'Jana', '', [ip('11')]), new Account('b@x.sk', 'Ema', '', [ip('12')])],
      [doc(1, 'UNPAID'), doc(2, 'PAID'), doc(3, 'BOOKED')],
    );
    await settle();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    // Whatever is not paid counts as unpaid here, so the booked document 3 stays beside document
    // 1.
    expect(rows().map((r) => r.match(/Document number: (\d+)/)?.[1])).toEqual(['1', '3']);
    expect(rows()[1]).toContain('Ongoing');
  });

  it('"Unpaid" with nothing to pay says that all is paid', async () => {
    setup(
      [new Account('a@x.sk', 'Jana', '', [ip('11')]), new Account('b@x.sk', 'Ema', '', [ip('12')])],
      [doc(2, 'PAID')],
    );
    await settle();
    expect(screen.getByText(S.current.all_paid)).toBeTruthy();
  });

  it('choosing an account asks for its entities from the start of this year', async () => {
    const { fetchInvoices } = setup(
      [new Account('a@x.sk', 'Jana', '', [ip('11'), ip('13')]), new Account('b@x.sk', 'Ema', '', [ip('12')])],
      [],
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Invoices/ }));
    await settle();
    fireEvent.click(screen.getByRole('option', { name: /Jana/ }));
    await settle();
    // The last call is the one made by the choice; the first was for "Unpaid". The end date, 30
    // days from today, is left out of the comparison.
    expect(fetchInvoices.mock.calls.at(-1)?.slice(0, 2)).toEqual([['11', '13'], `${year}-01-01`]);
    expect(screen.getByText(S.current.no_invoices_for_interval)).toBeTruthy();
  });
});
