// The two catalogue searches: their bodies and their answers.
import type { JSONObject } from '#/utils/json_utils';
import { JSONGetters } from '#/utils/json_utils';
import { isoLocal } from '#/models/json_record';
import type { ResponseStatus } from '#/models/response_status';
import { Envelope, readEnvelope, readError } from '#/models/sales_order_manager/envelope';
import { ConsentsList } from './consent';
import { BIOMETRY_CONSENT_CODE, ProductOfferingsList } from './product_offering';

/**
 * Wraps a bare code, because the search body carries both the channel and the partner as `{ code:
 * … }` objects, not as plain strings.
 */
export class FilterObj {
  constructor(readonly code: string) {}

  toJson(): JSONObject {
    return { code: this.code };
  }
}

/**
 * Pairs a code with the moment it is asked for, so one request can ask for several codes, each as
 * of its own date.
 */
export class IdCodeValidAsOfFilterObj {
  constructor(
    readonly code: string,
    readonly validAsOf: Date,
  ) {}

  toJson(): JSONObject {
    // The date is turned into text by isoLocal here; a Date left in the body would be written by
    // JSON.stringify in UTC.
    return { code: this.code, validAsOf: isoLocal(this.validAsOf) };
  }
}

/**
 * The body has a date for each code and another for the search as a whole; they are independent
 * here, and only `simple` sets them alike.
 */
export class ExtendedProductOfferingSearchRequest {
  constructor(
    readonly channel: FilterObj,
    readonly idCodeValidAsOfs: IdCodeValidAsOfFilterObj[],
    readonly partner: FilterObj,
    readonly validAsOf: Date,
  ) {}

  /** The offering with `code` as of `date`, for the app's channel and the customer. */
  static simple(code: string, date: Date): ExtendedProductOfferingSearchRequest {
    // The same Date object goes into the entry and the request, and is formatted only in toJson,
    // so changing it before then alters both dates sent.
    return new ExtendedProductOfferingSearchRequest(
      new FilterObj('MOBAPP'),
      [new IdCodeValidAsOfFilterObj(code, date)],
      new FilterObj('CUSTOMER'),
      date,
    );
  }

  toJson(): JSONObject {
    return {
      channel: this.channel.toJson(),
      idCodeValidAsOfs: this.idCodeValidAsOfs.map((f) => f.toJson()),
      partner: this.partner.toJson(),
      validAsOf: isoLocal(this.validAsOf),
    };
  }
}

export class ExtendedConsentSearchRequest {
  constructor(readonly idCodeValidAsOfs: IdCodeValidAsOfFilterObj[]) {}

  /** The biometric consent as of `date`. */
  static biometry(date: Date): ExtendedConsentSearchRequest {
    // A list of one: the wire format takes several codes even where a single consent is wanted.
    return new ExtendedConsentSearchRequest([new IdCodeValidAsOfFilterObj(BIOMETRY_CONSENT_CODE, date)]);
  }

  toJson(): JSONObject {
    return { idCodeValidAsOfs: this.idCodeValidAsOfs.map((f) => f.toJson()) };
  }
}

export class ProductOfferingSearchResponse extends Envelope<ProductOfferingsList> {
  static override fromJson(json: JSONObject, responseStatus: ResponseStatus): ProductOfferingSearchResponse {
    // The callback gets the whole body and picks the list out of its 'response' member; the status
    // comes from the caller and is not read from the body.
    const [error, errorCode, errorDetail, response, result] = readEnvelope(json, readError, (j) =>
      ProductOfferingsList.fromJson(JSONGetters.getMap(j, 'response')),
    );
    return new ProductOfferingSearchResponse(error, errorCode, errorDetail, response, result, responseStatus);
  }

  static onError(responseStatus: ResponseStatus): ProductOfferingSearchResponse {
    // Reading an empty object gives the error answer the same defaults as a reply without members.
    // The readers must therefore keep accepting a missing 'response', or this path would throw.
    return ProductOfferingSearchResponse.fromJson({}, responseStatus);
  }

  protected writeResponse(): unknown {
    return this.response.toJson();
  }
}

export class ConsentSearchResponse extends Envelope<ConsentsList> {
  static override fromJson(json: JSONObject, responseStatus: ResponseStatus): ConsentSearchResponse {
    const [error, errorCode, errorDetail, response, result] = readEnvelope(json, readError, (j) =>
      ConsentsList.fromJson(JSONGetters.getMap(j, 'response')),
    );
    return new ConsentSearchResponse(error, errorCode, errorDetail, response, result, responseStatus);
  }

  /**
   * Goes through fromJson with no members, so ConsentsList has to read an empty map without
   * failing.
   */
  static onError(responseStatus: ResponseStatus): ConsentSearchResponse {
    return ConsentSearchResponse.fromJson({}, responseStatus);
  }

  protected writeResponse(): unknown {
    return this.response.toJson();
  }
}
