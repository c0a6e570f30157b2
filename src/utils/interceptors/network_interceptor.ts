// Times every call of its chain and logs it as a "networkCall" or "networkError" event.
import { NetworkAnalytics } from '#/analytics/network_analytics';
import type { HttpError, HttpResponse, Interceptor, RequestOptions } from '#/platform/http/http_client';
import { InFlight } from './in_flight';

let nextIdentifier = 1;

/** One call in flight or just finished. */
export class NetworkInterceptorHttpCall {
  readonly identifier: number;
  answer?: HttpResponse;
  error?: HttpError;
  // Milliseconds since the epoch: a call needs Date objects only when somebody asks for them.
  private readonly startedAt: number;
  private endedAt: number;

  constructor(
    readonly request: RequestOptions,
    startTime: Date | number,
  ) {
    // A serial number rather than a hash: two calls can never share one.
    this.identifier = nextIdentifier++;
    this.startedAt = this.endedAt = millis(startTime);
  }

  get startTime(): Date {
    return new Date(this.startedAt);
  }

  get endTime(): Date {
    return new Date(this.endedAt);
  }

  set endTime(time: Date | number) {
    this.endedAt = millis(time);
  }

  /** End minus start, in whole milliseconds. */
  get duration(): number {
    return this.endedAt - this.startedAt;
  }

  equals(other: NetworkInterceptorHttpCall): boolean {
    return this.identifier === other.identifier;
  }
}

function millis(time: Date | number): number {
  return typeof time === 'number' ? time : time.getTime();
}

export class NetworkInterceptor implements Interceptor {
  // Keyed by the request object.
  private readonly calls = new InFlight<RequestOptions, NetworkInterceptorHttpCall>();

  constructor(
    private readonly analytics: Pick<
      NetworkAnalytics,
      'logNetworkCall' | 'logNetworkError'
    > = NetworkAnalytics.instance,
    private readonly now: () => Date | number = Date.now,
  ) {}

  /** Calls still waiting for their answer. */
  get pending(): readonly NetworkInterceptorHttpCall[] {
    return this.calls.values();
  }

  onRequest(request: RequestOptions): void {
    this.calls.set(request, new NetworkInterceptorHttpCall(request, this.now()));
  }

  onResponse(response: HttpResponse): void {
    const call = this.take(response.request);
    if (!call) return;
    call.answer = response;
    call.endTime = this.now();
    this.analytics.logNetworkCall(call);
  }

  onError(error: HttpError): void {
    const call = this.take(error.request);
    if (!call) return;
    call.answer = error.response;
    call.endTime = this.now();
    call.error = error;
    this.analytics.logNetworkError(call);
  }

  /** The call made for this very request, taken off the list. */
  private take(request: RequestOptions): NetworkInterceptorHttpCall | undefined {
    return this.calls.take(request);
  }
}
