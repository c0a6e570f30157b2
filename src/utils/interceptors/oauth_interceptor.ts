// Adds the bearer token to every request of the main client and deals with 401 and 403: renew the token
// (refresh, then a new password grant when automatic log-in is on) and replay the call once.
// A refresh token can be used only once, so concurrent 401s share one renewal, and the tabs of one browser
// take turns through a lock: a tab that finds the token renewed by another meanwhile uses it.
import {
  HttpClient,
  Resolve,
  getHeader,
  setHeader,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
} from '#/platform/http/http_client';
import { getTabLocks, type TabLocks } from '#/platform/locks/locks';
import type { Transport } from '#/platform/transport/transport';
import { LoginError, type LoginResponse } from '#/models/login_response';
import { RESPONSE_STATUS_KEY, ResponseStatus, statusRule } from '#/models/response_status';
import { FirebasePerformanceInterceptor } from '#/utils/performance_interceptor';
import type { PreferencesUtils } from '#/utils/preferences_utils';
import { ConsoleLogInterceptor } from './console_log_interceptor';
import { NetworkInterceptor } from './network_interceptor';

/** What the interceptor needs of the client to get new tokens. */
export interface TokenSource {
  refreshToken(): Promise<ResponseStatus>;
  login(user: string, password: string): Promise<LoginResponse>;
}

type TokenStore = Pick<
  PreferencesUtils,
  'accessToken' | 'reloadTokens' | 'email' | 'password' | 'autoLoginEnabled'
> &
  Partial<Pick<PreferencesUtils, 'cachedAccessToken' | 'accessTokenExpiry'>>;

/** The lock that the tabs of the app take turns on to renew the tokens they share. */
export const RENEWAL_LOCK = 'tarvelo.token-renewal';

type RenewalOutcome =
  | typeof ResponseStatus.OK
  | typeof ResponseStatus.LOGOUT
  | typeof ResponseStatus.FAILED
  | typeof ResponseStatus.NO_CONNECTION;

const BEARER = 'Bearer ';

/**
 * The token a request went out with, read from its header rather than kept per call: only a refused
 * call asks, and it tells whether a renewal already happened since.
 */
function sentToken(request: RequestOptions): string {
  const header = getHeader(request.headers, 'authorization');
  return header?.startsWith(BEARER) ? header.slice(BEARER.length) : '';
}

function isUnauthorized(status: number | undefined): boolean {
  return status === 401 || status === 403;
}

export class OAuthInterceptor implements Interceptor {
  /** Re-sends a request after the token was renewed; it has no token handling of its own. */
  readonly replayClient: HttpClient;
  // The header value of the token last sent, made once per token rather than once per call.
  private bearer = { token: '', value: BEARER };
  private renewal: Promise<RenewalOutcome> | undefined;

  constructor(
    private readonly client: TokenSource,
    private readonly preferences: TokenStore,
    transport: () => Transport,
    private readonly locks: () => TabLocks = getTabLocks,
  ) {
    this.replayClient = new HttpClient(transport);
    this.replayClient.interceptors.push(
      new NetworkInterceptor(),
      new FirebasePerformanceInterceptor(),
      new ConsoleLogInterceptor(),
    );
  }

  onRequest(request: RequestOptions): void | Promise<void> {
    // The token in memory goes out without waiting; only the first call of a run reads the store.
    const cached = this.preferences.cachedAccessToken;
    if (cached !== undefined && !this._expired(cached)) return this._authorise(request, cached);
    return this.preferences.accessToken.then(async (token) =>
      this._authorise(request, this._expired(token) ? await this._renewAhead(token) : token),
    );
  }

  // The token last renewed ahead of its expiry: renewed once at most, whatever the renewal left stored.
  private renewedAhead: string | undefined;

  /** Whether the token's stored expiry has passed: a refusal is certain, so the call waits for a new one. */
  private _expired(token: string): boolean {
    if (token === '' || token === this.renewedAhead) return false;
    const expiry = this.preferences.accessTokenExpiry ?? 0;
    return expiry > 0 && Date.now() >= expiry;
  }

