/*
 * Checks the rules behind the invoices page as plain functions, on accounts, users and documents
 * built by hand and without mounting anything. The cases follow the page's own path: which
 * accounts can be picked, which entities and dates are asked for, which documents are then shown,
 * and how one document is labelled and valued. The English texts are loaded first because the type
 * labels are read from them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { Account } from '#/models/account';
import { BusinessRole } from '#/models/business_role';
import { Invoice, Prepayment, type PaymentContent } from '#/models/payment_content';
import { User } from '#/models/user';
import {
  accountEntities,
  dropdownEntries,
  euro,
  InvoiceInterval,
  invoiceIntervals,
  invoiceTypeLabel,
  rowAmount,
  shownDocuments,
  unpaidAmount,
} from './invoice_rules';

beforeAll(async () => {
  await S.load('en');
});

/**
 * The linked flag matters for the user's own roles: a linked one is left out of the user's own
 * account.
 */
const ip = (entity: string, linked = false) => new BusinessRole('IP', entity, linked);
const unpaid = new Account('', '', 'Unpaid', []);
const jana = new Account('jana@x.sk', 'Jana', 'Nová', [ip('1'), ip('2')]);
const noIp = new Account('x@x.sk', 'X', '', [new BusinessRole('PE', '9', false)]);

function userWith(...roles: BusinessRole[]): User {
  const user = User.empty();
  user.email = 'me@x.sk';
  user.fullName = 'Me Myself';
  user.businessRoles = roles;
  return user;
}

/**
 * Months count from zero, so the default is 1 June. The document filter looks at the year alone.
 */
const at = (year: number, month = 5) => new Date(year, month, 1);
/**
 * `rest` is the unpaid amount. It stays 12.5 whatever the status, unless a case passes its own.
 */
const invoice = (id: number, status: string, billed: Date, type = 'CB', amount = 20, rest = 12.5) =>
  new Invoice(id, 1, amount, billed, billed, status, type, rest);
const request = (status: string) => new Prepayment(9, 1, 30, at(2026), at(2026), status, '421903300301');

describe('the account picker', () => {
  it('offers "Unpaid" first only with two or more accounts, and the own account only for an own IP role', () => {
    // One account has no "IP" role and the user's only role is linked, so a single entry remains
    // and "Unpaid" is not added.
    expect(dropdownEntries([jana, noIp], userWith(ip('3', true)), unpaid)).toEqual([jana]);
    const withOwn = dropdownEntries([jana], userWith(ip('3'), ip('4', true)), unpaid);
    expect(withOwn.map((a) => a.fullName)).toEqual(['Unpaid', 'Jana Nová', 'Me Myself']);
    // The linked role 4 is dropped, so the user's own account is asked for entity 3 alone.
    expect(withOwn[2].businessRoles.map((r) => r.entity)).toEqual(['3']);
    expect(dropdownEntries([noIp], userWith(), unpaid)).toEqual([]);
    // An own role of another kind is no billing account.
    expect(dropdownEntries([jana], userWith(new BusinessRole('PE', '5', false)), unpaid)).toEqual([jana]);
  });

  it('asks for every IP entity of an account, in order, and for no other role', () => {
    expect(accountEntities(jana)).toEqual(['1', '2']);
    const mixed = new Account('m@x.sk', 'M', '', [ip('1'), new BusinessRole('PE', '9', false), ip('3')]);
    expect(accountEntities(mixed)).toEqual(['1', '3']);
  });
});

describe('the intervals', () => {
  it('run from this year up to 30 days from now back through four whole years', () => {
    // Five days remain in December after the 26th, and the other 25 of the 30 lead to 25 January
    // 2027. The time of day does not reach the formatted text.
    const list = invoiceIntervals(new Date(2026, 11, 26, 15, 0));
    expect(list.map((i) => [i.fromFormatted, i.toFormatted])).toEqual([
      ['2026-01-01', '2027-01-25'],
      ['2025-01-01', '2025-12-31'],
      ['2024-01-01', '2024-12-31'],
      ['2023-01-01', '2023-12-31'],
      ['2022-01-01', '2022-12-31'],
    ]);
    // The first label is 2026 although that interval ends in 2027, since the label is taken from
    // the start.
    expect(list.map((i) => i.label)).toEqual(['2026', '2025', '2024', '2023', '2022']);
    const none = InvoiceInterval.none();
    expect([none.label, none.fromFormatted, none.toFormatted]).toEqual(['', '', '']);
  });
});

describe('the documents shown', () => {
  // Three documents are billed in 2026, the prepayment with number 9 among them, and one in 2025.
  const docs: PaymentContent[] = [
    invoice(1, 'UNPAID', at(2026)),
    invoice(2, 'PAID', at(2026)),
    invoice(3, 'BOOKED', at(2025)),
    request('UNPAID'),
  ];

  // A year narrows the list just when something was billed in it: 2025 leaves document 3, while
  // 2027 matches nothing and gives back all four in their order.
  it.each<[string, boolean, number | undefined, number[]]>([
    ['"Unpaid": all but the paid ones, ongoing ones too', true, undefined, [1, 3, 9]],
    ['the only account: the year of its interval', false, 2025, [3]],
    ['the only account with nothing in that year: all', false, 2027, [1, 2, 3, 9]],
    ['another account: all as fetched', false, undefined, [1, 2, 3, 9]],
  ])('%s', (_name, isUnpaid, year, ids) => {
    expect(shownDocuments(docs, isUnpaid, year).map((d) => d.id)).toEqual(ids);
  });
});

describe('one document', () => {
  // A prepayment is labelled by its class, an invoice by its type; an unknown type gives the empty
  // text instead of failing.
  it.each<[PaymentContent, string]>([
    [request('UNPAID'), 'Request for payment'],
    [invoice(1, 'PAID', at(2026), 'CB'), 'Monthly invoice'],
    [invoice(1, 'PAID', at(2026), 'NB'), 'Sales invoice'],
    [invoice(1, 'PAID', at(2026), 'CI'), 'Corrective invoice'],
    [invoice(1, 'PAID', at(2026), 'ZZ'), ''],
  ])('%o is labelled %j', (document, label) => {
    expect(invoiceTypeLabel(document)).toBe(label);
  });

  // Any status other than paid counts as still to pay, as the one named X shows. A prepayment
  // carries no separate unpaid amount: its row stays at 30 either way, and what is left to pay is
  // 0 or the whole 30.
  it.each<[string, PaymentContent, number, number]>([
    ['a paid invoice', invoice(1, 'PAID', at(2026), 'CB', 20, 0), 20, 0],
    ['an unpaid invoice', invoice(1, 'UNPAID', at(2026), 'CB', 20, 12.5), 12.5, 12.5],
    ['an ongoing invoice', invoice(1, 'X', at(2026), 'CB', 20, 12.5), 12.5, 12.5],
    ['a paid request', request('PAID'), 30, 0],
    ['an unpaid request', request('UNPAID'), 30, 30],
  ])('%s: row %d, to pay %d', (_name, document, row, toPay) => {
    expect([rowAmount(document), unpaidAmount(document)]).toEqual([row, toPay]);
  });

  it('shows 12.5 as 12,50 €', () => {
    expect(euro(12.5)).toBe('12,50 €');
  });
});
