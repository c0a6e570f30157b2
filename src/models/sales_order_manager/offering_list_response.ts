// The answer of the SIM validation: the offerings available for the card.
import { objectList } from '#/models/record_lists';
import type { ResponseStatus } from '#/models/response_status';
import { ErrorResponse } from '#/models/error/error_response';
import type { JSONObject } from '#/utils/json_utils';
import { Envelope, readEnvelope, readError } from './envelope';
import { FullReferenceProductOffering } from './full_product_offering_use';

export class ExtendedFullReferenceProductOfferingListResponse extends Envelope<
  FullReferenceProductOffering[]
> {
  static override fromJson(
    json: JSONObject,
    responseStatus: ResponseStatus,
  ): ExtendedFullReferenceProductOfferingListResponse {
    // Reads "error" strictly: a text there throws, where the order's envelope would take it as the
    // empty error. The offerings keep the order in which they were received.
    const [error, errorCode, errorDetail, response, result] = readEnvelope(json, readError, (j) =>
      objectList(j, 'response').map((item) => FullReferenceProductOffering.fromJson(item)),
    );
    return new ExtendedFullReferenceProductOfferingListResponse(
      error,
      errorCode,
      errorDetail,
      response,
      result,
      responseStatus,
    );
  }

  /** "ERROR" as the code, everything else empty. */
  static onError(responseStatus: ResponseStatus): ExtendedFullReferenceProductOfferingListResponse {
    // Built directly, since reading an empty object would not put "ERROR" into the code. The
    // response is an empty array, so callers can loop over it without a null check.
    return new ExtendedFullReferenceProductOfferingListResponse(
      ErrorResponse.empty(),
      'ERROR',
      '',
      [],
      '',
      responseStatus,
    );
  }

  protected writeResponse(): unknown {
    // An array has no toJson of its own, so the offerings are written one by one.
    return this.response.map((offering) => offering.toJson());
  }
}
