// POST /__native/http: performs one HTTP exchange for the app exactly as described, against the
// configured operator origin only. Anything else is refused, so the host never becomes an open proxy.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import {
  NATIVE_HTTP_PATH,
  type BridgeAnswer,
  type BridgeFailure,
} from '../src/platform/transport/bridge_protocol';
import { isBase64 } from '../src/platform/transport/base64';
import {
  isTlsFailureCode,
  TransportError,
  type HeaderList,
  type Transport,
  type TransportRequest,
} from '../src/platform/transport/transport';

export interface NativeHttpConfig {
  /** The only origin (scheme, host, port) the host talks to, e.g. "https://127.0.0.1:8443". */
  operatorOrigin: string;
  /** The transport to use, or a getter called for each request (lets the CA change between requests). */
  transport: Transport | (() => Transport | Promise<Transport>);
  /** Largest request body carried (its bytes, before the document's Base64); default 10 MiB and 64 KiB. */
  maxBodyBytes?: number;
  /** Upper bound for a request's own timeout; default 120 s. */
  maxTimeoutMs?: number;
  /** What the host trusts for the operator (a CA file), named in the log line of a failed TLS check. */
  trustedCa?: string;
}

// The largest body the app sends is a photo of up to 10 MiB in its multipart form.
export const DEFAULT_MAX_BODY_BYTES = 10 * 1024 * 1024 + 64 * 1024;
// Beside the body the document holds the method, the address (up to 64 KiB) and the headers.
const DOCUMENT_ROOM_BYTES = 256 * 1024;

/** The largest request document that carries a body of maxBodyBytes: Base64 writes 3 bytes as 4 characters. */
export function maxDocumentBytes(maxBodyBytes: number): number {
  return Math.ceil(maxBodyBytes / 3) * 4 + DOCUMENT_ROOM_BYTES;
}

export const DEFAULT_MAX_TIMEOUT_MS = 120_000;

const METHOD = /^[A-Za-z]{1,32}$/;
const FORBIDDEN_METHODS = new Set(['CONNECT', 'TRACE', 'TRACK']);
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// Latin-1 visible characters, space and tab: no CR, LF, NUL or other controls.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;
// Connection-level headers belong to the host's own connection to the operator.
const DROPPED_HEADERS = new Set([
  'host',
  'content-length',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'expect',
  // The credentials for a proxy on the way are hop-by-hop too: never passed on to the operator.
  'proxy-authorization',
]);
const MAX_HEADERS = 200;
const MAX_URL_LENGTH = 64 * 1024;

/** Connect-style middleware: handles the native HTTP path, passes everything else on. */
export function nativeHttpMiddleware(config: NativeHttpConfig) {
  return (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void): void => {
    if (pathOf(req.url) !== NATIVE_HTTP_PATH) {
      next();
      return;
    }
    handleNativeHttp(req, res, config).catch((error: unknown) => {
      // One line for the host's log; the caller gets a plain failure, never a stack trace.
      console.error(`native HTTP bridge: ${error instanceof Error ? error.message : String(error)}`);
      if (res.headersSent) res.destroy();
      else send(res, 500, { error: 'internal', message: 'the host could not handle the request' });
    });
  };
}

export async function handleNativeHttp(
  req: IncomingMessage,
  res: ServerResponse,
  config: NativeHttpConfig,
): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    send(res, 405, { error: 'method', message: 'only POST is accepted' });
    return;
  }
  if (!isSameOriginCaller(req)) {
    send(res, 403, { error: 'refused', message: 'caller is not the app' });
    return;
  }
  const contentType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (contentType !== 'application/json') {
    send(res, 415, { error: 'unsupported-media-type', message: 'expected application/json' });
    return;
  }

  const maxBytes = config.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const tooLarge = () =>
    send(res, 413, { error: 'too-large', message: `request body larger than ${maxBytes} bytes` });
  const raw = await readBody(req, maxDocumentBytes(maxBytes));
  if (raw === undefined) {
    res.setHeader('Connection', 'close');
    tooLarge();
    return;
  }

  let document: unknown;
  try {
    document = JSON.parse(raw.toString('utf8'));
  } catch {
    send(res, 400, { error: 'invalid', message: 'body is not JSON' });
    return;
  }
  const parsed = parseRequest(document, config.maxTimeoutMs ?? DEFAULT_MAX_TIMEOUT_MS);
  if (typeof parsed === 'string') {
    send(res, 400, { error: 'invalid', message: parsed });
    return;
  }
  if (parsed.body instanceof Uint8Array && parsed.body.byteLength > maxBytes) {
    tooLarge();
    return;
  }

  const target = checkTarget(parsed.url, config.operatorOrigin);
  if (typeof target === 'string') {
    send(res, 403, { error: 'refused', message: target });
    return;
  }

  try {
    const transport = typeof config.transport === 'function' ? await config.transport() : config.transport;
    const answer = await transport.send({ ...parsed, url: target.href });
    const body: BridgeAnswer = {
      status: answer.status,
      headers: answer.headers,
      bodyBase64: Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength).toString(
        'base64',
      ),
      url: answer.url,
    };
    send(res, 200, body);
  } catch (error) {
    // The app only sees a failed call: say why, once per request, in the host's log. The query and the body
    // may carry codes and tokens, so the line names the path alone.
    console.error(
      `native HTTP bridge: ${parsed.method} ${target.pathname}: ${failure(error, target, config)}`,
    );
    const kind = error instanceof TransportError && error.kind === 'timeout' ? 'timeout' : 'network';
    send(res, 502, { error: kind, message: error instanceof Error ? error.message : String(error) });
  }
}

