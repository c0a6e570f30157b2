/*
 * Drives `BrenixClient` over a scripted transport: a case sets what the server answers, makes a
 * call, then checks the result, the requests recorded in `transport.sent` and the tokens left in
 * the preferences. The handles `transport`, `connectivity`, `prefs` and `client` are shared by the
 * cases and filled again before each test. `routes`, `guestServer`, `smsServer` and `server`
 * install a new `transport.script`, so they have to run before the call they serve, and running
 * one again replaces the earlier answers. The cases go from plain REST calls through redirects and
 * PKCE to the log-in grants, and end with the token renewal that a refused call sets off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginError } from '#/models/login_response';
import { RESPONSE_STATUS_KEY, ResponseStatus } from '#/models/response_status';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { TransportError } from '#/platform/transport/transport';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixClient, MAX_REDIRECTS, _CodeVerifierChallenge, _randomString } from './brenix_client';
import { SCRIPTED_HOST, withScriptedClient } from './testing/api_clients';
import { ScriptedTransport, type ScriptedAnswer, type SentRequest } from './testing/scripted_transport';
import { installTestClient } from '#/resources/testing/test_client';

/**
 * The redirect rows below spell the host out as "api.test", so they hold only while
 * `SCRIPTED_HOST` has that value.
 */
const BASE = `https://${SCRIPTED_HOST}`;
/**
 * Both OAuth paths are written out instead of taken from the client's constants, so a changed
 * constant makes a case fail. The client builds these addresses from `Env.baseUrl`, which
 * therefore has to equal `BASE` in the test environment.
 */
const TOKEN_URL = `${BASE}/selvora/prihlasenie/oauth/token`;
const AUTHORIZE_URL = `${BASE}/selvora/prihlasenie/oauth/authorize`;

let transport: ScriptedTransport;
let connectivity: FakeConnectivity;
let prefs: PreferencesUtils;
let client: BrenixClient;
/**
 * Runs once while the module loads. The version given here is why the cases expect "Tarvelo 3.1.0"
 * as the User-Agent.
 */
const api = withScriptedClient({ appVersion: () => '3.1.0' });
beforeEach(() => {
  // The parentheses are needed, since a statement starting with "{" would be read as a block. A
  // test may put another client into `client`; this assignment brings back the shared one before
  // the next test.
  ({ transport, connectivity, prefs, client } = api);
});

/** Answers by "METHOD path" (query ignored); anything unlisted is a 404. */
function routes(table: Record<string, (req: SentRequest) => ScriptedAnswer | Error>): void {
  // Replaces the whole script, so routes of an earlier call do not stay in force beside the new
  // ones.
  transport.script = (req) => {
    const key = `${req.method} ${new URL(req.url).pathname}`;
    // A handler returns its `Error` instead of throwing it. A request without a route does not
    // stop the test by itself: the 404 travels through the client and shows up as an empty text,
    // `FAILED` or a wrong request count.
    return table[key]?.(req) ?? { status: 404, body: { result: 'ERROR' } };
  };
}

/**
 * The number tells which grant the stored tokens came from: "access-7" can only stem from a
 * handler that answered `tokens(7)`. There is no `expires_in`, so the client stores these access
 * tokens without an expiry.
 */
const tokens = (n: number) => ({
  access_token: `access-${n}`,
  refresh_token: `refresh-${n}`,
  token_type: 'bearer',
});

