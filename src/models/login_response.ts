// The outcome of a log-in.

export const LoginError = {
  FAILED: 'FAILED',
  NO_CONNECTION: 'NO_CONNECTION',
  INVALID_ROLE: 'INVALID_ROLE',
  WRONG_CREDENTIALS: 'WRONG_CREDENTIALS',
  /** The server did not answer the question (a server error, a timeout, a broken answer): nobody was refused. */
  UNAVAILABLE: 'UNAVAILABLE',
} as const;

export type LoginError = (typeof LoginError)[keyof typeof LoginError];

/**
 * An outage rather than a refusal: the session and what is stored for it stay, and a retry may succeed.
 * Only a refusal of the credentials or the token ends a session.
 */
export function isOutage(error: LoginError | undefined): boolean {
  return error === LoginError.UNAVAILABLE || error === LoginError.NO_CONNECTION;
}

export function loginErrorText(error: LoginError): string {
  return `LoginError.${error}`;
}

/** `error` undefined means the tokens were obtained; `code` is the server's refusal code ("PLO-1004"). */
export class LoginResponse {
  constructor(
    readonly error?: LoginError,
    readonly code?: string,
  ) {}
}
