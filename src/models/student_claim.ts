// The student discount claim: the pre-check, the upload of the proof's photos and the claim itself.
import { format } from 'date-fns';
import type { S } from '#/generated/l10n';
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BaseResponse } from './base_response';
import { Channel } from './channel';
import type { ResponseStatus } from './response_status';

/** The kind of proof: a student card, or a school's confirmation of attendance. */
export const ClaimType = {
  ISIC: 'ISIC',
  CSO: 'CSO',
} as const;
export type ClaimType = (typeof ClaimType)[keyof typeof ClaimType];

/** A local date and time as the back end expects it: ISO 8601 with milliseconds, no zone. */
export function isoLocalDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export class ClaimDataRequest {
  private constructor(
    readonly claimType: ClaimType,
    readonly documentValidity: Date,
    /** API form, sent as given. */
    readonly msisdn: string,
    readonly studentBirthNumber: string,
    readonly studentFullName: string,
    readonly schoolName: string | undefined,
    readonly cardId: string | undefined,
    readonly channel: Channel,
    readonly attachment1HashValue: string | undefined,
    readonly attachment2HashValue: string | undefined,
    readonly attachment1Name: string | undefined,
    readonly attachment2Name: string | undefined,
    readonly productId: number | undefined,
  ) {}

  /** A student card: its number and a photo of each side. */
  static forISIC(
    attachment1HashValue: string,
    attachment1Name: string,
    attachment2HashValue: string,
    attachment2Name: string,
    cardId: string,
    documentValidity: Date,
    msisdn: string,
    productId: number | undefined,
    studentBirthNumber: string,
    studentFullName: string,
  ): ClaimDataRequest {
    return new ClaimDataRequest(
      ClaimType.ISIC,
      documentValidity,
      msisdn,
      studentBirthNumber,
      studentFullName,
      undefined,
      cardId,
      Channel.MOBAPP,
      attachment1HashValue,
      attachment2HashValue,
      attachment1Name,
      attachment2Name,
      productId,
    );
  }

  /** A school's confirmation: the school's name and one photo. */
  static forCSO(
    attachment1HashValue: string,
    attachment1Name: string,
    documentValidity: Date,
    msisdn: string,
    productId: number | undefined,
    schoolName: string,
    studentBirthNumber: string,
    studentFullName: string,
  ): ClaimDataRequest {
    return new ClaimDataRequest(
      ClaimType.CSO,
      documentValidity,
      msisdn,
      studentBirthNumber,
      studentFullName,
      schoolName,
      undefined,
      Channel.MOBAPP,
      attachment1HashValue,
      undefined,
      attachment1Name,
      undefined,
      productId,
    );
  }

  toJson(): JSONObject {
    const json: JSONObject = {
      attachment1HashValue: this.attachment1HashValue ?? null,
      attachment1Name: this.attachment1Name ?? null,
      attachment2HashValue: this.attachment2HashValue ?? null,
      attachment2Name: this.attachment2Name ?? null,
      cardId: this.cardId ?? null,
      channel: this.channel,
      claimType: this.claimType,
      documentValidity: isoLocalDateTime(this.documentValidity),
      msisdn: this.msisdn,
      schoolName: this.schoolName ?? '',
      studentBirthNumber: this.studentBirthNumber,
      studentFullName: this.studentFullName,
    };
    if (this.productId !== undefined) json.productId = this.productId;
    return json;
  }
}

/** The pre-check: would a claim for this student and number be accepted? */
export class CheckClaimDataRequest {
  constructor(
    readonly claimType: ClaimType,
    readonly documentValidity: Date,
    readonly msisdn: string,
    readonly studentBirthNumber: string,
    readonly studentFullName: string,
  ) {}

  toJson(): JSONObject {
    return {
      claimType: this.claimType,
      documentValidity: isoLocalDateTime(this.documentValidity),
      msisdn: PhoneNumberUtils.formatApi(this.msisdn),
      studentBirthNumber: this.studentBirthNumber,
      studentFullName: this.studentFullName,
    };
  }
}

