// Every account, number, session, registration, SMS-code and message operation against the stand-in
// operator over real HTTPS, through the repositories where the app uses them.
import { Agent, request } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/server';
import { accountStateOf } from '../../../sandbox/routes/account_state';
import { paymentsStateOf } from '../../../sandbox/routes/acr/payments_state';
import { RecordingSink } from '#/analytics/analytics_port';
import { AddAccountResponse } from '#/models/account';
import { VerificationType } from '#/models/account_settings';
import { BusinessRole } from '#/models/business_role';
import { LoginError } from '#/models/login_response';
import { MessageCode } from '#/models/messages';
import { ConsentState, ConsentUses, CreateUserRequest } from '#/models/registration';
import { ResponseStatus } from '#/models/response_status';
import { AccountType } from '#/models/user';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { AccountRepository } from '#/resources/account_repository';
import { BrenixClient } from '#/resources/brenix_client';
import { NotificationRepository } from '#/resources/notification_repository';
import { NumberRepository } from '#/resources/number_repository';
import { withSandboxClient } from '#/resources/testing/api_clients';
import { BrenixAPIProvider } from './index';

/**
 * Runs the repositories, the client and the provider against a sandbox operator, and checks both
 * what they return and what the sandbox then holds. A typical test stores a customer's tokens with
 * `logInAs`, performs operations through `accounts` or `numbers`, and confirms the effect by a
 * fresh read or directly in `sandbox.store`. SMS codes and e-mail tokens are taken from the
 * sandbox's state or its test pages, since no real message is delivered. The variables below are
 * refilled before each test.
 */
let sandbox: Sandbox;
let agent: Agent;
let lines: string[];
let prefs: PreferencesUtils;
let client: BrenixClient;
let sink: RecordingSink;
let provider: BrenixAPIProvider;
let accounts: AccountRepository;
let numbers: NumberRepository;
const api = withSandboxClient();

beforeAll(() => {
  // Direct calls to the sandbox's pages bypass the app's client, so they need a dispatcher that
  // accepts the sandbox's own certificate authority.
  agent = new Agent({ connect: { ca: api.sandbox.ca } });
});

afterAll(async () => {
  // The agent is still undefined if the set-up hook failed before assigning it; the optional call
  // keeps that first error from being followed by a second.
  await agent?.close();
});

beforeEach(() => {
  // The fixtures must be read before the repositories are built, as both repositories hold on to
  // the `provider` they are given.
  ({ sandbox, lines, prefs, client, sink, provider } = api);
  accounts = new AccountRepository(provider);
  numbers = new NumberRepository(provider);
});

/** Stores tokens of the customer as a log-in would. */
async function logInAs(customerId: string, scope?: string): Promise<void> {
  // Without a scope the key is left out entirely, so the token store applies its own default.
  // Passing a scope opens a restricted session, as the SMS-code test does.
  const tokens = sandbox.store.tokens.issue(customerId, scope === undefined ? {} : { scope });
  await prefs.setAccessToken(tokens.access_token);
  await prefs.setRefreshToken(tokens.refresh_token);
}

/**
 * Expects that an SMS was already sent to the number: with none recorded, the assertion operator
 * hides the undefined and reading `code` throws.
 */
function lastCode(msisdn: string): string {
  return accountStateOf(sandbox.store).lastSms(msisdn)!.code;
}

/**
 * Leaves out the network events, so a test can compare the remaining ones exactly, in the order
 * they were logged.
 */
function usageEvents(): string[] {
  return sink.events.map((e) => e.name).filter((name) => name !== 'networkCall' && name !== 'networkError');
}