describe('verb operations', () => {
  // The calls are wrapped in functions because the table is built while the module loads, when
  // `client` has no value yet; it is read only once the test runs.
  it.each([
    [
      'GET without spPrefix',
      () => client.get(`${BASE}/a`),
      { method: 'GET', spPrefix: '', accept: undefined, body: '' },
    ],
    [
      'GET',
      () => client.get(`${BASE}/a`, { spPrefix: 'ECARE_' }),
      { method: 'GET', spPrefix: 'ECARE_', accept: undefined, body: '' },
    ],
    [
      'POST without data',
      () => client.post(`${BASE}/a`, 'ACR_'),
      { method: 'POST', spPrefix: 'ACR_', accept: undefined, body: '{}' },
    ],
    [
      'POST',
      () => client.post(`${BASE}/a`, 'ACR_', { data: { x: 1 } }),
      { method: 'POST', spPrefix: 'ACR_', accept: undefined, body: '{"x":1}' },
    ],
    [
      'PUT without data',
      () => client.put(`${BASE}/a`, 'PB_'),
      { method: 'PUT', spPrefix: 'PB_', accept: 'application/json', body: '{}' },
    ],
    [
      'DELETE',
      () => client.delete(`${BASE}/a`, 'SETTINGS_'),
      { method: 'DELETE', spPrefix: 'SETTINGS_', accept: 'application/json', body: '{}' },
    ],
  ])('%s sends its headers and body', async (_name, call, expected) => {
    await call();
    const [sent] = transport.sent;
    // `accept: undefined` holds only when no Accept header went out: the client adds one for PUT
    // and DELETE but not for GET and POST. Likewise a GET has no body, while the other verbs fall
    // back to an empty object, sent as "{}".
    expect({
      method: sent.method,
      spPrefix: sent.header('spPrefix'),
      accept: sent.header('accept'),
      body: sent.body,
    }).toEqual(expected);
    expect(sent.header('user-agent')).toBe('Tarvelo 3.1.0');
    // No token stored yet: the header still goes out, with nothing after "Bearer ".
    expect(sent.header('authorization')).toBe('Bearer ');
  });

  it('sends the stored access token', async () => {
    await prefs.setAccessToken('tok-1');
    await client.get(`${BASE}/a`);
    expect(transport.sent[0].header('authorization')).toBe('Bearer tok-1');
  });

  // Pins the border in `acceptedStatus`: 500 is below 501 and resolves as an answer, 501 is the
  // first status that rejects. Callers thus have to look at the status of a resolved call too.
  it.each([
    [500, 'answer'],
    [501, 'error'],
    [503, 'error'],
  ])('a %i is handed back as %s', async (status, outcome) => {
    transport.script = () => ({ status, body: { result: 'ERROR' } });
    // Not awaited yet, because a rejection has to reach the `rejects` check as a promise; awaiting
    // here would throw and end the test.
    const call = client.get(`${BASE}/a`);
    if (outcome === 'answer') expect((await call).status).toBe(status);
    else await expect(call).rejects.toMatchObject({ kind: 'badResponse' });
  });

  it('judges every main-client answer by the status rule into the extra map', async () => {
    // The body takes part in the verdict, not the status alone: a 210 with a lower-case "ok" is
    // `OK`, while a 200 whose body is an array is `FAILED`, though its element says "OK".
    transport.script = () => ({ status: 210, body: { result: 'ok' } });
    expect((await client.get(`${BASE}/a`)).extra[RESPONSE_STATUS_KEY]).toBe(ResponseStatus.OK);
    transport.script = () => ({ status: 200, body: [{ result: 'OK' }] });
    expect((await client.get(`${BASE}/a`)).extra[RESPONSE_STATUS_KEY]).toBe(ResponseStatus.FAILED);
  });

  it('names the product and version in the User-Agent', () => {
    expect(client.userAgent()).toBe('Tarvelo 3.1.0');
  });

  // `userAgent()` keeps the text it made and builds it anew only when the version differs from the
  // kept one. This guards against a client that goes on sending the version it started with.
  it('sends the version in force with each call', async () => {
    let version = '3.1.0';
    // The client shares this test's transport, so its requests land in the same `transport.sent`.
    const own = installTestClient({
      transport: () => transport,
      preferences: prefs,
      // Reads the variable at every call, so the assignment between the two GETs reaches the
      // client.
      appVersion: () => version,
    });
    await own.get(`${BASE}/a`);
    version = '3.2.0';
    await own.get(`${BASE}/a`);
    expect(transport.sent.map((r) => r.header('user-agent'))).toEqual(['Tarvelo 3.1.0', 'Tarvelo 3.2.0']);
  });
});

