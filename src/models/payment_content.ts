// One item of a postpaid customer's invoice list: an invoice or a prepayment.
import { type Clock, systemClock } from '#/utils/clock';
import { JSONGetters, type JSONObject } from '#/utils/json_utils';

export const InvoiceStatus = {
  PAID: 'PAID',
  UNPAID: 'UNPAID',
  IN_PROGRESS: 'IN_PROGRESS',
} as const;
export type InvoiceStatus = (typeof InvoiceStatus)[keyof typeof InvoiceStatus];

/** What invoices and prepayments share. */
export abstract class PaymentContent {
  constructor(
    readonly id: number,
    readonly accountId: number,
    /** Euro. */
    readonly amount: number,
    readonly dueDate: Date,
    /** The bill date of an invoice, the nominal date of a prepayment. */
    readonly billDate: Date,
    /** As the answer gives it: "PAID", "UNPAID" or another state. */
    private readonly _paymentStatus: string,
  ) {}

  protected static readFields(
    json: JSONObject,
    billDateKey: 'billDate' | 'nominalDate',
    clock: Clock,
  ): [number, number, number, Date, Date, string] {
    return [
      JSONGetters.getInt(json, 'id'),
      JSONGetters.getInt(json, 'accountId'),
      JSONGetters.getDouble(json, 'amount'),
      JSONGetters.getDateTime(json, 'dueDate', clock),
      JSONGetters.getDateTime(json, billDateKey, clock),
      JSONGetters.getString(json, 'paymentStatus'),
    ];
  }

  /** Exactly "PAID" and "UNPAID" (letter case counts); any other state is still being processed. */
  get paymentStatus(): InvoiceStatus {
    if (this._paymentStatus === InvoiceStatus.PAID) return InvoiceStatus.PAID;
    if (this._paymentStatus === InvoiceStatus.UNPAID) return InvoiceStatus.UNPAID;
    return InvoiceStatus.IN_PROGRESS;
  }

  get isPaid(): boolean {
    return this.paymentStatus === InvoiceStatus.PAID;
  }

  get isNotPaid(): boolean {
    return this.paymentStatus === InvoiceStatus.UNPAID;
  }
}

export class Invoice extends PaymentContent {
  constructor(
    id: number,
    accountId: number,
    amount: number,
    dueDate: Date,
    billDate: Date,
    paymentStatus: string,
    readonly type: string,
    readonly unpaidAmount: number,
  ) {
    super(id, accountId, amount, dueDate, billDate, paymentStatus);
  }

  static fromJson(json: JSONObject, clock: Clock = systemClock): Invoice {
    for (const key of ['corrected', 'correction', 'disputed', 'overdue']) JSONGetters.getBool(json, key);
    JSONGetters.getDateTime(json, 'paidDate', clock);
    return new Invoice(
      ...PaymentContent.readFields(json, 'billDate', clock),
      JSONGetters.getString(json, 'type'),
      JSONGetters.getDouble(json, 'unpaidAmount'),
    );
  }
}

export class Prepayment extends PaymentContent {
  constructor(
    id: number,
    accountId: number,
    amount: number,
    dueDate: Date,
    billDate: Date,
    paymentStatus: string,
    readonly msisdn: string,
  ) {
    super(id, accountId, amount, dueDate, billDate, paymentStatus);
  }

  static fromJson(json: JSONObject, clock: Clock = systemClock): Prepayment {
    JSONGetters.getDateTime(json, 'nominalDate', clock);
    return new Prepayment(
      ...PaymentContent.readFields(json, 'nominalDate', clock),
      JSONGetters.getString(json, 'msisdn'),
    );
  }
}

/**
 * One element of the list: its "invoice" object when there is one, else its "prepayment" object. An
 * element with neither fails the answer.
 */
export function paymentContentFromJson(element: JSONObject, clock: Clock = systemClock): PaymentContent {
  if (element.invoice !== undefined && element.invoice !== null) {
    return Invoice.fromJson(JSONGetters.getMap(element, 'invoice'), clock);
  }
  if (element.prepayment === undefined || element.prepayment === null) {
    throw new Error("'content' holds an element without 'invoice' and 'prepayment'");
  }
  return Prepayment.fromJson(JSONGetters.getMap(element, 'prepayment'), clock);
}
