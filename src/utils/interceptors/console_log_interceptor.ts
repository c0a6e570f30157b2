// One console line per answer and per error. The address goes out without a query that carries a code.
import { redactUrl } from '#/analytics/redact';
import type { HttpError, HttpResponse, Interceptor, RequestOptions } from '#/platform/http/http_client';

export function consoleLine(request: RequestOptions, status: number | undefined | null): string {
  return `method: ${request.method.toUpperCase()}, status code: ${status ?? null} for url - ${redactUrl(request.url)}`;
}

export class ConsoleLogInterceptor implements Interceptor {
  onResponse(response: HttpResponse): void {
    console.log(consoleLine(response.request, response.status));
  }

  onError(error: HttpError): void {
    console.log(consoleLine(error.request, error.response?.status));
  }
}
