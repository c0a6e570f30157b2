// A small HTTP client over the transport: interceptor chains that may answer a call themselves, a
// per-call status acceptance rule, JSON bodies decoded on arrival and a per-answer map of extra values.
// Redirects are never followed here; callers that want them follow the "location" themselves.
import {
  TransportError,
  headerValue,
  type HeaderList,
  type Transport,
  type TransportResponse,
} from '#/platform/transport/transport';

export type ResponseType = 'json' | 'text' | 'bytes';

/** A body that knows its own wire form (forms, multipart). */
export interface EncodableBody {
  encode(): { bytes: Uint8Array | string; contentType: string };
}

export interface RequestOptions {
  method: string;
  /** Absolute address, query included. */
  url: string;
  /** Header names as they go on the wire; see `setHeader` for case-insensitive replacement. */
  headers: Record<string, string>;
  /** A JSON value, a text, raw bytes or an `EncodableBody`; undefined sends no body. */
  data?: unknown;
  responseType: ResponseType;
  /** Which statuses are answers; any other status makes the call fail with a `badResponse` error. */
  validateStatus: (status: number | undefined) => boolean;
  timeoutMs?: number;
  /** Values that travel with the request through the chain. */
  extra: Record<string, unknown>;
}

export interface HttpResponse<T = unknown> {
  request: RequestOptions;
  status?: number;
  statusMessage?: string;
  headers: HeaderList;
  /** Decoded JSON, a text, or bytes, by the request's `responseType` and the answer's content type. */
  data: T;
  /** Values that travel with the answer (e.g. a status judged by an interceptor). */
  extra: Record<string, unknown>;
  /** The address that answered. */
  realUrl: string;
  /** The body's text when it was decoded as JSON, for readers that need its member order. */
  text?: string;
}

export type HttpErrorKind = 'badResponse' | 'connection' | 'timeout' | 'badBody' | 'other';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: RequestOptions;
  readonly response?: HttpResponse;

  constructor(kind: HttpErrorKind, message: string, request: RequestOptions, response?: HttpResponse) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.request = request;
    this.response = response;
  }
}

/** An interceptor's own answer: the call ends with it and later interceptors do not see it. */
export class Resolve {
  constructor(readonly response: HttpResponse) {}
}

/** Turns the call into an error; the error chain runs from its start. */
export class Reject {
  constructor(readonly error: HttpError) {}
}

type Awaitable<T> = T | Promise<T>;

/** Each hook may return nothing (pass the value on unchanged), a replacement, a `Resolve` or a `Reject`. */
export interface Interceptor {
  onRequest?(request: RequestOptions): Awaitable<RequestOptions | Resolve | Reject | void>;
  onResponse?(response: HttpResponse): Awaitable<HttpResponse | Resolve | Reject | void>;
  onError?(error: HttpError): Awaitable<HttpError | Resolve | void>;
  /**
   * Called once the call is over, however it ended, also when an interceptor before this one resolved
   * it and this one never saw an answer; for dropping per-call bookkeeping. Errors here are ignored.
   */
  onSettled?(request: RequestOptions): void;
}

export interface RequestInit {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  data?: unknown;
  responseType?: ResponseType;
  validateStatus?: (status: number | undefined) => boolean;
  timeoutMs?: number;
  extra?: Record<string, unknown>;
}

export interface ClientDefaults {
  headers?: Record<string, string>;
  responseType?: ResponseType;
  validateStatus?: (status: number | undefined) => boolean;
  timeoutMs?: number;
}

const DEFAULT_VALIDATE = (status: number | undefined) =>
  status !== undefined && status >= 200 && status < 300;