describe('numbers', () => {
  it('merges the phone book with own and linked roles', async () => {
    await logInAs('c-linked');
    const model = await numbers.fetchNumbers();
    expect(model.responseStatus).toBe(ResponseStatus.OK);
    // The rows cover the three cases of the merge: an own number, a number held through a linked
    // account, and a plain phone-book entry, which has no role and cannot be managed.
    expect(
      model.phoneNumbers.map((n) => [n.msisdn, n.name, n.id, n.manageable, n.isLinked, n.role, n.isPostpaid]),
    ).toEqual([
      ['421906600600', 'Lucia', 601, true, false, 'SP', false],
      ['421902200200', 'Manžel', 602, true, true, 'OD', true],
      ['421908800800', 'Kamarátka Petra', 603, false, false, '', false],
    ]);
    // The linked account's "PE" is not the user's.
    expect(model.businessRoles).toEqual([
      new BusinessRole('PE', '1000600', false),
      new BusinessRole('IP', '1000200', true),
    ]);
  });

  it('gives the status of own, linked and other network numbers, and none for a number outside the network', async () => {
    await logInAs('c-linked');
    expect(await numbers.getNumberStatus('421906600600')).toMatchObject({
      responseStatus: ResponseStatus.OK,
      isActive: true,
      isPostpaid: false,
      isBusiness: false,
    });
    // This number belongs to the linked account, yet its status is readable from this session.
    expect((await numbers.getNumberStatus('421902200200')).isPostpaid).toBe(true);
    // A number one is about to add: not held, but of the network.
    expect(await numbers.getNumberStatus('421905500500')).toMatchObject({
      responseStatus: ResponseStatus.OK,
      isActive: true,
    });
    // Outside the network: no entry, so the operation fails without ending the session.
    expect(await numbers.getNumberStatus('421999000111')).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      msisdn: '',
    });
  });

  it('adds, renames and deletes a phone-book entry, logging each change the server confirmed', async () => {
    await logInAs('c-prepaid');
    const id = await numbers.addNumberToPhoneBook('421905500500', 'Brat');
    // The id comes from the server and is what the edit and the deletion need. A failed addition
    // gives 0, as the next test shows.
    expect(id).toBeGreaterThan(1000);
    expect(await numbers.editNameInPhoneBook(id, '421905500500', 'Braček')).toBe(ResponseStatus.OK);
    let list = (await numbers.fetchNumbers()).phoneNumbers;
    expect(list.find((n) => n.msisdn === '421905500500')).toMatchObject({
      id,
      name: 'Braček',
      manageable: false,
    });
    expect(await numbers.deleteNumberFromPhoneBook(id)).toBe(ResponseStatus.OK);
    list = (await numbers.fetchNumbers()).phoneNumbers;
    expect(list.map((n) => n.msisdn)).toEqual(['421901100100']);
    // The list reads in between log nothing, so exactly the three changes remain, in call order.
    expect(usageEvents()).toEqual(['addNumber', 'editNumber', 'deleteNumber']);
  });

  it("refuses an empty name, which still counts as added, and another customer's entry", async () => {
    await logInAs('c-prepaid');
    expect(await numbers.addNumberToPhoneBook('421905500500', '')).toBe(0);
    expect(usageEvents()).toEqual(['addNumber']);
    // An id that does not exist fails plainly, whereas an existing entry of another customer gives
    // LOGOUT below. Callers have to handle the two differently.
    expect(await numbers.deleteNumberFromPhoneBook(999_999)).toBe(ResponseStatus.FAILED);
    // Entry 201 is Peter Horváth's.
    expect(await numbers.editNameInPhoneBook(201, '421902200200', 'Cudzí')).toBe(ResponseStatus.LOGOUT);
    // Read from the store, because the session in use has no access to the owner's phone book.
    expect(sandbox.store.customerById('c-postpaid')!.numbers[0].name).toBe('Peter');
  });

  it('adds a number with an SMS code and removes its role again', async () => {
    await logInAs('c-prepaid');
    const tokenId = await numbers.sendToken('421905500501');
    expect(tokenId).not.toBe('');
    const code = lastCode('421905500501');
    // Guarantees a code that differs from the real one: normally 000000, but 111111 in the rare
    // case that 000000 is what was sent.
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong attempt does not spend the code: the same token id still verifies with the right one
    // on the next line.
    expect(await numbers.verifyToken('421905500501', wrong, tokenId)).toBe(ResponseStatus.FAILED);
    expect(await numbers.verifyToken('421905500501', code, tokenId)).toBe(ResponseStatus.OK);
    // Verifying leaves the code usable and granting the role consumes it, which is why the
    // repeated call below fails.
    expect(await numbers.addBusinessRole('421905500501', code, tokenId)).toBe(ResponseStatus.OK);
    const added = (await numbers.fetchNumbers()).phoneNumbers.find((n) => n.msisdn === '421905500501');
    expect(added).toMatchObject({ role: 'SD', manageable: true, isPostpaid: true });
    // The code was used up.
    expect(await numbers.addBusinessRole('421905500501', code, tokenId)).toBe(ResponseStatus.FAILED);
    // The role has to be named along with the number; SD is the value the list has just returned
    // for it.
    expect(await numbers.deleteBusinessRole('421905500501', 'SD')).toBe(ResponseStatus.OK);
    expect((await numbers.fetchNumbers()).phoneNumbers.map((n) => n.msisdn)).toEqual(['421901100100']);
  });

  it('grants no role without a verified code, and sends no code for a number outside the network', async () => {
    await logInAs('c-prepaid');
    const tokenId = await numbers.sendToken('421905500500');
    // Code and token id are both right; only the `verifyToken` step is left out. The refusal shows
    // that the server itself insists on that order.
    expect(await numbers.addBusinessRole('421905500500', lastCode('421905500500'), tokenId)).toBe(
      ResponseStatus.FAILED,
    );
    // An empty token id is how `sendToken` reports failure, so callers must test for it before
    // asking for the code.
    expect(await numbers.sendToken('421900000009')).toBe('');
    expect(sandbox.store.customerById('c-prepaid')!.numbers).toHaveLength(1);
  });

  it('removes the top-ups of an own number only', async () => {
    await logInAs('c-prepaid');
    // A function rather than a value, so each expectation reads the rules as they stand at that
    // moment.
    const topups = () => paymentsStateOf(sandbox.store).data.topupRules.map((r) => r.msisdn);
    expect(topups()).toContain('421901100100');
    expect(await numbers.deleteAllTopups('421901100100')).toBe(ResponseStatus.OK);
    expect(topups()).not.toContain('421901100100');
    // The number belongs to someone else, so the answer is LOGOUT and the next line checks that
    // its rule survived.
    expect(await numbers.deleteAllTopups('421903300302')).toBe(ResponseStatus.LOGOUT);
    expect(topups()).toContain('421903300302');
  });

  it('reads the SMS code of the token back end through the test control', async () => {
    await logInAs('c-prepaid');
    await numbers.sendToken('421905500500');
    // The page is fetched over HTTPS like any other, and its code must equal the one in the
    // sandbox's state: two views of the same SMS.
    const answer = await request(`${sandbox.origin}/__sandbox/sms-token/421905500500`, { dispatcher: agent });
    expect(await answer.body.json()).toMatchObject({
      result: 'OK',
      code: lastCode('421905500500'),
      purpose: 'SMS_TOKEN_PAIR_SP',
    });
  });
});

