// The client and the provider frame against the stand-in operator over real HTTPS.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { withStandIn } from './testing/stand_in';
import { ConsoleSink, RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { CrashReporting } from '#/analytics/crash_reporting';
import { Env } from '#/env/env';
import { LoginError } from '#/models/login_response';
import { ResponseStatus } from '#/models/response_status';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { InMemoryLocks } from '#/platform/locks/locks';
import { InMemoryPreferences } from '#/platform/preferences/plain_preferences';
import { InMemorySecureStore } from '#/platform/secure_store/secure_store';
import { NodeTransport } from '#/platform/transport/node_transport';
import { headerValue } from '#/platform/transport/transport';
import { isJSONObject } from '#/utils/json_utils';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixAPIProvider, ErrorForm, path } from './brenix_api_provider';
import { BrenixClient } from './brenix_client';
import { withSandboxClient } from './testing/api_clients';
import type { DeviceTransport } from './testing/device_transport';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { installTestClient } from '#/resources/testing/test_client';
import { setTestApiHost } from '#/env/testing/api_host';

/**
 * One customer in the forms the flows need: `national` is what the phone log-in is given, `msisdn`
 * is the key for fetching the SMS code. Both must be the same number, 0901100100 with its leading
 * 0 replaced by 421, or the code fetched would belong to someone else.
 */
const PREPAID = {
  login: 'prepaid@demo.brenix.sk',
  password: 'Demo1234!',
  msisdn: '421901100100',
  national: '0901100100',
};
/**
 * The trailing space ends the path, so a longer path with the same beginning does not match, and
 * the status can be appended directly: `${TOKEN_POST}200`.
 */
const TOKEN_POST = 'POST /selvora/prihlasenie/oauth/token ';

/** Operations over the session back end, written as the endpoint issues write theirs. */
class SessionProvider extends BrenixAPIProvider {
  /** Judged by the common rule, which sees 401/403 handling through the stored status. */
  me(): Promise<ResponseStatus> {
    // With no `rule` the call falls to "common", where a status stored by the client wins over the
    // envelope. The body is a list here, which `_checkResponse` counts as "OK" and which
    // `callStatus` accepts because it expects "any".
    return this.callStatus({ method: 'GET', prefix: 'ECARE_', path: path`/session-management/me` });
  }

