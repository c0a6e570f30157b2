// The one HTTP client of the app: the main client for REST calls, the authorisation client for the OAuth
// flows (with the server's cookies) and, inside the OAuth interceptor, the replay client.
import { describeError } from '#/analytics/redact';
import { Env } from '#/env/env';
import { instanceSlot, InstanceRegistry } from '#/env/instance_registry';
import { Settings } from '#/env/settings';
import { LoginError, LoginResponse } from '#/models/login_response';
import { ResponseStatus } from '#/models/response_status';
import { getConnectivity, hasConnection, type Connectivity } from '#/platform/connectivity/connectivity';
import { getTabLocks, type TabLocks } from '#/platform/locks/locks';
import { base64UrlNoPadding, secureRandomString, sha256 } from '#/platform/crypto/crypto';
import { FormBody } from '#/platform/http/form_body';
import { HttpClient, type HttpResponse } from '#/platform/http/http_client';
import { getTransport } from '#/platform/transport/index';
import { headerValue, type Transport } from '#/platform/transport/transport';
import { CookieManager } from '#/utils/interceptors/cookie_manager';
import { ConsoleLogInterceptor } from '#/utils/interceptors/console_log_interceptor';
import { NetworkInterceptor } from '#/utils/interceptors/network_interceptor';
import { OAuthInterceptor } from '#/utils/interceptors/oauth_interceptor';
import { isJSONObject, type JSONObject } from '#/utils/json_utils';
import { FirebasePerformanceInterceptor } from '#/utils/performance_interceptor';
import { PreferencesUtils } from '#/utils/preferences_utils';

export { ResponseStatus, RESPONSE_STATUS_KEY, statusRule } from '#/models/response_status';

export const OAUTH_AUTHORIZE_PATH = '/selvora/prihlasenie/oauth/authorize';
export const OAUTH_TOKEN_PATH = '/selvora/prihlasenie/oauth/token';
export const OIDC_LOGOUT_PATH = '/selvora/prihlasenie/oidc/logout';

/** A redirect chain longer than this is given up. */
export const MAX_REDIRECTS = 10;
const TIMEOUT_MS = 30_000;

const PKCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';

/** n characters of the PKCE alphabet, each drawn uniformly from the secure random source. */
export function _randomString(length: number): string {
  return secureRandomString(length, PKCE_ALPHABET);
}

/** The PKCE pair of the flows; the verifier lives until `reset`. */
export class _CodeVerifierChallenge {
  private _verifier: string | undefined;

  constructor(private readonly newVerifier: () => string = () => _randomString(128)) {}

  get codeVerifier(): string {
    this._verifier ??= this.newVerifier();
    return this._verifier;
  }

  /** SHA-256 of the verifier's ASCII bytes, URL-safe Base64 without "=". */
  async codeChallenge(): Promise<string> {
    return base64UrlNoPadding(await sha256(this.codeVerifier));
  }

  reset(): void {
    this._verifier = undefined;
  }
}

/** Statuses below 501 are answers; 501 and above fail the call. */
export function acceptedStatus(status: number | undefined): boolean {
  return status === undefined || status < 501;
}

export interface BrenixClientOptions {
  transport?: () => Transport;
  preferences?: PreferencesUtils;
  connectivity?: () => Connectivity;
  /** The application's version name; the build setting by default. */
  appVersion?: () => string;
  /** The locks the tabs of one browser share; the platform's by default. */
  locks?: () => TabLocks;
}

const AUTH_FIELD = /(?<=name="auth" value=').*(?=' \/>)/;
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function isRedirectWithLocation(answer: HttpResponse): string | undefined {
  if (answer.status === undefined || !REDIRECT_STATUSES.has(answer.status)) return undefined;
  const location = headerValue(answer.headers, 'location');
  return location ? location : undefined;
}

/**
 * The authorisation code of a callback address (resolved against `base`), read as its query parameter
 * "code"; nothing when there is none or when the address's "state" is not the one this flow sent, since
 * such an answer belongs to another flow or was forged.
 */
export function callbackCode(address: string, base: string, state: string): string | undefined {
  let query: URLSearchParams;
  try {
    query = new URL(address, base).searchParams;
  } catch {
    return undefined;
  }
  if (state === '' || query.get('state') !== state) return undefined;
  return query.get('code') || undefined;
}

