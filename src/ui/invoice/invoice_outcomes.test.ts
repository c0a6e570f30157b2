/*
 * Checks three things around an invoice payment: what a lost answer is taken to mean once the list
 * has been read again, how an open payment is keyed, and what the outcome routes build. The
 * lost-answer cases run a real InvoiceBloc over a stub repository, so reading, caching and
 * publishing the list take part and just the repository's answer is made up. The outcome pages are
 * not rendered; their built elements are inspected for props.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { InvoiceBloc } from '#/bloc/invoice_bloc';
import { S } from '#/generated/l10n';
import { InvoiceModel, Payments } from '#/models/invoice_model';
import { Invoice, Prepayment, type PaymentContent } from '#/models/payment_content';
import { NO_ANSWER, ResponseStatus } from '#/models/response_status';
import type { InvoiceRepository } from '#/resources/invoice_repository';
import { invoicePayment, invoicePaymentKey, paymentFailed, paymentSucceeded } from './invoice_outcomes';

beforeAll(async () => {
  await S.load('en');
});

const day = new Date(2026, 4, 1);
/**
 * The last argument, the unpaid amount, follows the status: 0 for a paid invoice, otherwise the
 * full 20.
 */
const invoice = (id: number, status: string, accountId = 1000200) =>
  new Invoice(id, accountId, 20, day, day, status, 'CB', status === 'PAID' ? 0 : 20);
const request = (id: number, status: string, accountId = 1000200) =>
  new Prepayment(id, accountId, 30, day, day, status, '421903300301');

/** A holder whose every read gives `answer`. */
function holder(answer: () => InvoiceModel) {
  // Accounts are kept as JSON text, so a read without an account filter is recorded as the text
  // 'null'.
  const calls: string[] = [];
  const repository = {
    async fetchInvoices(accounts: readonly string[] | null | undefined) {
      calls.push(JSON.stringify(accounts));
      return answer();
    },
  };
  return { calls, bloc: new InvoiceBloc(repository as unknown as InvoiceRepository) };
}

const listOf = (...documents: PaymentContent[]) =>
  new InvoiceModel(ResponseStatus.OK, new Payments(documents));

describe('an invoice payment whose answer was lost', () => {
  it.each<[string, () => InvoiceModel, string]>([
    ['paid in the list read afresh: done', () => listOf(request(7, 'UNPAID'), invoice(7, 'PAID')), 'done'],
    ['still unpaid: nothing to tell yet', () => listOf(invoice(7, 'UNPAID')), 'unknown'],
    ['being processed: nothing to tell yet', () => listOf(invoice(7, 'BOOKED')), 'unknown'],
    ['another document of its number paid', () => listOf(request(7, 'PAID'), invoice(8, 'PAID')), 'unknown'],
    ['not listed', () => listOf(), 'unknown'],
    ['the list unreadable', () => InvoiceModel.error(ResponseStatus.NO_CONNECTION), 'unknown'],
  ])('%s', async (_name, answer, found) => {
    const { bloc, calls } = holder(answer);
    // A list read before the payment is not taken for the state after it.
    await bloc.fetchInvoices(null, null, null, null);
    // Reading back does not call `send`, so its answer here has no part in the result.
    const change = invoicePayment(invoice(7, 'UNPAID'), bloc, async () => NO_ANSWER);
    expect(await change.readBack()).toBe(found);
    // One entry is the read made above, the other the one made by `readBack`. A single entry would
    // mean the earlier list had been used again.
    expect(calls).toEqual(['null', 'null']);
  });

  it('a prepayment is found by its own kind', async () => {
    const { bloc } = holder(() => listOf(invoice(9, 'PAID'), request(9, 'PAID')));
    expect(await invoicePayment(request(9, 'UNPAID'), bloc, async () => NO_ANSWER).readBack()).toBe('done');
  });

  it('keeps one open payment per document: its kind, account and number', () => {
    // The last three keys differ from the first in one part each: the kind, then the account, then
    // the number. The first is invoice-payment:invoice:1000200:7.
    const keys = [
      invoice(7, 'UNPAID'),
      request(7, 'UNPAID'),
      invoice(7, 'UNPAID', 2000400),
      invoice(8, 'UNPAID'),
    ].map(invoicePaymentKey);
    expect(new Set(keys).size).toBe(4);
    // The status is no part of the key, so a document read again as paid still matches its open
    // payment.
    expect(invoicePaymentKey(invoice(7, 'PAID'))).toBe(keys[0]);
  });
});

// The expected title is a function because this table is built before `beforeAll` has loaded the
// texts; it is called inside the test.
describe('the outcome pages of a payment', () => {
  it.each([
    ['succeeded', paymentSucceeded, () => S.current.invoice_payment_success, false],
    ['failed', paymentFailed, () => S.current.invoice_payment_fail, true],
  ])(
    '%s: its text, as an error or not, and its button back to the invoices',
    (_name, route, title, isError) => {
      const page = route().builder(undefined) as {
        props: { title: string; isError: boolean; options: { home?: string } };
      };
      expect(page.props).toMatchObject({ title: title(), isError, options: { home: 'invoice' } });
    },
  );
});
