// The port behind which the analytics, crash-reporting and network-timing service sits. The browser build
// records in memory (tests read it) and may print to the console; a hosted service plugs in here.
import { Settings } from '#/env/settings';

export type EventValue = string | number;
export type EventParams = Readonly<Record<string, EventValue>>;

export type MetricMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS';

/** One timed HTTP call as the performance service sees it. */
export interface HttpMetric {
  readonly url: string;
  readonly method: MetricMethod;
  requestPayloadSize?: number;
  responsePayloadSize?: number;
  responseContentType?: string;
  httpResponseCode?: number;
  start(): void;
  stop(): void;
}

/** A recorded error: its type and message only, never the object (it may hold answers with tokens). */
export interface ErrorReport {
  type: string;
  message: string;
  stack?: string;
  fatal: boolean;
  /** The custom keys in force when the error was recorded. */
  keys: Readonly<Record<string, string>>;
}

export interface AnalyticsPort {
  logEvent(name: string, params?: EventParams): void;
  setCustomKey(key: string, value: string): void;
  recordError(report: Omit<ErrorReport, 'keys'>): void;
  newHttpMetric(url: string, method: MetricMethod): HttpMetric;
}

export interface LoggedEvent {
  name: string;
  params: EventParams;
}

class RecordedMetric implements HttpMetric {
  requestPayloadSize?: number;
  responsePayloadSize?: number;
  responseContentType?: string;
  httpResponseCode?: number;
  started = false;
  stopped = false;

  constructor(
    readonly url: string,
    readonly method: MetricMethod,
    private readonly onStop: (metric: RecordedMetric) => void,
  ) {}

  start(): void {
    this.started = true;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.onStop(this);
  }
}

export type { RecordedMetric };

/** How many events, error reports and metrics a recording sink keeps of each. */
export const RECORDING_LIMIT = 500;

/** Appends, dropping the oldest entries beyond the limit. */
function keep<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  while (list.length > limit) list.shift();
}

/** Keeps the latest events, error reports and metrics in memory; a long run drops the oldest. */
export class RecordingSink implements AnalyticsPort {
  readonly events: LoggedEvent[] = [];
  readonly errors: ErrorReport[] = [];
  readonly customKeys: Record<string, string> = {};
  /** Metrics that were stopped, in stop order. */
  readonly metrics: RecordedMetric[] = [];

  constructor(readonly limit: number = RECORDING_LIMIT) {}

  logEvent(name: string, params: EventParams = {}): void {
    keep(this.events, { name, params: { ...params } }, this.limit);
  }

  setCustomKey(key: string, value: string): void {
    this.customKeys[key] = value;
  }

  recordError(report: Omit<ErrorReport, 'keys'>): void {
    keep(this.errors, { ...report, keys: { ...this.customKeys } }, this.limit);
  }

  newHttpMetric(url: string, method: MetricMethod): HttpMetric {
    return new RecordedMetric(url, method, (m) => keep(this.metrics, m, this.limit));
  }

  clear(): void {
    this.events.length = 0;
    this.errors.length = 0;
    this.metrics.length = 0;
    for (const key of Object.keys(this.customKeys)) delete this.customKeys[key];
  }
}

/** Records like `RecordingSink` and prints one line per event and per error report. */
export class ConsoleSink extends RecordingSink {
  override logEvent(name: string, params: EventParams = {}): void {
    super.logEvent(name, params);
    console.info(`[analytics] ${name} ${JSON.stringify(params)}`);
  }

  override recordError(report: Omit<ErrorReport, 'keys'>): void {
    super.recordError(report);
    const keys = this.errors[this.errors.length - 1].keys;
    console.warn(
      `[crash] ${report.fatal ? 'fatal' : 'non-fatal'} ${report.type}: ${report.message} ${JSON.stringify(keys)}`,
    );
  }
}

let current: AnalyticsPort | undefined;

/** The configured sink: "console" prints, anything else records in memory only (Settings.analytics). */
export function getAnalyticsPort(): AnalyticsPort {
  current ??= Settings.analytics === 'console' ? new ConsoleSink() : new RecordingSink();
  return current;
}

/** Replaces the sink (tests, a hosted service); null goes back to the configured one. */
export function setAnalyticsPort(port: AnalyticsPort | null): void {
  current = port ?? undefined;
}
