// The answer envelope of the sales-order and catalogue back ends: the common texts, the error body and
// the payload under "response". The status is the one the provider judged; it is never read or written.
import { BaseResponse } from '#/models/base_response';
import { ErrorResponse } from '#/models/error/error_response';
import type { ResponseStatus } from '#/models/response_status';
import { isJSONObject, JSONGetters, type JSONObject } from '#/utils/json_utils';

/** The error body under "error": an object getter (absent or null read as empty, other values fail). */
export function readError(json: JSONObject): ErrorResponse {
  return ErrorResponse.fromJson(JSONGetters.getMap(json, 'error'));
}

/** The order answers read "error" only when it is an object; anything else counts as empty. */
export function readErrorLeniently(json: JSONObject): ErrorResponse {
  return ErrorResponse.fromJson(isJSONObject(json.error) ? json.error : {});
}

export abstract class Envelope<R> extends BaseResponse {
  constructor(
    readonly error: ErrorResponse,
    errorCode: string,
    errorDetail: string,
    readonly response: R,
    result: string,
    responseStatus: ResponseStatus,
  ) {
    super(errorCode, errorDetail, result, responseStatus);
  }

  protected abstract writeResponse(): unknown;

  toJson(): JSONObject {
    return {
      error: this.error.toJson(),
      errorCode: this.errorCode,
      errorDetail: this.errorDetail,
      response: this.writeResponse(),
      result: this.result,
    };
  }
}

/** The members of an envelope in reading order: "error", "errorCode", "errorDetail", "response", "result". */
export function readEnvelope<R>(
  json: JSONObject,
  error: (json: JSONObject) => ErrorResponse,
  response: (json: JSONObject) => R,
): [ErrorResponse, string, string, R, string] {
  return [
    error(json),
    JSONGetters.getString(json, 'errorCode'),
    JSONGetters.getString(json, 'errorDetail'),
    response(json),
    JSONGetters.getString(json, 'result'),
  ];
}