describe('server errors', () => {
  it('a 503 of the phone book fails the numbers with a report for each request', async () => {
    await logInAs('c-prepaid');
    // The fault is tied to the path and not to a single request, so it is still in force when the
    // phone book is asked a second time.
    sandbox.faults.add({ path: '/selvora/acr-api2/phone-book', status: 503 });
    expect(await numbers.fetchNumbers()).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      phoneNumbers: [],
    });
    // One `fetchNumbers` call leaves two reports, because two of its requests run into the fault.
    expect(sink.errors).toHaveLength(2);
  });

  // The last column is the number of crash reports expected. The caller sees the same FAILED in
  // all three rows, but a plain 500 leaves no report, while an unreadable body or a dropped
  // connection leaves one.
  it.each([
    ['a 500', { status: 500 }, 0],
    ['a body cut short', { malformed: true }, 1],
    ['a dropped connection', { drop: true }, 1],
  ])('%s of the aggregation gives FAILED without messages', async (_n, fault, reports) => {
    await logInAs('c-family');
    sandbox.faults.add({ path: '/selvora/acr-api2/aggregation', ...fault });
    expect(await new NotificationRepository(provider).fetchNotifications()).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      messageList: [],
    });
    expect(sink.errors).toHaveLength(reports);
  });
});

