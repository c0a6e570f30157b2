import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { ResponseStatus, responseStatusText } from './response_status';

/** The common answer envelope of operations that only report success or an error code. */
export class BaseResponse {
  constructor(
    readonly errorCode: string,
    readonly errorDetail: string,
    readonly result: string,
    readonly responseStatus: ResponseStatus,
  ) {}

  /** A member that is present but not a text raises. */
  static fromJson(json: JSONObject, status: ResponseStatus): BaseResponse {
    return new BaseResponse(
      JSONGetters.getString(json, 'errorCode'),
      JSONGetters.getString(json, 'errorDetail'),
      JSONGetters.getString(json, 'result'),
      status,
    );
  }

  static error(status: ResponseStatus): BaseResponse {
    return new BaseResponse('', '', 'ERROR', status);
  }

  /** The answer of a change never came: it may have been carried out all the same. */
  static readonly NO_ANSWER = new BaseResponse('', '', 'ERROR', ResponseStatus.FAILED);

  toString(): string {
    return (
      `BaseResponse{errorCode: ${this.errorCode}, errorDetail: ${this.errorDetail}, ` +
      `result: ${this.result}, responseStatus: ${responseStatusText(this.responseStatus)}}`
    );
  }
}

/** The error forms of the result types that are no record class. */
export const ErrorForm = {
  /** The status itself. */
  status: (status: ResponseStatus): ResponseStatus => status,
  baseResponse: (status: ResponseStatus): BaseResponse => BaseResponse.error(status),
  /** An address, a token id, a code: empty, or "CONNECTION" without a connection. */
  text: (status: ResponseStatus): string => (status === ResponseStatus.NO_CONNECTION ? 'CONNECTION' : ''),
  /** An integer identifier: 0, or -3 without a connection. */
  id: (status: ResponseStatus): number => (status === ResponseStatus.NO_CONNECTION ? -3 : 0),
  bool: (_status: ResponseStatus): boolean => false,
} as const;
