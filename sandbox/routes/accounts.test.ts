// What the account, number, registration and SMS-code back ends of the stand-in refuse, and with which codes.
import { request, type Agent } from 'undici';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { withStandIn } from '#/resources/testing/stand_in';
import { accountStateOf } from './account_state';

/**
 * Both are filled in by the hook below before each test. The helpers read them at call time, so
 * call and tokenOf work inside a running test but not in the it.each tables, which are built
 * before any hook runs.
 */
let sandbox: Sandbox;
let agent: Agent;

const standIn = withStandIn({ log: false });
// The properties are read here, not at load time, so each test picks up the values standIn holds
// just before it starts. The outer parentheses are needed because a statement that begins with a
// brace would be parsed as a block.
beforeEach(() => {
  ({ sandbox, agent } = standIn);
});

/**
 * The body is an object whatever the server sent, so a test can look up errorCode without checking
 * the kind of reply first.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends one request over HTTP through the agent. An omitted token sends no authorization header,
 * and an omitted json sends neither a body nor a content type. A refusal comes back as an ordinary
 * Answer, since undici's request does not throw on 4xx statuses by default.
 */
async function call(method: string, path: string, token?: string, json?: unknown): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (json !== undefined) headers['content-type'] = 'application/json';
  // The cast only satisfies undici's method type. The string goes out as given, so DELETE, PUT and
  // POST work as well.
  const res = await request(sandbox.origin + path, {
    method: method as 'GET',
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
    dispatcher: agent,
  });
  // Reading text first lets a reply that is not JSON reach the assertions instead of failing in a
  // parser.
  const text = await res.body.text();
  // Only text that starts with a brace is parsed. An empty reply, for example, becomes { text: ''
  // }, so its errorCode is undefined and the test fails on the comparison.
  return {
    status: res.statusCode,
    body: text.startsWith('{') ? (JSON.parse(text) as Record<string, unknown>) : { text },
  };
}

/**
 * Issues the token straight from the store, with no login request. Without a scope the option is
 * left out altogether, so the store's own default applies.
 */
const tokenOf = (customerId: string, scope?: string) =>
  sandbox.store.tokens.issue(customerId, scope === undefined ? {} : { scope }).access_token;

const UAM = '/selvora/user-account-management-api';
const REG = '/selvora/user-registration-api';

describe('tokens', () => {
  it.each([
    ['GET', '/selvora/acr-api2/phone-book'],
    ['POST', '/selvora/acr-api2/msisdn/getStatusAndServiceType'],
    ['GET', '/selvora/acr-api2/aggregation'],
    ['GET', `${UAM}/linked-users?linkType=fromUser`],
    ['POST', `${UAM}/business-roles`],
    ['POST', '/mobapp-api/users/user-contacts/verify'],
    ['POST', '/token-api/send-sms-token'],
    ['GET', `${REG}/consents/USER_REGISTRATION_APP`],
  ])('%s %s needs a live token', async (method, path) => {
    // POST rows carry an empty object, so a route that complained about the body with a 400 before
    // looking at the token would fail here.
    expect((await call(method, path, undefined, method === 'POST' ? {} : undefined)).status).toBe(401);
    // This string was never issued by the store. No issued token is aged here, so the case covers
    // unknown tokens.
    expect((await call(method, path, 'expired-or-made-up', method === 'POST' ? {} : undefined)).status).toBe(
      401,
    );
  });

  // The same guest token is used for both calls, so the different results come from the routes.
  // The phone book answers 401 to a guest, as it does to a caller with no token, and not 403.
  it('lets a guest register but not read a phone book', async () => {
    const guest = tokenOf('guest-1', 'role:guest');
    expect((await call('GET', `${REG}/consents/USER_REGISTRATION_APP`, guest)).status).toBe(200);
    expect((await call('GET', '/selvora/acr-api2/phone-book', guest)).status).toBe(401);
  });
});

