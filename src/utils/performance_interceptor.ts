// Records every call as an HTTP metric of the performance service. Measurement never fails a call:
// every step swallows its own errors.
import { getAnalyticsPort, type HttpMetric, type MetricMethod } from '#/analytics/analytics_port';
import type { HttpError, HttpResponse, Interceptor, RequestOptions } from '#/platform/http/http_client';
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

/** Scheme, host and path: no port, no query. */
function metricUrl(address: string): string {
  const url = new URL(address);
  return `${url.protocol.replace(/:$/, '')}://${url.hostname}${url.pathname}`;
}

export class FirebasePerformanceInterceptor implements Interceptor {
  // Keyed by the request's extra map, which travels with the request through the chain.
  private readonly metrics = new Map<object, HttpMetric>();

  constructor(
    private readonly requestLength: (r: RequestOptions) => number | undefined = defaultRequestContentLength,
    private readonly responseLength: (r: HttpResponse) => number | undefined = defaultResponseContentLength,
  ) {}

  get openMetrics(): number {
    return this.metrics.size;
  }

  onRequest(request: RequestOptions): void {
    try {
      const method = request.method.toUpperCase();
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
    this.metrics.delete(request.extra);
  }

  private finish(request: RequestOptions, response: HttpResponse | undefined): void {
    try {
      const metric = this.metrics.get(request.extra);
      if (!metric) return;
      this.metrics.delete(request.extra);
      if (response) {
        const size = this.responseLength(response);
        if (size !== undefined) metric.responsePayloadSize = size;
        const type = response.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1];
        if (type !== undefined) metric.responseContentType = type;
        if (response.status !== undefined) metric.httpResponseCode = response.status;
      }
      metric.stop();
    } catch {
      // never fail the call
    }
  }
}
