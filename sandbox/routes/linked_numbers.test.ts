// Which numbers a session may use: its own, those reached through a linked account, or for an SMS-code
// session the one number the code went to.
import { request, type Agent } from 'undici';
import { beforeEach, describe, expect, it } from 'vitest';
import { SMS_NUMBER_SCOPE_PREFIX } from '../auth';
import type { Sandbox } from '../server';
import { withStandIn } from '#/resources/testing/stand_in';

let sandbox: Sandbox;
let agent: Agent;

const standIn = withStandIn({ log: false });
beforeEach(() => {
  ({ sandbox, agent } = standIn);
});

async function get(path: string, token: string): Promise<{ status: number; body: unknown }> {
  const res = await request(sandbox.origin + path, {
    headers: { authorization: `Bearer ${token}` },
    dispatcher: agent,
  });
  const text = await res.body.text();
  return {
    status: res.statusCode,
    body: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text,
  };
}

const tokenOf = (customerId: string, scope?: string) =>
  sandbox.store.tokens.issue(customerId, scope === undefined ? {} : { scope }).access_token;
const smsToken = (customerId: string, msisdn: string) =>
  tokenOf(customerId, `openid role:portalUser ${SMS_NUMBER_SCOPE_PREFIX}${msisdn}`);

const LINKED_NUMBER = '421902200200';
const backEnds = (msisdn: string) => [
  `/mobapp-api/product-residuals/${msisdn}`,
  `/mobapp-api/summary/${msisdn}?fromPeriod=202401&toPeriod=202406`,
  `/mobapp-api/active-service/${msisdn}?tag=&productId=`,
  `/mobapp-api/campaigns/${msisdn}`,
  `/mobapp-api/product/available/${msisdn}`,
];

/** The numbers among the business roles of the "/me" answer. */
function numbersOf(answer: unknown): string[] {
  const [entry] = answer as { attributes: { attribute: { name: string; value: unknown }[] } }[];
  const roles = entry.attributes.attribute.find((a) => a.name === 'businessRoles')!.value as {
    entity: string;
  }[];
  return roles.map((r) => r.entity).filter((entity) => /^421\d{9}$/.test(entity));
}

describe('numbers a session may use', () => {
  it.each(backEnds(LINKED_NUMBER))(
    'a number reached through a linked account answers at %s as for its owner',
    async (path) => {
      const linked = await get(path, tokenOf('c-linked'));
      const owner = await get(path, tokenOf('c-postpaid'));
      expect([linked.status, (linked.body as { result: string }).result]).toEqual([200, 'OK']);
      expect(Object.keys(linked.body as object)).toEqual(Object.keys(owner.body as object));
    },
  );

  it.each(backEnds('421903300301'))('a number of an account not linked stays refused at %s', async (path) => {
    expect((await get(path, tokenOf('c-linked'))).status).toBe(403);
  });

  it('an SMS-code session answers "who is logged in" with its one number and uses no other', async () => {
    const password = await get('/session-management/me', tokenOf('c-family'));
    expect(numbersOf(password.body)).toEqual(['421903300300', '421903300301', '421903300302']);

    const token = smsToken('c-family', '421903300301');
    const sms = await get('/session-management/me', token);
    expect(numbersOf(sms.body)).toEqual(['421903300301']);
    expect((await get('/mobapp-api/product-residuals/421903300301', token)).status).toBe(200);
    expect((await get('/mobapp-api/product-residuals/421903300300', token)).status).toBe(403);
  });
});
