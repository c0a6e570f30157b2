// The invoices page's rules: the five billing intervals, the account picker's entries, which documents a
// selection shows, and the labels and amounts of one document.
import { format } from 'date-fns';
import { S } from '#/generated/l10n';
import { Account } from '#/models/account';
import { RoleCode } from '#/models/business_role';
import { Invoice, Prepayment, type PaymentContent } from '#/models/payment_content';
import type { User } from '#/models/user';
import { BrenixUtils } from '#/utils/brenix_utils';

const DAY_MS = 86_400_000;

/** A billing interval; a missing date is sent as the empty text. */
export class InvoiceInterval {
  constructor(
    readonly from: Date | undefined,
    readonly to: Date | undefined,
  ) {}

  static none(): InvoiceInterval {
    return new InvoiceInterval(undefined, undefined);
  }

  get fromFormatted(): string {
    return this.from ? format(this.from, 'yyyy-MM-dd') : '';
  }

  get toFormatted(): string {
    return this.to ? format(this.to, 'yyyy-MM-dd') : '';
  }

  /** The picker's label: the year of the start. */
  get label(): string {
    return this.from ? String(this.from.getFullYear()) : '';
  }
}

/** This year up to 30 days from now, then the four whole years before it, newest first. */
export function invoiceIntervals(now: Date): InvoiceInterval[] {
  const year = now.getFullYear();
  const list = [new InvoiceInterval(new Date(year, 0, 1), new Date(now.getTime() + 30 * DAY_MS))];
  for (let i = 1; i <= 4; i++)
    list.push(new InvoiceInterval(new Date(year - i, 0, 1), new Date(year - i, 11, 31)));
  return list;
}

/**
 * The picker's entries: the linked accounts with an "IP" role, then the user's own account when the user
 * holds an "IP" role that is not a linked one's; "Unpaid" goes first when two or more accounts remain.
 */
export function dropdownEntries(
  linked: readonly Account[],
  user: User | undefined,
  unpaid: Account,
): Account[] {
  const accounts = linked.filter((account) => account.hasIPRole);
  const ownRoles = user ? user.businessRoles.filter((role) => !role.isLinked) : [];
  if (user && ownRoles.some((role) => role.role === RoleCode.IP)) {
    accounts.push(new Account(user.email, user.fullName, '', ownRoles));
  }
  return accounts.length > 1 ? [unpaid, ...accounts] : accounts;
}

/** The billing accounts a real account is asked for: the entities of its "IP" roles, in order. */
export function accountEntities(account: Account): string[] {
  return account.businessRoles.filter((role) => role.role === RoleCode.IP).map((role) => role.entity);
}

/**
 * The documents shown, from the list as received: for "Unpaid" those not paid; with `year` (the only
 * account, whose interval ends in it) those billed in that year, unless none is; else all of them.
 */
export function shownDocuments(
  documents: readonly PaymentContent[],
  isUnpaid: boolean,
  year: number | undefined,
): PaymentContent[] {
  if (isUnpaid) return documents.filter((d) => !d.isPaid);
  const inYear = year === undefined ? [] : documents.filter((d) => d.billDate.getFullYear() === year);
  return inYear.length > 0 ? inYear : [...documents];
}

export function invoiceTypeLabel(document: PaymentContent): string {
  const s = S.current;
  if (document instanceof Prepayment) return s.request_invoice;
  if (document instanceof Invoice) {
    if (document.type === 'CB') return s.monthly_invoice;
    if (document.type === 'NB') return s.retail_invoice;
    if (document.type === 'CI') return s.correction_invoice;
  }
  return '';
}

export function formatDay(date: Date): string {
  return format(date, 'dd.MM.yyyy');
}

/** The row's value: the amount of a paid document or a prepayment, else the invoice's unpaid amount. */
export function rowAmount(document: PaymentContent): number {
  if (document.isPaid || document instanceof Prepayment) return document.amount;
  return (document as Invoice).unpaidAmount;
}

/** What is still to pay: an invoice's unpaid amount; a prepayment's amount unless it is paid. */
export function unpaidAmount(document: PaymentContent): number {
  if (document instanceof Invoice) return document.unpaidAmount;
  return document.isPaid ? 0 : document.amount;
}

export const euro = (value: number) => `${BrenixUtils.formatDouble(value)} €`;
export const eur = (value: number) => `${BrenixUtils.formatDouble(value)} EUR`;