/** The refusal codes of the pre-check, each with the error code the back end sends. */
export const CheckClaimError = {
  VALIDATION_ERROR: 'VALIDATION_ERROR',
  DOCUMENT_VALIDITY_EXPIRED: 'DOCUMENT_VALIDITY_EXPIRED',
  APPROVED_CLAIM_EXIST: 'APPROVED_CLAIM_EXIST',
  APPROVED_CLAIM_EXIST_FOR_MSISDN: 'APPROVED_CLAIM_EXIST_FOR_MSISDN',
  IN_PROGRESS_CLAIM_EXIST: 'IN_PROGRESS_CLAIM_EXIST',
  IN_PROGRESS_CLAIM_EXIST_FOR_MSISDN: 'IN_PROGRESS_CLAIM_EXIST_FOR_MSISDN',
  IN_PROGRESS_REQUESTS_EXIST: 'IN_PROGRESS_REQUESTS_EXIST',
  IN_PROGRESS_REQUESTS_EXIST_FOR_MSISDN: 'IN_PROGRESS_REQUESTS_EXIST_FOR_MSISDN',
  VALID_REQUESTS_EXIST: 'VALID_REQUESTS_EXIST',
} as const;
export type CheckClaimError = (typeof CheckClaimError)[keyof typeof CheckClaimError];

/** The error code of each value. */
export function customName(error: CheckClaimError): string {
  return error === CheckClaimError.VALIDATION_ERROR ? '0300-IAC-VALIDATIONERROR' : error;
}

/** The message keys the claim pages show. */
export type ClaimMessageKey =
  | 'approved_claim_exist'
  | 'approved_claim_exist_for_msisdn'
  | 'in_progress_claim_exist'
  | 'in_progress_claim_exist_for_msisdn'
  | 'student_claim_failed';

export class CheckClaimResponse extends BaseResponse {
  static override fromJson(json: JSONObject, status: ResponseStatus): CheckClaimResponse {
    const base = BaseResponse.fromJson(json, status);
    return new CheckClaimResponse(base.errorCode, base.errorDetail, base.result, status);
  }

  /** The refusal whose error code, in capitals, equals the answer's code exactly; none otherwise. */
  get claimError(): CheckClaimError | undefined {
    return Object.values(CheckClaimError).find((e) => customName(e).toUpperCase() === this.errorCode);
  }

  get readableErrorKey(): ClaimMessageKey {
    switch (this.claimError) {
      case CheckClaimError.VALID_REQUESTS_EXIST:
      case CheckClaimError.APPROVED_CLAIM_EXIST:
        return 'approved_claim_exist';
      case CheckClaimError.APPROVED_CLAIM_EXIST_FOR_MSISDN:
        return 'approved_claim_exist_for_msisdn';
      case CheckClaimError.IN_PROGRESS_REQUESTS_EXIST:
      case CheckClaimError.IN_PROGRESS_CLAIM_EXIST:
        return 'in_progress_claim_exist';
      case CheckClaimError.IN_PROGRESS_REQUESTS_EXIST_FOR_MSISDN:
      case CheckClaimError.IN_PROGRESS_CLAIM_EXIST_FOR_MSISDN:
        return 'in_progress_claim_exist_for_msisdn';
      default:
        return 'student_claim_failed';
    }
  }

  /** The text to show for the refusal, from the messages in force (`S.current`). */
  getReadableErrorMessage(messages: Pick<S, ClaimMessageKey>): string {
    return messages[this.readableErrorKey];
  }
}

/** The answer of an upload: the name and hash under which the back end keeps the file. */
export class UploadFileResponse extends BaseResponse {
  constructor(
    errorCode: string,
    errorDetail: string,
    result: string,
    responseStatus: ResponseStatus,
    readonly fileName: string,
    readonly hash: string,
  ) {
    super(errorCode, errorDetail, result, responseStatus);
  }

  static override fromJson(json: JSONObject, status: ResponseStatus): UploadFileResponse {
    const base = BaseResponse.fromJson(json, status);
    return new UploadFileResponse(
      base.errorCode,
      base.errorDetail,
      base.result,
      status,
      JSONGetters.getString(json, 'fileName'),
      JSONGetters.getString(json, 'hash'),
    );
  }

  static override error(status: ResponseStatus): UploadFileResponse {
    return new UploadFileResponse('', '', 'ERROR', status, '', '');
  }
}
