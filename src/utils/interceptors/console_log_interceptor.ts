// One console line per answer and per error, in development and test builds; a production build prints
// none (a line per answer costs the phone's main thread and tells its user nothing). The address goes out
// without a query that carries a code.
import { redactUrl } from '#/analytics/redact';
import { printsCalls } from '#/env/settings';
import type { HttpError, HttpResponse, Interceptor, RequestOptions } from '#/platform/http/http_client';

export function consoleLine(request: RequestOptions, status: number | undefined | null): string {
  return `method: ${request.method.toUpperCase()}, status code: ${status ?? null} for url - ${redactUrl(request.url)}`;
}

export class ConsoleLogInterceptor implements Interceptor {
  constructor(private readonly prints: boolean = printsCalls()) {}

  onResponse(response: HttpResponse): void {
    if (this.prints) console.log(consoleLine(response.request, response.status));
  }

  onError(error: HttpError): void {
    if (this.prints) console.log(consoleLine(error.request, error.response?.status));
  }
}
