// Test support: a transport that answers from a script and records what was sent.
import type { Transport, TransportRequest, TransportResponse } from '#/platform/transport/transport';

export interface ScriptedAnswer {
  status: number;
  headers?: Array<[string, string]>;
  /** An object or list is sent as JSON; a text as HTML. */
  body?: unknown;
}

/**
 * Returning an Error makes the send fail; a promise lets a test hold the answer back.
 */
export type Script = (request: SentRequest) => ScriptedAnswer | Error | Promise<ScriptedAnswer | Error>;

export interface SentRequest {
  method: string;
  url: string;
  headers: Array<[string, string]>;
  body: string;
  header(name: string): string | undefined;
  form(): URLSearchParams;
}

/** The request's body as text; none is the empty text. */
export function requestText(request: TransportRequest): string {
  if (request.body === undefined) return '';
  // Bytes are decoded as UTF-8, and malformed ones become replacement characters instead of
  // throwing.
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

export class ScriptedTransport implements Transport {
  readonly sent: SentRequest[] = [];

  /**
   * Read anew at each send, so a script set later serves the following requests while `sent` keeps
   * the earlier ones.
   */
  constructor(public script: Script) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const body = requestText(request);
    const sent: SentRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body,
      // Names match in any case; of repeated headers the first one wins.
      header: (name) => request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
      form: () => new URLSearchParams(body),
    };
    // Recorded before the script runs, so a request that fails is still in `sent`.
    this.sent.push(sent);
    const answer = await this.script(sent);
    if (answer instanceof Error) throw answer;
    const isText = typeof answer.body === 'string';
    // A copy, so the push below can't alter an array the script may reuse.
    const headers: Array<[string, string]> = [...(answer.headers ?? [])];
    if (answer.body !== undefined && !headers.some(([n]) => n.toLowerCase() === 'content-type')) {
      headers.push(['content-type', isText ? 'text/html; charset=utf-8' : 'application/json']);
    }
    // A body of { result: 'OK' } becomes the 15 bytes of {"result":"OK"}; null is sent as the JSON
    // text null, and only undefined gives an empty body.
    const text =
      answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
    return { status: answer.status, headers, body: new TextEncoder().encode(text), url: request.url };
  }
}
