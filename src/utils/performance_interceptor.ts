// Records every call as an HTTP metric of the performance service. Measurement never fails a call:
// every step swallows its own errors.
import { getAnalyticsPort, type HttpMetric, type MetricMethod } from '#/analytics/analytics_port';
import type { HttpError, HttpResponse, Interceptor, RequestOptions } from '#/platform/http/http_client';
import { headerValue } from '#/platform/transport/transport';
import { InFlight } from './interceptors/in_flight';
import { isJSONObject } from './json_utils';

const METRIC_METHODS: ReadonlySet<string> = new Set(['POST', 'GET', 'DELETE', 'PUT', 'PATCH', 'OPTIONS']);

function isPlainJsonObject(value: unknown): boolean {
  if (!isJSONObject(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Headers and JSON object body in their text forms; none for any other body. */
export function defaultRequestContentLength(request: RequestOptions): number | undefined {
  try {
    if (!isPlainJsonObject(request.data)) return undefined;
    return JSON.stringify(request.headers).length + JSON.stringify(request.data).length;
  } catch {
    return undefined;
  }
}

/** Headers and a text body; JSON bodies arrive decoded and have none. */
export function defaultResponseContentLength(response: HttpResponse): number | undefined {
  if (typeof response.data !== 'string') return undefined;
  return JSON.stringify(response.headers).length + response.data.length;
}

// The common form of an address, whose scheme, host and path the URL parser would return as written:
// lower-case letters, digits and hyphens for the host, no escapes, no back-slashes, no user info.
const PLAIN_URL =
  /^(https?:\/\/)([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?(\/[\w\-.~!$&'()*+,;=:@/]*)?(?=[?#]|$)/;
const DOT_SEGMENT = /\/\.\.?(?:\/|$)/;
const NUMERIC_LABEL = /(?:^|\.)(?:\d+|0x[0-9a-f]*)$/;
const CANONICAL_IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** Whether the parser would read the host and path of a plain address exactly as written. */
function readsAsWritten(host: string, port: string | undefined, path: string | undefined): boolean {
  // A host ending in a number is read as an IPv4 address; only one ending in a digit or a hex letter can.
  const last = host.charCodeAt(host.length - 1);
  const mayBeNumeric = (last >= 48 && last <= 57) || (last >= 97 && last <= 102);
  if (mayBeNumeric && NUMERIC_LABEL.test(host) && !CANONICAL_IPV4.test(host)) return false;
  // Punycode is checked, a port must fit, "." and ".." segments are resolved.
  if (host.includes('xn--')) return false;
  if (port !== undefined && Number(port) > 65535) return false;
  return path === undefined || !(path.includes('/.') && DOT_SEGMENT.test(path));
}

/** Scheme, host and path: no port, no query. */
export function metricUrl(address: string): string {
  const plain = PLAIN_URL.exec(address);
  if (plain !== null && readsAsWritten(plain[2], plain[3], plain[4])) {
    // Without a port, and with a path, that is the address's start as it stands.
    if (plain[3] === undefined && plain[4] !== undefined) return plain[0];
    return plain[1] + plain[2] + (plain[4] ?? '/');
  }
  const url = new URL(address);
  return `${url.protocol.replace(/:$/, '')}://${url.hostname}${url.pathname}`;
}

export class FirebasePerformanceInterceptor implements Interceptor {
  // Keyed by the request's extra map, which travels with the request through the chain.
  private readonly metrics = new InFlight<object, HttpMetric>();

  constructor(
    private readonly requestLength: (r: RequestOptions) => number | undefined = defaultRequestContentLength,
    private readonly responseLength: (r: HttpResponse) => number | undefined = defaultResponseContentLength,
  ) {}

  get openMetrics(): number {
    return this.metrics.size;
  }

  onRequest(request: RequestOptions): void {
    try {
      // The client sends methods in capitals already.
      const method = METRIC_METHODS.has(request.method) ? request.method : request.method.toUpperCase();
      if (!METRIC_METHODS.has(method)) return;
      const metric = getAnalyticsPort().newHttpMetric(metricUrl(request.url), method as MetricMethod);
      this.metrics.set(request.extra, metric);
      const size = this.requestLength(request);
      metric.start();
      if (size !== undefined) metric.requestPayloadSize = size;
    } catch {
      // never fail the call
    }
  }

  onResponse(response: HttpResponse): void {
    this.finish(response.request, response);
  }

  onError(error: HttpError): void {
    this.finish(error.request, error.response);
  }

  /** A call that an earlier interceptor answered itself never reached this one: forget its metric unsent. */
  onSettled(request: RequestOptions): void {
    // Most calls took their metric off already.
    if (this.metrics.size > 0) this.metrics.take(request.extra);
  }

  private finish(request: RequestOptions, response: HttpResponse | undefined): void {
    try {
      const metric = this.metrics.take(request.extra);
      if (!metric) return;
      if (response) {
        const size = this.responseLength(response);
        if (size !== undefined) metric.responsePayloadSize = size;
        const type = headerValue(response.headers, 'content-type');
        if (type !== undefined) metric.responseContentType = type;
        if (response.status !== undefined) metric.httpResponseCode = response.status;
      }
      metric.stop();
    } catch {
      // never fail the call
    }
  }
}
