// Which verification, delivery and payment methods the back end allows for an order, and the texts of
// a failed verification's reason codes.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { Fields, jsonRecord } from '#/models/json_record';
import type { ResponseStatus } from '#/models/response_status';
import { DateTimePeriod } from './date_time_period';
import { Envelope, readEnvelope, readError } from './envelope';

/**
 * One permitted combination of verification, delivery and payment. Its verificationMethodCode is
 * compared with the code of the listed methods to find those that are allowed.
 */
export class FullOrderProcessingMethodCombination extends jsonRecord({
  deliveryMethodCode: Fields.text('deliveryMethodCode'),
  paymentMethodCode: Fields.text('paymentMethodCode'),
  paymentProviderCode: Fields.text('paymentProviderCode'),
  verificationMethodCode: Fields.text('verificationMethodCode'),
}) {}

export class FullCustomerVerificationAction extends jsonRecord({
  type: Fields.text('@type'),
  code: Fields.text('code'),
  name: Fields.text('name'),
  url: Fields.text('url'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
  verificationActionParameters: Fields.map('verificationActionParameters'),
}) {}

export const REDIRECT_TO_SHOP = 'REDIRECT_TO_SHOP';

export class FullCustomerVerificationMethod extends jsonRecord({
  type: Fields.text('@type'),
  code: Fields.text('code'),
  description: Fields.text('description'),
  instructions: Fields.text('instructions'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  icon: Fields.text('icon'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  provider: Fields.text('provider'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
  verificationActions: Fields.list('verificationActions', () => FullCustomerVerificationAction),
}) {
  /**
   * The comparison is exact, so the same code in lower case does not count as the redirect.
   */
  get isRedirectToShop(): boolean {
    return this.code === REDIRECT_TO_SHOP;
  }
}

/**
 * The two lists are joined by code alone. A combination may name a method that is not listed; it
 * then adds nothing to the allowed methods.
 */
export class GetOrderProcessingMethodsResponse extends jsonRecord({
  allowedOrderProcessingMethods: Fields.list(
    'allowedOrderProcessingMethods',
    () => FullOrderProcessingMethodCombination,
  ),
  verificationMethods: Fields.list('verificationMethods', () => FullCustomerVerificationMethod),
}) {
  /** The methods some allowed combination names, in received order, each once. */
  get allowedVerificationMethods(): FullCustomerVerificationMethod[] {
    // Several combinations can share a verification method, for instance with different payments.
    // The set folds them together and makes the lookup below direct.
    const allowed = new Set(this.allowedOrderProcessingMethods.map((c) => c.verificationMethodCode));
    // Filtering the methods, and not walking the combinations, keeps the received method order.
    // Combinations BIOMETRY_TB, REDIRECT_TO_SHOP, BIOMETRY_TB and "other" with methods
    // REDIRECT_TO_SHOP, BIOMETRY_TB and OTHER give the first two methods; OTHER drops out because
    // case matters.
    return this.verificationMethods.filter((method) => allowed.has(method.code));
  }
}

export class ExtendedGetOrderProcessingMethodsResponse extends Envelope<GetOrderProcessingMethodsResponse> {
  static override fromJson(
    json: JSONObject,
    responseStatus: ResponseStatus,
  ): ExtendedGetOrderProcessingMethodsResponse {
    // Uses the strict error reader, so an "error" that is a text makes the reading throw.
    const [error, errorCode, errorDetail, response, result] = readEnvelope(json, readError, (j) =>
      GetOrderProcessingMethodsResponse.fromJson(JSONGetters.getMap(j, 'response')),
    );
    return new ExtendedGetOrderProcessingMethodsResponse(
      error,
      errorCode,
      errorDetail,
      response,
      result,
      responseStatus,
    );
  }

  static onError(responseStatus: ResponseStatus): ExtendedGetOrderProcessingMethodsResponse {
    // Both lists come out empty, so allowedVerificationMethods gives an empty list and callers
    // need no special case for a failed request.
    return ExtendedGetOrderProcessingMethodsResponse.fromJson({}, responseStatus);
  }

  protected writeResponse(): unknown {
    return this.response.toJson();
  }
}