describe('ownership', () => {
  // Columns are the title, method, path, JSON body, expected status and expected errorCode. Every
  // row is sent as c-prepaid, so "another" and "its" in the titles are meant from that customer's
  // side.
  it.each([
    [
      "deleting another customer's phone-book entry",
      'DELETE',
      '/selvora/acr-api2/phone-book/201',
      undefined,
      403,
      'FORBIDDEN',
    ],
    [
      'deleting an unknown entry',
      'DELETE',
      '/selvora/acr-api2/phone-book/999999',
      undefined,
      404,
      'NOT_FOUND',
    ],
    [
      "renaming another customer's entry",
      'PUT',
      '/selvora/acr-api2/phone-book',
      { phoneBookItemList: [{ id: 201, msisdn: '421902200200', name: 'X' }] },
      403,
      'FORBIDDEN',
    ],
    [
      "renaming with a number that is not the entry's",
      'PUT',
      '/selvora/acr-api2/phone-book',
      { phoneBookItemList: [{ id: 101, msisdn: '421902200200', name: 'X' }] },
      400,
      'BAD_REQUEST',
    ],
    [
      'an entry id that is text',
      'PUT',
      '/selvora/acr-api2/phone-book',
      { phoneBookItemList: [{ id: '101', msisdn: '421901100100', name: 'X' }] },
      400,
      'BAD_REQUEST',
    ],
    [
      'adding a number that is no number',
      'POST',
      '/selvora/acr-api2/phone-book/manage',
      { msisdn: 421901100100, name: 'X' },
      400,
      'BAD_REQUEST',
    ],
    [
      "another customer's top-ups",
      'DELETE',
      '/selvora/acr-api2/aggregation/deleteAllTopups/421903300302',
      undefined,
      403,
      'FORBIDDEN',
    ],
    [
      "another account's user attributes",
      'GET',
      `${UAM}/user/user-attributes?login=family@demo.brenix.sk`,
      undefined,
      403,
      'FORBIDDEN',
    ],
    [
      'renaming another account',
      'POST',
      `${UAM}/user/user-attributes`,
      { login: 'family@demo.brenix.sk', firstName: 'A', lastName: 'B' },
      403,
      'FORBIDDEN',
    ],
    [
      'removing a role it does not hold',
      'DELETE',
      `${UAM}/business-roles/entity/421902200200/role/OD`,
      undefined,
      403,
      'FORBIDDEN',
    ],
    [
      'removing its owner role',
      'DELETE',
      `${UAM}/business-roles/entity/421901100100/role/OP`,
      undefined,
      400,
      'SYSTEM_ROLE',
    ],
    [
      'a role without an SMS code',
      'POST',
      `${UAM}/business-roles`,
      { entity: '421905500500', token: '123456', tokenId: '1' },
      400,
      'TOKEN_NOT_VERIFIED',
    ],
    [
      'unlinking an account it has not linked',
      'DELETE',
      `${UAM}/linked-users/destination-user-login/family@demo.brenix.sk`,
      undefined,
      404,
      'NOT_FOUND',
    ],
  ])('refuses %s', async (_n, method, path, json, status, code) => {
    // Taken before the call so that a refusal which still altered a customer is caught. It covers
    // store.customers only; a change held elsewhere in the store would not show.
    const before = JSON.stringify(sandbox.store.customers);
    const answer = await call(method, path, tokenOf('c-prepaid'), json);
    // Comparing the pair in one assertion shows both the status and the code when a row fails.
    expect([answer.status, answer.body.errorCode]).toEqual([status, code]);
    expect(JSON.stringify(sandbox.store.customers)).toBe(before);
  });

  it("takes no SMS code sent at another customer's request", async () => {
    const sent = await call('POST', '/token-api/send-sms-token', tokenOf('c-prepaid'), {
      msisdn: '421905500500',
      template: 'SMS_TOKEN_PAIR_SP',
    });
    // The code is read from the server's state, as a phone would receive it. This has to follow
    // the awaited send, because before it there may be no message for the number.
    const code = accountStateOf(sandbox.store).lastSms('421905500500')!.code;
    const other = tokenOf('c-family');
    // The id, code and number are all the right ones. Only the customer behind the token differs,
    // so the refusal must come from who asked for the code.
    const verify = await call('POST', '/token-api/verify-sms-token', other, {
      id: sent.body.id,
      token: code,
      msisdn: '421905500500',
    });
    expect([verify.status, verify.body.errorCode]).toEqual([400, 'INVALID_TOKEN']);
  });

  it('uses up a code after three wrong attempts', async () => {
    const token = tokenOf('c-prepaid');
    const sent = await call('POST', '/token-api/send-sms-token', token, {
      msisdn: '421905500500',
      template: 'SMS_TOKEN_PAIR_SP',
    });
    const code = accountStateOf(sandbox.store).lastSms('421905500500')!.code;
    // Guarantees a code that differs from the real one. If the real code happens to be 000000,
    // 111111 is tried instead; otherwise 000000 is.
    const wrong = code === '000000' ? '111111' : '000000';
    // Awaited one by one, so all three attempts are counted before the right code is tried. Their
    // own answers are not checked.
    for (let i = 0; i < 3; i++)
      await call('POST', '/token-api/verify-sms-token', token, {
        id: sent.body.id,
        token: wrong,
        msisdn: '421905500500',
      });
    // The fourth attempt uses the right code, so a 400 can only mean that the earlier attempts
    // used it up.
    expect(
      (
        await call('POST', '/token-api/verify-sms-token', token, {
          id: sent.body.id,
          token: code,
          msisdn: '421905500500',
        })
      ).status,
    ).toBe(400);
  });
});

