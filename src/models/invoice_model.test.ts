/*
 * Checks how billing answers become model objects: which class each list element turns into, which
 * malformed input throws, and what the empty and error forms hold. List cases go through one
 * helper that wraps bare elements in a page body, so each case spells out only the element under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceFileModel, InvoiceModel, InvoicePaymentInitData } from './invoice_model';
import { Invoice, InvoiceStatus, Prepayment } from './payment_content';
import { ResponseStatus } from './response_status';

/**
 * The envelope, balance and page keys are left out on purpose, so each case also relies on absent
 * keys being accepted by the getters.
 */
const list = (...content: unknown[]) => InvoiceModel.fromJson({ payments: { content } });

describe('InvoiceModel', () => {
  it('reads an element as an invoice when it has one, else as a prepayment', () => {
    // The first element has a null invoice and falls through to its prepayment; the second carries
    // both, and the invoice wins.
    const [prepayment, invoice] = list(
      { invoice: null, prepayment: { id: 7, nominalDate: '2024-03-10T00:00:00Z', msisdn: '421903300301' } },
      {
        invoice: { id: 8, billDate: '2024-03-01T00:00:00Z', type: 'CB', unpaidAmount: 2.5 },
        prepayment: { id: 9 },
      },
    ).payments.content;
    expect(prepayment).toBeInstanceOf(Prepayment);
    // A prepayment has no billDate key here: its billDate comes from nominalDate.
    expect([prepayment.id, prepayment.billDate.toISOString(), (prepayment as Prepayment).msisdn]).toEqual([
      7,
      '2024-03-10T00:00:00.000Z',
      '421903300301',
    ]);
    expect(invoice).toBeInstanceOf(Invoice);
    expect([invoice.id, (invoice as Invoice).type, (invoice as Invoice).unpaidAmount]).toEqual([
      8,
      'CB',
      2.5,
    ]);
  });

  it.each([
    ['an element with neither', { invoice: null }, 'without'],
    ['an element that is not an object', 'x', "'content[0]' is not a 'Map'"],
    ['an invoice that is not an object', { invoice: 'x' }, "'invoice' is not a 'Map'"],
    ['a dropped flag of the wrong type', { invoice: { overdue: 1 } }, "'overdue' is not a 'bool'"],
  ])('fails the whole list on %s', (_name, element, message) => {
    // toThrow with a text matches a part of the message, so 'without' need not be the whole
    // wording.
    expect(() => list(element)).toThrow(message);
  });

  // Matching is case-sensitive: 'paid' ends as IN_PROGRESS, where both flags are false, so
  // isNotPaid is not the negation of isPaid.
  it.each([
    ['PAID', InvoiceStatus.PAID, true, false],
    ['UNPAID', InvoiceStatus.UNPAID, false, true],
    ['paid', InvoiceStatus.IN_PROGRESS, false, false],
    ['Unpaid', InvoiceStatus.IN_PROGRESS, false, false],
    ['', InvoiceStatus.IN_PROGRESS, false, false],
  ])('reads the payment status %j as %s', (text, status, isPaid, isNotPaid) => {
    const [document] = list({ invoice: { paymentStatus: text } }).payments.content;
    expect([document.paymentStatus, document.isPaid, document.isNotPaid]).toEqual([
      status,
      isPaid,
      isNotPaid,
    ]);
  });

  it('gives error forms without content and an empty document without its content', () => {
    expect(InvoiceModel.error(ResponseStatus.FAILED).payments.content).toEqual([]);
    expect(InvoiceFileModel.fromJson({ result: 'OK' })).toEqual(new InvoiceFileModel(ResponseStatus.OK, ''));
    expect(
      InvoicePaymentInitData.fromJson({ transactionUrl: 'https://bank/x', transactionId: 'abc' })
        .transactionUrl,
    ).toBe('https://bank/x');
  });
});
