// The outcome of a log-in.

export const LoginError = {
  FAILED: 'FAILED',
  NO_CONNECTION: 'NO_CONNECTION',
  INVALID_ROLE: 'INVALID_ROLE',
  WRONG_CREDENTIALS: 'WRONG_CREDENTIALS',
} as const;

export type LoginError = (typeof LoginError)[keyof typeof LoginError];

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
