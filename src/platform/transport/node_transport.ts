// Transport for Node (the browser host, the stand-in's tests, integration tests). Never import this from
// app code: it pulls in undici, which the browser bundle must not contain.
import { rootCertificates } from 'node:tls';
import { Agent, errors, request, type Dispatcher } from 'undici';
import {
  TransportError,
  type HeaderList,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';

export interface NodeTransportOptions {
  /** Extra CA certificate(s), PEM, trusted on top of the usual roots (the stand-in's self-signed one). */
  ca?: string | string[];
  /** Whole-exchange timeout when a request names none. */
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

const TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);

export class NodeTransport implements Transport {
  private readonly agent: Agent;
  private readonly timeoutMs: number;

  constructor(options: NodeTransportOptions = {}) {
    const extra = options.ca === undefined ? [] : Array.isArray(options.ca) ? options.ca : [options.ca];
    this.agent = new Agent({ connect: extra.length > 0 ? { ca: [...rootCertificates, ...extra] } : {} });
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  async send(req: TransportRequest): Promise<TransportResponse> {
    const timeoutMs = req.timeoutMs ?? this.timeoutMs;
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const body = typeof req.body === 'string' ? Buffer.from(req.body, 'utf8') : req.body;
      const answer = await request(req.url, {
        method: req.method as Dispatcher.HttpMethod,
        // Flat name/value list: keeps repeated request headers as separate lines.
        headers: req.headers.flat(),
        body: body === undefined ? undefined : Buffer.from(body.buffer, body.byteOffset, body.byteLength),
        dispatcher: this.agent,
        signal: abort.signal,
        // The timer above bounds the whole exchange; undici's own limits only add confusing errors.
        headersTimeout: 0,
        bodyTimeout: 0,
      });
      const bytes =
        req.maxBodyBytes === undefined
          ? new Uint8Array(await answer.body.arrayBuffer())
          : await readCapped(answer, req.maxBodyBytes, abort);
      return {
        status: answer.statusCode,
        headers: flattenHeaders(answer.headers),
        body: bytes,
        url: req.url,
      };
    } catch (error) {
      if (error instanceof TransportError) throw error;
      if (timedOut) throw new TransportError('timeout', `no answer within ${timeoutMs} ms`);
      throw toTransportError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Closes idle connections; requests in flight finish first. */
  async close(): Promise<void> {
    await this.agent.close();
  }
}

/** The body while it stays within `max` bytes; past it, the exchange is aborted (its socket closed). */
async function readCapped(
  answer: Dispatcher.ResponseData,
  max: number,
  abort: AbortController,
): Promise<Uint8Array> {
  const tooLarge = () => {
    abort.abort();
    return new TransportError('too-large', `answer larger than ${max} bytes`);
  };
  if (Number(answer.headers['content-length']) > max) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of answer.body as AsyncIterable<Buffer>) {
    size += chunk.byteLength;
    if (size > max) throw tooLarge();
    chunks.push(chunk);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

function flattenHeaders(headers: Record<string, string | string[] | undefined>): HeaderList {
  const list: HeaderList = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) list.push([name, v]);
  }
  return list;
}

function toTransportError(error: unknown): TransportError {
  const code = (error as { code?: unknown } | null)?.code;
  const message = describe(error);
  if (error instanceof errors.UndiciError && typeof code === 'string' && TIMEOUT_CODES.has(code)) {
    return new TransportError('timeout', message, code);
  }
  const causeCode = (
    (error as { cause?: { code?: unknown } } | null)?.cause as { code?: unknown } | undefined
  )?.code;
  const known = typeof code === 'string' ? code : typeof causeCode === 'string' ? causeCode : undefined;
  return new TransportError('network', message, known);
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch-style wrappers keep the useful part (ECONNREFUSED, a TLS failure) in `cause`.
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error && cause.message && cause.message !== error.message
    ? `${error.message}: ${cause.message}`
    : error.message || error.name;
}