/** Sets a header, replacing any value under the same name in another letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  // Only a name of the same length can match: most keys are never lower-cased.
  for (const key in headers) {
    if (key.length === lower.length && key.toLowerCase() === lower) delete headers[key];
  }
  headers[name] = value;
}

export function getHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return undefined;
}

function isEncodable(data: unknown): data is EncodableBody {
  return typeof data === 'object' && data !== null && typeof (data as EncodableBody).encode === 'function';
}

function encodeBody(request: RequestOptions, headers: HeaderList): Uint8Array | string | undefined {
  const { data } = request;
  if (data === undefined) return undefined;
  const hasType = getHeader(request.headers, 'content-type') !== undefined;
  const setType = (type: string) => {
    if (!hasType) headers.push(['content-type', type]);
  };
  if (isEncodable(data)) {
    const { bytes, contentType } = data.encode();
    setType(contentType);
    return bytes;
  }
  if (data instanceof Uint8Array) {
    setType('application/octet-stream');
    return data;
  }
  if (typeof data === 'string') {
    setType('text/plain; charset=utf-8');
    return data;
  }
  setType('application/json; charset=utf-8');
  return JSON.stringify(data);
}

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  // The common form, without taking the text apart.
  if (contentType.startsWith('application/json')) {
    const next = contentType.charCodeAt(16);
    // Nothing or ";" after the type; anything else but white space makes another type.
    if (Number.isNaN(next) || next === 59) return true;
    if (/^application\/json\s*;/.test(contentType)) return true;
  }
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

const REASONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function reasonPhrase(status: number | undefined): string | undefined {
  return status === undefined ? undefined : REASONS[status];
}

const UTF8 = new TextDecoder();

/** A hook that answered synchronously is not awaited: each await would cost the call a turn of the queue. */
function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  defaults: ClientDefaults;

  constructor(
    private readonly transport: () => Transport,
    defaults: ClientDefaults = {},
  ) {
    this.defaults = defaults;
  }

  /** The request options of a call, with the client's defaults filled in. */
  options(init: RequestInit): RequestOptions {
    return {
      method: (init.method ?? 'GET').toUpperCase(),
      url: init.url,
      headers: { ...this.defaults.headers, ...init.headers },
      data: init.data,
      responseType: init.responseType ?? this.defaults.responseType ?? 'json',
      validateStatus: init.validateStatus ?? this.defaults.validateStatus ?? DEFAULT_VALIDATE,
      timeoutMs: init.timeoutMs ?? this.defaults.timeoutMs,
      extra: { ...init.extra },
    };
  }

  request(init: RequestInit): Promise<HttpResponse> {
    return this.run(this.options(init));
  }

  /** Runs a prepared request through the chains and the transport. */
  fetch(options: RequestOptions): Promise<HttpResponse> {
    return this.run(options);
  }

  // One async frame for the whole call: every frame more costs the call its own turns of the queue.
  private async run(options: RequestOptions): Promise<HttpResponse> {
    let request = options;
    // The requests an interceptor put in place of the first; almost every call has none.
    let replaced: RequestOptions[] | undefined;
    try {
      for (const interceptor of this.interceptors) {
        if (!interceptor.onRequest) continue;
        let step: RequestOptions | Resolve | Reject | void;
        try {
          const result = interceptor.onRequest(request);
          step = isThenable(result) ? await result : result;
        } catch (error) {
          return await this.fail(asHttpError(error, request));
        }
        // Most hooks hand back nothing.
        if (step === undefined) continue;
        if (step instanceof Resolve) return step.response;
        if (step instanceof Reject) return await this.fail(step.error);
        if (step && step !== request) {
          request = step;
          if (step !== options && !replaced?.includes(step)) (replaced ??= []).push(step);
        }
      }

      let response: HttpResponse;
      try {
        const headers: HeaderList = Object.entries(request.headers);
        const body = encodeBody(request, headers);
        const answer = await this.transport().send({
          method: request.method,
          url: request.url,
          headers,
          body,
          timeoutMs: request.timeoutMs,
        });
        response = decode(request, answer);
      } catch (error) {
        return await this.fail(asHttpError(error, request));
      }
      if (!request.validateStatus(response.status)) {
        return await this.fail(
          new HttpError(
            'badResponse',
            `the server answered with status ${response.status}`,
            request,
            response,
          ),
        );
      }

      for (const interceptor of this.interceptors) {
        if (!interceptor.onResponse) continue;
        let step: HttpResponse | Resolve | Reject | void;
        try {
          const result = interceptor.onResponse(response);
          step = isThenable(result) ? await result : result;
        } catch (error) {
          return await this.fail(asHttpError(error, request, response));
        }
        if (step === undefined) continue;
        if (step instanceof Resolve) return step.response;
        if (step instanceof Reject) return await this.fail(step.error);
        if (step) response = step;
      }
      return response;
    } finally {
      for (const interceptor of this.interceptors) {
        if (!interceptor.onSettled) continue;
        settle(interceptor, options);
        if (replaced) for (const other of replaced) settle(interceptor, other);
      }
    }
  }

  /** Runs the error chain; an error hook may still recover the call with an answer. */
  private async fail(first: HttpError): Promise<HttpResponse> {
    let error = first;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      let step: HttpError | Resolve | void;
      try {
        const result = interceptor.onError(error);
        step = isThenable(result) ? await result : result;
      } catch (thrown) {
        error = asHttpError(thrown, error.request, error.response);
        continue;
      }
      if (step instanceof Resolve) return step.response;
      if (step) error = step;
    }
    throw error;
  }
}

function settle(interceptor: Interceptor, request: RequestOptions): void {
  try {
    interceptor.onSettled!(request);
  } catch {
    // bookkeeping only
  }
}

/** The transport's answer as the request asked for it: bytes, text, or JSON when the answer is JSON. */
function decode(request: RequestOptions, answer: TransportResponse): HttpResponse {
  const response: HttpResponse = {
    request,
    status: answer.status,
    statusMessage: reasonPhrase(answer.status),
    headers: answer.headers,
    data: undefined,
    extra: {},
    realUrl: answer.url,
  };
  if (request.responseType === 'bytes') {
    response.data = answer.body;
    return response;
  }
  const text = UTF8.decode(answer.body);
  response.data = text;
  if (
    request.responseType === 'text' ||
    text === '' ||
    !isJsonType(headerValue(answer.headers, 'content-type'))
  )
    return response;
  if (text.trim() === '') return response;
  try {
    response.data = JSON.parse(text);
    response.text = text;
  } catch {
    // The parser's own message quotes the body, which may hold tokens: say only what went wrong.
    throw new HttpError('badBody', 'the answer body is not valid JSON', request, response);
  }
  return response;
}

function asHttpError(error: unknown, request: RequestOptions, response?: HttpResponse): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof TransportError) {
    return new HttpError(
      error.kind === 'timeout' ? 'timeout' : 'connection',
      error.message,
      request,
      response,
    );
  }
  const wrapped = new HttpError(
    'other',
    error instanceof Error ? error.message : String(error),
    request,
    response,
  );
  if (error instanceof Error) wrapped.cause = error;
  return wrapped;
}
