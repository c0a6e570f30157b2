// The outcome of every API operation and the rule that turns an HTTP answer into one.
import { isJSONObject } from '#/utils/json_utils';

export const ResponseStatus = {
  OK: 'OK',
  FAILED: 'FAILED',
  UNAUTHORIZED: 'UNAUTHORIZED',
  NO_CONNECTION: 'NO_CONNECTION',
  LOGOUT: 'LOGOUT',
} as const;

export type ResponseStatus = (typeof ResponseStatus)[keyof typeof ResponseStatus];

/** Key of the answer's extra map under which the main client's judged status travels. */
export const RESPONSE_STATUS_KEY = 'RESPONSE_STATUS';

/**
 * What a request that moves money or cards gives when no answer came (a dropped connection, a timeout): it
 * may have been carried out, so it is neither done nor failed until what it changes has been read again.
 */
export const NO_ANSWER = 'NO_ANSWER';

/** The outcome of a request that moves money or cards. */
export type ChangeStatus = ResponseStatus | typeof NO_ANSWER;

/** "ResponseStatus.OK" and so on. */
export function responseStatusText(status: ResponseStatus): string {
  return `ResponseStatus.${status}`;
}

export function isResponseStatus(value: unknown): value is ResponseStatus {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ResponseStatus, value);
}

/**
 * The status rule: 200 to 210 with a "result" of "OK" in any letter case is OK, 401 and 403 are
 * UNAUTHORIZED, everything else FAILED. `result` is undefined when the body carries none.
 */
export function statusFromResult(httpStatus: number | undefined, result: string | undefined): ResponseStatus {
  const status = httpStatus ?? 500;
  if (status >= 200 && status <= 210 && result !== undefined && result.toLowerCase() === 'ok')
    return ResponseStatus.OK;
  if (status === 401 || status === 403) return ResponseStatus.UNAUTHORIZED;
  return ResponseStatus.FAILED;
}

/** The rule as the main client's interceptor applies it: only a JSON object's text "result" counts. */
export function statusRule(httpStatus: number | undefined, body: unknown): ResponseStatus {
  const result = isJSONObject(body) && typeof body.result === 'string' ? body.result : undefined;
  return statusFromResult(httpStatus, result);
}

/** The one status a screen shows for several failed streams. */
export function extractError(statuses: readonly ResponseStatus[]): ResponseStatus {
  for (const status of [ResponseStatus.LOGOUT, ResponseStatus.UNAUTHORIZED, ResponseStatus.NO_CONNECTION]) {
    if (statuses.includes(status)) return status;
  }
  return ResponseStatus.FAILED;
}