  /** The log-in name of the session answer, judged by its HTTP status. */
  whoAmI(): Promise<string> {
    // Only a 200 reaches `parse`. Any other status becomes the text error form without a report,
    // while a 200 whose body is not a list throws inside `call` and takes the reported failure
    // path.
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/session-management/me`,
      rule: 'httpStatus',
      expect: 'list',
      // An empty list makes `entries[0]` undefined, so the property access throws and `guarded`
      // turns it into the error form. An entry without a "login" attribute gives empty text
      // instead.
      parse: (entries) => {
        const attrs = (entries[0] as { attributes: { attribute: Array<{ name: string; value: unknown }> } })
          .attributes.attribute;
        return String(attrs.find((a) => a.name === 'login')?.value ?? '');
      },
      fail: ErrorForm.text,
    });
  }
}

/**
 * These are reassigned before each test, so helpers must read them when called and not keep a copy
 * made while the module loads.
 */
let sandbox: Sandbox;
let nodeTransport: NodeTransport;
let serverLines: string[];
let connectivity: FakeConnectivity;
let device: DeviceTransport;
let prefs: PreferencesUtils;
let client: BrenixClient;
let provider: SessionProvider;
let sink: RecordingSink;
/**
 * A lifetime of 60 seconds is meant to outlast a test, so that tokens here run out only when a
 * test calls `expireAll` or sets a fault.
 */
const api = withSandboxClient({
  accessTokenLifetimeSeconds: 60,
  provider: (apiClient, crashReporting) => new SessionProvider(apiClient, crashReporting),
});

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  // Copying afresh also undoes a test's replacement of `client` and `provider`.
  ({ sandbox, transport: nodeTransport, lines: serverLines, connectivity, device } = api);
  ({ prefs, client, provider, sink } = api);
});

/**
 * Talks to the sandbox through the bare transport, so the client's token handling and its reports
 * stay out of the picture. The HTTP status is not looked at: a refused control request shows up
 * only through its body or a later expectation.
 */
async function control(
  method: 'GET' | 'POST',
  controlPath: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const answer = await nodeTransport.send({
    method,
    url: `${sandbox.origin}/__sandbox/${controlPath}`,
    headers: body === undefined ? [] : [['content-type', 'application/json']],
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(new TextDecoder().decode(answer.body)) as Record<string, unknown>;
}

/**
 * Call it after `loginPhoneNumber`, which is what makes the server issue a code. The cast checks
 * nothing, so an answer without `code` gives undefined.
 */
const lastSms = async (msisdn: string) => (await control('GET', `sms/${msisdn}`)).code as string;
/**
 * Counts since `serverLines` was last emptied. Password log-ins and refreshes go to the same
 * address, so both are included.
 */
const tokenRequests = () => serverLines.filter((l) => l.startsWith(TOKEN_POST)).length;

describe('log-in flows', () => {
  it('logs in by password and calls a back end with the token', async () => {
    expect(await provider.login(PREPAID.login, PREPAID.password)).toEqual({
      error: undefined,
      code: undefined,
    });
    expect(await prefs.accessToken).not.toBe('');
    expect(await prefs.refreshToken).not.toBe('');
    expect(await provider.whoAmI()).toBe(PREPAID.login);
  });

  it.each([
    ['a wrong password', PREPAID.login, 'nope', 'PLO-1012'],
    ['an empty password', PREPAID.login, '', 'PLO-1001'],
    ['a name that is no e-mail', 'prepaid', 'x', 'PLO-1002'],
  ])('refuses %s with its code', async (_name, user, password, code) => {
    // The server's own code is passed on next to the general FAILED, and a refused log-in must
    // leave no access token behind.
    expect(await provider.login(user, password)).toEqual({ error: LoginError.FAILED, code });
    expect(await prefs.accessToken).toBe('');
  });

  it('gets guest tokens with PKCE', async () => {
    expect(await provider.loginGuest()).toBe(ResponseStatus.OK);
    const access = await prefs.accessToken;
    // Looking up the stored token in the server's own store shows that what the client kept is
    // what the server issued, with the guest scope.
    expect(sandbox.store.tokens.lookupAccess(access)?.scope).toBe('role:guest');
    // A guest token opens no customer's data.
    expect(await provider.whoAmI()).toBe('');
  });

  it('logs in by SMS code, refusing a wrong code first', async () => {
    const auth = await provider.loginPhoneNumber(PREPAID.national);
    expect(auth).toMatch(/^[a-f0-9]+$/);
    const code = await lastSms(PREPAID.msisdn);
    // The wrong code is chosen against the real one: if the SMS happened to say 000000, 111111 is
    // sent. The same `auth` is used again below, so a refused attempt must not use it up.
    expect(await provider.loginToken(auth, code === '000000' ? '111111' : '000000')).toBe(
      ResponseStatus.UNAUTHORIZED,
    );
    expect(await provider.loginToken(auth, code)).toBe(ResponseStatus.OK);
    expect(await provider.whoAmI()).toBe(PREPAID.login);
  });

  it('gives no auth value for a number the server does not know', async () => {
    expect(await provider.loginPhoneNumber('0999999999')).toBe('');
  });

  it('refreshes with a single-use refresh token', async () => {
    await provider.login(PREPAID.login, PREPAID.password);
    const firstRefresh = await prefs.refreshToken;
    expect(await client.refreshToken()).toBe(ResponseStatus.OK);
    expect(await prefs.refreshToken).not.toBe(firstRefresh);
    // Puts the spent token back, as if the new one had never been stored, so that the next refresh
    // presents a token the server has already exchanged.
    await prefs.setRefreshToken(firstRefresh);
    const kept = await prefs.accessToken;
    // A spent refresh token is a refusal ("invalid_grant"), not an outage.
    expect(await client.refreshToken()).toBe(ResponseStatus.LOGOUT);
    // A refused refresh reports LOGOUT but leaves the stored access token as it was.
    expect(await prefs.accessToken).toBe(kept);
  });

  it('logs out through the session cookie, which ends the tokens', async () => {
    await provider.login(PREPAID.login, PREPAID.password);
    // `logout` judges only the last answer of the redirect chain, so the end of the tokens is
    // checked separately: first in the server's store, then by a call that must come back as
    // LOGOUT.
    expect(await provider.logout()).toBe(ResponseStatus.OK);
    expect(sandbox.store.tokens.customerForAccess(await prefs.accessToken)).toBeUndefined();
    expect(await provider.me()).toBe(ResponseStatus.LOGOUT);
  });
});

describe('401 and 403 on REST calls', () => {
  beforeEach(async () => {
    await provider.login(PREPAID.login, PREPAID.password);
    // Drops the lines of the log-in, so that counts start at zero. The array is emptied in place
    // because the server's log goes on writing to this same array; assigning a new one would cut
    // the test off from it.
    serverLines.length = 0;
  });

  it('refreshes an expired token and replays the call', async () => {
    const before = await prefs.accessToken;
    // Without `includeRefresh` the refresh token stays valid, which is what lets the client
    // recover here.
    sandbox.store.tokens.expireAll();
    expect(await provider.me()).toBe(ResponseStatus.OK);
    expect(await prefs.accessToken).not.toBe(before);
    // The third word of a log line is the status, so the list reads as the refused call followed
    // by its replay.
    expect(
      serverLines.filter((l) => l.startsWith('GET /session-management/me ')).map((l) => l.split(' ')[2]),
    ).toEqual(['401', '200']);
  });

  it('gives LOGOUT when the replay is refused again', async () => {
    // Two times covers the first call and its replay. The single token request expected below
    // shows that the client gives up after the second refusal and does not keep refreshing.
    await control('POST', 'faults', { path: '/session-management/me', expireToken: true, times: 2 });
    expect(await provider.me()).toBe(ResponseStatus.LOGOUT);
    expect(tokenRequests()).toBe(1);
  });

  it('gives LOGOUT when the refresh fails and automatic log-in is off', async () => {
    sandbox.store.tokens.expireAll({ includeRefresh: true });
    expect(await provider.me()).toBe(ResponseStatus.LOGOUT);
  });

  it('logs in again with the stored credentials when automatic log-in is on', async () => {
    await prefs.setAutoLogin(true);
    await prefs.saveCredentials(PREPAID.login, PREPAID.password);
    sandbox.store.tokens.expireAll({ includeRefresh: true });
    expect(await provider.me()).toBe(ResponseStatus.OK);
    // Two requests: the refresh that is refused, then the password log-in with the stored
    // credentials.
    expect(tokenRequests()).toBe(2);
  });

  // Refresh tokens are single-use, so if each call refreshed for itself, the later ones would
  // present a token already spent by the first.
  it('makes five concurrent calls on an expired token share exactly one refresh', async () => {
    sandbox.store.tokens.expireAll();
    const statuses = await Promise.all(Array.from({ length: 5 }, () => provider.me()));
    expect(statuses).toEqual(Array(5).fill(ResponseStatus.OK));
    expect(tokenRequests()).toBe(1);
  });
});

describe('renewals against a server that rotates refresh tokens and revokes a reused one', () => {
  // Read from the server's counters and not from the log, so the log-in counts too, as `password:
  // 1`. `reuses` must stay 0, since a reused token costs the session.
  const renewals = async () => {
    const counts = await control('GET', 'token-requests');
    return { ...(counts.grants as Record<string, number>), reuses: counts.refreshReuses };
  };

  it('stays logged in through two expiries when the renewal brings no new refresh token', async () => {
    await control('POST', 'scenario', { name: 'refresh-without-rotation', value: true });
    await provider.login(PREPAID.login, PREPAID.password);
    const refresh = await prefs.refreshToken;
    // Two rounds are needed: a client that lost its refresh token in the first renewal would still
    // pass that round and fail only at the second expiry.
    for (let expiry = 0; expiry < 2; expiry++) {
      sandbox.store.tokens.expireAll();
      expect(await provider.me()).toBe(ResponseStatus.OK);
      expect(await prefs.refreshToken).toBe(refresh);
    }
    expect(await renewals()).toEqual({ password: 1, refresh_token: 2, reuses: 0 });
  });

  /** A tab of the same browser: its own client and caches over the stores and locks the tabs share. */
  async function openTab(shared: {
    plain: InMemoryPreferences;
    secure: InMemorySecureStore;
    locks: InMemoryLocks;
  }) {
    // Each tab gets its own preferences object over the shared stores, so a value cached in one
    // tab can be out of date after the other has written.
    const tabPrefs = installTestPreferences(shared.plain, shared.secure);
    await tabPrefs.init();
    const tabClient = installTestClient({
      transport: () => device,
      preferences: tabPrefs,
      connectivity: () => connectivity,
      locks: () => shared.locks,
    });
    // The client is passed explicitly because the provider's default is the one shared
    // `BrenixClient.instance`, which could not stand for two tabs.
    return { prefs: tabPrefs, provider: new SessionProvider(tabClient, CrashReporting.instance) };
  }

  it('lets two tabs with an expired token renew it with one refresh, and both stay logged in', async () => {
    const shared = {
      plain: new InMemoryPreferences(),
      secure: new InMemorySecureStore(),
      locks: new InMemoryLocks(),
    };
    const first = await openTab(shared);
    const second = await openTab(shared);
    await first.provider.login(PREPAID.login, PREPAID.password);
    // Both tabs have read (and cached) the tokens of the log-in.
    expect(await second.provider.whoAmI()).toBe(PREPAID.login);
    sandbox.store.tokens.expireAll();
    // The refresh is slow, so that the second tab's refusal arrives while the first one renews.
    await control('POST', 'faults', { path: '/selvora/prihlasenie/oauth/token', delayMs: 300, times: 1 });

    expect(await Promise.all([first.provider.me(), second.provider.me()])).toEqual([
      ResponseStatus.OK,
      ResponseStatus.OK,
    ]);
    expect(await renewals()).toEqual({ password: 1, refresh_token: 1, reuses: 0 });
    // The first 200 is the second tab's `whoAmI` from before the expiry; then both tabs are
    // refused, and both replays succeed after the one renewal.
    expect(
      serverLines.filter((l) => l.startsWith('GET /session-management/me ')).map((l) => l.split(' ')[2]),
    ).toEqual(['200', '401', '401', '200', '200']);
    expect(await second.prefs.refreshToken).toBe(await first.prefs.refreshToken);
    // The family lives on: the next expiry is renewed by the second tab alone with the refresh token it re-read.
    sandbox.store.tokens.expireAll();
    expect(await second.provider.me()).toBe(ResponseStatus.OK);
    // The first tab must pick up the token the second has just renewed: the refresh count below
    // rises from 1 to 2, not to 3.
    expect(await first.provider.me()).toBe(ResponseStatus.OK);
    expect(await renewals()).toEqual({ password: 1, refresh_token: 2, reuses: 0 });
  });
});

