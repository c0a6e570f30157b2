/*
 * Turns a measured HTTP call into the analytics event `networkCall` or `networkError`. Both take
 * their parameters from `callParams`, which redacts the address and writes "Unknown" for what the
 * call lacks; the error event adds the redacted error message.
 */
import { sendEvent } from './analytics_base';
import { redactText, redactUrl } from './redact';

/** What the network events need of a measured call. */
export interface MeasuredCall {
  readonly duration: number;
  readonly request?: { readonly url: string; readonly method: string };
  readonly answer?: { readonly status?: number; readonly statusMessage?: string };
  readonly error?: { readonly message: string };
}

const MAX_URL_LENGTH = 99;

export class NetworkAnalytics {
  private static _instance?: NetworkAnalytics;
  static get instance(): NetworkAnalytics {
    return (NetworkAnalytics._instance ??= new NetworkAnalytics());
  }
  private constructor() {}

  logNetworkCall(call: MeasuredCall): void {
    sendEvent('networkCall', callParams(call));
  }

  logNetworkError(call: MeasuredCall): void {
    const errorMessage = call.error?.message ? redactText(call.error.message) : 'Unknown';
    sendEvent('networkError', { ...callParams(call), errorMessage });
  }
}

function callParams(call: MeasuredCall): Record<string, string | number> {
  const url = call.request ? redactUrl(call.request.url) : 'Unknown';
  // `??` keeps a status of 0, while `||` below also replaces an empty message: status 204 with an
  // empty message gives "204 - Unknown".
  const status = call.answer?.status ?? 'Unknown';
  const message = call.answer?.statusMessage || 'Unknown';
  // The address is cut after redaction, so a clean one of 120 characters goes out as its first 99.
  return {
    duration: Math.trunc(call.duration),
    URL: url.length > MAX_URL_LENGTH ? url.slice(0, MAX_URL_LENGTH) : url,
    method: call.request?.method || 'Unknown',
    statusCode: `${status} - ${message}`,
  };
}
