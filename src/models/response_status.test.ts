/*
 * Pins how an HTTP status and body become one ResponseStatus, which status wins among several, and
 * how BaseResponse reads and prints its members. The first two run as tables, one case per row.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from './base_response';
import { ResponseStatus, extractError, statusRule } from './response_status';

const { OK, FAILED, UNAUTHORIZED, NO_CONNECTION, LOGOUT } = ResponseStatus;

describe('status rule', () => {
  // 210 still counts and 211 does not; a numeric or array-wrapped result is ignored; 401 wins over
  // an OK body; an undefined status is taken as 500, hence FAILED.
  it.each([
    [200, { result: 'OK' }, OK],
    [210, { result: 'ok' }, OK],
    [211, { result: 'OK' }, FAILED],
    [199, { result: 'OK' }, FAILED],
    [200, { result: 'ERROR' }, FAILED],
    [200, { result: 1 }, FAILED],
    [200, [{ result: 'OK' }], FAILED],
    [204, '', FAILED],
    [200, 'OK', FAILED],
    [401, { result: 'OK' }, UNAUTHORIZED],
    [403, '', UNAUTHORIZED],
    [500, { result: 'OK' }, FAILED],
    [undefined, { result: 'OK' }, FAILED],
  ])('%s with %j is %s', (status, body, expected) => {
    expect(statusRule(status, body)).toBe(expected);
  });
});

describe('extractError', () => {
  // List position plays no part: LOGOUT outranks UNAUTHORIZED, which outranks NO_CONNECTION.
  // FAILED is the fallback, also for an empty list.
  it.each([
    [[FAILED, NO_CONNECTION], NO_CONNECTION],
    [[NO_CONNECTION, LOGOUT], LOGOUT],
    [[NO_CONNECTION, UNAUTHORIZED, FAILED], UNAUTHORIZED],
    [[UNAUTHORIZED, LOGOUT], LOGOUT],
    [[FAILED, FAILED], FAILED],
    [[], FAILED],
  ])('%j gives %s', (statuses, expected) => {
    expect(extractError(statuses)).toBe(expected);
  });
});

describe('BaseResponse', () => {
  it('reads the envelope and prints itself', () => {
    // The absent errorDetail prints as an empty text.
    const response = BaseResponse.fromJson({ result: 'ERROR', errorCode: '141' }, FAILED);
    expect(String(response)).toBe(
      'BaseResponse{errorCode: 141, errorDetail: , result: ERROR, responseStatus: ResponseStatus.FAILED}',
    );
  });

  it('raises for a member that is not a text', () => {
    expect(() => BaseResponse.fromJson({ errorCode: 141 }, FAILED)).toThrow("'errorCode' is not a 'String'");
  });
});