/** An absolute https address for a redirect target; relative ones are resolved against `base`. */
function httpsTarget(location: string, base: string): string | undefined {
  if (location.startsWith('https://')) return location;
  try {
    const url = new URL(location, base);
    return url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

function printError(error: unknown): void {
  const { type, message } = describeError(error);
  console.log(`${type}: ${message}`);
}

export class BrenixClient {
  static readonly slot = instanceSlot('BrenixClient', () => new BrenixClient({}));

  static get instance(): BrenixClient {
    return InstanceRegistry.get(BrenixClient.slot);
  }

  readonly preferences: PreferencesUtils;
  private readonly _codeVerifierChallenge = new _CodeVerifierChallenge();
  private _state = '';
  private readonly _mainClient: HttpClient;
  private readonly _authorisationClient: HttpClient;
  readonly oauthInterceptor: OAuthInterceptor;
  readonly cookieManager: CookieManager;
  private readonly _connectivity: () => Connectivity;
  private readonly _appVersion: () => string;
  private _userAgent = { version: '', value: 'Tarvelo ' };

  /** A new client: its own cookie store, state and PKCE pair over the given parts. */
  constructor(options: BrenixClientOptions = {}) {
    const transport = options.transport ?? getTransport;
    this.preferences = options.preferences ?? PreferencesUtils.instance;
    this._connectivity = options.connectivity ?? getConnectivity;
    this._appVersion = options.appVersion ?? (() => Settings.appVersion);

    this._mainClient = new HttpClient(transport);
    this.oauthInterceptor = new OAuthInterceptor(
      this,
      this.preferences,
      transport,
      options.locks ?? getTabLocks,
    );
    this._mainClient.interceptors.push(
      new NetworkInterceptor(),
      this.oauthInterceptor,
      new FirebasePerformanceInterceptor(),
      new ConsoleLogInterceptor(),
    );

    this._authorisationClient = new HttpClient(transport);
    this.cookieManager = new CookieManager();
    this._authorisationClient.interceptors.push(
      this.cookieManager,
      new NetworkInterceptor(),
      new FirebasePerformanceInterceptor(),
      new ConsoleLogInterceptor(),
    );
    this._authorisationClient.defaults = {
      headers: { 'User-Agent': this.userAgent() },
      validateStatus: acceptedStatus,
      timeoutMs: TIMEOUT_MS,
    };
  }

  /** The OAuth "state" of the flow in progress. */
  get state(): string {
    return this._state;
  }

  get codeVerifierChallenge(): _CodeVerifierChallenge {
    return this._codeVerifierChallenge;
  }

  userAgent(): string {
    const version = this._appVersion();
    // Every call carries it: made again only when the version changes.
    if (version !== this._userAgent.version) this._userAgent = { version, value: `Tarvelo ${version}` };
    return this._userAgent.value;
  }

  /** True unless the platform reports no network at all; says nothing about the operator's host. */
  async checkConnection(): Promise<boolean> {
    return hasConnection(this._connectivity());
  }

  // ---- REST verbs (main client) ----------------------------------------------------------------

  private _rest(
    method: string,
    url: string,
    spPrefix: string,
    data: unknown,
    accept = false,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { spPrefix };
    if (accept) headers.Accept = 'application/json';
    headers['User-Agent'] = this.userAgent();
    // The request as the main client would fill it in (it has no defaults), made once: its headers
    // and values are this call's own already.
    return this._mainClient.fetch({
      method,
      url,
      headers,
      data,
      responseType: 'json',
      validateStatus: acceptedStatus,
      timeoutMs: TIMEOUT_MS,
      extra: {},
    });
  }

  get(url: string, options: { spPrefix?: string } = {}): Promise<HttpResponse> {
    return this._rest('GET', url, options.spPrefix ?? '', undefined);
  }

  post(url: string, spPrefix: string, options: { data?: unknown } = {}): Promise<HttpResponse> {
    return this._rest('POST', url, spPrefix, options.data ?? {});
  }

  put(url: string, spPrefix: string, options: { data?: unknown } = {}): Promise<HttpResponse> {
    return this._rest('PUT', url, spPrefix, options.data ?? {}, true);
  }

  delete(url: string, spPrefix: string): Promise<HttpResponse> {
    return this._rest('DELETE', url, spPrefix, {}, true);
  }

  // ---- authorisation client --------------------------------------------------------------------

  /**
   * GETs the address and follows 300–307 redirects (an "http://" target is upgraded to "https://");
   * the final answer when it is a 200, otherwise nothing.
   */
  async followRedirects(url: string): Promise<HttpResponse | undefined> {
    let address = url;
    for (let hops = 0; ; hops++) {
      const answer = await this._authorisationClient.request({ method: 'GET', url: address });
      const status = answer.status ?? 500;
      const location = headerValue(answer.headers, 'location');
      if (status >= 300 && status <= 307 && location) {
        if (hops >= MAX_REDIRECTS) return undefined;
        // Only the scheme is upgraded; an "http://" inside the query stays as the server wrote it.
        const next = httpsTarget(location.replace(/^http:\/\//i, 'https://'), address);
        if (next === undefined) return undefined;
        address = next;
        continue;
      }
      return status === 200 ? answer : undefined;
    }
  }

  private _url(path: string): string {
    return Env.baseUrl + path;
  }

  private _postForm(path: string, fields: Array<readonly [string, string]>): Promise<HttpResponse> {
    return this._authorisationClient.request({
      method: 'POST',
      url: this._url(path),
      data: new FormBody(fields),
    });
  }

  private _get(url: string): Promise<HttpResponse> {
    return this._authorisationClient.request({ method: 'GET', url });
  }

  /**
   * Stores both tokens of a grant; a missing member deletes the stored value, except the refresh token of a
   * renewal: a server may leave it out of a refresh answer, and then the one just used stays valid.
   */
  private async _storeTokens(body: unknown, { renewal = false } = {}): Promise<void> {
    if (!isJSONObject(body)) throw new TypeError('the token answer is not a JSON object');
    const access = tokenMember(body, 'access_token');
    const refresh = tokenMember(body, 'refresh_token');
    // Kept so that a start after it renews before its first call instead of after a refusal; a tenth of
    // the lifetime early (at most 10 s), for the way of a call to the server.
    const lifetime = body.expires_in;
    const expiresAt =
      typeof lifetime === 'number' && Number.isFinite(lifetime) && lifetime > 0
        ? Date.now() + lifetime * 1000 - Math.min(10_000, lifetime * 100)
        : undefined;
    await this.preferences.setAccessToken(access, expiresAt);
    if (refresh !== undefined || !renewal) await this.preferences.setRefreshToken(refresh);
  }

  private async _authorizeQuery(scope: string): Promise<string> {
    this._state = _randomString(16);
    this._codeVerifierChallenge.reset();
    const challenge = await this._codeVerifierChallenge.codeChallenge();
    return (
      `?response_type=code&client_id=${Env.clientId}&scope=${scope}&state=${this._state}` +
      `&code_challenge=${challenge}&code_challenge_method=S256`
    );
  }

  /** The password grant. */
  async login(user: string, password: string): Promise<LoginResponse> {
    try {
      const answer = await this._postForm(OAUTH_TOKEN_PATH, [
        ['grant_type', 'password'],
        ['scope', 'openid'],
        ['username', user],
        ['password', password],
        ['client_id', Env.clientId],
        ['client_secret', Env.clientSecret],
      ]);
      // A server error is an outage, not a refusal of the password.
      if ((answer.status ?? 500) >= 500) return new LoginResponse(LoginError.UNAVAILABLE);
      if (!isJSONObject(answer.data)) throw new TypeError('the token answer is not a JSON object');
      if (answer.status === 200) {
        await this._storeTokens(answer.data);
        return new LoginResponse();
      }
      const code = answer.data.code;
      if (code !== undefined && code !== null && typeof code !== 'string')
        throw new TypeError("'code' is not a 'String'");
      return new LoginResponse(LoginError.FAILED, code ?? undefined);
    } catch {
      return new LoginResponse(
        (await this.checkConnection()) ? LoginError.UNAVAILABLE : LoginError.NO_CONNECTION,
      );
    }
  }

  /** The guest access of registration: authorisation code with PKCE. */
  async loginGuest(): Promise<ResponseStatus> {
    try {
      const query = await this._authorizeQuery('role:guest');
      const final = await this.followRedirects(this._url(OAUTH_AUTHORIZE_PATH) + query);
      if (!final) return ResponseStatus.FAILED;
      const code = callbackCode(final.request.url, final.request.url, this._state);
      if (!code) return ResponseStatus.FAILED;
      const answer = await this._postForm(OAUTH_TOKEN_PATH, [
        ['grant_type', 'authorization_code'],
        ['code', code],
        ['client_id', Env.clientId],
        ['client_secret', Env.clientSecret],
        ['state', this._state],
        ['code_verifier', this._codeVerifierChallenge.codeVerifier],
      ]);
      if (answer.status !== 200) return ResponseStatus.FAILED;
      await this._storeTokens(answer.data);
      return ResponseStatus.OK;
    } catch {
      return ResponseStatus.FAILED;
    }
  }

  /** SMS log-in, step 1: sends the code to the number; the "auth" value of the flow, "" or "CONNECTION". */
  async loginPhoneNumber(phoneNumber: string): Promise<string> {
    try {
      const query = await this._authorizeQuery('openid+role:portalUser');
      const page = await this.followRedirects(this._url(OAUTH_AUTHORIZE_PATH) + query);
      if (!page || page.status !== 200) return '';
      const text = typeof page.data === 'string' ? page.data : JSON.stringify(page.data);
      const auth = AUTH_FIELD.exec(text)?.[0];
      if (!auth) return '';
      const answer = await this._postForm(OAUTH_AUTHORIZE_PATH, [
        ['auth', auth],
        ['state', this._state],
        ['code_challenge', await this._codeVerifierChallenge.codeChallenge()],
        ['code_challenge_method', 'S256'],
        ['phoneNumber', phoneNumber],
      ]);
      const location = isRedirectWithLocation(answer);
      const next = location === undefined ? undefined : httpsTarget(location, answer.request.url);
      if (next === undefined) return '';
      const codePage = await this._get(next);
      return codePage.status === 200 ? auth : '';
    } catch (error) {
      printError(error);
      return (await this.checkConnection()) ? '' : 'CONNECTION';
    }
  }

  /** SMS log-in, step 2: the code from the SMS for the flow of step 1. */
  async loginToken(auth: string, code: string): Promise<ResponseStatus> {
    try {
      let last = await this._postForm(OAUTH_AUTHORIZE_PATH, [
        ['auth', auth],
        ['state', this._state],
        ['code_challenge', await this._codeVerifierChallenge.codeChallenge()],
        ['code_challenge_method', 'S256'],
        ['token', code],
      ]);
      const location = isRedirectWithLocation(last);
      const next = location === undefined ? undefined : httpsTarget(location, last.request.url);
      if (next !== undefined) {
        last = await this._get(next);
        const target = isRedirectWithLocation(last);
        if (target !== undefined) {
          const authCode = callbackCode(target, last.request.url, this._state);
          if (authCode) {
            last = await this._postForm(OAUTH_TOKEN_PATH, [
              ['grant_type', 'authorization_code'],
              ['state', this._state],
              ['code', authCode],
              ['smsToken', code],
              ['code_verifier', this._codeVerifierChallenge.codeVerifier],
              ['client_id', Env.clientId],
              ['client_secret', Env.clientSecret],
            ]);
            if (last.status === 200) {
              await this._storeTokens(last.data);
              return ResponseStatus.OK;
            }
          }
        }
      }
      return last.status === 401 || last.status === 403 ? ResponseStatus.UNAUTHORIZED : ResponseStatus.FAILED;
    } catch (error) {
      printError(error);
      return (await this.checkConnection()) ? ResponseStatus.FAILED : ResponseStatus.NO_CONNECTION;
    }
  }

  /** New tokens for the stored refresh token. A failure keeps the stored tokens. */
  async refreshToken(): Promise<ResponseStatus> {
    try {
      const answer = await this._postForm(OAUTH_TOKEN_PATH, [
        ['grant_type', 'refresh_token'],
        ['client_id', Env.clientId],
        ['client_secret', Env.clientSecret],
        ['refresh_token', await this.preferences.refreshToken],
      ]);
      if (answer.status === 200) {
        await this._storeTokens(answer.data, { renewal: true });
        return ResponseStatus.OK;
      }
      // The OAuth server refuses a spent or unknown refresh token with 400 "invalid_grant".
      const refused = answer.status === 400 || answer.status === 401 || answer.status === 403;
      return refused ? ResponseStatus.LOGOUT : ResponseStatus.FAILED;
    } catch {
      return (await this.checkConnection()) ? ResponseStatus.FAILED : ResponseStatus.NO_CONNECTION;
    }
  }
}

function tokenMember(body: JSONObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`'${key}' is not a 'String'`);
  return value;
}
