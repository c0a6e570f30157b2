/*
 * Exercises the OAuth endpoints of the sandbox over HTTP: password and refresh grants, the guest
 * code with its PKCE proof, the SMS-code log-in, reset and log-out. Requests go through call,
 * which flattens a response into an Answer, and token adds the client's credentials. Browser flows
 * pass the cookie and the auth value of one answer on to the next request. Where a status alone
 * would not prove enough, the tests look into the sandbox's token store to see whom an access
 * token belongs to.
 */
import { createHash } from 'node:crypto';
import { request, type Agent } from 'undici';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { withStandIn } from '#/resources/testing/stand_in';
import { OAUTH_PATHS, SESSION_COOKIE, apiNumber } from './oauth';

const CLIENT = { client_id: 'tarvelo-app', client_secret: 'sandbox-client-secret' };
/**
 * 43 characters is the shortest verifier PKCE allows.
 */
const VERIFIER = 'v'.repeat(43);
/**
 * The S256 challenge is the SHA-256 of the verifier in URL-safe Base64 without padding, which is
 * what "base64url" produces.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');

interface Answer {
  status: number;
  location: string;
  cookie: string;
  text: string;
  /**
   * Parsed on demand, because redirects and HTML pages are answers too and parsing them at once
   * would throw.
   */
  json: () => Record<string, unknown>;
}

let sandbox: Sandbox;
let agent: Agent;