describe('followRedirects', () => {
  it.each([
    [
      '301 to an http address',
      [
        { status: 301, headers: [['location', 'http://api.test/b']] },
        { status: 200, body: 'page' },
      ],
      'https://api.test/b',
      2,
    ],
    [
      '302 with an http address in its query',
      [
        { status: 302, headers: [['location', 'http://api.test/b?next=http://x']] },
        { status: 200, body: 'page' },
      ],
      'https://api.test/b?next=http://x',
      2,
    ],
    [
      '302 to a relative address',
      [
        { status: 302, headers: [['location', '/c?x=1']] },
        { status: 200, body: 'page' },
      ],
      'https://api.test/c?x=1',
      2,
    ],
    ['302 without a location', [{ status: 302 }], undefined, 1],
    ['308', [{ status: 308, headers: [['location', 'https://api.test/b']] }], undefined, 1],
    ['404', [{ status: 404, body: 'missing' }], undefined, 1],
    ['302 to another scheme', [{ status: 302, headers: [['location', 'tarvelo://x']] }], undefined, 1],
  ] as Array<[string, ScriptedAnswer[], string | undefined, number]>)(
    '%s',
    async (_name, answers, finalUrl, requests) => {
      // Copied because `shift` empties the array it works on, and the row belongs to a table built
      // once.
      const queue = [...answers];
      // A request beyond the listed answers meets a 500, which ends the chain with no result and
      // also shows in the request count.
      transport.script = () => queue.shift() ?? { status: 500 };
      const final = await client.followRedirects(`${BASE}/a`);
      // The final answer carries the request that led to it, so its address shows where the chain
      // ended; with no final answer the optional chaining gives undefined, which the giving-up
      // rows expect.
      expect(final?.request.url).toBe(finalUrl);
      expect(transport.sent).toHaveLength(requests);
      // Redirect requests carry the client's defaults only: no REST headers, no token.
      expect(transport.sent[0].header('authorization')).toBeUndefined();
      expect(transport.sent[0].header('spPrefix')).toBeUndefined();
      expect(transport.sent[0].header('user-agent')).toBe('Tarvelo 3.1.0');
    },
  );

  it.each([
    [10, 'https://api.test/a10'],
    [11, undefined],
  ])('after %d redirects gives %s: ten are followed, no more', async (hops, finalUrl) => {
    transport.script = (req) => {
      // The number in the path counts the redirects so far: "/a" captures an empty text and gives
      // 0, "/a3" gives 3.
      const n = Number(/a(\d*)$/.exec(req.url)?.[1] || 0);
      // Redirects while n is below `hops`, so the chain has exactly that many: with 10, the
      // addresses a to a9 redirect and a10 answers 200.
      return n < hops
        ? { status: 302, headers: [['location', `${BASE}/a${n + 1}`]] }
        : { status: 200, body: 'page' };
    };
    const final = await client.followRedirects(`${BASE}/a`);
    expect(final?.request.url).toBe(finalUrl);
    // Both rows make 11 requests, the first address and ten followed redirects. With 10 hops the
    // eleventh answer is the page; with 11 it is one more redirect, which is not followed.
    expect(transport.sent).toHaveLength(Math.min(hops, 10) + 1);
  });

  it('gives up on a chain longer than the bound', async () => {
    // Adds an "x" to the address each time, so the chain has no end and only the bound can stop
    // it. The rows above use the plain number 10 and so also pin the value of `MAX_REDIRECTS`.
    transport.script = (req) => ({ status: 302, headers: [['location', `${req.url}x`]] });
    expect(await client.followRedirects(`${BASE}/a`)).toBeUndefined();
    expect(transport.sent).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('carries the cookies of earlier answers', async () => {
    routes({
      'GET /a': () => ({
        status: 302,
        headers: [
          ['set-cookie', 'S=1; Path=/; Secure'],
          ['location', '/b'],
        ],
      }),
      'GET /b': () => ({ status: 200, body: 'ok' }),
    });
    await client.followRedirects(`${BASE}/a`);
    // Only the name and value go back to the server; Path and Secure merely decide whether the
    // cookie fits the next address. The log-in flows rest on this, as their pages are reached over
    // several requests.
    expect(transport.sent[1].header('cookie')).toBe('S=1');
  });
});

describe('PKCE', () => {
  it('computes the challenge of the RFC 7636 example', async () => {
    // A fixed verifier makes the challenge predictable. The 32 bytes of a SHA-256 make 44 Base64
    // characters, the last one "=", so 43 remain; the "-" near the end shows the URL-safe
    // alphabet.
    const pair = new _CodeVerifierChallenge(() => 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk');
    expect(await pair.codeChallenge()).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  // The flow sends the challenge first and the verifier only with the code exchange, so repeated
  // reads have to give the same text. `reset` drops it, and the next read draws a new one. 128
  // characters is the longest verifier that RFC 7636 allows.
  it('keeps the verifier until reset', () => {
    const pair = new _CodeVerifierChallenge();
    const first = pair.codeVerifier;
    expect(first).toMatch(/^[A-Za-z0-9\-._~]{128}$/);
    expect(pair.codeVerifier).toBe(first);
    pair.reset();
    expect(pair.codeVerifier).not.toBe(first);
  });

  it('draws random strings from the 66-character alphabet', () => {
    // Long enough for every character to turn up: 26 + 26 + 10 letters and digits and 4 signs make
    // 66, and the chance that one of them is absent from 4000 uniform draws is about 2 in 10^25.
    const text = _randomString(4000);
    expect(text).toMatch(/^[A-Za-z0-9\-._~]{4000}$/);
    expect(new Set(text).size).toBe(66);
  });
});

describe('password grant', () => {
  it('stores both tokens on 200 and sends the form in order', async () => {
    routes({ 'POST /selvora/prihlasenie/oauth/token': () => ({ status: 200, body: tokens(1) }) });
    // A `LoginResponse` with neither error nor code means success. `toEqual` compares the fields
    // and not the class, so a plain object serves as the expected value.
    expect(await client.login('a@b.sk', 'pw')).toEqual({ error: undefined, code: undefined });
    expect([await prefs.accessToken, await prefs.refreshToken]).toEqual(['access-1', 'refresh-1']);
    const sent = transport.sent[0];
    expect(sent.url).toBe(TOKEN_URL);
    expect(sent.header('content-type')).toBe('application/x-www-form-urlencoded');
    // Compares the names as a list, so a changed order of the form fields fails as well as an
    // absent or added one.
    expect([...sent.form().keys()]).toEqual([
      'grant_type',
      'scope',
      'username',
      'password',
      'client_id',
      'client_secret',
    ]);
    // The token request goes through the authorisation client, which has no OAuth interceptor and
    // therefore adds no bearer token.
    expect(sent.header('authorization')).toBeUndefined();
  });

  // `FAILED` is kept for answers below 500 with a JSON object, that is, a refusal by the server.
  // The 500 row has a code that gets dropped, because the status is checked before the body. The
  // 503 and the HTML page end in the client's catch block, where the connection state chooses
  // between `UNAVAILABLE` and `NO_CONNECTION`.
  it.each([
    [
      'a refusal with a code',
      () => ({ status: 401, body: { code: 'PLO-1001' } }),
      'wifi',
      { error: LoginError.FAILED, code: 'PLO-1001' },
    ],
    [
      'a refusal without a code',
      () => ({ status: 400, body: { error: 'x' } }),
      'wifi',
      { error: LoginError.FAILED, code: undefined },
    ],
    [
      'an answer that is no JSON object',
      () => ({ status: 200, body: '<html>' }),
      'wifi',
      { error: LoginError.UNAVAILABLE, code: undefined },
    ],
    [
      'a server error with a JSON body',
      () => ({ status: 500, body: { code: 'X' } }),
      'wifi',
      { error: LoginError.UNAVAILABLE, code: undefined },
    ],
    ['a 503', () => ({ status: 503, body: {} }), 'wifi', { error: LoginError.UNAVAILABLE, code: undefined }],
    [
      'a timeout',
      () => new TransportError('timeout', 'slow'),
      'wifi',
      { error: LoginError.UNAVAILABLE, code: undefined },
    ],
    [
      'no connection',
      () => new TransportError('network', 'down'),
      'none',
      { error: LoginError.NO_CONNECTION, code: undefined },
    ],
  ] as const)('%s', async (_name, answer, connection, expected) => {
    // Read by the client only after a failure, to tell a server that is down from a device that is
    // offline.
    connectivity.set(connection);
    transport.script = answer;
    expect(await client.login('a@b.sk', 'pw')).toEqual(expected);
    // An absent token reads as the empty text, so this shows that a failed log-in stored nothing.
    expect(await prefs.accessToken).toBe('');
  });

  // A log-in starts afresh, so a refresh token of an earlier session must not outlive it. The
  // renewal in `refreshToken` differs: there a missing member leaves the stored one in place.
  it('deletes a stored token that the answer lacks', async () => {
    await prefs.setRefreshToken('old');
    routes({ 'POST /selvora/prihlasenie/oauth/token': () => ({ status: 200, body: { access_token: 'a' } }) });
    await client.login('a@b.sk', 'pw');
    expect(await prefs.refreshToken).toBe('');
  });
});

/**
 * Callback addresses as servers write them, for both flows; "STATE" stands for the state the flow sent.
 * The code is the query parameter "code", and only an answer carrying the flow's own state counts.
 */
const CALLBACKS: Array<[string, string, string | undefined]> = [
  ['a code with "_"', 'code=Ab_9-x_&state=STATE', 'Ab_9-x_'],
  ['the code last', 'state=STATE&code=Ab_9', 'Ab_9'],
  ['the code first', 'code=abc-1&state=STATE', 'abc-1'],
  ['a percent-encoded code', 'code=a%2Fb%3D&state=STATE', 'a/b='],
  ['another parameter ending in "code" first', 'xcode=zz&code=abc&state=STATE', 'abc'],
  ['no code', 'state=STATE', undefined],
  ['an empty code', 'code=&state=STATE', undefined],
  ['an error instead of a code', 'error=access_denied&state=STATE', undefined],
  ['a different state', 'code=abc&state=other', undefined],
  ['no state', 'code=abc', undefined],
];

/**
 * Replaces the first "STATE" only, and rows without it pass unchanged. The state's alphabet has no
 * "$", which `replace` would treat as a pattern in the inserted text.
 */
const withState = (query: string, state: string) => query.replace('STATE', state);

describe('guest log-in', () => {
  // The authorize route redirects to "/cb", which has to answer 200: `followRedirects` gives back
  // nothing else, and the guest flow reads the code from the address of that final answer.
  function guestServer(callbackQuery: string) {
    routes({
      'GET /selvora/prihlasenie/oauth/authorize': (req) => {
        // Taken from the request, as a server would echo it, so the callback matches only if the
        // client really sent its state.
        const state = new URL(req.url).searchParams.get('state')!;
        return { status: 302, headers: [['location', `${BASE}/cb?${withState(callbackQuery, state)}`]] };
      },
      'GET /cb': () => ({ status: 200, body: 'done' }),
      'POST /selvora/prihlasenie/oauth/token': () => ({ status: 200, body: tokens(2) }),
    });
  }

  it('exchanges the code of the final address with the PKCE verifier', async () => {
    guestServer('code=abc-1&state=STATE');
    expect(await client.loginGuest()).toBe(ResponseStatus.OK);
    // The requests come in the order authorize, callback page, token exchange, hence the indices 0
    // and 2 below.
    const authorize = new URL(transport.sent[0].url);
    expect(authorize.origin + authorize.pathname).toBe(AUTHORIZE_URL);
    expect(authorize.searchParams.get('scope')).toBe('role:guest');
    expect(authorize.searchParams.get('state')).toBe(client.state);
    const exchange = transport.sent[2].form();
    expect(exchange.get('code')).toBe('abc-1');
    expect(exchange.get('state')).toBe(client.state);
    // Hashes the verifier from the exchange again and compares it with the challenge from the
    // authorize address. This proves that both belong to one pair, as the server would check it; a
    // `reset` between the two requests would break it.
    const challenge = await new _CodeVerifierChallenge(() => exchange.get('code_verifier')!).codeChallenge();
    expect(authorize.searchParams.get('code_challenge')).toBe(challenge);
    expect(await prefs.accessToken).toBe('access-2');
  });

  it.each(CALLBACKS)('reads a callback with %s', async (_name, query, code) => {
    guestServer(query);
    expect(await client.loginGuest()).toBe(code === undefined ? ResponseStatus.FAILED : ResponseStatus.OK);
    // The guest flow's only POST is the exchange, so an empty list shows that a callback without a
    // usable code or with a foreign state ends the flow before anything is sent to the token
    // address.
    const exchanges = transport.sent.filter((r) => r.method === 'POST');
    expect(exchanges.map((r) => r.form().get('code'))).toEqual(code === undefined ? [] : [code]);
  });

  it('starts each flow with a new state and verifier', async () => {
    guestServer('code=abc&state=STATE');
    await client.loginGuest();
    // Copied before the second flow, because both getters give the values of the flow started
    // last.
    const first = [client.state, client.codeVerifierChallenge.codeVerifier];
    await client.loginGuest();
    expect(client.state).toMatch(/^[A-Za-z0-9\-._~]{16}$/);
    expect([client.state, client.codeVerifierChallenge.codeVerifier]).not.toEqual(first);
  });
});

describe('SMS log-in', () => {
  // The client cuts the value out with a pattern that expects exactly these quotes, double around
  // the name and single around the value, followed by a space and "/>". Other markup would make
  // step 1 return the empty text.
  const page = (auth: string) => `<form>\n<input type="hidden" name="auth" value='${auth}' />\n</form>`;

  // Both steps post to the same authorize path: a form with "phoneNumber" is step 1 and leads to
  // "/sms", one without it is step 2 and leads to "/resume". The "/cb" address has no route, as
  // step 2 reads the code from the Location header of "/resume" without fetching its target.
  // `client.state` is read when the request arrives, so it belongs to the flow started last.
  // Overrides are spread last and replace a default route of the same key.
  function smsServer(overrides: Record<string, (req: SentRequest) => ScriptedAnswer> = {}) {
    routes({
      'GET /selvora/prihlasenie/oauth/authorize': () => ({
        status: 302,
        headers: [['location', `${BASE}/login`]],
      }),
      'GET /login': () => ({ status: 200, body: page('AUTH-1') }),
      'POST /selvora/prihlasenie/oauth/authorize': (req) =>
        req.form().has('phoneNumber')
          ? { status: 302, headers: [['location', `${BASE}/sms`]] }
          : { status: 302, headers: [['location', `${BASE}/resume`]] },
      'GET /sms': () => ({ status: 200, body: page('AUTH-1') }),
      'GET /resume': () => ({
        status: 302,
        headers: [['location', `${BASE}/cb?code=c0de-9&state=${client.state}`]],
      }),
      'POST /selvora/prihlasenie/oauth/token': () => ({ status: 200, body: tokens(3) }),
      ...overrides,
    });
  }

  it('step 1 returns the auth value and step 2 exchanges the code with the SMS code', async () => {
    smsServer();
    expect(await client.loginPhoneNumber('0901100100')).toBe('AUTH-1');
    // Index 2, after the authorize request and the "/login" page it redirects to.
    const step1 = transport.sent[2].form();
    expect([...step1.entries()]).toEqual([
      ['auth', 'AUTH-1'],
      ['state', client.state],
      ['code_challenge', await client.codeVerifierChallenge.codeChallenge()],
      ['code_challenge_method', 'S256'],
      ['phoneNumber', '0901100100'],
    ]);
    // The client writes the scope as "openid+role:portalUser"; in a query "+" stands for a space,
    // which `searchParams` decodes.
    expect(new URL(transport.sent[0].url).searchParams.get('scope')).toBe('openid role:portalUser');

    expect(await client.loginToken('AUTH-1', '123456')).toBe(ResponseStatus.OK);
    const exchange = transport.sent.at(-1)!.form();
    expect([...exchange.keys()]).toEqual([
      'grant_type',
      'state',
      'code',
      'smsToken',
      'code_verifier',
      'client_id',
      'client_secret',
    ]);
    // The code from the SMS is sent twice in step 2, first as "token" to the authorize address and
    // then as "smsToken" with the exchange, while "code" is the one from the callback address.
    expect([exchange.get('code'), exchange.get('smsToken')]).toEqual(['c0de-9', '123456']);
    expect(await prefs.accessToken).toBe('access-3');
  });

  // The three rows stop at different points: no auth value in the page, no final 200 at all, and a
  // POST answered without a redirect. The caller sees the same empty text for each.
  it.each([
    ['a page without the auth field', { 'GET /login': () => ({ status: 200, body: '<form></form>' }) }],
    ['a final status other than 200', { 'GET /login': () => ({ status: 404, body: 'gone' }) }],
    [
      'a number the server refuses',
      { 'POST /selvora/prihlasenie/oauth/authorize': () => ({ status: 400, body: 'no' }) },
    ],
  ])('step 1 gives the empty text for %s', async (_name, overrides) => {
    smsServer(overrides);
    expect(await client.loginPhoneNumber('0901100100')).toBe('');
  });

  it('step 1 gives "CONNECTION" when offline', async () => {
    // Both lines are needed for "CONNECTION": the transport error leads into the catch block, and
    // the connection state then picks the text. With a network present the same error would give
    // the empty text.
    connectivity.set('none');
    transport.script = () => new TransportError('network', 'down');
    expect(await client.loginPhoneNumber('0901100100')).toBe('CONNECTION');
  });

  // The status of the last answer received decides: 401 and 403 give `UNAUTHORIZED`, others
  // `FAILED`. In the third row the authorize POST succeeds and it is the 403 of the exchange that
  // counts.
  it.each([
    [
      'a wrong code answered 401',
      { 'POST /selvora/prihlasenie/oauth/authorize': () => ({ status: 401, body: 'bad' }) },
      ResponseStatus.UNAUTHORIZED,
    ],
    [
      'a 200 instead of the redirect',
      { 'POST /selvora/prihlasenie/oauth/authorize': () => ({ status: 200, body: 'hm' }) },
      ResponseStatus.FAILED,
    ],
    [
      'a refused exchange',
      { 'POST /selvora/prihlasenie/oauth/token': () => ({ status: 403, body: {} }) },
      ResponseStatus.UNAUTHORIZED,
    ],
  ])('step 2 with %s', async (_name, overrides, expected) => {
    smsServer(overrides);
    // Run for its state and verifier, not its result: in the first two rows the override hits this
    // step as well, and it returns the empty text.
    await client.loginPhoneNumber('0901100100');
    expect(await client.loginToken('AUTH-1', '000000')).toBe(expected);
  });

  it.each(CALLBACKS)('step 2 reads a callback with %s', async (_name, query, code) => {
    // Uses a relative Location, so the client has to resolve it against the address of "/resume"
    // before it can read the query.
    smsServer({
      'GET /resume': () => ({
        status: 302,
        headers: [['location', `/cb?${withState(query, client.state)}`]],
      }),
    });
    await client.loginPhoneNumber('0901100100');
    expect(await client.loginToken('AUTH-1', '123456')).toBe(
      code === undefined ? ResponseStatus.FAILED : ResponseStatus.OK,
    );
    // Filtered by address, since the SMS flow also sends POSTs to the authorize path.
    const exchanges = transport.sent.filter((r) => r.url === TOKEN_URL);
    expect(exchanges.map((r) => r.form().get('code'))).toEqual(code === undefined ? [] : [code]);
  });

  it('refuses a callback that carries the state of an earlier flow', async () => {
    smsServer();
    await client.loginPhoneNumber('0901100100');
    // Kept now because the guest log-in replaces `client.state` as soon as it starts, whatever its
    // outcome.
    const first = client.state;
    // A second flow started meanwhile: the callback still names the first one's state.
    await client.loginGuest().catch(() => undefined);
    // Rebuilds the server with a callback naming the first state. Step 2 compares it with the
    // current one, finds a difference and skips the exchange; the last status is then the 302 of
    // "/resume", which gives `FAILED`.
    smsServer({
      'GET /resume': () => ({ status: 302, headers: [['location', `${BASE}/cb?code=abc&state=${first}`]] }),
    });
    expect(await client.loginToken('AUTH-1', '123456')).toBe(ResponseStatus.FAILED);
  });

  // Includes 308, at which `followRedirects` stops: the two SMS steps look the status up in a set
  // of their own. The second step's redirect is relative here, so resolving it is covered too.
  it.each([301, 302, 303, 307, 308])('follows a %i with a location at each step', async (status) => {
    smsServer({
      'POST /selvora/prihlasenie/oauth/authorize': (req) => ({
        status,
        headers: [['location', req.form().has('phoneNumber') ? `${BASE}/sms` : '/resume']],
      }),
      'GET /resume': () => ({
        status,
        headers: [['location', `${BASE}/cb?code=c0de-9&state=${client.state}`]],
      }),
    });
    expect(await client.loginPhoneNumber('0901100100')).toBe('AUTH-1');
    expect(await client.loginToken('AUTH-1', '123456')).toBe(ResponseStatus.OK);
  });

  // These lie between 300 and 307, so `followRedirects` would go on with them, but they are not in
  // the set the SMS steps use. Both steps therefore treat the answer as final, and a 3xx as last
  // status is `FAILED`.
  it.each([300, 304, 306])('stops at a %i even with a location', async (status) => {
    smsServer({
      'POST /selvora/prihlasenie/oauth/authorize': () => ({ status, headers: [['location', `${BASE}/sms`]] }),
    });
    expect(await client.loginPhoneNumber('0901100100')).toBe('');
    expect(await client.loginToken('AUTH-1', '123456')).toBe(ResponseStatus.FAILED);
  });

  it('step 2 gives NO_CONNECTION when offline', async () => {
    connectivity.set('none');
    transport.script = () => new TransportError('network', 'down');
    expect(await client.loginToken('AUTH-1', '1')).toBe(ResponseStatus.NO_CONNECTION);
  });
});

describe('refresh', () => {
  // A row holds the name, the server's status and body, the expected result and the pair of tokens
  // stored afterwards. `LOGOUT` is only the returned verdict: the old tokens are still stored
  // after it, because `refreshToken` writes to the preferences on a 200 alone.
  it.each([
    ['200 with both tokens', 200, tokens(4), ResponseStatus.OK, ['access-4', 'refresh-4']],
    // The server may leave the refresh token out: the one just used stays the one to use.
    [
      '200 without a refresh token',
      200,
      { access_token: 'access-5' },
      ResponseStatus.OK,
      ['access-5', 'r-old'],
    ],
    ['401', 401, { error: 'x' }, ResponseStatus.LOGOUT, ['old', 'r-old']],
    // A spent refresh token ("invalid_grant") is a refusal; only a server error is an outage.
    ['400', 400, { error: 'invalid_grant' }, ResponseStatus.LOGOUT, ['old', 'r-old']],
    ['500', 500, { error: 'x' }, ResponseStatus.FAILED, ['old', 'r-old']],
  ] as const)('answered %s', async (_name, status, body, expected, stored) => {
    await prefs.setAccessToken('old');
    await prefs.setRefreshToken('r-old');
    routes({ 'POST /selvora/prihlasenie/oauth/token': () => ({ status, body }) });
    expect(await client.refreshToken()).toBe(expected);
    expect(transport.sent[0].form().get('refresh_token')).toBe('r-old');
    expect([await prefs.accessToken, await prefs.refreshToken]).toEqual(stored);
  });
});

describe('401 and 403 handling', () => {
  let refreshes: number;

  // 'offline': the grant meets no connection, and the platform then reports no network.
  type Grant = number | 'offline';

  // `refresh` and `login` set the answers of the two grants, and a password grant is refused with
  // 401 unless told otherwise. `replay` is the status of "/rest" for a token other than "old", 200
  // by default.
  function server(opts: { refresh: Grant; replay?: number; login?: Grant }) {
    // Reset here, so a test that reads the counter has to call `server` first.
    refreshes = 0;
    // Switches the network off only when the grant arrives, so the REST call before it still gets
    // its 401.
    const offline = () => {
      connectivity.set('none');
      return new TransportError('network', 'offline');
    };
    // "/rest" refuses just the token "old" and otherwise returns the header it saw in `seen`:
    // "Bearer access-7" proves a refresh, "Bearer access-8" a new password log-in.
    routes({
      'GET /rest': (req) =>
        req.header('authorization') === 'Bearer old'
          ? { status: 401, body: { result: 'ERROR' } }
          : { status: opts.replay ?? 200, body: { result: 'OK', seen: req.header('authorization') } },
      'POST /selvora/prihlasenie/oauth/token': (req) => {
        // Both grants use the same address, so the form tells them apart; password grants are not
        // counted in `refreshes`.
        if (req.form().get('grant_type') === 'password') {
          if (opts.login === 'offline') return offline();
          return { status: opts.login ?? 401, body: opts.login === 200 ? tokens(8) : {} };
        }
        // Counted before the answer is chosen, so failed renewals count as well.
        refreshes++;
        if (opts.refresh === 'offline') return offline();
        return { status: opts.refresh, body: opts.refresh === 200 ? tokens(7) : { error: 'invalid_grant' } };
      },
    });
  }

  beforeEach(async () => {
    // Stored without an expiry, so the client cannot know beforehand that the token is stale and
    // learns it from the 401. The cases about a known expiry store the token again with a time.
    await prefs.setAccessToken('old');
    await prefs.setRefreshToken('r-old');
  });

  it('renews the token and ends the call with the replay', async () => {
    server({ refresh: 200 });
    const answer = await client.get(`${BASE}/rest`);
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ seen: 'Bearer access-7' });
    // The replay carries no stored status: the provider judges it itself.
    expect(answer.extra[RESPONSE_STATUS_KEY]).toBeUndefined();
  });

  it('replays a refused POST as it was sent: its method, headers and body, with the new token', async () => {
    server({ refresh: 200 });
    // Taken before the assignment below; reading `transport.script` inside the new function would
    // make it call itself.
    const inner = transport.script;
    transport.script = (req) =>
      req.method === 'POST' && new URL(req.url).pathname === '/rest'
        ? req.header('authorization') === 'Bearer old'
          ? { status: 401, body: {} }
          : { status: 200, body: { result: 'OK' } }
        : inner(req);
    const answer = await client.post(`${BASE}/rest`, 'ACR_', { data: { amount: 5 } });
    expect(answer.status).toBe(200);
    // Filtered by path, because the refresh between the two calls is a POST too.
    const calls = transport.sent.filter((r) => new URL(r.url).pathname === '/rest');
    expect(calls.map((r) => [r.method, r.header('spPrefix'), r.header('authorization'), r.body])).toEqual([
      ['POST', 'ACR_', 'Bearer old', '{"amount":5}'],
      ['POST', 'ACR_', 'Bearer access-7', '{"amount":5}'],
    ]);
  });

  describe('a token whose known expiry has passed', () => {
    // The tokens of the GETs in the order sent; the length of the list also shows whether a call
    // was replayed.
    const gets = () => transport.sent.filter((r) => r.method === 'GET').map((r) => r.header('authorization'));

    it('is renewed before the call goes out, once', async () => {
      server({ refresh: 200 });
      // One second in the past, so the token counts as expired when the call starts.
      await prefs.setAccessToken('old', Date.now() - 1_000);
      const answer = await client.get(`${BASE}/rest`);
      expect(answer.data).toMatchObject({ seen: 'Bearer access-7' });
      // A single GET, already with the new token: the round trip that would have ended in a 401
      // was saved.
      expect([refreshes, gets()]).toEqual([1, ['Bearer access-7']]);
    });

    it('goes out as it is when the renewal fails, and its refusal tells the outcome', async () => {
      server({ refresh: 503 });
      await prefs.setAccessToken('old', Date.now() - 1_000);
      const answer = await client.get(`${BASE}/rest`);
      // One entry only: with no new token there is nothing to replay the call with.
      expect(gets()).toEqual(['Bearer old']);
      expect(answer.extra[RESPONSE_STATUS_KEY]).toBe(ResponseStatus.FAILED);
      expect([await prefs.accessToken, await prefs.refreshToken]).toEqual(['old', 'r-old']);
    });
    // Renewed ahead once at most: a failed renewal leaves the expired token stored, and each later call
    // would otherwise spend a refresh before going out and another on its refusal.
    it('is not renewed ahead again after its renewal failed', async () => {
      server({ refresh: 503 });
      await prefs.setAccessToken('old', Date.now() - 1_000);
      await client.get(`${BASE}/rest`);
      const first = refreshes;
      await client.get(`${BASE}/rest`);
      // The first call spends two refreshes, one ahead of the call and one after its 401. The
      // second spends only the one after its refusal, and both GETs go out with the old token.
      expect([first, refreshes - first, gets()]).toEqual([2, 1, ['Bearer old', 'Bearer old']]);
    });
  });

  it('gives LOGOUT when the replay is refused again', async () => {
    // The renewal works, but the new token is refused as well. Ending in `LOGOUT` keeps the client
    // from renewing and replaying without end.
    server({ refresh: 200, replay: 401 });
    const answer = await client.get(`${BASE}/rest`);
    expect(answer.extra[RESPONSE_STATUS_KEY]).toBe(ResponseStatus.LOGOUT);
  });

  it('gives LOGOUT on a 403 whose refresh fails without automatic log-in', async () => {
    server({ refresh: 400 });
    // The outer function runs at once and receives the present script as `inner` before the new
    // one is assigned. GETs are refused whatever their token, and the refresh still reaches
    // `server`.
    transport.script = ((inner) => (req: SentRequest) =>
      req.method === 'GET' ? { status: 403, body: {} } : inner(req))(transport.script);
    const answer = await client.get(`${BASE}/rest`);
    expect([answer.status, answer.extra[RESPONSE_STATUS_KEY]]).toEqual([403, ResponseStatus.LOGOUT]);
    // One call and one refresh: neither a replay nor a password grant followed.
    expect(transport.sent.map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  // An outage while renewing must not read as a log-out: the page shows its retry and nothing is wiped.
  it.each([
    ['the refresh answers 503 (no automatic log-in)', { refresh: 503 }, false, ResponseStatus.FAILED],
    ['the refresh is refused (no automatic log-in)', { refresh: 400 }, false, ResponseStatus.LOGOUT],
    [
      'the refresh meets no connection (no automatic log-in)',
      { refresh: 'offline' },
      false,
      ResponseStatus.NO_CONNECTION,
    ],
    [
      'the refresh and the password grant meet no connection',
      { refresh: 'offline', login: 'offline' },
      true,
      ResponseStatus.NO_CONNECTION,
    ],
    [
      'the refresh and the password grant answer 503',
      { refresh: 503, login: 503 },
      true,
      ResponseStatus.FAILED,
    ],
    [
      'the refresh is refused, the password grant answers 503',
      { refresh: 400, login: 503 },
      true,
      ResponseStatus.FAILED,
    ],
    [
      'the refresh and the password grant are refused',
      { refresh: 400, login: 401 },
      true,
      ResponseStatus.LOGOUT,
    ],
  ] as const)(
    '%s: the call ends %s',
    async (_name, opts: { refresh: Grant; login?: Grant }, autoLogin, expected) => {
      server(opts);
      await prefs.setAutoLogin(autoLogin);
      // Saved in every row, so only the automatic log-in flag decides whether the password grant
      // is tried.
      await prefs.saveCredentials('a@b.sk', 'pw');
      const answer = await client.get(`${BASE}/rest`);
      // A refused refresh alone does not mean `LOGOUT` when automatic log-in is on: if the
      // password grant then answers 503, the call ends `FAILED`, since the credentials were not
      // judged.
      expect(answer.extra[RESPONSE_STATUS_KEY]).toBe(expected);
      // Holds for the `LOGOUT` rows too: the client reports the outcome and leaves the stored
      // tokens as they were.
      expect([await prefs.accessToken, await prefs.refreshToken]).toEqual(['old', 'r-old']);
    },
  );

  it('logs in again with the stored credentials when automatic log-in is on', async () => {
    server({ refresh: 400, login: 200 });
    await prefs.setAutoLogin(true);
    await prefs.saveCredentials('a@b.sk', 'pw');
    const answer = await client.get(`${BASE}/rest`);
    expect(answer.data).toMatchObject({ seen: 'Bearer access-8' });
    // Searched by grant type because the refused refresh went to the same address before it.
    const login = transport.sent.find((r) => r.form().get('grant_type') === 'password')!.form();
    expect([login.get('username'), login.get('password')]).toEqual(['a@b.sk', 'pw']);
  });

  it('shares one refresh between concurrent refusals', async () => {
    server({ refresh: 200 });
    // Started together, so all five go out with the token "old" and are refused.
    const answers = await Promise.all(Array.from({ length: 5 }, () => client.get(`${BASE}/rest`)));
    expect(refreshes).toBe(1);
    for (const a of answers) expect(a.data).toMatchObject({ seen: 'Bearer access-7' });
  });

  it('still renews, once, where the lock manager refuses to lock', async () => {
    server({ refresh: 200 });
    client = installTestClient({
      transport: () => transport,
      preferences: prefs,
      connectivity: () => connectivity,
      // Rejects without running the work it was given, so the renewal has to go ahead without the
      // lock. The count of 1 below shows that calls within one client share a renewal even then.
      locks: () => ({ withLock: () => Promise.reject(new Error('SecurityError')) }),
    });
    const answers = await Promise.all([client.get(`${BASE}/rest`), client.get(`${BASE}/rest`)]);
    expect(answers.map((a) => a.data)).toMatchObject([
      { seen: 'Bearer access-7' },
      { seen: 'Bearer access-7' },
    ]);
    expect(refreshes).toBe(1);
  });

  it('lets a refusal that arrives after the renewal replay without another refresh', async () => {
    server({ refresh: 200 });
    // The "!" is needed because the compiler cannot see that the promise's function runs at once
    // and sets `release` before the next line.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const inner = transport.script;
    let first = true;
    transport.script = async (req) => {
      // Holds back only the first GET with the old token; the second one passes, or both calls
      // would wait for a `release` that comes after them.
      if (req.method === 'GET' && req.header('authorization') === 'Bearer old' && first) {
        first = false;
        await held;
      }
      return inner(req);
    };
    // Not awaited, as it cannot end before `release` is called.
    const slow = client.get(`${BASE}/rest`);
    await client.get(`${BASE}/rest`);
    // By now the second call has renewed the token. The slow call gets its 401 for "old" while
    // "access-7" is stored, so it only needs a replay; another refresh would show as a count of 2.
    release();
    expect((await slow).data).toMatchObject({ seen: 'Bearer access-7' });
    expect(refreshes).toBe(1);
  });
});
