// The answer of starting a contact verification.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import type { ResponseStatus } from './response_status';

/** The kind of contact to verify. */
export const VerificationType = {
  EMAIL: 'EMAIL',
  SMS: 'SMS',
} as const;
export type VerificationType = (typeof VerificationType)[keyof typeof VerificationType];

export class ContactsVerificationResponse {
  constructor(
    readonly errorCode: string,
    readonly errorDetail: string,
    readonly result: string,
    readonly responseStatus: ResponseStatus,
  ) {}

  static fromJson(json: JSONObject, status: ResponseStatus): ContactsVerificationResponse {
    const result = JSONGetters.getString(json, 'result');
    const errorCode = JSONGetters.getString(json, 'errorCode');
    const errorDetail = JSONGetters.getString(json, 'errorDetail');
    // Not kept; read so that a malformed one fails the answer.
    JSONGetters.getString(json, 'tokenId');
    return new ContactsVerificationResponse(errorCode, errorDetail, result, status);
  }
}
