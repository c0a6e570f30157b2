import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'undici';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { customers } from './fixtures/customers';
import { withStandIn, type StandIn } from '#/resources/testing/stand_in';
import { startSandbox, type Sandbox } from './server';

/**
 * The body stays unparsed text, so a test can compare it to the last newline or check that it is
 * not JSON at all.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
}

/**
 * An error status still resolves to an Answer; the promise rejects only when no complete answer
 * arrives, which the dropped-connection tests rely on. When both raw and json are given, raw is
 * sent.
 */
interface Client {
  call(
    path: string,
    init?: { method?: string; token?: string; json?: unknown; raw?: string },
  ): Promise<Answer>;
}

function clientFor({ sandbox, agent }: StandIn): Client {
  return {
    async call(path, init = {}) {
      const headers: Record<string, string> = {};
      // Compared with undefined rather than tested for truth, so leaving the token out sends no
      // authorization header at all, while an empty string would still send one.
      if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
      // Raw text gets the JSON content type too, so that deliberately broken JSON reaches the
      // server's JSON parser. A request without a body, such as the reset, carries no content
      // type.
      if (init.json !== undefined || init.raw !== undefined) headers['content-type'] = 'application/json';
      // The cast to 'GET' only satisfies undici's method type; at run time the string the caller
      // passed is sent.
      const res = await request(sandbox.origin + path, {
        method: (init.method ?? 'GET') as 'GET',
        headers,
        body: init.raw ?? (init.json !== undefined ? JSON.stringify(init.json) : undefined),
        dispatcher: agent,
      });
      // Reading the text also consumes the body, which undici needs before the connection can be
      // used again.
      return {
        status: res.statusCode,
        type: String(res.headers['content-type'] ?? ''),
        text: await res.body.text(),
      };
    },
  };
}

type Attribute = { name: string; value: unknown };
/**
 * Reads the first entry of the answered array only. An answer
 * [{"attributes":{"attribute":[{"name":"login","value":"x"}]}}] becomes a map with login → x; if a
 * name came twice, the later value would win.
 */
function attributes(text: string): Map<string, unknown> {
  const entries = JSON.parse(text) as { attributes: { attribute: Attribute[] } }[];
  return new Map(entries[0].attributes.attribute.map((a) => [a.name, a.value]));
}

/**
 * The process id keeps parallel runs apart. The "nested" folder does not exist beforehand, so the
 * server has to create the missing directories before it can write the file.
 */
const caFile = join(tmpdir(), `sandbox-ca-${process.pid}`, 'nested', 'ca.pem');

