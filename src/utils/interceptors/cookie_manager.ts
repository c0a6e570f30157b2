// The authorisation client's cookies: the OAuth server's session cookies travel from step to step of a
// log-in and stay for the run, so that log-out can end that session. Expired cookies are dropped.
// The cookie library carries the whole public-suffix list; it loads with the first answer that sets a
// cookie (a log-in), not with the app's first page nor with a token refresh.
import type { CookieJar } from 'tough-cookie';
import { headerValues } from '#/platform/transport/transport';
import {
  getHeader,
  setHeader,
  type HttpError,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from '#/platform/http/http_client';

export class CookieManager implements Interceptor {
  private _jar: Promise<CookieJar> | undefined;

  constructor(jar?: CookieJar) {
    if (jar) this._jar = Promise.resolve(jar);
  }

  /** The in-memory jar, made on first use. */
  get jar(): Promise<CookieJar> {
    this._jar ??= import('tough-cookie').then(
      ({ CookieJar, MemoryCookieStore }) => new CookieJar(new MemoryCookieStore()),
      (error: unknown) => {
        // A failed download (offline) is tried again with the next request.
        this._jar = undefined;
        throw error;
      },
    );
    return this._jar;
  }

  onRequest(request: RequestOptions): void | Promise<void> {
    // No jar yet means no cookie was ever stored: nothing to send, and no library to load for it.
    if (this._jar === undefined) return;
    return this._sendStored(request);
  }

  private async _sendStored(request: RequestOptions): Promise<void> {
    const stored = await (await this.jar).getCookieString(request.url);
    if (stored === '') return;
    const own = getHeader(request.headers, 'cookie');
    setHeader(request.headers, 'cookie', own ? `${own}; ${stored}` : stored);
  }

  onResponse(response: HttpResponse): void | Promise<void> {
    return this.save(response);
  }

  onError(error: HttpError): void | Promise<void> {
    if (error.response) return this.save(error.response);
  }

  /** Only an answer that sets cookies loads the library (a token refresh sets none). */
  private save(response: HttpResponse): void | Promise<void> {
    const values = headerValues(response.headers, 'set-cookie');
    if (values.length === 0) return;
    return this._store(response, values);
  }

  private async _store(response: HttpResponse, values: readonly string[]): Promise<void> {
    const jar = await this.jar;
    for (const value of values) {
      // A cookie the jar refuses (wrong domain, malformed) is left out, as a browser would.
      await jar.setCookie(value, response.request.url, { ignoreError: true });
    }
  }
}