describe('messages', () => {
  it('reads the notifications of the customer', async () => {
    await logInAs('c-family');
    const answer = await new NotificationRepository(provider).fetchNotifications();
    expect(answer.responseStatus).toBe(ResponseStatus.OK);
    expect(answer.messageList.map((m) => m.code)).toEqual([
      MessageCode.STUDENT_CARD_EXPIRING,
      MessageCode.DIRECT_PAYMENT_RULES_SUSPENDED,
    ]);
    // Comparing the ISO text pins the date to midnight UTC; a date parsed in local time would show
    // up as another hour, or even another day, on machines in other zones.
    expect([answer.messageList[0].msisdn, answer.messageList[0].date?.toISOString()]).toEqual([
      '421903300302',
      '2027-01-31T00:00:00.000Z',
    ]);
  });
});

describe('session', () => {
  it('reads a business user with the company name of the user attributes', async () => {
    await logInAs('c-business');
    const user = await provider.fetchUserInfo();
    expect(user).toMatchObject({
      error: undefined,
      email: 'business@demo.brenix.sk',
      accountType: AccountType.BUS,
      companyName: 'Kovex s.r.o.',
    });
    // The company name takes a second request, and the sandbox's log proves that it was made and
    // answered with 200.
    expect(
      lines.some((l) => l.startsWith('GET /selvora/user-account-management-api/user/user-attributes 200')),
    ).toBe(true);
  });

  it('refuses an unknown token and reads the published version', async () => {
    await prefs.setAccessToken('nonsense');
    expect((await provider.fetchUserInfo()).error).toBe(LoginError.WRONG_CREDENTIALS);
    // The version is still readable while the stored token is one the server rejects, so the
    // version check does not depend on a valid session.
    expect(await provider.getVersion()).toBe('1.0.0');
  });
});

describe('linked accounts', () => {
  it('lists the links in both directions and removes them', async () => {
    await logInAs('c-linked');
    expect(
      (await accounts.fetchLinkedAccounts(true)).linkedUsers.map((a) => [a.login, a.isOwner, a.entityIP]),
    ).toEqual([['postpaid@demo.brenix.sk', true, '1000200']]);
    // Links are directed: this customer has linked another account, but nobody has linked this
    // one.
    expect((await accounts.fetchLinkedAccounts(false)).linkedUsers).toEqual([]);
    // Replacing the stored tokens switches the customer; the same provider and repositories then
    // act for the other end of the link.
    await logInAs('c-postpaid');
    expect((await accounts.fetchLinkedAccounts(false)).linkedUsers.map((a) => a.fullName)).toEqual([
      'Lucia Horváthová',
    ]);
    // With `fromUser` false the login names the account that created the link, so the linked side
    // can end it too.
    expect(await accounts.deleteLinkedAccount('linked@demo.brenix.sk', false)).toBe(ResponseStatus.OK);
    // Deleting is not repeatable: once the link is gone, the same call fails.
    expect(await accounts.deleteLinkedAccount('linked@demo.brenix.sk', false)).toBe(ResponseStatus.FAILED);
    expect(sandbox.store.customerById('c-linked')!.linkedCustomerIds).toEqual([]);
  });

  it('links an account, asking for a new password where the other account needs one', async () => {
    await logInAs('c-prepaid');
    expect(await accounts.addLinkedAccount('family@demo.brenix.sk', 'wrong')).toBe(
      AddAccountResponse.WRONG_CREDENTIALS,
    );
    expect(await accounts.addLinkedAccount('family@demo.brenix.sk', 'Demo1234!')).toBe(AddAccountResponse.OK);
    // An empty new password is sent as null, so the server answers as if none had been given and
    // asks for one.
    expect(await accounts.addLinkedAccount('reset@demo.brenix.sk', 'Demo1234!', '')).toBe(
      AddAccountResponse.RESET_NEEDED,
    );
    // The new password equals the current one, which is refused with a result of its own, and the
    // account stays unlinked until the next attempt.
    expect(await accounts.addLinkedAccount('reset@demo.brenix.sk', 'Demo1234!', 'Demo1234!')).toBe(
      AddAccountResponse.SAME_PASS,
    );
    expect(await accounts.addLinkedAccount('reset@demo.brenix.sk', 'Demo1234!', 'Nove1234!')).toBe(
      AddAccountResponse.OK,
    );
    expect(await accounts.deleteLinkedAccount('family@demo.brenix.sk', true)).toBe(ResponseStatus.OK);
    expect((await accounts.fetchLinkedAccounts(true)).linkedUsers.map((a) => a.login)).toEqual([
      'reset@demo.brenix.sk',
    ]);
    // Linking with a new password also changes it on the other account, as this log-in shows. It
    // comes last because logging in replaces the session the earlier steps rely on.
    expect((await client.login('reset@demo.brenix.sk', 'Nove1234!')).error).toBeUndefined();
  });
});

