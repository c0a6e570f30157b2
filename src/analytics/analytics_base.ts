import { getAnalyticsPort, type EventParams } from './analytics_port';

/** Sends an event without waiting; logging never changes the outcome of what logs it. */
export function sendEvent(name: string, params: EventParams = {}): void {
  try {
    getAnalyticsPort().logEvent(name, params);
  } catch {
    // A broken sink must not break the operation that logged.
  }
}
