/*
 * Checks which repository calls InvoiceBloc makes and which lists its stream delivers. Each test
 * scripts the list answers through `setup`, and the fake writes a line to `calls` per request, so
 * a reused list shows up as a missing line. The stream is recorded separately, because a reused
 * list must still be published. The last group checks that the prepayment flag picks the right
 * payment and download call.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceFileModel, InvoiceModel } from '#/models/invoice_model';
import { ResponseStatus } from '#/models/response_status';
import type { InvoiceRepository } from '#/resources/invoice_repository';
import { record as events, settle } from '#/resources/testing/streams';
import { InvoiceBloc } from './invoice_bloc';

/**
 * Builds an answer whose documents carry nothing but an id, which is enough to tell the lists
 * apart.
 */
const list = (...ids: number[]) =>
  InvoiceModel.fromJson({ payments: { content: ids.map((id) => ({ invoice: { id } })) } });

/**
 * Answers are served in the order given; when they run out, a list request gets FAILED. A test
 * that makes one request too many therefore also sees a failure, not an old list.
 */
function setup(...answers: InvoiceModel[]) {
  const calls: string[] = [];
  const repository = {
    // Takes and logs only the accounts and the start date; the end date and the variable symbol
    // are passed by the bloc but left out of the log.
    async fetchInvoices(accounts: readonly string[] | null | undefined, from: string | null | undefined) {
      calls.push(`${JSON.stringify(accounts)} ${from}`);
      return answers.shift() ?? InvoiceModel.error(ResponseStatus.FAILED);
    },
    async invoicePaymentFromCard() {
      calls.push('invoice card');
      return ResponseStatus.OK;
    },
    async prepaymentPaymentFromCard() {
      calls.push('prepayment card');
      return ResponseStatus.OK;
    },
    async downloadInvoicePDF() {
      calls.push('invoice pdf');
      return new InvoiceFileModel(ResponseStatus.OK, 'a');
    },
    async downloadPrepaymentPDF() {
      calls.push('prepayment pdf');
      return new InvoiceFileModel(ResponseStatus.OK, 'b');
    },
  };
  return { calls, bloc: new InvoiceBloc(repository as unknown as InvoiceRepository) };
}

/**
 * Takes unknown because a recorded event can also be an error text; use it only on events that
 * hold a list.
 */
const ids = (value: unknown) => (value as { id: number }[]).map((d) => d.id);

describe('InvoiceBloc.fetchInvoices', () => {
  it('reuses the list of the same first account and start date, whatever the end date and other accounts', async () => {
    const { bloc, calls } = setup(list(1), list(2));
    const invoices = events(bloc.invoices);
    // The second call differs in end date, further accounts and variable symbol, yet finds the
    // first list; the third has another start date and asks again. Two requests thus give three
    // events: [1], [1], [2].
    await bloc.fetchInvoices(['1000200'], '2024-01-01', '2024-12-31', '1000200');
    await bloc.fetchInvoices(['1000200', '2000400'], '2024-01-01', '2025-01-30', '');
    await bloc.fetchInvoices(['1000200'], '2023-01-01', '2023-12-31', '1000200');
    await settle();
    expect(calls).toEqual(['["1000200"] 2024-01-01', '["1000200"] 2023-01-01']);
    expect(invoices.map(ids)).toEqual([[1], [1], [2]]);
  });

  it('asks again for another first account, and after a log-out, never showing the earlier list', async () => {
    const { bloc, calls } = setup(list(1), list(2), list(3));
    await bloc.fetchInvoices(['1000200'], '2024-01-01', null, '');
    await bloc.fetchInvoices(['2000400'], '2024-01-01', null, '');
    expect(calls).toEqual(['["1000200"] 2024-01-01', '["2000400"] 2024-01-01']);
    bloc.reset();
    // Subscribed after the reset, so a replay of list 2 would show up as an extra event before
    // [3].
    const invoices = events(bloc.invoices);
    await bloc.fetchInvoices(['1000200'], '2024-01-01', null, '');
    await settle();
    expect(calls).toHaveLength(3);
    expect(invoices.map(ids)).toEqual([[3]]);
  });

  it('keeps requests without accounts or dates under the empty account and the missing date', async () => {
    const { bloc, calls } = setup(list(1), list(2));
    await bloc.fetchInvoices(null, null, null, null);
    // An empty array and null both give the account key "", and undefined equals null as a start
    // date, so this call reuses the first list although its end date and symbol differ.
    await bloc.fetchInvoices([], undefined, '2024-12-31', '1000200');
    expect(calls).toEqual(['null null']);
    expect(bloc.cache.map((e) => [e.accountId, e.billDateFrom ?? null])).toEqual([['', null]]);
    bloc.flushCache();
    // The same request as the first one reaches the repository again, since the flush emptied the
    // cache.
    await bloc.fetchInvoices(null, null, null, null);
    expect(calls).toHaveLength(2);
  });

  it('caches no failure, and a flush keeps the stream with its last list', async () => {
    const { bloc, calls } = setup(InvoiceModel.error(ResponseStatus.NO_CONNECTION), list(3));
    const invoices = events(bloc.invoices);
    await bloc.fetchInvoices(['1000200'], null, null, '');
    await bloc.fetchInvoices(['1000200'], null, null, '');
    bloc.flushCache();
    await settle();
    // A listener that arrives after the flush still gets [3]: flushing empties the cache but
    // neither ends nor replaces the stream, unlike in DetailsBloc.
    const late = events(bloc.invoices);
    await settle();
    expect([calls.length, bloc.cache.length]).toEqual([2, 0]);
    // The failure reaches the stream as an event and the stream stays usable: the retry delivers
    // its list to the same listener. The flush itself adds no event, hence exactly two.
    expect([invoices[0], ids(invoices[1]), invoices.length]).toEqual(['error:NO_CONNECTION', [3], 2]);
    expect(late.map(ids)).toEqual([[3]]);
  });
});

describe('InvoiceBloc payments and documents', () => {
  // Each row gives the flag and the two log lines it must lead to.
  it.each([
    [true, 'prepayment card', 'prepayment pdf'],
    [false, 'invoice card', 'invoice pdf'],
  ])(
    'with isPrepayment %s pays and downloads through the %s and %s calls only',
    async (isPrepayment, pay, pdf) => {
      const { bloc, calls } = setup();
      expect(await bloc.invoicePaymentFromCard('1000200', '7', '1000200', '7001', isPrepayment)).toBe(
        ResponseStatus.OK,
      );
      await bloc.downloadInvoicePDF('1000200', '7', isPrepayment);
      // Compares the whole log, so an additional call to the other kind's endpoint would fail the
      // test too.
      expect(calls).toEqual([pay, pdf]);
    },
  );
});
