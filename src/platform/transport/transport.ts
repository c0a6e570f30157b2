// One HTTP exchange as the native side performs it: redirects are never followed,
// every header comes back (repeated ones kept, in order), the body is raw bytes.

export type HeaderList = Array<[name: string, value: string]>;

export interface TransportRequest {
  method: string;
  url: string;
  headers: HeaderList;
  /** Raw body; a string is sent as UTF-8. */
  body?: Uint8Array | string;
  /** Whole-exchange timeout in milliseconds. */
  timeoutMs?: number;
  /**
   * Largest answer body read. A longer one ends the exchange at the limit, its connection closed, with a
   * "too-large" error; a transport that cannot stop early reads it whole and its caller checks the size.
   */
  maxBodyBytes?: number;
}

export interface TransportResponse {
  status: number;
  headers: HeaderList;
  body: Uint8Array;
  /** The address that answered (never a redirect target: redirects are not followed). */
  url: string;
}

export type TransportErrorKind = 'timeout' | 'network' | 'refused' | 'too-large';

/** Raised when no HTTP answer arrived at all, or one over the body limit the request set. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  /** The platform's error code when it gave one ("ECONNREFUSED", "SELF_SIGNED_CERT_IN_CHAIN"). */
  readonly code: string | undefined;
  constructor(kind: TransportErrorKind, message: string, code?: string) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.code = code;
  }
}

/** Whether a platform error code says that the server's certificate was not trusted. */
export function isTlsFailureCode(code: string | undefined): boolean {
  if (code === undefined) return false;
  return (
    /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_)/.test(code) ||
    code === 'SELF_SIGNED_CERT_IN_CHAIN' ||
    code === 'DEPTH_ZERO_SELF_SIGNED_CERT'
  );
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** First value of a header, case-insensitive. */
export function headerValue(headers: HeaderList, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [n, value] of headers) {
    // Most names arrive in lower case already: only one of the same length can match.
    if (n === lower || (n.length === lower.length && n.toLowerCase() === lower)) return value;
  }
  return undefined;
}

/** Every value of a header, case-insensitive, in arrival order. */
export function headerValues(headers: HeaderList, name: string): string[] {
  const lower = name.toLowerCase();
  return headers.filter(([n]) => n.toLowerCase() === lower).map(([, v]) => v);
}
