// Answers of the postpaid billing back end: the invoice list, a document, the start of a payment.
import { type Clock, systemClock } from '#/utils/clock';
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { paymentContentFromJson, type PaymentContent } from './payment_content';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

export { Invoice, InvoiceStatus, PaymentContent, Prepayment } from './payment_content';

/**
 * The values are thrown away; the reads run for their type check, since a getter throws on a value
 * of the wrong type. The text of "result" is not compared with anything, and the callers set
 * ResponseStatus.OK themselves.
 */
function readEnvelope(json: JSONObject): void {
  for (const key of ['result', 'errorCode', 'errorDetail']) JSONGetters.getString(json, key);
}

/** One page of the list. */
export class Payments {
  constructor(readonly content: PaymentContent[]) {}

  /**
   * Only the elements survive; the page flags and counters are checked and dropped. One bad
   * element throws out of the map, so there is no partial list.
   */
  static fromJson(json: JSONObject, clock: Clock = systemClock): Payments {
    for (const key of ['empty', 'first', 'last']) JSONGetters.getBool(json, key);
    for (const key of ['number', 'numberOfElements', 'size', 'totalElements', 'totalPages'])
      JSONGetters.getInt(json, key);
    return new Payments(objectList(json, 'content').map((element) => paymentContentFromJson(element, clock)));
  }
}

/** The answer of the invoice list. */
export class InvoiceModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly payments: Payments,
  ) {}

  /**
   * The clock is handed down to each element, so a caller can fix the time used while reading.
   */
  static fromJson(json: JSONObject, clock: Clock = systemClock): InvoiceModel {
    readEnvelope(json);
    // Neither balance is kept, yet one of the wrong type still fails the answer.
    JSONGetters.getDouble(json, 'currentBalance');
    JSONGetters.getDouble(json, 'ledgerBalance');
    return new InvoiceModel(
      ResponseStatus.OK,
      Payments.fromJson(JSONGetters.getMap(json, 'payments'), clock),
    );
  }

  /**
   * An empty page instead of null lets callers walk payments.content without looking at the status
   * first.
   */
  static error(status: ResponseStatus): InvoiceModel {
    return new InvoiceModel(status, new Payments([]));
  }
}

/** A document: the PDF file in standard Base64. */
export class InvoiceFileModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly documentContent: string,
  ) {}

  static fromJson(json: JSONObject): InvoiceFileModel {
    // This runs before the document is read, so a malformed envelope key is the error that gets
    // reported.
    readEnvelope(json);
    return new InvoiceFileModel(ResponseStatus.OK, JSONGetters.getString(json, 'documentContent'));
  }

  static error(status: ResponseStatus): InvoiceFileModel {
    return new InvoiceFileModel(status, '');
  }
}

/** The start of an online payment: the address of the payment page. */
export class InvoicePaymentInitData {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly transactionUrl: string,
  ) {}

  static fromJson(json: JSONObject): InvoicePaymentInitData {
    readEnvelope(json);
    // The identifier and the symbol are checked but not kept: a numeric transactionId throws even
    // when the address is fine.
    JSONGetters.getString(json, 'transactionId');
    JSONGetters.getString(json, 'specificSymbol');
    return new InvoicePaymentInitData(ResponseStatus.OK, JSONGetters.getString(json, 'transactionUrl'));
  }

  /**
   * The address is empty here, so responseStatus has to be consulted before opening the page.
   */
  static error(status: ResponseStatus): InvoicePaymentInitData {
    return new InvoicePaymentInitData(status, '');
  }
}
