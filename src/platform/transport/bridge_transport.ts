// Transport for the app in a browser: the browser's own fetch follows redirects and hides Set-Cookie,
// so each exchange is handed to the host's native HTTP endpoint on the app's own origin.
import { base64ToBytes, bytesToBase64 } from './base64';
import {
  NATIVE_HTTP_PATH,
  type BridgeAnswer,
  type BridgeFailure,
  type BridgeRequest,
} from './bridge_protocol';
import {
  TransportError,
  type HeaderList,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';

export interface BridgeTransportOptions {
  /** Origin of the host, e.g. "http://127.0.0.1:5173"; default: the page's own origin. */
  baseUrl?: string;
  fetch?: typeof fetch;
}

const UTF8 = new TextEncoder();

// Extra wait on top of the host's own timeout, so that the host's "timeout" answer normally wins.
const TIMEOUT_GRACE_MS = 5_000;

export class BridgeTransport implements Transport {
  private readonly endpoint: string;
  private readonly fetchImpl?: typeof fetch;

  constructor(options: BridgeTransportOptions = {}) {
    this.endpoint = (options.baseUrl ?? '').replace(/\/+$/, '') + NATIVE_HTTP_PATH;
    this.fetchImpl = options.fetch;
  }

  async send(req: TransportRequest): Promise<TransportResponse> {
    const payload: BridgeRequest = {
      method: req.method,
      url: req.url,
      // Written out as JSON at once: the list needs no copy of its own.
      headers: req.headers,
    };
    if (req.body !== undefined) {
      payload.bodyBase64 = bytesToBase64(typeof req.body === 'string' ? UTF8.encode(req.body) : req.body);
    }
    if (req.timeoutMs !== undefined) payload.timeoutMs = req.timeoutMs;

    const abort = new AbortController();
    let timedOut = false;
    const timer =
      req.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, req.timeoutMs + TIMEOUT_GRACE_MS);
    try {
      const fetchImpl = this.fetchImpl ?? globalThis.fetch;
      let answer: Response;
      let text: string;
      try {
        answer = await fetchImpl(this.endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(payload),
          credentials: 'same-origin',
          cache: 'no-store',
          signal: abort.signal,
        });
        text = await answer.text();
      } catch (error) {
        if (timedOut) throw new TransportError('timeout', `no answer within ${req.timeoutMs} ms`);
        throw new TransportError('network', `native HTTP bridge unreachable: ${errorMessage(error)}`);
      }
      return decodeAnswer(answer.status, text);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

function decodeAnswer(hostStatus: number, text: string): TransportResponse {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (hostStatus === 200) {
    const answer = parseAnswer(json);
    if (!answer) throw new TransportError('network', 'malformed answer from the native HTTP bridge');
    return answer;
  }
  const failure = (json ?? {}) as Partial<BridgeFailure>;
  const message =
    typeof failure.message === 'string' ? failure.message : `native HTTP bridge answered ${hostStatus}`;
  if (hostStatus === 502 && (failure.error === 'timeout' || failure.error === 'network')) {
    throw new TransportError(failure.error, message);
  }
  // 400, 403 and 413: the host would not perform the request at all.
  if (hostStatus === 400 || hostStatus === 403 || hostStatus === 413) {
    throw new TransportError('refused', message);
  }
  throw new TransportError('network', message);
}

function parseAnswer(json: unknown): TransportResponse | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { status, headers, bodyBase64, url } = json as Partial<BridgeAnswer>;
  if (typeof status !== 'number' || !Number.isInteger(status)) return undefined;
  if (typeof url !== 'string' || typeof bodyBase64 !== 'string') return undefined;
  if (!Array.isArray(headers) || !headers.every(isStringPair)) return undefined;
  let body: Uint8Array;
  try {
    body = base64ToBytes(bodyBase64);
  } catch {
    return undefined;
  }
  // The pairs were just parsed and checked: they are this answer's own.
  return { status, headers: headers as HeaderList, body, url };
}

function isStringPair(value: unknown): value is [string, string] {
  return (
    Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string'
  );
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