async function call(
  path: string,
  init: { method?: 'GET' | 'POST'; form?: Record<string, string>; json?: unknown; cookie?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (init.form) headers['content-type'] = 'application/x-www-form-urlencoded';
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  if (init.cookie) headers.cookie = init.cookie;
  // A form implies POST, but a JSON body does not, so callers that send one must name the method.
  // Redirects are not followed, which lets the tests check the 302 and its location.
  const res = await request(sandbox.origin + path, {
    method: init.method ?? (init.form ? 'POST' : 'GET'),
    headers,
    body: init.form
      ? new URLSearchParams(init.form).toString()
      : init.json === undefined
        ? undefined
        : JSON.stringify(init.json),
    dispatcher: agent,
  });
  const text = await res.body.text();
  // Keeps only the first cookie and cuts its attributes, leaving the name=value pair that can be
  // sent back as a cookie header.
  const setCookie = res.headers['set-cookie'];
  return {
    status: res.statusCode,
    location: String(res.headers.location ?? ''),
    cookie: (Array.isArray(setCookie) ? setCookie[0] : (setCookie ?? '')).split(';')[0],
    text,
    json: () => JSON.parse(text) as Record<string, unknown>,
  };
}

let serverLines: string[];
/**
 * Fields of the form come after the client's and would override them.
 */
const token = (form: Record<string, string>) => call(OAUTH_PATHS.token, { form: { ...CLIENT, ...form } });
/**
 * The scope goes into the address unescaped, so callers write "+" where a space between two scopes
 * is meant.
 */
const authorizeQuery = (scope: string) =>
  `?response_type=code&client_id=tarvelo-app&scope=${scope}&state=st-1&code_challenge=${CHALLENGE}&code_challenge_method=S256`;

const standIn = withStandIn();
beforeEach(() => {
  // The collected server lines are needed by the SMS test, which looks for the printed code.
  ({ sandbox, agent, lines: serverLines } = standIn);
});

describe('token endpoint', () => {
  it.each([
    [{ username: '', password: 'x' }, 400, 'PLO-1001'],
    [{ username: 'not-an-email', password: 'x' }, 400, 'PLO-1002'],
    [{ username: 'prepaid@demo.brenix.sk', password: 'wrong' }, 401, 'PLO-1012'],
  ])('refuses the password grant %j with %i and %s', async (fields, status, code) => {
    const answer = await token({ grant_type: 'password', scope: 'openid', ...fields });
    expect([answer.status, answer.json().code]).toEqual([status, code]);
  });

  it('refuses a wrong client secret', async () => {
    const answer = await call(OAUTH_PATHS.token, {
      form: {
        grant_type: 'password',
        username: 'prepaid@demo.brenix.sk',
        password: 'Demo1234!',
        client_id: 'tarvelo-app',
        client_secret: 'guess',
      },
    });
    expect([answer.status, answer.json().error]).toEqual([401, 'invalid_client']);
  });

  const passwordGrant = async () =>
    (
      await token({
        grant_type: 'password',
        scope: 'openid',
        username: 'prepaid@demo.brenix.sk',
        password: 'Demo1234!',
      })
    ).json() as { access_token: string; refresh_token: string };
  const refresh = (refresh_token: string) => token({ grant_type: 'refresh_token', refresh_token });
  // Reads the sandbox's own counters of token requests, not an OAuth endpoint.
  const tokenRequests = async () =>
    (await call('/__sandbox/token-requests')).json() as {
      grants: Record<string, number>;
      refreshReuses: number;
    };

  it('revokes the whole family of a refresh token presented a second time, and only that family', async () => {
    const first = await passwordGrant();
    // A second log-in of the same customer serves as the control: it must survive when the first
    // one is revoked.
    const other = await passwordGrant();
    const renewed = (await refresh(first.refresh_token)).json() as typeof first;
    const again = await refresh(renewed.refresh_token);
    expect(again.status).toBe(200);
    const latest = again.json() as typeof first;
    // Shows that the token works before the reuse, so that its failure afterwards means something.
    expect(sandbox.store.tokens.customerForAccess(latest.access_token)?.id).toBe('c-prepaid');

    // The first refresh token again: somebody holds a copy, so nothing of this log-in stays valid.
    expect((await refresh(first.refresh_token)).status).toBe(400);
    expect(sandbox.store.tokens.customerForAccess(latest.access_token)).toBeUndefined();
    expect((await refresh(latest.refresh_token)).status).toBe(400);
    expect(sandbox.store.tokens.customerForAccess(other.access_token)?.id).toBe('c-prepaid');
    expect((await refresh(other.refresh_token)).status).toBe(200);
    // Refused renewals count as well: the five are two successful ones, the repeated first token,
    // the revoked latest one and the one of the other log-in. Only the repeated token counts as a
    // reuse; the latest one was revoked but never used before.
    expect(await tokenRequests()).toMatchObject({
      grants: { password: 2, refresh_token: 5 },
      refreshReuses: 1,
    });
  });

  it('answers a renewal without a refresh token when rotation is off, and the old one stays valid', async () => {
    await call('/__sandbox/scenario', {
      method: 'POST',
      json: { name: 'refresh-without-rotation', value: true },
    });
    const { refresh_token } = await passwordGrant();
    // Two rounds with the same token show that the first renewal did not use it up.
    for (let i = 0; i < 2; i++) {
      const renewed = await refresh(refresh_token);
      expect(renewed.status).toBe(200);
      expect(renewed.json()).not.toHaveProperty('refresh_token');
      expect(sandbox.store.tokens.customerForAccess(renewed.json().access_token as string)?.id).toBe(
        'c-prepaid',
      );
    }
  });

  it('grants tokens whose refresh token works once', async () => {
    // The user name is in capitals on purpose of the check below: it must still lead to the same
    // customer.
    const grant = (
      await token({
        grant_type: 'password',
        scope: 'openid',
        username: 'PREPAID@demo.brenix.sk',
        password: 'Demo1234!',
      })
    ).json();
    expect(sandbox.store.tokens.customerForAccess(grant.access_token as string)?.id).toBe('c-prepaid');
    // The same token is sent twice in a row, and the second answer must carry the code for a
    // refresh token that is no longer accepted.
    const first = await token({ grant_type: 'refresh_token', refresh_token: grant.refresh_token as string });
    const second = await token({ grant_type: 'refresh_token', refresh_token: grant.refresh_token as string });
    expect([first.status, second.status, second.json().code]).toEqual([200, 400, 'PLO-1011']);
  });
});

describe('guest code', () => {
  // A guest gets the code directly in the redirect, with no page or cookie in between.
  async function guestCode(): Promise<string> {
    const answer = await call(OAUTH_PATHS.authorize + authorizeQuery('role:guest'));
    expect(answer.status).toBe(302);
    const url = new URL(answer.location);
    expect(url.origin + url.pathname).toBe(sandbox.origin + OAUTH_PATHS.callback);
    // URL-safe Base64 with both of its non-alphanumeric characters, as standard servers may issue.
    expect(answer.location).toMatch(/\?code=[A-Za-z0-9_-]{32}&state=st-1$/);
    // Both lookaheads start from the same position, so the two characters may come in either
    // order.
    expect(url.searchParams.get('code')).toMatch(/(?=.*-)(?=.*_)/);
    return url.searchParams.get('code')!;
  }

  it.each([
    ['a wrong verifier', { code_verifier: 'w'.repeat(43), state: 'st-1' }],
    ['a wrong state', { code_verifier: VERIFIER, state: 'other' }],
  ])('refuses %s, and the code is spent', async (_name, fields) => {
    const code = await guestCode();
    expect((await token({ grant_type: 'authorization_code', code, ...fields })).status).toBe(400);
    // The second try has the right verifier and state, so only the spent code can explain the
    // refusal.
    expect(
      (await token({ grant_type: 'authorization_code', code, code_verifier: VERIFIER, state: 'st-1' }))
        .status,
    ).toBe(400);
  });

  it('exchanges a code once for guest tokens that name no customer', async () => {
    const code = await guestCode();
    const answer = await token({
      grant_type: 'authorization_code',
      code,
      code_verifier: VERIFIER,
      state: 'st-1',
    });
    expect(answer.status).toBe(200);
    // The store knows the token and its scope, so the missing customer below is not simply an
    // unknown token.
    expect(sandbox.store.tokens.lookupAccess(answer.json().access_token as string)?.scope).toBe('role:guest');
    expect(sandbox.store.tokens.customerForAccess(answer.json().access_token as string)).toBeUndefined();
  });

  // Each row changes one part of an otherwise valid query, so the refusal can be put down to that
  // part.
  it.each([
    ['an unknown client', authorizeQuery('role:guest').replace('tarvelo-app', 'other')],
    ['a plain challenge', authorizeQuery('role:guest').replace('S256', 'plain')],
    ['an unknown scope', authorizeQuery('role:admin')],
  ])('refuses %s', async (_name, query) => {
    expect((await call(OAUTH_PATHS.authorize + query)).status).toBe(400);
  });
});

describe('SMS-code log-in', () => {
  // Opens the flow as a browser would: the first answer sets the session cookie and redirects to a
  // page, whose form holds the auth value. Later steps need both values from the same flow.
  async function startFlow(): Promise<{ auth: string; cookie: string }> {
    const first = await call(OAUTH_PATHS.authorize + authorizeQuery('openid+role:portalUser'));
    expect(first.cookie.startsWith(`${SESSION_COOKIE}=`)).toBe(true);
    // The location is a full address while call adds the origin itself, so only path and query are
    // passed on.
    const page = await call(new URL(first.location).pathname + new URL(first.location).search, {
      cookie: first.cookie,
    });
    // Takes the text between the two fixed pieces of the hidden field. If the page has no such
    // field the match is null and the test stops here.
    const auth = /(?<=name="auth" value=').*(?=' \/>)/.exec(page.text)![0];
    return { auth, cookie: first.cookie };
  }
  // The fields repeated with the phone number and again with the code.
  const stepFields = (auth: string) => ({
    auth,
    state: 'st-1',
    code_challenge: CHALLENGE,
    code_challenge_method: 'S256',
  });

  it('binds the flow to its session cookie', async () => {
    // Only the cookie is left out; the auth value and the phone number are good.
    const { auth } = await startFlow();
    const answer = await call(OAUTH_PATHS.authorize, {
      form: { ...stepFields(auth), phoneNumber: '0901100100' },
    });
    expect(answer.status).toBe(400);
  });

  it('refuses a number that belongs to no customer', async () => {
    const { auth, cookie } = await startFlow();
    const answer = await call(OAUTH_PATHS.authorize, {
      cookie,
      form: { ...stepFields(auth), phoneNumber: '0999999999' },
    });
    expect(answer.status).toBe(400);
  });

  it('gives up the flow after three wrong codes', async () => {
    const { auth, cookie } = await startFlow();
    // The number is typed with spaces, yet the message is found below under its international
    // form.
    await call(OAUTH_PATHS.authorize, { cookie, form: { ...stepFields(auth), phoneNumber: '0901 100 100' } });
    const sms = await call('/__sandbox/sms/421901100100');
    const code = (JSON.parse(sms.text) as { code: string }).code;
    expect(code).toMatch(/^\d{6}$/);
    // Test mode prints the code as well, as a person trying the app reads it.
    expect(serverLines).toContain(`SMS to 421901100100: your Tarvelo code is ${code}`);
    // Picks a code that differs from the real one even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    // The tries run one after another, since the limit depends on how many came before.
    for (let i = 0; i < 3; i++)
      statuses.push(
        (await call(OAUTH_PATHS.authorize, { cookie, form: { ...stepFields(auth), token: wrong } })).status,
      );
    // Even the right code is now refused, and with 400 instead of 401: the flow itself is gone.
    statuses.push(
      (await call(OAUTH_PATHS.authorize, { cookie, form: { ...stepFields(auth), token: code } })).status,
    );
    expect(statuses).toEqual([401, 401, 401, 400]);
  });

  it('has no SMS code for a number that got none', async () => {
    expect((await call('/__sandbox/sms/421900000001')).status).toBe(404);
  });

  it.each([
    ['0901100100', '421901100100'],
    ['+421 901 100 100', '421901100100'],
    ['421901100100', '421901100100'],
    ['0901', undefined],
  ])('reads the number %s as %s', (text, api) => {
    // A text too short to be a number gives undefined, not a partly converted value.
    expect(apiNumber(text)).toBe(api);
  });
});

describe('a reset of the stand-in', () => {
  it('ends pending flows, unused codes, sent SMS codes and the request counts', async () => {
    const guest = await call(OAUTH_PATHS.authorize + authorizeQuery('role:guest'));
    const code = new URL(guest.location).searchParams.get('code')!;
    const portal = await call(OAUTH_PATHS.authorize + authorizeQuery('openid+role:portalUser'));
    const phonePage = new URL(portal.location);
    // Here the auth value is read from the redirect address, so the page need not be loaded.
    const auth = phonePage.searchParams.get('auth')!;
    const fields = { auth, state: 'st-1', code_challenge: CHALLENGE, code_challenge_method: 'S256' };
    await call(OAUTH_PATHS.authorize, {
      cookie: portal.cookie,
      form: { ...fields, phoneNumber: '0901100100' },
    });
    // Proves that a code was there before the reset; otherwise the 404 afterwards would show
    // nothing.
    expect((await call('/__sandbox/sms/421901100100')).status).toBe(200);

    expect((await call('/__sandbox/reset', { method: 'POST' })).status).toBe(200);

    expect((await call('/__sandbox/sms/421901100100')).status).toBe(404);
    // The old cookie is sent along, so the refusal comes from the ended flow and not from a
    // missing session.
    const sms = await call(`${OAUTH_PATHS.smsPage}?auth=${auth}`, { cookie: portal.cookie });
    expect(sms.status).toBe(400);
    const exchange = await token({
      grant_type: 'authorization_code',
      code,
      code_verifier: VERIFIER,
      state: 'st-1',
    });
    expect(exchange.status).toBe(400);
    // The refused exchange just above is itself counted, hence the 1. The comparison is exact, so
    // no other grant may appear.
    expect(JSON.parse((await call('/__sandbox/token-requests')).text).grants).toEqual({
      authorization_code: 1,
    });
  });
});

describe('log-out', () => {
  it('revokes the tokens of the session it ends and lands on a page', async () => {
    const grant = await token({
      grant_type: 'password',
      scope: 'openid',
      username: 'prepaid@demo.brenix.sk',
      password: 'Demo1234!',
    });
    const access = grant.json().access_token as string;
    // The password grant also set a session cookie, and this cookie is what ties the log-out to
    // the tokens to revoke.
    const answer = await call(OAUTH_PATHS.logout, { cookie: grant.cookie });
    expect([answer.status, new URL(answer.location).pathname]).toEqual([302, OAUTH_PATHS.loggedOut]);
    expect(sandbox.store.tokens.customerForAccess(access)).toBeUndefined();
    expect((await call(OAUTH_PATHS.loggedOut)).status).toBe(200);
  });

  it('leaves tokens alone without a session', async () => {
    const grant = await token({
      grant_type: 'password',
      scope: 'openid',
      username: 'prepaid@demo.brenix.sk',
      password: 'Demo1234!',
    });
    // No cookie is sent, so the log-out has no session to end and the access token keeps working.
    await call(OAUTH_PATHS.logout);
    expect(sandbox.store.tokens.customerForAccess(grant.json().access_token as string)?.id).toBe('c-prepaid');
  });
});