describe('account settings', () => {
  it('changes the name and the password', async () => {
    await logInAs('c-prepaid');
    expect((await accounts.changeUserName('prepaid@demo.brenix.sk', 'Janka', 'Malá')).responseStatus).toBe(
      ResponseStatus.OK,
    );
    // Read back from the server, so the check does not rest on the status of the change alone.
    expect((await provider.fetchUserInfo()).fullName).toBe('Janka Malá');
    // The code 141 marks a wrong current password; `disableUserAccount` returns the same one
    // further down.
    expect(await accounts.changePassword('prepaid@demo.brenix.sk', 'wrong', 'Nove1234!')).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      errorCode: '141',
    });
    expect(
      (await accounts.changePassword('prepaid@demo.brenix.sk', 'Demo1234!', 'Nove1234!')).responseStatus,
    ).toBe(ResponseStatus.OK);
    // The refused attempt above used the same new password, so this log-in has meaning only after
    // the second change succeeded.
    expect((await client.login('prepaid@demo.brenix.sk', 'Nove1234!')).error).toBeUndefined();
  });

  it('stores a contact number verified by an SMS code, given in national form', async () => {
    await logInAs('c-prepaid');
    const started = await accounts.verifyContact(VerificationType.SMS, '421905500500');
    expect(started.responseStatus).toBe(ResponseStatus.OK);
    // The number is given as a user would type it, while `verifyContact` received the API form.
    // Both must come down to the same number for the code to match, and the wrong code "x" does
    // not use up the real one.
    const wrong = await accounts.changeContactMsisdn('prepaid@demo.brenix.sk', '0905 500 500', 'x');
    expect(wrong).toMatchObject({ responseStatus: ResponseStatus.FAILED, errorCode: 'INVALID_TOKEN' });
    const code = lastCode('421905500500');
    expect(
      (await accounts.changeContactMsisdn('prepaid@demo.brenix.sk', '0905 500 500', code)).responseStatus,
    ).toBe(ResponseStatus.OK);
    expect((await provider.fetchUserInfo()).contactMsisdn).toBe('421905500500');
  });

  it('sends a verification e-mail whose link sets the contact address', async () => {
    await logInAs('c-prepaid');
    expect((await accounts.verifyContact(VerificationType.EMAIL, 'nova@example.com')).responseStatus).toBe(
      ResponseStatus.OK,
    );
    // The sandbox keeps the mail under its address, which lets the test pick up the token a user
    // would find in the link.
    const mail = await request(`${sandbox.origin}/__sandbox/email/nova@example.com`, { dispatcher: agent });
    const { token } = (await mail.body.json()) as { token: string };
    // Opened without any session tokens, as from a mail program: the token in the address is
    // enough to identify the change.
    const page = await request(`${sandbox.origin}/selvora/overenie-kontaktu?token=${token}`, {
      dispatcher: agent,
    });
    expect(page.statusCode).toBe(200);
    // The body is not needed, but undici frees the connection only once it has been consumed or
    // discarded.
    await page.body.dump();
    expect((await provider.fetchUserInfo()).contactEmail).toBe('nova@example.com');
  });

  it('refuses account changes in a session opened by an SMS code', async () => {
    // The explicit scope replaces the default one and stands for a log-in without a password. The
    // customer is the same as in the name change above that succeeded, so the scope alone makes
    // the difference.
    await logInAs('c-prepaid', 'openid role:portalUser');
    const refused = await accounts.changeUserName('prepaid@demo.brenix.sk', 'Iná', 'Osoba');
    expect(refused).toMatchObject({ responseStatus: ResponseStatus.LOGOUT, errorCode: 'FORBIDDEN' });
    // The returned error could hide a change already made, so the stored name is checked as well.
    expect(sandbox.store.customerById('c-prepaid')!.firstName).toBe('Jana');
  });

  it('deletes the account after the password is confirmed', async () => {
    await logInAs('c-nonumber');
    expect(await accounts.disableUserAccount('wrong')).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      errorCode: '141',
    });
    expect((await accounts.disableUserAccount('Demo1234!')).responseStatus).toBe(ResponseStatus.OK);
    expect(sandbox.store.customerById('c-nonumber')).toBeUndefined();
    // The tokens are still stored on the device, but the server no longer accepts them once the
    // customer is gone.
    expect((await provider.fetchUserInfo()).error).toBe(LoginError.WRONG_CREDENTIALS);
  });
});