describe('a session opened by an SMS code', () => {
  it.each([
    [
      'POST',
      `${UAM}/linked-users`,
      { linkedUserLogin: 'family@demo.brenix.sk', linkedUserPassword: 'Demo1234!' },
    ],
    [
      'POST',
      `${UAM}/user/user-password`,
      { login: 'prepaid@demo.brenix.sk', oldPassword: 'Demo1234!', newPassword: 'Nove1234!' },
    ],
    ['POST', `${UAM}/user/delete-account`, { password: 'Demo1234!' }],
    [
      'POST',
      '/mobapp-api/users/user-contacts/verify',
      { verificationType: 'EMAIL', verificationParams: { EMAIL: 'x@example.com' } },
    ],
  ])('may not %s %s', async (method, path, json) => {
    // The customer is the same c-prepaid as in the tests above. The explicit scope is what marks
    // the session as one opened by an SMS code.
    const answer = await call(method, path, tokenOf('c-prepaid', 'openid role:portalUser'), json);
    expect([answer.status, answer.body.errorCode]).toEqual([403, 'FORBIDDEN']);
    // A deleted account would fail here too, because there would be no object to match. The empty
    // array must match exactly, so a link that was added despite the 403 is also caught.
    expect(sandbox.store.customerById('c-prepaid')).toMatchObject({
      password: 'Demo1234!',
      linkedCustomerIds: [],
    });
  });

  // Both rows aim at one link, from c-linked to c-postpaid: the first from the side that made it,
  // the second from the side that granted it.
  it.each([
    [
      'remove a link it made',
      'c-linked',
      `${UAM}/linked-users/destination-user-login/postpaid@demo.brenix.sk`,
    ],
    [
      'revoke an access it granted',
      'c-postpaid',
      `${UAM}/linked-users/source-user-login/linked@demo.brenix.sk`,
    ],
  ])('may not %s', async (_n, customerId, path) => {
    const answer = await call('DELETE', path, tokenOf(customerId, 'openid role:portalUser'));
    expect([answer.status, answer.body.errorCode]).toEqual([403, 'FORBIDDEN']);
    // The link is stored on the source customer, so looking at c-linked covers both rows.
    expect(sandbox.store.customerById('c-linked')!.linkedCustomerIds).toEqual(['c-postpaid']);
  });

  // The counterpart to the refusals above: the same scope must still pass on a plain read, so a
  // blanket block of such sessions would fail.
  it('still reads its numbers', async () => {
    expect(
      (await call('GET', '/selvora/acr-api2/phone-book', tokenOf('c-prepaid', 'openid role:portalUser')))
        .status,
    ).toBe(200);
  });
});

describe('registration', () => {
  it('refuses a taken address, and a fourth e-mail to one address', async () => {
    const guest = tokenOf('guest-1', 'role:guest');
    const send = (email: string) =>
      call('POST', `${REG}/registration/send-email-token`, guest, {
        userLogin: email,
        email,
        tokenPurpose: 'REGISTRATION_APP',
      });
    expect((await send('prepaid@demo.brenix.sk')).body.errorCode).toBe('0105');
    // The sends run in turn, so exactly three have been accepted for this address when the next
    // one is made. The earlier refusal concerned a different address.
    for (let i = 0; i < 3; i++) expect((await send('nova@example.com')).status).toBe(200);
    expect((await send('nova@example.com')).body.errorCode).toBe('1014');
  });

  it('creates nobody with a token that was not verified', async () => {
    const guest = tokenOf('guest-1', 'role:guest');
    await call('POST', `${REG}/registration/send-email-token`, guest, {
      userLogin: 'n@example.com',
      email: 'n@example.com',
      tokenPurpose: 'REGISTRATION_APP',
    });
    // The token is the real one from the e-mail, and no verify call is made between sending and
    // creating. That missing step is what the test is about.
    const { token } = accountStateOf(sandbox.store).lastEmail('n@example.com')!;
    const answer = await call('POST', `${REG}/registration/create-user`, guest, {
      password: 'Heslo123!',
      token,
      tokenType: 'USER_REGISTRATION_SIMPLE',
      tokenPurpose: 'REGISTRATION_APP',
      firstName: 'N',
      lastName: 'M',
      consentUses: [{ code: 'TERMS', state: 'APPROVED' }],
    });
    expect([answer.status, answer.body.errorCode]).toEqual([400, 'INVALID_TOKEN']);
    // The status alone would not show a customer created before the refusal, so the store is
    // checked as well.
    expect(sandbox.store.customerByLogin('n@example.com')).toBeUndefined();
  });
});

describe('test controls', () => {
  it('forget the codes sent once the stand-in is reset', async () => {
    await call('POST', '/token-api/send-sms-token', tokenOf('c-prepaid'), {
      msisdn: '421905500500',
      template: 'SMS_TOKEN_PAIR_SP',
    });
    // Shows that a code is there to forget. Without this the 404 after the reset would prove
    // nothing.
    expect((await call('GET', '/__sandbox/sms-token/421905500500')).status).toBe(200);
    expect((await call('POST', '/__sandbox/reset')).status).toBe(200);
    expect((await call('GET', '/__sandbox/sms-token/421905500500')).status).toBe(404);
    // An address that was never written to gives 404 as well, so "forgotten" and "never sent" look
    // alike to the caller.
    expect((await call('GET', '/__sandbox/email/nobody@example.com')).status).toBe(404);
  });
});
