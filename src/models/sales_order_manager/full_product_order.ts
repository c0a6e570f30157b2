// The sales order as every order operation answers it.
import { BrenixUtils } from '#/utils/brenix_utils';
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { Fields, jsonRecord, sortInPlace } from '#/models/json_record';
import type { ResponseStatus } from '#/models/response_status';
import { Envelope, readEnvelope, readErrorLeniently } from './envelope';
import { OrderItemActionEnum } from './enums';
import {
  FullCustomer,
  FullCustomerVerification,
  type FullCustomerVerificationActionUse,
  FullOrderDelivery,
  FullPayment,
} from './full_customer';
import { FullProductOfferingUse } from './full_product_offering_use';
import { FullReference } from './references';

/** Progress states the holder compares with; an absent part is "MISSING". */
export const ProgressState = {
  MISSING: 'MISSING',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
} as const;

/**
 * Holds nothing but the code. The order reads this as a plain record, so an order without a
 * promotional code still has one of these, with an empty code.
 */
export class FullPromotionalCode extends jsonRecord({
  code: Fields.text('code'),
}) {}

/**
 * An item whose action is missing or unknown makes the reading of the whole order throw. Case does
 * not matter, so "modify" is accepted, while "REMOVE" is not a member and fails.
 */
export class FullProductOrderItem extends jsonRecord({
  action: Fields.requiredEnum('action', OrderItemActionEnum),
  id: Fields.int('id'),
  productOfferingUse: Fields.record('productOfferingUse', () => FullProductOfferingUse),
  sequenceNumber: Fields.int('sequenceNumber'),
}) {}

/**
 * The optional records and submitDate read as null when their key is missing, while the plain
 * records read as instances full of defaults: for an empty object customer is null but
 * promotionalCode is there with an empty code. The item list is stored under a different name from
 * its JSON key, which leaves the name orderItems free for the sorting getter.
 */
export class FullProductOrder extends jsonRecord({
  type: Fields.text('@type'),
  cancellationDate: Fields.date('cancellationDate'),
  cancellationReason: Fields.text('cancellationReason'),
  channel: Fields.record('channel', () => FullReference),
  completable: Fields.bool('completable'),
  customer: Fields.optionalRecord('customer', () => FullCustomer),
  customerVerification: Fields.optionalRecord('customerVerification', () => FullCustomerVerification),
  displayId: Fields.text('displayId'),
  externalId: Fields.text('externalId'),
  hashId: Fields.text('hashId'),
  href: Fields.text('href'),
  marketSegment: Fields.record('marketSegment', () => FullReference),
  orderDate: Fields.date('orderDate'),
  orderDelivery: Fields.optionalRecord('orderDelivery', () => FullOrderDelivery),
  storedOrderItems: Fields.list('orderItems', () => FullProductOrderItem),
  partner: Fields.record('partner', () => FullReference),
  payment: Fields.optionalRecord('payment', () => FullPayment),
  place: Fields.record('place', () => FullReference),
  productOrderPartProgressStates: Fields.map('productOrderPartProgressStates'),
  promotionalCode: Fields.record('promotionalCode', () => FullPromotionalCode),
  requestedStartDate: Fields.date('requestedStartDate'),
  salesWizard: Fields.record('salesWizard', () => FullReference),
  submitDate: Fields.optionalDate('submitDate'),
}) {
  /** Sorts the stored items in place by sequence number and returns them. */
  get orderItems(): FullProductOrderItem[] {
    // The stored array itself is reordered, so reading this getter also changes what toJson
    // writes: items received as 3, 1, 2 are written that way before the first read and as 1, 2, 3
    // afterwards.
    return sortInPlace(this.storedOrderItems, (item) => item.sequenceNumber);
  }

  /**
   * Only a missing part falls back to MISSING. A value that is present but no text, such as the
   * number 3, throws.
   */
  private progressOf(part: string): string {
    return JSONGetters.getString(this.productOrderPartProgressStates, part, ProgressState.MISSING);
  }

  get customerVerificationProgressState(): string {
    return this.progressOf('CUSTOMER_VERIFICATION');
  }

  get orderDeliveryProgressState(): string {
    return this.progressOf('ORDER_DELIVERY');
  }
}

export class ExtendedFullProductOrder extends Envelope<FullProductOrder> {
  static override fromJson(json: JSONObject, responseStatus: ResponseStatus): ExtendedFullProductOrder {
    // The lenient reader lets an order through when "error" is a text, a number or a list, and
    // gives the empty error then. A missing response reads as an order with defaults.
    const [error, errorCode, errorDetail, response, result] = readEnvelope(json, readErrorLeniently, (j) =>
      FullProductOrder.fromJson(JSONGetters.getMap(j, 'response')),
    );
    return new ExtendedFullProductOrder(error, errorCode, errorDetail, response, result, responseStatus);
  }

  /** The error form: an order with all defaults. */
  static onError(responseStatus: ResponseStatus): ExtendedFullProductOrder {
    // An empty object can be read because the required enums sit inside items and optional parts,
    // none of which exist here.
    return ExtendedFullProductOrder.fromJson({}, responseStatus);
  }

  protected writeResponse(): unknown {
    return this.response.toJson();
  }

  /** The most recent verification action (latest execution date), or null. */
  get lastVerificationAction(): FullCustomerVerificationActionUse | null {
    const verification = this.response.customerVerification;
    if (verification === null) return null;
    // Relies on the action uses being handed out in ascending execution date, so the last one is
    // the latest: of 10:00, 12:00 and 11:00 it returns 12:00. An empty list gives undefined, which
    // becomes null.
    return verification.verificationMethodUse.verificationActionUses.at(-1) ?? null;
  }

  /** The order's total in euro, two decimals with a comma. */
  get overallPrice(): string {
    // Adds plain numbers and formats once at the end: items of 10 and 2.5 give 12.5 and then
    // "12,50", and no items give "0,00".
    const total = this.response.orderItems.reduce(
      (sum, item) => sum + item.productOfferingUse.overallPrice,
      0.0,
    );
    return BrenixUtils.formatDouble(total);
  }

  removeConsents(): void {
    // Changes the held order in place. Call it before merging new consents, because merging
    // appends to whatever is still there.
    for (const item of this.response.orderItems) item.productOfferingUse.removeConsents();
  }

  removeCharacteristics(): void {
    for (const item of this.response.orderItems) item.productOfferingUse.removeCharacteristics();
  }
}