describe('stand-in operator in test mode', () => {
  let sandbox: Sandbox;
  let client: Client;
  let lines: string[];
  const standIn = withStandIn({ caFile });
  // Removes the whole per-process folder, not just the file in it; force keeps the clean-up from
  // failing if the folder was never made.
  afterAll(() => rmSync(join(tmpdir(), `sandbox-ca-${process.pid}`), { recursive: true, force: true }));
  beforeEach(async () => {
    ({ sandbox, lines } = standIn);
    client = clientFor(standIn);
    // Must finish before the test body starts, since a reset also drops tokens the test would have
    // issued. Checking the status makes a failed reset show up here rather than as a puzzling
    // failure later.
    expect((await client.call('/__sandbox/reset', { method: 'POST' })).status).toBe(200);
  });

  it('listens on the loopback address over HTTPS and writes its certificate to the CA file', () => {
    expect(sandbox.origin).toBe(`https://127.0.0.1:${sandbox.port}`);
    expect(sandbox.port).toBeGreaterThan(0);
    expect(readFileSync(caFile, 'utf8')).toBe(sandbox.ca);
    expect(sandbox.ca).toContain('BEGIN CERTIFICATE');
  });

  describe('version file', () => {
    it('publishes the app version as plain text', async () => {
      const answer = await client.call('/static/selvora/version');
      expect(answer).toMatchObject({ status: 200, text: '1.0.0\n' });
      expect(answer.type).toMatch(/^text\/plain/);
    });

    // The values differ in their line endings and inner blanks, so trimming or adding a newline on
    // the way would fail at least one case.
    it.each([
      ['a newer version', '1.2.0\n'],
      ['an outage', '0.0.0'],
      ['a text with blanks and a carriage return', ' 2 . 0 . 1\r\n'],
    ])('serves the "version" scenario unchanged: %s', async (_label, value) => {
      await client.call('/__sandbox/scenario', { method: 'POST', json: { name: 'version', value } });
      expect((await client.call('/static/selvora/version')).text).toBe(value);
      // A null value switches the scenario off again.
      await client.call('/__sandbox/scenario', { method: 'POST', json: { name: 'version', value: null } });
      expect((await client.call('/static/selvora/version')).text).toBe('1.0.0\n');
    });
  });

  describe('session', () => {
    it('answers the logged-in customer as named attributes with roles and numbers, never the password', async () => {
      // Issues the token straight from the store, so the session tests do not depend on the log-in
      // flow.
      const { access_token } = sandbox.store.tokens.issue('c-business');
      const answer = await client.call('/session-management/me', { token: access_token });
      expect(answer.status).toBe(200);
      expect(answer.text).not.toContain('Demo1234!');
      const attrs = attributes(answer.text);
      expect(Object.fromEntries(attrs)).toMatchObject({
        login: 'business@demo.brenix.sk',
        firstName: 'Martin',
        lastName: 'Baláž',
        companyName: 'Kovex s.r.o.',
        contactEmail: 'fakturacia@kovex.example.com',
        contactMsisdn: '421904400400',
        accountType: 'BUS',
        needChangePwd: false,
        linkedAccounts: [],
      });
      // Compared with toEqual, so the order counts and an extra or missing role fails, unlike the
      // looser attribute check above.
      expect(attrs.get('businessRoles')).toEqual([
        { role: 'PE', entity: '2000400' },
        { role: 'IP', entity: '2000400' },
        { role: 'RC', entity: '2000400' },
        { role: 'OD', entity: '421904400400' },
        { role: 'OD', entity: '421904400401' },
        { role: 'SP', entity: '421904400402' },
      ]);
    });

    it('answers the customer of the token, not another one', async () => {
      const { access_token } = sandbox.store.tokens.issue('c-nonumber');
      const attrs = attributes((await client.call('/session-management/me', { token: access_token })).text);
      expect(attrs.get('login')).toBe('nonumber@demo.brenix.sk');
      expect(attrs.get('businessRoles')).toEqual([{ role: 'PE', entity: '1000500' }]);
    });

    // Each token is given as a function because this table is built while the suite is being
    // collected, before beforeEach has assigned sandbox. The function runs inside the test, after
    // the reset.
    it.each([
      ['no token', () => undefined],
      ['an unknown token', () => 'not-a-token'],
      [
        'an expired token',
        (s: Sandbox) => {
          const { access_token } = s.store.tokens.issue('c-prepaid');
          s.store.tokens.expireAll();
          return access_token;
        },
      ],
      [
        'a token of a revoked customer',
        (s: Sandbox) => {
          const { access_token } = s.store.tokens.issue('c-prepaid');
          s.store.tokens.revokeForCustomer('c-prepaid');
          return access_token;
        },
      ],
    ])('refuses %s with 401 in the envelope', async (_label, token) => {
      const answer = await client.call('/session-management/me', { token: token(sandbox) });
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.text)).toEqual({
        result: 'FAILED',
        errorCode: 'UNAUTHORIZED',
        errorDetail: 'Invalid or expired token',
      });
    });

    it('lets the control expire every access token', async () => {
      const { access_token } = sandbox.store.tokens.issue('c-prepaid');
      expect((await client.call('/session-management/me', { token: access_token })).status).toBe(200);
      await client.call('/__sandbox/expire-tokens', { method: 'POST' });
      expect((await client.call('/session-management/me', { token: access_token })).status).toBe(401);
    });
  });

  describe('faults', () => {
    // Checks the status so that a fault the server refuses fails at once, instead of letting the
    // test run with no fault in place.
    const addFault = async (fault: object) => {
      const answer = await client.call('/__sandbox/faults', { method: 'POST', json: fault });
      expect(answer.status).toBe(200);
      return (JSON.parse(answer.text) as { id: string }).id;
    };

    it('delays the answer', async () => {
      await addFault({ path: '/static/*', delayMs: 300 });
      const started = Date.now();
      const answer = await client.call('/static/selvora/version');
      // Allows 10 ms below the requested 300, since timers and the wall clock do not round alike.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(answer.text).toBe('1.0.0\n');
    });

    // Covers a fault without a body, which gets the default envelope, a path starting with ^,
    // which is taken as a regular expression, and a lower-case method, which must still match GET.
    it.each([
      [{ path: '/static/selvora/version', status: 503 }, 503, /"errorCode":"SANDBOX_FAULT"/],
      [{ path: '^/static/.+/version$', status: 404, body: 'gone' }, 404, /^gone$/],
      [
        {
          path: '/static/selvora/version',
          method: 'get',
          status: 400,
          body: '{"result":"ERROR","errorCode":"141"}',
        },
        400,
        /"141"/,
      ],
    ])('forces a status and body: %j', async (fault, status, body) => {
      await addFault(fault);
      const answer = await client.call('/static/selvora/version');
      expect(answer.status).toBe(status);
      expect(answer.text).toMatch(body);
    });

    // Each fault misses in one respect: the first has another path, the second the right path but
    // another method.
    it('leaves other paths and other methods alone', async () => {
      await addFault({ path: '/session-management/*', status: 500 });
      await addFault({ path: '/static/selvora/version', method: 'POST', status: 500 });
      expect((await client.call('/static/selvora/version')).status).toBe(200);
    });

    // No token is sent, yet the status is 200: the fault answers in place of the route's usual
    // 401.
    it('answers 200 with a body that is not JSON when malformed', async () => {
      await addFault({ path: '/session-management/me', malformed: true });
      const answer = await client.call('/session-management/me');
      expect(answer.status).toBe(200);
      expect(answer.type).toMatch(/^application\/json/);
      expect(() => JSON.parse(answer.text)).toThrow();
    });

    it('drops the connection without an answer', async () => {
      await addFault({ path: '/static/selvora/version', drop: true, times: 1 });
      await expect(client.call('/static/selvora/version')).rejects.toThrow();
      expect((await client.call('/static/selvora/version')).status).toBe(200);
    });

    // Differs from a plain drop in that the charge takes effect although the client sees only a
    // failed call. The state must hold exactly one charge, 10 in total from a single item of 10.
    it('carries the request out, then drops the connection instead of answering', async () => {
      const { access_token } = sandbox.store.tokens.issue('c-prepaid');
      await addFault({ path: '/selvora/acr-api2/charge', dropAnswer: true, times: 1 });
      const charge = {
        comfortPay: { cardId: 1012 },
        chargeList: [{ msisdn: '421901100100', productCode: 'KDLW10' }],
      };
      await expect(
        client.call('/selvora/acr-api2/charge', { method: 'POST', json: charge, token: access_token }),
      ).rejects.toThrow();
      const state = await client.call('/__sandbox/state');
      expect((JSON.parse(state.text) as { cardCharges: unknown[] }).cardCharges).toEqual([
        {
          customerId: 'c-prepaid',
          cardId: 1012,
          amount: 10,
          items: [{ msisdn: '421901100100', productCode: 'KDLW10', amount: 10 }],
        },
      ]);
    });

    // The same token works on the second call, so the fault only pretends for one request and
    // leaves the stored token valid.
    it('treats a valid token as expired', async () => {
      const { access_token } = sandbox.store.tokens.issue('c-prepaid');
      await addFault({ path: '/session-management/me', expireToken: true, times: 1 });
      expect((await client.call('/session-management/me', { token: access_token })).status).toBe(401);
      expect((await client.call('/session-management/me', { token: access_token })).status).toBe(200);
    });

    it('applies a fault with times=1 once and then drops it', async () => {
      await addFault({ path: '/static/selvora/version', status: 503, times: 1 });
      expect((await client.call('/static/selvora/version')).status).toBe(503);
      expect((await client.call('/static/selvora/version')).status).toBe(200);
    });

    // With skip 2 and times 1, calls one and two pass, the third gets 503 and uses the fault up,
    // and the fourth passes. The calls are awaited one by one so that this order holds.
    it('lets the requests it skips pass, then applies', async () => {
      await addFault({ path: '/static/selvora/version', status: 503, times: 1, skip: 2 });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await client.call('/static/selvora/version')).status);
      expect(statuses).toEqual([200, 200, 503, 200]);
    });

    // The pattern * matches every path, so without the exemption for the controls the DELETE that
    // clears the fault could not get through either.
    it('never touches the controls themselves and can be cleared', async () => {
      await addFault({ path: '*', status: 500 });
      expect((await client.call('/__sandbox/state')).status).toBe(200);
      expect((await client.call('/static/selvora/version')).status).toBe(500);
      await client.call('/__sandbox/faults', { method: 'DELETE' });
      expect((await client.call('/static/selvora/version')).status).toBe(200);
    });

    // Numbers in strings are refused rather than converted, and a broken expression is caught when
    // the fault is added, not when a request is matched against it.
    it.each([
      [{ status: 500 }, '"path" is required'],
      [{ path: '^(', status: 500 }, '"path" is not a valid regular expression'],
      [{ path: '/x', status: '500' }, '"status" must be an integer'],
      [{ path: '/x', times: 0 }, '"times" must be a positive integer'],
      [{ path: '/x', delayMs: -1 }, '"delayMs" must be between 0 and 120000'],
    ])('refuses the invalid fault %j with 400', async (fault, detail) => {
      const answer = await client.call('/__sandbox/faults', { method: 'POST', json: fault });
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.text)).toMatchObject({ result: 'FAILED', errorDetail: detail });
    });
  });

  it('reset restores the fixture data and clears faults, scenarios and tokens', async () => {
    const { access_token } = sandbox.store.tokens.issue('c-prepaid');
    sandbox.store.customerById('c-prepaid')!.firstName = 'Changed';
    // Empties the array in place, which would also empty the fixture's own array if the store had
    // copied the customers only one level deep.
    sandbox.store.customerById('c-prepaid')!.numbers.length = 0;
    await client.call('/__sandbox/scenario', { method: 'POST', json: { name: 'version', value: '9.9.9' } });
    await client.call('/__sandbox/faults', {
      method: 'POST',
      json: { path: '/session-management/me', status: 500 },
    });

    await client.call('/__sandbox/reset', { method: 'POST' });

    // The edits above went to the store's copy only.
    expect(customers.find((c) => c.id === 'c-prepaid')).toMatchObject({
      firstName: 'Jana',
      numbers: [{ msisdn: '421901100100' }],
    });
    expect((await client.call('/static/selvora/version')).text).toBe('1.0.0\n');
    // 401 proves two things: the old token is gone, and so is the fault, which would have answered
    // 500.
    expect((await client.call('/session-management/me', { token: access_token })).status).toBe(401);
    const fresh = sandbox.store.tokens.issue('c-prepaid').access_token;
    const attrs = attributes((await client.call('/session-management/me', { token: fresh })).text);
    expect(attrs.get('firstName')).toBe('Jana');
    // The role for this number can be there only if the emptied list of numbers was restored as
    // well.
    expect(attrs.get('businessRoles')).toContainEqual({ role: 'OP', entity: '421901100100' });
  });

  it('logs method, path and status, never the query string', async () => {
    // The reset in beforeEach was logged too. The array is emptied in place because the server's
    // log keeps adding to this same array; assigning a new one would cut the test off from it.
    lines.length = 0;
    await client.call('/static/selvora/version?code=123456&state=secret');
    await client.call('/nowhere?token=abc');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^GET \/static\/selvora\/version 200 \d+ms$/);
    expect(lines[1]).toMatch(/^GET \/nowhere 404 \d+ms$/);
    expect(lines.join('\n')).not.toMatch(/\?|123456|secret|abc/);
  });

  it('answers unknown paths and broken JSON bodies in the envelope', async () => {
    const missing = await client.call('/selvora/unknown');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.text)).toMatchObject({ result: 'FAILED', errorCode: 'NOT_FOUND' });
    // The parser's error carries status 400, which the server's error handler turns into the
    // BAD_REQUEST envelope.
    const broken = await client.call('/__sandbox/faults', { method: 'POST', raw: '{"path":' });
    expect(broken.status).toBe(400);
    expect(JSON.parse(broken.text)).toMatchObject({ result: 'FAILED', errorCode: 'BAD_REQUEST' });
  });
});

describe('stand-in operator outside test mode', () => {
  let client: Client;
  const standIn = withStandIn({ testMode: false, log: false });
  // No reset here: outside test mode that control does not exist, and these tests change nothing
  // that would need undoing.
  beforeEach(() => {
    client = clientFor(standIn);
  });

  // One body serves all four calls by holding the fields of both a fault and a scenario. Had
  // either been accepted, the version request that follows would show 500 or 0.0.0.
  it.each([
    ['POST', '/__sandbox/reset'],
    ['POST', '/__sandbox/faults'],
    ['POST', '/__sandbox/scenario'],
    ['GET', '/__sandbox/state'],
  ])('has no control %s %s', async (method, path) => {
    const answer = await client.call(path, {
      method,
      json: { path: '*', status: 500, name: 'version', value: '0.0.0' },
    });
    expect(answer.status).toBe(404);
    expect((await client.call('/static/selvora/version')).text).toBe('1.0.0\n');
  });

  // The host is checked before the certificate is made or a port opened, so the rejected start
  // leaves nothing to close.
  it('refuses to listen beyond loopback', async () => {
    await expect(startSandbox({ host: '0.0.0.0', log: false })).rejects.toThrow(/loopback/);
  });
});
