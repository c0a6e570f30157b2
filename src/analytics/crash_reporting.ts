// Non-fatal error reports with the custom keys "Screen", "URL", "Method" and "Status". Addresses are
// redacted and errors go out as type and message, so no credential reaches a report.
import { HttpError } from '#/platform/http/http_client';
import { instanceSlot, InstanceRegistry } from '#/env/instance_registry';
import type { RouteInfo, RouteObserver } from '#/platform/navigator/navigator';
import { getAnalyticsPort } from './analytics_port';
import { describeError, redactText, redactUrl } from './redact';

/** What a report needs of an answer of the HTTP client. */
export interface ReportedAnswer {
  readonly request?: { readonly url: string; readonly method: string };
  readonly status?: number;
  readonly statusMessage?: string;
}

/** The answer, or at least the request, that a failed call's error carries. */
function answerOfError(error: unknown): ReportedAnswer | undefined {
  if (!(error instanceof HttpError)) return undefined;
  return error.response ?? { request: error.request };
}

export class CrashReporting implements RouteObserver {
  static readonly slot = instanceSlot('CrashReporting', () => new CrashReporting());
  static get instance(): CrashReporting {
    return InstanceRegistry.get(CrashReporting.slot);
  }

  private started = false;

  /** Until this has run, every report and route change is dropped. */
  init(): void {
    this.started = true;
  }

  get isStarted(): boolean {
    return this.started;
  }

  reportNetworkErrorFromResponse(
    error: unknown,
    answer: ReportedAnswer | undefined,
    stackTrace?: string,
  ): void {
    if (!this.started) return;
    this.guard(() => {
      const port = getAnalyticsPort();
      // A call that got no answer (offline, timed out) still names its request through the error.
      answer = answer?.request ? answer : (answerOfError(error) ?? answer);
      port.setCustomKey('URL', answer?.request ? redactUrl(answer.request.url) : 'Unknown');
      port.setCustomKey('Method', answer?.request?.method || 'Unknown');
      port.setCustomKey('Status', `${answer?.status ?? null} - ${answer?.statusMessage ?? null}`);
      this.record(error, stackTrace, false);
    });
  }

  /** "Status" keeps its last value. */
  reportNetworkError(
    error: unknown,
    url: string,
    options: { method?: string; stackTrace?: string } = {},
  ): void {
    if (!this.started) return;
    this.guard(() => {
      const port = getAnalyticsPort();
      port.setCustomKey('URL', redactUrl(url));
      port.setCustomKey('Method', options.method || 'Unknown');
      this.record(error, options.stackTrace, false);
    });
  }

  /** Errors the user-interface framework caught; its recorder is installed before `init`, so this always records. */
  recordFrameworkError(error: unknown, stackTrace?: string): void {
    this.guard(() => this.record(error, stackTrace, false));
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    if (!this.started || !previousRoute) return;
    // Dialogs and sheets are no screens: only a pop between two page routes moves "Screen".
    if (route.popup || previousRoute.popup) return;
    this.guard(() => getAnalyticsPort().setCustomKey('Screen', previousRoute.name || 'Unknown'));
  }

  private record(error: unknown, stackTrace: string | undefined, fatal: boolean): void {
    const { type, message } = describeError(error);
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    getAnalyticsPort().recordError({
      type,
      message,
      stack: stack === undefined ? undefined : redactText(stack),
      fatal,
    });
  }

  private guard(action: () => void): void {
    try {
      action();
    } catch {
      // Reporting never changes the outcome of what reports.
    }
  }
}