describe('an offline device', () => {
  it('gets NO_CONNECTION or its forms from every operation', async () => {
    connectivity.set('none');
    // `guarded` asks `checkConnection` after the error, which turns the failure into
    // NO_CONNECTION; `whoAmI` gives the same status in its text form.
    expect(await provider.me()).toBe(ResponseStatus.NO_CONNECTION);
    expect(await provider.whoAmI()).toBe('CONNECTION');
    expect((await provider.login(PREPAID.login, PREPAID.password)).error).toBe(LoginError.NO_CONNECTION);
    expect(await provider.loginPhoneNumber(PREPAID.national)).toBe('CONNECTION');
    expect(await provider.loginToken('x', '1')).toBe(ResponseStatus.NO_CONNECTION);
    expect(await client.refreshToken()).toBe(ResponseStatus.NO_CONNECTION);
    expect(await provider.loginGuest()).toBe(ResponseStatus.FAILED);
    // FAILED and not NO_CONNECTION, because the catch in `logout` does not ask about the
    // connection.
    expect(await provider.logout()).toBe(ResponseStatus.FAILED);
    // One report per REST operation and one for the log-out, none from the log-in flows that catch their own
    // errors; each names the call that got no answer.
    expect(sink.errors.map((e) => `${e.keys.Method} ${e.keys.URL}`)).toEqual([
      `GET ${Env.baseUrl}/session-management/me`,
      `GET ${Env.baseUrl}/session-management/me`,
      `GET ${Env.baseUrl}/selvora/prihlasenie/oidc/logout`,
    ]);
  });
});

