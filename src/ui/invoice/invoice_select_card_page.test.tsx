import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BankProvidersBloc, type BankProvidersOperations } from '#/bloc/bank_providers_bloc';
import { InvoiceBloc } from '#/bloc/invoice_bloc';
import { S } from '#/generated/l10n';
import { BankProvider, BankProvidersModel } from '#/models/bank_provider';
import { BusinessRole } from '#/models/business_role';
import { CardsModel } from '#/models/cards_model';
import { CreditCard } from '#/models/credit_card';
import { InvoiceModel, InvoicePaymentInitData, Payments } from '#/models/invoice_model';
import { Invoice } from '#/models/payment_content';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { User } from '#/models/user';
import type { InvoiceRepository } from '#/resources/invoice_repository';
import { mountPage, settle } from '#/ui/testing/payment_test_support';
import { InvoiceSelectCardPage } from './invoice_select_card_page';

beforeAll(async () => {
  await S.load('en');
});

const day = new Date(2026, 10, 1);
const invoice = new Invoice(100020001, 1000200, 24.9, day, day, 'UNPAID', 'CB', 24.9);
const card = (expDate: Date) =>
  new CreditCard({
    id: 7001,
    name: 'Moja',
    lastDigits: '516844******1234',
    monthlyLimit: 300,
    monthlySpent: 0,
    expDate,
  });

/** The list as each read gives it (the last one repeats): the invoice in a state, or a failed read. */
type Listing = string | typeof ResponseStatus.FAILED;
const listed = (listing: Listing) =>
  listing === ResponseStatus.FAILED
    ? InvoiceModel.error(ResponseStatus.FAILED)
    : new InvoiceModel(
        ResponseStatus.OK,
        new Payments([new Invoice(100020001, 1000200, 24.9, day, day, listing, 'CB', 24.9)]),
      );

function setup(
  cards: CreditCard[],
  status: ChangeStatus = ResponseStatus.OK,
  lists: Listing[] = [ResponseStatus.FAILED],
) {
  const repository = {
    fetchInvoices: vi.fn(async () =>
      listed(lists[Math.min(repository.fetchInvoices.mock.calls.length, lists.length) - 1]),
    ),
    invoicePaymentFromCard: vi.fn(async () => status),
    invoicePaymentInit: vi.fn(async () => InvoicePaymentInitData.error(ResponseStatus.FAILED)),
  };
  const invoiceBloc = new InvoiceBloc(repository as unknown as InvoiceRepository);
  const providers = new BankProvidersBloc({
    fetchBankProvidersForInvoices: async () =>
      new BankProvidersModel(ResponseStatus.OK, [
        new BankProvider('CARD_PAY_POSTPAID'),
        new BankProvider('TATRA_PAY_POSTPAID'),
      ]),
    fetchInvoicePaymentCards: async () => new CardsModel(ResponseStatus.OK, cards),
  } as unknown as BankProvidersOperations);
  const user = User.empty();
  user.businessRoles = [new BusinessRole('PE', '1000200', false)];
  const mounted = mountPage(() => <InvoiceSelectCardPage document={invoice} />, {
    holders: { invoiceBloc, bankProvidersBloc: providers },
    user,
    below: ['invoice'],
  });
  return { repository, ...mounted };
}

const pay = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'TO PAY 24,90 EUR' }));
  await settle();
};

describe('InvoiceSelectCardPage', () => {
  it('pays from the stored card, fetches the list again without filters, and returns to the invoices', async () => {
    const { repository, navigator } = setup([card(new Date(2030, 0, 31))]);
    await settle();
    await pay();
    expect(repository.invoicePaymentFromCard.mock.calls).toEqual([
      ['1000200', '100020001', '1000200', '7001'],
    ]);
    expect(repository.fetchInvoices.mock.calls).toEqual([[null, null, null, null]]);
    expect(screen.getByRole('heading', { name: 'The invoice has been paid successfully.' })).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['invoice', 'resultPage']);
  });

  it('an expired stored card is refused and the choice stays open', async () => {
    const { repository, navigator } = setup([card(new Date(2020, 0, 31))]);
    await settle();
    await pay();
    expect(repository.invoicePaymentFromCard).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: S.current.charge_credit_card_expired })).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['invoice', 'page', 'resultPage']);
  });

  describe('a payment whose answer was lost', () => {
    it.each([
      [
        'the invoice is paid: told so',
        'PAID',
        'The invoice has been paid successfully.',
        ['invoice', 'resultPage'],
      ],
    ])('%s', async (_name, state, heading, routes) => {
      const { repository, navigator } = setup([card(new Date(2030, 0, 31))], NO_ANSWER, [state]);
      await settle();
      await pay();
      expect(repository.invoicePaymentFromCard).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
      expect(navigator.routes.map((r) => r.name)).toEqual(routes);
    });

    it.each([
      ['cannot be read', [ResponseStatus.FAILED]],
      ['is being processed', ['IN_PROCESS']],
      // The operator may be late: an invoice still unpaid is no sign the payment failed.
      ['is still unpaid', ['UNPAID']],
      ['cannot be read, then on the retry is being processed', [ResponseStatus.FAILED, 'IN_PROCESS']],
    ] as const)('while the invoice %s, it is not paid again: the retry reads it', async (_name, unknown) => {
      const { repository } = setup([card(new Date(2030, 0, 31))], NO_ANSWER, [...unknown, 'PAID']);
      await settle();
      await pay();
      for (let read = 0; read < unknown.length; read++) {
        expect(screen.getByRole('heading', { name: 'You are not connected to internet.' })).toBeTruthy();
        expect(screen.queryByRole('heading', { name: /^Payment of invoice failed\./ })).toBeNull();
        fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
        await settle();
      }
      expect(repository.invoicePaymentFromCard).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('heading', { name: 'The invoice has been paid successfully.' })).toBeTruthy();
    });
  });

  it('a refused payment shows its failure over the choice', async () => {
    const { navigator } = setup([card(new Date(2030, 0, 31))], ResponseStatus.FAILED);
    await settle();
    await pay();
    expect(screen.getByRole('heading', { name: S.current.invoice_payment_fail })).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['invoice', 'page', 'resultPage']);
  });

  it('without a stored card starts on the card payment, and any other way opens the payment page in its place', async () => {
    const { navigator, repository } = setup([]);
    await settle();
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([true, false]);
    await pay();
    expect(repository.invoicePaymentInit.mock.calls).toEqual([
      [100020001, 1000200, 'CARD_PAY_POSTPAID', '1000200', false, false],
    ]);
    // The web view took the choice's place; its start failed, so its failure page took the web view's.
    expect(navigator.routes.map((r) => r.name)).toEqual(['invoice', 'resultPage']);
    expect(screen.getByRole('heading', { name: S.current.invoice_payment_init_fail })).toBeTruthy();
  });
});
