// A number given up: its role goes, then its top-ups may still be removed by the customer who gave it up,
// and by nobody else. A postpaid number's top-up rules are an empty list.
import { request, type Agent } from 'undici';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { withStandIn } from '#/resources/testing/stand_in';

let sandbox: Sandbox;
let agent: Agent;

const standIn = withStandIn({ log: false });
beforeEach(async () => {
  ({ sandbox, agent } = standIn);
  // Without the reset, the role deleted by one test would still be gone in the next. Reading the
  // body to its end frees the connection for reuse.
  await request(`${sandbox.origin}/__sandbox/reset`, { method: 'POST', dispatcher: agent }).then((r) =>
    r.body.text(),
  );
});

async function call(method: 'GET' | 'DELETE', path: string, customerId: string) {
  // Issues the token straight from the store, so these tests need no log-in.
  const token = sandbox.store.tokens.issue(customerId).access_token;
  const res = await request(sandbox.origin + path, {
    method,
    headers: { authorization: `Bearer ${token}` },
    dispatcher: agent,
  });
  const text = await res.body.text();
  return { status: res.statusCode, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const ROLE = '/selvora/user-account-management-api/business-roles/entity/421904400402/role/SP';
const CLEANUP = '/selvora/acr-api2/aggregation/deleteAllTopups/421904400402';

describe('removing a number', () => {
  // The order matters: by the second call the customer no longer holds the role.
  it('lets the customer who gave up the role remove the top-ups afterwards', async () => {
    expect((await call('DELETE', ROLE, 'c-business')).status).toBe(200);
    expect((await call('DELETE', CLEANUP, 'c-business')).status).toBe(200);
  });

  it('refuses the clean-up to a customer who never held the number', async () => {
    // The number is given up first, so the refusal below cannot come from another customer still
    // holding it.
    await call('DELETE', ROLE, 'c-business');
    expect((await call('DELETE', CLEANUP, 'c-prepaid')).status).toBe(403);
  });

  it('answers the top-up rules of a held postpaid number with empty lists', async () => {
    // The rules come back as an empty object, not an array. The same address asked by another
    // customer gives 403, so the empty answer is not given to just anyone.
    const answer = await call(
      'GET',
      '/selvora/acr-api2/topup-rules/421902200200?offset=1&limit=10',
      'c-postpaid',
    );
    expect([answer.status, answer.body.result, answer.body.periodicTopups, answer.body.totalCount]).toEqual([
      200,
      'OK',
      {},
      0,
    ]);
    expect((await call('GET', '/selvora/acr-api2/topup-rules/421902200200', 'c-prepaid')).status).toBe(403);
  });
});
