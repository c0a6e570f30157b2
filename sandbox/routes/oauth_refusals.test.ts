// The demo log-ins of the log-in screens: refusals by their codes, and the accounts that log in with a twist.
import { request, type Agent } from 'undici';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { withStandIn } from '#/resources/testing/stand_in';
import { OAUTH_PATHS } from './oauth';
import { SESSION_PATH } from './session';

const CLIENT = { client_id: 'tarvelo-app', client_secret: 'sandbox-client-secret' };
const DEMO_PASSWORD = 'Demo1234!';

let sandbox: Sandbox;
let agent: Agent;

const standIn = withStandIn({ log: false });
beforeEach(() => {
  ({ sandbox, agent } = standIn);
});

/**
 * The answer comes back whatever its status, since undici resolves for a 401 as well; the refusal
 * tests can therefore read the code from the body.
 */
async function passwordGrant(username: string, password: string) {
  const res = await request(sandbox.origin + OAUTH_PATHS.token, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...CLIENT, grant_type: 'password', username, password }).toString(),
    dispatcher: agent,
  });
  return { status: res.statusCode, body: (await res.body.json()) as Record<string, unknown> };
}

async function session(accessToken: string) {
  const res = await request(sandbox.origin + SESSION_PATH, {
    headers: { authorization: `Bearer ${accessToken}` },
    dispatcher: agent,
  });
  return (await res.body.json()) as { attributes: { attribute: { name: string; value: unknown }[] } }[];
}

/**
 * Looks only in the first session entry and gives undefined for a name that is not there.
 */
const attribute = (entries: Awaited<ReturnType<typeof session>>, name: string) =>
  entries[0].attributes.attribute.find((a) => a.name === name)?.value;

describe('password grant refusals', () => {
  // The rows pin down the order of the checks. A blocked account gives PLO-1004 only with the
  // right password and otherwise answers like any wrong password, while a captcha account gives
  // PLO-1003 whether the password is right or wrong.
  it.each([
    ['a wrong password', 'prepaid@demo.brenix.sk', 'wrong', 'PLO-1012'],
    ['a blocked account with its password', 'blocked@demo.brenix.sk', DEMO_PASSWORD, 'PLO-1004'],
    ['a blocked account with a wrong password', 'blocked@demo.brenix.sk', 'wrong', 'PLO-1012'],
    ['a captcha account with its password', 'captcha@demo.brenix.sk', DEMO_PASSWORD, 'PLO-1003'],
    ['a captcha account with a wrong password', 'captcha@demo.brenix.sk', 'wrong', 'PLO-1003'],
  ])('%s is refused with %s', async (_name, username, password, code) => {
    const answer = await passwordGrant(username, password);
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe(code);
    // A refusal must not carry a token next to its error code.
    expect(answer.body.access_token).toBeUndefined();
  });
});

describe('demo accounts of the log-in paths', () => {
  it('password-due logs in and the session asks for a new password', async () => {
    const answer = await passwordGrant('password-due@demo.brenix.sk', DEMO_PASSWORD);
    expect(answer.status).toBe(200);
    expect(attribute(await session(String(answer.body.access_token)), 'needChangePwd')).toBe(true);
  });

  it('norole logs in, but holds no role the app serves', async () => {
    const answer = await passwordGrant('norole@demo.brenix.sk', DEMO_PASSWORD);
    expect(answer.status).toBe(200);
    const roles = attribute(await session(String(answer.body.access_token)), 'businessRoles') as {
      role: string;
    }[];
    // The whole list is compared, so a second role on this account would fail the test too.
    expect(roles.map((r) => r.role)).toEqual(['IC']);
  });

  it('the SMS number belongs to the SMS demo customer', () => {
    // The customer is found by number and then checked by log-in; if nobody holds the number, the
    // undefined log-in fails the comparison.
    const customer = sandbox.store.customers.find((c) => c.numbers.some((n) => n.msisdn === '421910300300'));
    expect(customer?.login).toBe('sms@demo.brenix.sk');
  });
});
