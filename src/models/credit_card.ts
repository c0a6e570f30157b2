// A stored payment card and the account's card notification settings.
import { type Clock, systemClock } from '#/utils/clock';
import { JSONGetters, parseIntegerText, type JSONObject } from '#/utils/json_utils';
import { ResponseStatus } from './response_status';

/** The two notices by SMS, by name: two flags in a row are easily swapped. */
export interface NotificationFlags {
  transactionInfo: boolean;
  paymentCardInfo: boolean;
  /**
   * OK when the flags were read from the server. Anything else means the read failed and the flags are
   * only placeholders, which must not be written back as if they were the user's settings.
   */
  responseStatus?: ResponseStatus;
}

/** Which notices the account gets by SMS: payments made with the card, and the card's coming expiry. */
export class NotificationData {
  transactionInfo: boolean;
  paymentCardInfo: boolean;
  readonly responseStatus: ResponseStatus;

  constructor({ transactionInfo, paymentCardInfo, responseStatus = ResponseStatus.OK }: NotificationFlags) {
    this.transactionInfo = transactionInfo;
    this.paymentCardInfo = paymentCardInfo;
    this.responseStatus = responseStatus;
  }

  static fromJson(json: JSONObject): NotificationData {
    // Read so that a wrong type fails the answer; not kept.
    JSONGetters.getString(json, 'phoneNumber');
    JSONGetters.getString(json, 'email');
    JSONGetters.getBool(json, 'accountInfo');
    return new NotificationData({
      transactionInfo: JSONGetters.getBool(json, 'transactionInfo'),
      paymentCardInfo: JSONGetters.getBool(json, 'paymentCardInfo'),
    });
  }

  static empty(): NotificationData {
    return new NotificationData({ transactionInfo: false, paymentCardInfo: false });
  }

  /** Both flags off because the settings could not be read. */
  static unread(responseStatus: ResponseStatus): NotificationData {
    return new NotificationData({ transactionInfo: false, paymentCardInfo: false, responseStatus });
  }

  get isRead(): boolean {
    return this.responseStatus === ResponseStatus.OK;
  }
}

/** The answer of the notification settings. */
export class NotificationModel {
  constructor(
    readonly notificationData: NotificationData,
    readonly responseStatus: ResponseStatus = ResponseStatus.OK,
  ) {}

  static fromJson(json: JSONObject): NotificationModel {
    JSONGetters.getString(json, 'result');
    JSONGetters.getString(json, 'errorCode');
    JSONGetters.getString(json, 'errorDetail');
    return new NotificationModel(NotificationData.fromJson(JSONGetters.getMap(json, 'notificationData')));
  }

  /** Both flags off, marked with the status of the failed read so that nobody mistakes them for settings. */
  static error(status: ResponseStatus = ResponseStatus.FAILED): NotificationModel {
    return new NotificationModel(NotificationData.unread(status), status);
  }
}

function expiryPart(text: string): number {
  const value = parseIntegerText(text);
  if (value === null) throw new Error(`'expDate' has not valid format: '${text}'`);
  return Number(value);
}

/**
 * "MMYY" to local midnight of the LAST day of that month (day 0 of the month after): "0527" gives
 * 31 May 2027 00:00. Empty gives none; parts that are no integers throw.
 */
export function parseExpDate(text: string): Date | undefined {
  if (text === '') return undefined;
  if (text.length < 3) throw new Error(`'expDate' has not valid format: '${text}'`);
  const month = expiryPart(text.slice(0, 2));
  const year = 2000 + expiryPart(text.slice(2));
  const date = new Date(2000, month, 0);
  date.setFullYear(year, month, 0);
  return date;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export interface CreditCardFields {
  id: number;
  name: string;
  lastDigits: string;
  monthlyLimit: number;
  monthlySpent: number;
  expDate: Date | undefined;
  notificationData?: NotificationData;
}

/** A card counts as stored when its id is 1 or more; the placeholder for no card has -1. */
export function isStoredCard(card: { readonly id: number } | undefined): boolean {
  return card !== undefined && card.id >= 1;
}

/** The card when it is stored; none for the placeholder or no card. */
export function storedCard<C extends { readonly id: number }>(card: C | undefined): C | undefined {
  return isStoredCard(card) ? card : undefined;
}

/** The stored payment card among what the user record holds; none for the placeholder or no card. */
export function storedCreditCard(card: { readonly id: number } | undefined): CreditCard | undefined {
  return card instanceof CreditCard ? storedCard(card) : undefined;
}

export class CreditCard {
  readonly id: number;
  readonly name: string;
  /** The card number as the back end shows it, masked. */
  readonly lastDigits: string;
  /** Whole euros that may be charged per month. */
  readonly monthlyLimit: number;
  /** Euros already charged this month. */
  readonly monthlySpent: number;
  readonly expDate: Date | undefined;
  /** Attached by `CardsBloc`; none in the card list's answer. */
  notificationData: NotificationData | undefined;

  constructor(
    fields: CreditCardFields,
    private readonly _clock: Clock = systemClock,
  ) {
    this.id = fields.id;
    this.name = fields.name;
    this.lastDigits = fields.lastDigits;
    this.monthlyLimit = fields.monthlyLimit;
    this.monthlySpent = fields.monthlySpent;
    this.expDate = fields.expDate;
    this.notificationData = fields.notificationData;
  }

  static fromJson(json: JSONObject, clock: Clock = systemClock): CreditCard {
    const card = new CreditCard(
      {
        id: JSONGetters.getInt(json, 'id', -1),
        name: JSONGetters.getString(json, 'name'),
        lastDigits: JSONGetters.getString(json, 'lastDigits'),
        monthlyLimit: JSONGetters.getInt(json, 'monthlyLimit'),
        monthlySpent: JSONGetters.getDouble(json, 'monthlySpent'),
        expDate: parseExpDate(JSONGetters.getString(json, 'expDate')),
      },
      clock,
    );
    JSONGetters.getInt(json, 'notifLimit');
    return card;
  }

  /** No usable card; its expiry is the moment it was made, so it counts as expired right after. */
  static empty(clock: Clock = systemClock): CreditCard {
    return new CreditCard(
      { id: -1, name: '', lastDigits: '', monthlyLimit: 0, monthlySpent: 0, expDate: clock() },
      clock,
    );
  }

  /** From midnight at the start of the last day of the expiry month, or always without an expiry. */
  get hasExpired(): boolean {
    return this.expDate === undefined || this.expDate.getTime() < this._clock().getTime();
  }

  /** The whole expiry month and afterwards; always for a card without expiry. */
  get hasEarlyExpiration(): boolean {
    const now = this._clock();
    const exp = this.expDate ?? now;
    const monthStart = new Date(exp.getFullYear(), exp.getMonth(), 1);
    monthStart.setFullYear(exp.getFullYear(), exp.getMonth(), 1);
    return monthStart.getTime() <= now.getTime();
  }

  /** "MM/yyyy", "00/0000" without an expiry. */
  get expDateString(): string {
    if (!this.expDate) return '00/0000';
    return `${pad2(this.expDate.getMonth() + 1)}/${String(this.expDate.getFullYear()).padStart(4, '0')}`;
  }

  /** The name and the masked number without its first eight characters (empty for a shorter text). */
  get displayData(): string {
    return `${this.name} ${this.lastDigits.slice(8)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof CreditCard && other.id === this.id;
  }
}
