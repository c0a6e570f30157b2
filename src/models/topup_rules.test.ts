/*
 * Pins how automatic top-up rules and invoice payment rules are read from JSON, and how each
 * decides whether a logged-in user is its payer. Reading is strict about shape, even for fields
 * that are dropped afterwards, yet lenient about a missing field or unreadable number in a top-up
 * rule. The fixed forms, which stand for no rule or a failed read, are told apart by id and
 * status. The payer cases run against both families because they treat a log-in without "@"
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { InvoicePayment, InvoiceTopupModel } from './invoice_payment_rules';
import { ResponseStatus } from './response_status';
import {
  ERROR_RULE_ID,
  NO_RULE_ID,
  PeriodicTopup,
  PeriodicType,
  PreapprovedTopup,
  ThresholdTopup,
  TopupModel,
} from './topup_rules';

/**
 * Holds only the payer, so a top-up rule built from it relies on defaults for the other fields,
 * status included.
 */
const payer = (email: string) => ({ payerDetail: { email, variableSymbol: '1000100' } });

describe('TopupModel', () => {
  it('takes the rules of each kind in the object order; a missing kind is an empty list', () => {
    // TT9 stands before TT3 on purpose: sorting by key or id would swap them, and the expected
    // list would no longer match. The threshold arrives as text, and "5" reads as the number 5.
    const model = TopupModel.fromJson({
      result: 'OK',
      thresholdTopups: {
        TT9: { id: 9, threshold: '5', productCode: 'KDLW7', monthlyLimit: -1, status: 'A', spent: 0 },
        TT3: { id: 3, threshold: 'abc', status: 'S' },
      },
      periodicTopups: {
        PT1: { id: 1, type: { code: 'ONCEPERMONTH', name: 'x' }, parameters: [{ name: 'day', value: '31' }] },
      },
      topupList: [{ index: 0, type: 'THRESHOLD', belongToOwnerPayer: true }],
    });
    expect(model.responseStatus).toBe(ResponseStatus.OK);
    expect(model.thresholdTopups.map((r) => [r.id, r.threshold, r.isActive, r.isStopped])).toEqual([
      [9, 5, true, false],
      // A threshold that is no number reads as the default.
      [3, 0, false, true],
    ]);
    // Day values stay text, so "31" is not turned into a number here.
    expect(model.periodicTopups[0].parameters[0].value).toBe('31');
    expect(model.preapprovedTopups).toEqual([]);
  });

  // Several of these fields are read and then thrown away, such as the phone number and the
  // entries of topupList. The reads still matter: removing one as unused would let a malformed
  // answer pass.
  it.each([
    ['a list under "status"', { periodicTopups: { a: { status: [] } } }],
    ['a rule that is no object', { thresholdTopups: { a: 5 } }],
    ['a kind that is no object', { preapprovedTopups: [] }],
    ['a malformed dropped phone number', { periodicTopups: { a: { phoneNumber: { msisdn: 421 } } } }],
    ['a malformed dropped list entry', { topupList: [{ index: 'x', belongToOwnerPayer: 3 }] }],
    ['a card with a bad expiry', { thresholdTopups: { a: { paymentCard: { expDate: 'xx26' } } } }],
  ])('fails on %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test before the check.
    expect(() => TopupModel.fromJson(json)).toThrow();
  });
});

