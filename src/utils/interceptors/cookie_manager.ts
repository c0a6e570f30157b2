// The authorisation client's cookies: the OAuth server's session cookies travel from step to step of a
// log-in and stay for the run, so that log-out can end that session. Expired cookies are dropped.
import { CookieJar, MemoryCookieStore } from 'tough-cookie';
import { headerValues } from '../../platform/transport/transport';
import {
  getHeader,
  setHeader,
  type HttpError,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from '../../platform/http/http_client';

export class CookieManager implements Interceptor {
  constructor(readonly jar: CookieJar = new CookieJar(new MemoryCookieStore())) {}

  async onRequest(request: RequestOptions): Promise<void> {
    const stored = await this.jar.getCookieString(request.url);
    if (stored === '') return;
    const own = getHeader(request.headers, 'cookie');
    setHeader(request.headers, 'cookie', own ? `${own}; ${stored}` : stored);
  }

  async onResponse(response: HttpResponse): Promise<void> {
    await this.save(response);
  }

  async onError(error: HttpError): Promise<void> {
    if (error.response) await this.save(error.response);
  }

  private async save(response: HttpResponse): Promise<void> {
    for (const value of headerValues(response.headers, 'set-cookie')) {
      // A cookie the jar refuses (wrong domain, malformed) is left out, as a browser would.
      await this.jar.setCookie(value, response.request.url, { ignoreError: true });
    }
  }
}
