// The addresses on the operator's web host where its payment pages send the browser when they are done.
// The pages in the app's web view watch for them; the server is told them when a payment starts.
import { Settings } from '#/env/settings';
import { ResponseStatus } from '#/models/response_status';

/** Card registration; the last path segment is the new card's id. */
export const CARD_RETURN_PATH = '/selvora/acr/ulozenie-karty-navrat';
/** Bank payment of a top-up; the last path segment is the charge id. */
export const TOPUP_RETURN_PATH = '/selvora/acr/topupConfirmation';

/** "https://", the web host and the path. */
export function webReturnUrl(returnPath: string): string {
  return `https://${Settings.webHost}${returnPath}`;
}

/** The payment page's address with a plain-HTTP scheme raised to HTTPS; anything else as it came. */
export function secureAddress(address: string): string {
  return address.startsWith('http://') ? `https://${address.slice('http://'.length)}` : address;
}

/** The text under "transactionUrl" of an answer body; anything else is a malformed answer. */
export function transactionUrlOf(body: unknown): string {
  const url =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>).transactionUrl
      : undefined;
  if (typeof url !== 'string') throw new TypeError("'transactionUrl' is missing or not a 'String'");
  return url;
}

/**
 * For operations that start a bank page: an OK answer gives the page's address, any other status the
 * operation's `failure` text in its place.
 */
export function pageAddressOnEveryStatus(failure: string) {
  return {
    expect: 'any' as const,
    parseEveryStatus: true,
    parse: (body: unknown, status: ResponseStatus): string =>
      status === ResponseStatus.OK ? secureAddress(transactionUrlOf(body)) : failure,
  };
}