/** Why no answer came, in words that hold nothing of the request: the platform's code, never its message. */
function failure(error: unknown, target: URL, config: NativeHttpConfig): string {
  // Thrown by the host itself before anything was sent (reading the CA file).
  if (!(error instanceof TransportError)) {
    return `not sent to ${target.origin} (${error instanceof Error ? error.message : String(error)})`;
  }
  if (isTlsFailureCode(error.code)) {
    const trusted = config.trustedCa ? `; trusted CA: ${config.trustedCa}` : '';
    return `TLS check of ${target.origin} failed (${error.code})${trusted}`;
  }
  const cause = error.kind === 'timeout' ? ['timeout', error.code] : [error.code ?? 'no code'];
  return `no answer from ${target.origin} (${cause.filter(Boolean).join(', ')})`;
}

/** The URL if it lies exactly on the operator origin over https, else why not. */
export function checkTarget(url: string, operatorOrigin: string): URL | string {
  let allowed: string;
  try {
    allowed = new URL(operatorOrigin).origin;
  } catch {
    return 'no valid operator origin configured';
  }
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return 'url is not absolute';
  }
  if (target.protocol !== 'https:') return 'only https is allowed';
  if (target.username !== '' || target.password !== '') return 'credentials in the url are not allowed';
  if (target.origin !== allowed) return 'target is not the operator';
  return target;
}

function parseRequest(document: unknown, maxTimeoutMs: number): TransportRequest | string {
  if (typeof document !== 'object' || document === null || Array.isArray(document))
    return 'expected a JSON object';
  const { method, url, headers, bodyBase64, timeoutMs } = document as Record<string, unknown>;
  if (typeof method !== 'string' || !METHOD.test(method)) return 'method must be a token of letters';
  if (FORBIDDEN_METHODS.has(method.toUpperCase())) return `method ${method} is not allowed`;
  if (typeof url !== 'string' || url.length > MAX_URL_LENGTH) return 'url must be a string';
  // The URL parser silently drops tabs and newlines; refuse them rather than send a different address.
  if (hasSpaceOrControl(url)) return 'url contains whitespace or control characters';
  if (!Array.isArray(headers) || headers.length > MAX_HEADERS) return 'headers must be a list of pairs';
  const list: HeaderList = [];
  for (const pair of headers) {
    if (!Array.isArray(pair) || pair.length !== 2) return 'headers must be a list of pairs';
    const [name, value] = pair as unknown[];
    if (typeof name !== 'string' || !HEADER_NAME.test(name)) return 'invalid header name';
    if (typeof value !== 'string' || !HEADER_VALUE.test(value)) return `invalid value of header ${name}`;
    if (!DROPPED_HEADERS.has(name.toLowerCase())) list.push([name, value]);
  }
  const request: TransportRequest = { method, url, headers: list };
  if (bodyBase64 !== undefined) {
    if (typeof bodyBase64 !== 'string' || !isBase64(bodyBase64)) return 'bodyBase64 must be Base64';
    request.body = new Uint8Array(Buffer.from(bodyBase64, 'base64'));
  }
  if (timeoutMs !== undefined) {
    if (typeof timeoutMs !== 'number' || !Number.isFinite(timeoutMs) || timeoutMs <= 0) {
      return 'timeoutMs must be a positive number';
    }
    request.timeoutMs = Math.min(timeoutMs, maxTimeoutMs);
  }
  return request;
}

// Browsers send Origin on every POST; one from another site (or "null") means a foreign page.
export function isSameOriginCaller(req: IncomingMessage): boolean {
  const fetchSite = req.headers['sec-fetch-site'];
  if (fetchSite !== undefined && fetchSite !== 'same-origin') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  if (!host) return false;
  const scheme = (req.socket as TLSSocket).encrypted ? 'https' : 'http';
  try {
    return new URL(origin).origin === new URL(`${scheme}://${host}`).origin;
  } catch {
    return false;
  }
}

/** The body, or undefined when it is larger than maxBytes (the rest is then read and dropped). */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) {
      req.resume();
      resolve(undefined);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) {
        chunks.push(chunk);
        return;
      }
      // Leaving the loop of an async iterator would destroy the socket before the 413 goes out.
      req.off('data', onData);
      req.off('end', onEnd);
      req.resume();
      resolve(undefined);
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}

export function hasSpaceOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function pathOf(url: string | undefined): string {
  const end = (url ?? '').search(/[?#]/);
  return end === -1 ? (url ?? '') : (url ?? '').slice(0, end);
}

function send(res: ServerResponse, status: number, body: BridgeAnswer | BridgeFailure): void {
  sendJson(res, status, body);
}

/** A JSON answer of the host's own endpoints: never cached, never sniffed as another type. */
export function sendJson(res: ServerResponse, status: number, body: object): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(text);
}