describe('an access token that runs out by itself', () => {
  const shortLived = withStandIn({ accessTokenLifetimeSeconds: 1 });
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // Moves the test to the server with one-second tokens, which needs its own certificate authority
  // and API host. It replaces the shared `client` and `provider` but keeps `prefs`, and the caller
  // must close the returned transport.
  async function loggedInShortLived() {
    const transport = new NodeTransport({ ca: shortLived.sandbox.ca });
    setTestApiHost(`127.0.0.1:${shortLived.sandbox.port}`);
    client = installTestClient({
      transport: () => transport,
      preferences: prefs,
      connectivity: () => connectivity,
    });
    provider = new SessionProvider(client, CrashReporting.instance);
    await provider.login(PREPAID.login, PREPAID.password);
    return transport;
  }
  const calls = () => shortLived.lines.map((line) => line.split(' ').slice(0, 3).join(' '));

  it('is renewed before the first call after its known expiry: no call is refused', async () => {
    const transport = await loggedInShortLived();
    const first = await prefs.accessToken;
    expect(prefs.accessTokenExpiry).toBeGreaterThan(Date.now());
    // 1100 ms is just past the one-second lifetime, so the token has really run out on the server
    // as well as by the stored expiry.
    await sleep(1100);
    shortLived.lines.length = 0;
    expect(await provider.whoAmI()).toBe(PREPAID.login);
    expect(await prefs.accessToken).not.toBe(first);
    // The renewal comes before the call and there is no 401: the client acted on the expiry it
    // knew.
    expect(calls()).toEqual([`${TOKEN_POST}200`, 'GET /session-management/me 200']);
    await transport.close();
  });

  it('after the clock jumps past the expiry, renews once and goes on with the new token', async () => {
    const transport = await loggedInShortLived();
    const now = Date.now();
    // The clock is set one hour ahead (3,600,000 ms) and then stands still. The second call
    // therefore happens at the very moment of the renewal, and an expiry reckoned from the old
    // time would show up as a second token request.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 3_600_000);
    shortLived.lines.length = 0;
    expect(await provider.whoAmI()).toBe(PREPAID.login);
    expect(await provider.whoAmI()).toBe(PREPAID.login);
    clock.mockRestore();
    expect(calls()).toEqual([
      `${TOKEN_POST}200`,
      'GET /session-management/me 200',
      'GET /session-management/me 200',
    ]);
    await transport.close();
  });

  it('without a known expiry is renewed after its refusal and the call replayed', async () => {
    const transport = await loggedInShortLived();
    // A token stored by a version that did not keep the expiry.
    await prefs.setAccessToken(await prefs.accessToken);
    // Storing a token without its expiry resets the expiry to 0, meaning unknown, so the client
    // cannot renew ahead and has to wait for the 401.
    expect(prefs.accessTokenExpiry).toBe(0);
    await sleep(1100);
    shortLived.lines.length = 0;
    expect(await provider.whoAmI()).toBe(PREPAID.login);
    expect(calls()).toEqual([
      'GET /session-management/me 401',
      `${TOKEN_POST}200`,
      'GET /session-management/me 200',
    ]);
    await transport.close();
  });
});