describe('the fixed forms', () => {
  // Each form has an empty status, so it is neither active nor stopped. Only the id separates no
  // rule (-1) from a failed read (-2).
  it.each([
    ['PeriodicTopup.empty', PeriodicTopup.empty(), NO_RULE_ID, ''],
    ['PeriodicTopup.forUser', PeriodicTopup.forUser({ email: 'jana@x.sk' }), NO_RULE_ID, 'jana@x.sk'],
    ['ThresholdTopup.empty', ThresholdTopup.empty(), NO_RULE_ID, ''],
    ['PreapprovedTopup.empty', PreapprovedTopup.empty(), NO_RULE_ID, ''],
    ['PreapprovedTopup.error', PreapprovedTopup.error(ResponseStatus.FAILED), ERROR_RULE_ID, ''],
  ])('%s', (_name, rule, id, email) => {
    expect([rule.id, rule.payerDetail.email, rule.status]).toEqual([id, email, '']);
  });

  it('carries the status of the pre-approved forms and the markers they are told apart by', () => {
    expect([PreapprovedTopup.empty().responseStatus, PreapprovedTopup.empty().isError]).toEqual([
      ResponseStatus.OK,
      false,
    ]);
    const error = PreapprovedTopup.error(ResponseStatus.NO_CONNECTION);
    // The error form keeps the status it was given, while its id alone drives isError. Its card is
    // read from an empty object, which gives no expiry date instead of raising.
    expect([error.responseStatus, error.isError, error.paymentCard.expDate]).toEqual([
      ResponseStatus.NO_CONNECTION,
      true,
      undefined,
    ]);
    // An empty threshold rule holds -1 for the threshold, which differs from the 0 that an
    // unreadable threshold gives when read from JSON.
    expect([ThresholdTopup.empty().threshold, ThresholdTopup.empty().monthlyLimit]).toEqual([-1, -1]);
    expect(PeriodicTopup.forUser({ email: 'a@b' }).type).toBe(PeriodicType.ONCEPERWEEK);
  });
});

describe('PeriodicTopup.type', () => {
  // The code is matched exactly, so "onceperweek" counts as monthly, like the empty code.
  it.each([
    ['ONCEPERWEEK', PeriodicType.ONCEPERWEEK],
    ['ONCEPERMONTH', PeriodicType.ONCEPERMONTH],
    ['onceperweek', PeriodicType.ONCEPERMONTH],
    ['', PeriodicType.ONCEPERMONTH],
  ])('code %j is %s', (code, expected) => {
    expect(PeriodicTopup.fromJson({ type: { code } }).type).toBe(expected);
  });
});

describe('isPayer', () => {
  it.each([
    ['the same e-mail', 'jana@demo.sk', 'jana@demo.sk', true],
    ['another domain, same local part', 'jana@other.sk', 'jana@demo.sk', true],
    ['a longer local part that begins with it', 'jana.k@demo.sk', 'jana@demo.sk', true],
    ['another local part', 'peter@demo.sk', 'jana@demo.sk', false],
    ['a log-in without "@"', 'jana', 'jana', false],
    ['no log-in', 'jana@demo.sk', undefined, false],
  ])('of a top-up rule: %s', (_name, payerEmail, login, expected) => {
    expect(ThresholdTopup.fromJson(payer(payerEmail)).isPayer(login)).toBe(expected);
  });

  it.each([
    ['a log-in without "@" compared whole', 'jana.k@demo.sk', 'jana', true],
    ['a log-in without "@" that is not the start', 'jana@demo.sk', 'janak', false],
    ['the local part', 'jana@demo.sk', 'jana@elsewhere.sk', true],
  ])('of an invoice rule: %s', (_name, payerEmail, login, expected) => {
    expect(InvoicePayment.fromJson({ ...payer(payerEmail), status: 'A' }).isPayer(login)).toBe(expected);
  });
});

describe('InvoiceTopupModel', () => {
  it('reads the rules; "A" is not stopped, "S" is', () => {
    const model = InvoiceTopupModel.fromJson({
      invoicePaymentList: [
        { status: 'A', accountId: 1000300, id: 1, payerId: '7', paymentCard: { id: 5 } },
        { status: 'S' },
      ],
    });
    expect(model.invoicePaymentList.map((r) => r.isStopped)).toEqual([false, true]);
    expect(InvoiceTopupModel.fromJson({ invoicePaymentList: [] }).invoicePaymentList).toEqual([]);
  });

  // Status is required here: a missing or null one fails the whole list, whereas a top-up rule
  // reads without it.
  it.each([
    ['without "status"', {}],
    ['with "status" null', { status: null }],
    ['with a number under "status"', { status: 1 }],
    ['with a list under "accountId"', { status: 'A', accountId: [] }],
  ])('fails on a rule %s', (_name, rule) => {
    expect(() => InvoiceTopupModel.fromJson({ invoicePaymentList: [rule] })).toThrow();
  });

  // The empty form has status "S", so code asking whether the payment is stopped gets yes when
  // there is none.
  it('stands for no automatic payment with a stopped rule', () => {
    expect([InvoicePayment.empty().status, InvoicePayment.empty().payerDetail.email]).toEqual(['S', '']);
  });
});