describe('registration', () => {
  const EMAIL = 'nova.zakaznicka@example.com';

  // Walks through the whole registration in the order the server needs: guest session, consents,
  // e-mail, token check, creation. Both tests share it and differ only in the consents they pass.
  async function registerWith(uses: ConsentUses[]): Promise<void> {
    expect(await client.loginGuest()).toBe(ResponseStatus.OK);
    const consents = (await accounts.fetchRegistrationConsents()).content;
    // `sort` with `compareTo` fixes the order before comparing, so the expectation does not depend
    // on how the server lists the consents. The mandatory one comes first.
    expect(consents.sort((a, b) => a.compareTo(b)).map((c) => [c.code, c.isMandatory])).toEqual([
      ['TERMS', true],
      ['MARKETING', false],
      ['PROFILING', false],
    ]);
    expect((await accounts.sendVerificationEmail(EMAIL)).responseStatus).toBe(ResponseStatus.OK);
    const token = accountStateOf(sandbox.store).lastEmail(EMAIL)!.token;
    expect((await accounts.registrationVeifyToken(token)).responseStatus).toBe(ResponseStatus.OK);
    // Puts a space after the fourth character, as someone copying the token might: "abcdefgh"
    // becomes "abcd efgh". Registration must still succeed with it.
    const spaced = `${token.slice(0, 4)} ${token.slice(4)}`;
    const created = await accounts.registrationCreateUser(
      new CreateUserRequest('Heslo123!', spaced, 'Nová', 'Zákazníčka', uses),
    );
    // The length stands in for the mandatory consent: the one non-empty list passed here approves
    // TERMS. A caller passing only optional consents would need another condition.
    expect(created.responseStatus).toBe(uses.length > 0 ? ResponseStatus.OK : ResponseStatus.FAILED);
  }

  it('creates a customer who can then log in', async () => {
    await registerWith([
      new ConsentUses('TERMS', ConsentState.APPROVED),
      new ConsentUses('MARKETING', ConsentState.REJECTED),
    ]);
    // The log-in replaces the guest session, so the user information below is that of the new
    // customer.
    expect((await client.login(EMAIL, 'Heslo123!')).error).toBeUndefined();
    expect(await provider.fetchUserInfo()).toMatchObject({
      error: undefined,
      email: EMAIL,
      fullName: 'Nová Zákazníčka',
    });
    // The address is now taken.
    expect(await accounts.sendVerificationEmail(EMAIL)).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      errorCode: '0105',
    });
  });

  it('creates nobody without the mandatory consent', async () => {
    await registerWith([]);
    // Checked in the store, because a failed answer alone would not rule out a half-created
    // customer.
    expect(sandbox.store.customerByLogin(EMAIL)).toBeUndefined();
  });

  it('sends a validation code for SIM activation to a guest', async () => {
    expect(await client.loginGuest()).toBe(ResponseStatus.OK);
    const answer = await accounts.sendVerificationSMS('421944000111');
    expect(answer).toMatchObject({ responseStatus: ResponseStatus.OK, result: 'OK' });
    // The token id must be that of the SMS just recorded, since it is what ties a typed code to
    // its message.
    expect(answer.tokenId).toBe(accountStateOf(sandbox.store).lastSms('421944000111')!.id);
  });
});