describe('what leaves the app', () => {
  it('carries no token, password, SMS code, authorisation code or client secret', async () => {
    const printed: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are written out as JSON so that a secret nested in one is found by the text
        // search at the end.
        printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    const consoleSink = new ConsoleSink();
    setAnalyticsPort(consoleSink);
    const secrets = new Set<string>([PREPAID.password, Env.clientSecret]);
    // Empty values are skipped because every text contains the empty string, so one in the set
    // would make the final check fail each time.
    const keep = (value: string | null | undefined) => {
      if (value) secrets.add(value);
    };
    for (const setter of ['setAccessToken', 'setRefreshToken'] as const) {
      // Taken before the spy is installed, or the mock would end up calling itself; `bind` keeps
      // `this` for the detached method. Tokens are caught here as they are stored, including those
      // replaced later in the session.
      const original = prefs[setter].bind(prefs);
      vi.spyOn(prefs, setter).mockImplementation((value?: string | null) => {
        keep(value);
        return original(value);
      });
    }

    // A whole session: password, guest and SMS log-ins, a renewal, a broken answer, an error page, log-out.
    await provider.login(PREPAID.login, PREPAID.password);
    await provider.login(PREPAID.login, 'wrong-password');
    await provider.loginGuest();
    const auth = await provider.loginPhoneNumber(PREPAID.national);
    keep(auth);
    const sms = await lastSms(PREPAID.msisdn);
    keep(sms);
    await provider.loginToken(auth, '999999' === sms ? '888888' : '999999');
    await provider.loginToken(auth, sms);
    sandbox.store.tokens.expireAll();
    await provider.me();
    await control('POST', 'faults', { path: '/session-management/me', malformed: true, times: 1 });
    await provider.whoAmI();
    // A 200 whose JSON breaks off inside the token. A parser's error message can quote the text it
    // failed on, so this tests whether the piece reaches a report.
    await control('POST', 'faults', {
      path: '/selvora/prihlasenie/oauth/token',
      status: 200,
      body: '{"access_token":"leaky-',
      times: 1,
    });
    await client.refreshToken();
    // Added by hand because the loop below skips bodies that do not parse.
    keep('leaky-');
    await provider.logout();

    // Gathers what came over the wire, so values the app never stored are searched for too.
    for (const answer of device.answers) {
      const location = headerValue(answer.headers, 'location') ?? '';
      // The authorisation code is taken from the redirect address: "?code=abc&state=x" gives
      // "abc". Without a match the result is undefined, which `keep` ignores.
      keep(/[?&]code=([^&]+)/.exec(location)?.[1]);
      const body = new TextDecoder().decode(answer.body);
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        continue;
      }
      if (isJSONObject(json)) for (const key of ['access_token', 'refresh_token']) keep(json[key] as string);
    }

    const leaving = [
      ...printed,
      ...consoleSink.events.map((e) => JSON.stringify(e)),
      ...consoleSink.errors.map((e) => JSON.stringify(e)),
      JSON.stringify(consoleSink.customKeys),
      ...consoleSink.metrics.map((m) => `${m.method} ${m.url}`),
    ].join('\n');

    // The session above did produce output of every kind, so the search below means something.
    expect(printed.length).toBeGreaterThan(20);
    expect(consoleSink.events.some((e) => e.name === 'networkCall')).toBe(true);
    expect(consoleSink.errors.length).toBeGreaterThan(0);
    expect(consoleSink.metrics.length).toBeGreaterThan(10);
    // Guards the collecting itself: with only the password and the client secret in the set, the
    // loop below would prove very little.
    expect(secrets.size).toBeGreaterThan(8);
    for (const secret of secrets) expect(leaving, `leaked ${secret.slice(0, 4)}…`).not.toContain(secret);
  });
});
