// Automatic invoice payments of a postpaid invoice account, paid from a stored card.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { CreditCard } from './credit_card';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

class _PayerDetail {
  constructor(readonly email: string) {}

  static fromJson(json: JSONObject): _PayerDetail {
    const detail = new _PayerDetail(JSONGetters.getString(json, 'email'));
    JSONGetters.getString(json, 'variableSymbol');
    return detail;
  }
}
export type { _PayerDetail as InvoicePayerDetail };

export class InvoicePayment {
  constructor(
    readonly payerDetail: _PayerDetail,
    /** "S" stopped; other codes are kept as sent. */
    readonly status: string,
    /** The stand-in for an account without any rule (its "S" does not make it a stopped rule). */
    readonly isPlaceholder: boolean = false,
  ) {}

  /** "status" is required and must be a text: a rule without one fails the whole list. */
  static fromJson(json: JSONObject): InvoicePayment {
    const status = json.status;
    if (typeof status !== 'string') throw new Error("'status' is missing or not a 'String'");
    const payerDetail = _PayerDetail.fromJson(JSONGetters.getMap(json, 'payerDetail'));
    JSONGetters.getInt(json, 'accountId');
    JSONGetters.getInt(json, 'id');
    JSONGetters.getInt(json, 'payerId');
    CreditCard.fromJson(JSONGetters.getMap(json, 'paymentCard'));
    return new InvoicePayment(payerDetail, status);
  }

  /** A stopped rule: what an account without automatic payment shows. */
  static empty(): InvoicePayment {
    return new InvoicePayment(new _PayerDetail(''), 'S', true);
  }

  get isStopped(): boolean {
    return this.status === 'S';
  }

  /** A rule of the account, active or stopped: its switch shows on. */
  get exists(): boolean {
    return this.status === 'A' || (this.isStopped && !this.isPlaceholder);
  }

  /**
   * The start of the payer's e-mail compared with the log-in's part before "@"; a log-in without "@" is
   * compared whole.
   */
  isPayer(login: string): boolean {
    const at = login.indexOf('@');
    return this.payerDetail.email.startsWith(at < 0 ? login : login.slice(0, at));
  }
}

export class InvoiceTopupModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly invoicePaymentList: InvoicePayment[],
  ) {}

  static fromJson(json: JSONObject): InvoiceTopupModel {
    JSONGetters.getString(json, 'result');
    JSONGetters.getString(json, 'errorCode');
    JSONGetters.getString(json, 'errorDetail');
    return new InvoiceTopupModel(
      ResponseStatus.OK,
      objectList(json, 'invoicePaymentList').map(InvoicePayment.fromJson),
    );
  }

  static error(status: ResponseStatus): InvoiceTopupModel {
    return new InvoiceTopupModel(status, []);
  }
}
