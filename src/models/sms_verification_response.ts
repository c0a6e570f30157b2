// The answer of sending an SMS code that validates a number.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import type { ResponseStatus } from './response_status';

export class SMSVerificationResponse {
  constructor(
    readonly errorCode: string,
    readonly errorDetail: string,
    readonly result: string,
    readonly responseStatus: ResponseStatus,
    /** The id to pass on with the code the user types. */
    readonly tokenId: string,
  ) {}

  static fromJson(json: JSONObject, status: ResponseStatus): SMSVerificationResponse {
    return new SMSVerificationResponse(
      JSONGetters.getString(json, 'errorCode'),
      JSONGetters.getString(json, 'errorDetail'),
      JSONGetters.getString(json, 'result'),
      status,
      JSONGetters.getString(json, 'id'),
    );
  }

  static error(status: ResponseStatus): SMSVerificationResponse {
    return new SMSVerificationResponse('', '', 'ERROR', status, '');
  }
}
