/*
 * Pins the wire format of the student claim in both directions. Answers go from raw JSON through
 * fromJson to an error value and then to the text shown, while request bodies go from typed fields
 * through toJson to plain entries. The body tests compare entry lists or key positions rather than
 * objects alone, so field order counts as well as content. The validity date and message table are
 * shared by the cases and only read.
 */
import { describe, expect, it } from 'vitest';
import { ResponseStatus } from './response_status';
import {
  CheckClaimDataRequest,
  CheckClaimError,
  CheckClaimResponse,
  ClaimDataRequest,
  ClaimType,
  UploadFileResponse,
} from './student_claim';

/**
 * Months count from zero, so 8 is September. The date is built in local time and written without a
 * zone, so the expected text is the same in whatever zone the tests run.
 */
const validity = new Date(2025, 8, 30, 0, 0, 0);
/**
 * Each text is different, so the text returned proves which message key was chosen.
 */
const messages = {
  approved_claim_exist: 'approved',
  approved_claim_exist_for_msisdn: 'approved for number',
  in_progress_claim_exist: 'in progress',
  in_progress_claim_exist_for_msisdn: 'in progress for number',
  student_claim_failed: 'failed',
};

describe('CheckClaimResponse', () => {
  // Two codes can share one text: VALID_REQUESTS_EXIST shows the approved message. The lower-case
  // code finds no error because the answer's code is compared as received, so it falls to the
  // general failure, as the empty code does.
  it.each([
    ['0300-IAC-VALIDATIONERROR', CheckClaimError.VALIDATION_ERROR, 'failed'],
    [
      'APPROVED_CLAIM_EXIST_FOR_MSISDN',
      CheckClaimError.APPROVED_CLAIM_EXIST_FOR_MSISDN,
      'approved for number',
    ],
    ['VALID_REQUESTS_EXIST', CheckClaimError.VALID_REQUESTS_EXIST, 'approved'],
    ['IN_PROGRESS_REQUESTS_EXIST', CheckClaimError.IN_PROGRESS_REQUESTS_EXIST, 'in progress'],
    [
      'IN_PROGRESS_CLAIM_EXIST_FOR_MSISDN',
      CheckClaimError.IN_PROGRESS_CLAIM_EXIST_FOR_MSISDN,
      'in progress for number',
    ],
    ['DOCUMENT_VALIDITY_EXPIRED', CheckClaimError.DOCUMENT_VALIDITY_EXPIRED, 'failed'],
    ['approved_claim_exist', undefined, 'failed'],
    ['', undefined, 'failed'],
  ])('reads the code %j as %s and shows %j', (errorCode, error, text) => {
    const response = CheckClaimResponse.fromJson({ errorCode }, ResponseStatus.FAILED);
    expect([response.claimError, response.getReadableErrorMessage(messages)]).toEqual([error, text]);
  });

  it('reads the upload answer with its file name and hash', () => {
    expect(
      UploadFileResponse.fromJson({ result: 'OK', fileName: 'a.jpg', hash: 'h' }, ResponseStatus.OK),
    ).toMatchObject({
      result: 'OK',
      fileName: 'a.jpg',
      hash: 'h',
      responseStatus: ResponseStatus.OK,
    });
    // The error form sets its result to ERROR itself and leaves name and hash empty, so callers
    // can read both fields without a check.
    expect(UploadFileResponse.error(ResponseStatus.FAILED)).toMatchObject({
      result: 'ERROR',
      fileName: '',
      hash: '',
    });
  });
});

describe('claim bodies', () => {
  it('writes a CSO claim without card and second photo, with its school, and without a product', () => {
    const body = ClaimDataRequest.forCSO(
      'h1',
      'n1',
      validity,
      '421901100100',
      undefined,
      'Gymnázium',
      '0267031006',
      'Ján Malý',
    ).toJson();
    // Comparing entries fixes the order too. Absent card and second photo are written as null,
    // while an undefined product leaves no key at all.
    expect(Object.entries(body)).toEqual([
      ['attachment1HashValue', 'h1'],
      ['attachment1Name', 'n1'],
      ['attachment2HashValue', null],
      ['attachment2Name', null],
      ['cardId', null],
      ['channel', 'MOBAPP'],
      ['claimType', 'CSO'],
      ['documentValidity', '2025-09-30T00:00:00.000'],
      ['msisdn', '421901100100'],
      ['schoolName', 'Gymnázium'],
      ['studentBirthNumber', '0267031006'],
      ['studentFullName', 'Ján Malý'],
    ]);
  });

  it('writes an ISIC claim with an empty school and its product last', () => {
    const body = ClaimDataRequest.forISIC(
      'h1',
      'n1',
      'h2',
      'n2',
      'S123',
      validity,
      '421901100100',
      42,
      '0267031006',
      'Ján',
    ).toJson();
    // The ISIC form passes no school, and that becomes empty text, unlike the other absent fields,
    // which become null.
    expect(body).toMatchObject({ schoolName: '', cardId: 'S123', attachment2Name: 'n2', claimType: 'ISIC' });
    expect(Object.keys(body).at(-1)).toBe('productId');
    expect(body.productId).toBe(42);
  });

  it('writes the pre-check with the number in the API form and no product', () => {
    // The pre-check converts the number itself: 0901 100 100 is sent as 421901100100. The claim
    // bodies above send theirs as given, so their callers must convert first.
    const body = new CheckClaimDataRequest(
      ClaimType.ISIC,
      validity,
      '0901 100 100',
      '0267031006',
      'Ján',
    ).toJson();
    expect(Object.entries(body)).toEqual([
      ['claimType', 'ISIC'],
      ['documentValidity', '2025-09-30T00:00:00.000'],
      ['msisdn', '421901100100'],
      ['studentBirthNumber', '0267031006'],
      ['studentFullName', 'Ján'],
    ]);
  });
});