  /** The token to send instead of an expired one; the expired one when the renewal failed (its refusal tells). */
  private async _renewAhead(token: string): Promise<string> {
    this.renewedAhead = token;
    const renewal = await this.renew(token);
    return renewal === ResponseStatus.OK ? await this.preferences.accessToken : token;
  }

  private _authorise(request: RequestOptions, token: string): void {
    if (this.bearer.token !== token) this.bearer = { token, value: BEARER + token };
    setHeader(request.headers, 'authorization', this.bearer.value);
  }

  onResponse(response: HttpResponse): void | Promise<Resolve | void> {
    response.extra[RESPONSE_STATUS_KEY] = this._getResponseStatus(response);
    // Only a refused call needs the renewal.
    if (isUnauthorized(response.status)) return this._renewAndReplay(response);
  }

  private async _renewAndReplay(response: HttpResponse): Promise<Resolve | void> {
    const renewal = await this.renew(sentToken(response.request));
    if (renewal === ResponseStatus.OK) return new Resolve(await this._recallRequest(response.request));
    // An outage during the renewal is a failed call, not a log-out: the tokens and credentials stay.
    response.extra[RESPONSE_STATUS_KEY] = renewal;
  }

  _getResponseStatus(response: HttpResponse): ResponseStatus {
    return statusRule(response.status, response.data);
  }

  /**
   * OK when a usable token exists now for a request that was refused with `sentToken`; LOGOUT when the
   * server refused both the refresh token and the credentials; FAILED or NO_CONNECTION for an outage.
   */
  private async renew(sentToken: string): Promise<RenewalOutcome> {
    const current = await this.preferences.accessToken;
    if (this.renewal) return this.renewal;
    if (current !== sentToken && current !== '') return ResponseStatus.OK;
    const renewal = this.locks()
      .withLock(RENEWAL_LOCK, () => this.renewUnlessRenewed(sentToken))
      // Without a working lock manager the tab still renews, on its own.
      .catch(() => this.runRenewal())
      .finally(() => {
        this.renewal = undefined;
      });
    this.renewal = renewal;
    return renewal;
  }

  /** Inside the lock: the tokens as another tab may have left them, renewed only when still the refused ones. */
  private async renewUnlessRenewed(sentToken: string): Promise<RenewalOutcome> {
    let stored: string;
    try {
      stored = await this.preferences.reloadTokens();
    } catch {
      return ResponseStatus.LOGOUT;
    }
    if (stored !== sentToken && stored !== '') return ResponseStatus.OK;
    return this.runRenewal();
  }

  private async runRenewal(): Promise<RenewalOutcome> {
    try {
      const refresh = await this.client.refreshToken();
      if (refresh === ResponseStatus.OK) return ResponseStatus.OK;
      if (!this.preferences.autoLoginEnabled) {
        if (refresh === ResponseStatus.FAILED || refresh === ResponseStatus.NO_CONNECTION) return refresh;
        return ResponseStatus.LOGOUT;
      }
      const email = await this.preferences.email;
      const password = await this.preferences.password;
      const login = await this.client.login(email, password);
      if (login.error === undefined) return ResponseStatus.OK;
      if (login.error === LoginError.NO_CONNECTION) return ResponseStatus.NO_CONNECTION;
      return login.error === LoginError.UNAVAILABLE ? ResponseStatus.FAILED : ResponseStatus.LOGOUT;
    } catch {
      return ResponseStatus.LOGOUT;
    }
  }

  /** The request as first sent, with the new token, on the replay client. */
  private async _recallRequest(request: RequestOptions): Promise<HttpResponse> {
    const headers = { ...request.headers };
    setHeader(headers, 'authorization', `Bearer ${await this.preferences.accessToken}`);
    const replay = this.replayClient.options({
      method: request.method,
      url: request.url,
      headers,
      data: request.data,
      responseType: request.responseType,
      validateStatus: request.validateStatus,
      timeoutMs: request.timeoutMs,
    });
    const answer = await this.replayClient.fetch(replay);
    if (isUnauthorized(answer.status)) answer.extra[RESPONSE_STATUS_KEY] = ResponseStatus.LOGOUT;
    return answer;
  }
}
