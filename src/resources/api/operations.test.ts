// The status rules and request shapes of the account, number, session, registration, token and message
// operations, against a scripted transport.
import { beforeEach, describe, expect, it } from 'vitest';
import { NumberAnalytics } from '#/analytics/analytics';
import { RecordingSink } from '#/analytics/analytics_port';
import { AccountModel, AddAccountResponse } from '#/models/account';
import { ContactsVerificationResponse, VerificationType } from '#/models/account_settings';
import { BaseResponse } from '#/models/base_response';
import { BusinessRole } from '#/models/business_role';
import { LoginError } from '#/models/login_response';
import { ExtendedAggregationResponse, MessageCode } from '#/models/messages';
import { ChargeCreditData } from '#/models/charge_credit_data';
import { BusinessRoleModel, PhoneNumber, PhoneNumberStatus } from '#/models/phone_number';
import { Product } from '#/models/product';
import {
  ConsentState,
  ConsentUses,
  CreateUserRequest,
  RegistrationConsentsResponse,
} from '#/models/registration';
import { ResponseStatus } from '#/models/response_status';
import { SMSVerificationResponse } from '#/models/sms_verification_response';
import { AccountType } from '#/models/user';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { TransportError } from '#/platform/transport/transport';
import { NumberRepository } from '#/resources/number_repository';
import { SCRIPTED_HOST, withScriptedClient } from '#/resources/testing/api_clients';
import {
  ScriptedTransport,
  type ScriptedAnswer,
  type SentRequest,
} from '#/resources/testing/scripted_transport';
import { BrenixAPIProvider } from './index';

const BASE = `https://${SCRIPTED_HOST}`;
let transport: ScriptedTransport;
let connectivity: FakeConnectivity;
let sink: RecordingSink;
let provider: BrenixAPIProvider;
/**
 * `api` is created once for the file, and its members are copied into the plain variables before
 * each test. A test therefore works with what `api` holds at that moment. Copying them once at
 * load would leave the variables on old objects as soon as a member is replaced.
 */
const api = withScriptedClient();
beforeEach(() => {
  ({ transport, connectivity, sink, provider } = api);
});

/** Answers by path (without the query); an unknown path is a 404. */
function serve(answers: Record<string, ScriptedAnswer | Error>): void {
  // Only `pathname` is compared: a query such as `?offset=1&limit=100000` plays no part, and
  // neither does the method, so a GET and a DELETE on one path would get the same answer. An Error
  // in the table is handed to the transport in place of an answer.
  transport.script = (req) =>
    answers[new URL(req.url).pathname] ?? { status: 404, body: { result: 'ERROR' } };
}

/**
 * The answer does not depend on the path, so a follow-up request, such as the token renewal after
 * a 401, receives it too. Use `serve` where two requests of one operation need different answers.
 */
function serveAll(answer: ScriptedAnswer | Error): void {
  transport.script = () => answer;
}

/**
 * Requests are counted from 0 in the order they went out. Without an argument this is the first
 * request of the test, even when later calls or renewals have added more.
 */
function sent(i = 0): SentRequest {
  return transport.sent[i];
}

/** The usage events, without the network timings every call logs. */
function usageEvents(): string[] {
  return sink.events.map((e) => e.name).filter((name) => name !== 'networkCall' && name !== 'networkError');
}

/**
 * `JSON.parse` throws on an empty text, so a test that expects `{}` for a DELETE also states that
 * a call without a `body` still sends an empty JSON object.
 */
function sentJson(i = 0): unknown {
  return JSON.parse(sent(i).body);
}

type Attr = { name: string; value: unknown };
/**
 * Wraps plain values in the shape of the session answer: `session({ login: 'a' })` gives a list of
 * one item whose `attributes.attribute` is `[{ name: 'login', value: 'a' }]`. `session({})` is
 * still a list of one item, with no attributes in it, and not an empty list.
 */
function session(attributes: Record<string, unknown>): Array<{ attributes: { attribute: Attr[] } }> {
  return [
    { attributes: { attribute: Object.entries(attributes).map(([name, value]) => ({ name, value })) } },
  ];
}

/**
 * `fetchUserInfo` refuses a session without a "PE" role as INVALID_ROLE, so the tests about an
 * accepted user put this role into the session.
 */
const PE = { role: 'PE', entity: '1000100' };

// The operation sends the session request first and, for a business account, a second one for the
// user attributes. The session answer decides between a user and an error; the second answer only
// affects the company name.
describe('fetchUserInfo', () => {
  it('builds the user of a 200 answer; a business account takes its company name from the user attributes', async () => {
    serve({
      '/session-management/me': {
        status: 200,
        body: session({
          login: 'a+b@x.sk',
          firstName: 'Ján',
          accountType: 'BUS',
          companyName: 'Old',
          businessRoles: [PE],
        }),
      },
      '/selvora/user-account-management-api/user/user-attributes': {
        status: 200,
        body: { companyName: 'New s.r.o.' },
      },
    });
    const user = await provider.fetchUserInfo();
    // The full name is the first name, a blank and the last name. The session holds no last name
    // here, so the blank stays at the end: 'Ján '.
    expect(user).toMatchObject({
      error: undefined,
      email: 'a+b@x.sk',
      fullName: 'Ján ',
      accountType: AccountType.BUS,
    });
    expect(user.companyName).toBe('New s.r.o.');
    expect(sent(0).header('spPrefix')).toBe('ECARE_');
    expect(sent(1).url).toBe(
      `${BASE}/selvora/user-account-management-api/user/user-attributes?login=a%2Bb%40x.sk`,
    );
    expect(sent(1).header('spPrefix')).toBe('SETTINGS_');
  });

  // A refused second request keeps the name from the session, 'Old'. An accepted answer replaces
  // it even when it carries no name, which leaves ''. In neither case does the log-in itself fail.
  it.each([
    ['a 404', { status: 404, body: { result: 'ERROR' } }, 'Old'],
    ['an object without "companyName"', { status: 200, body: { result: 'OK' } }, ''],
  ])(
    'a business account whose user attributes answer %s has company name %j',
    async (_n, attributes, expected) => {
      serve({
        '/session-management/me': {
          status: 200,
          body: session({ accountType: 'BUS', companyName: 'Old', businessRoles: [PE] }),
        },
        '/selvora/user-account-management-api/user/user-attributes': attributes,
      });
      expect((await provider.fetchUserInfo()).companyName).toBe(expected);
    },
  );

  it('sends no user-attributes request for a residential account', async () => {
    serve({
      '/session-management/me': { status: 200, body: session({ accountType: 'RES', businessRoles: [PE] }) },
    });
    await provider.fetchUserInfo();
    expect(transport.sent).toHaveLength(1);
  });

  // The first session does hold the first name 'Ján', yet the expected user has none: on a role
  // error nothing is taken over from the session. The full name is then just the blank between two
  // empty names. A role other than "PE", here "IP", does not help.
  it.each([
    ['without "businessRoles"', session({ firstName: 'Ján' }), LoginError.INVALID_ROLE, undefined],
    [
      'without a "PE" role',
      session({ businessRoles: [{ role: 'IP', entity: '1' }] }),
      LoginError.INVALID_ROLE,
      undefined,
    ],
  ])('a 200 answer %s gives a user carrying only the error', async (_n, body, error, code) => {
    serve({ '/session-management/me': { status: 200, body } });
    const user = await provider.fetchUserInfo();
    expect(user).toMatchObject({ error, errorCode: code, firstName: '', fullName: ' ', email: '' });
  });

  // 401 and 403 both count as wrong credentials, while 500 and 404 mean the service is
  // unavailable. The error code is passed on when the body has one, as 'X' in the first row.
  it.each([
    ['401 with an error code', { status: 401, body: { errorCode: 'X' } }, LoginError.WRONG_CREDENTIALS, 'X'],
    ['403', { status: 403, body: {} }, LoginError.WRONG_CREDENTIALS, undefined],
    ['500 with a text', { status: 500, body: 'oops' }, LoginError.UNAVAILABLE, undefined],
    ['404', { status: 404, body: {} }, LoginError.UNAVAILABLE, undefined],
  ])('a %s gives the error of its kind', async (_n, answer, error, code) => {
    // The renewal of a 401 or 403 is refused too.
    const refused = { status: 400, body: { error: 'invalid_grant' } };
    serve({ '/session-management/me': answer, '/selvora/prihlasenie/oauth/token': refused });
    expect(await provider.fetchUserInfo()).toMatchObject({ error, errorCode: code });
  });

  // The third column sets the connectivity, which separates UNAVAILABLE from NO_CONNECTION once
  // the request has failed. A 200 whose body is an object instead of a list belongs here too: the
  // HTTP status is fine, but reading the answer fails. `as const` keeps 'wifi' and 'none' as
  // literal types instead of plain strings.
  it.each([
    ['an answer that is no list', { status: 200, body: { result: 'OK' } }, 'wifi', LoginError.UNAVAILABLE],
    ['a 503', { status: 503, body: {} }, 'wifi', LoginError.UNAVAILABLE],
    ['a timeout', new TransportError('timeout', 'slow'), 'wifi', LoginError.UNAVAILABLE],
    ['no answer, offline', new TransportError('network', 'down'), 'none', LoginError.NO_CONNECTION],
  ] as const)(
    '%s gives %s with a crash report naming the session request',
    async (_n, answer, network, error) => {
      serve({ '/session-management/me': answer });
      connectivity.set(network);
      expect((await provider.fetchUserInfo()).error).toBe(error);
      expect(sink.errors).toHaveLength(1);
      // The report has to name the request that failed. `toMatchObject` leaves room for further
      // keys in the report, so adding one does not break this test.
      expect(sink.errors[0].keys).toMatchObject({ URL: `${BASE}/session-management/me`, Method: 'GET' });
    },
  );
});

describe('getVersion', () => {
  // Blanks and line feeds are removed wherever they stand, so ' 1 . 4 .2 \n\n' becomes '1.4.2'. A
  // carriage return is not removed: '1.4.2\r\n' gives '1.4.2\r', which is not equal to '1.4.2' in
  // a plain comparison.
  it.each([
    ['a version and a line feed', '1.4.2\n', '1.4.2'],
    ['blanks between digits', ' 1 . 4 .2 \n\n', '1.4.2'],
    ['a carriage return', '1.4.2\r\n', '1.4.2\r'],
  ])('%s', async (_n, text, expected) => {
    serveAll({ status: 200, body: text, headers: [['content-type', 'text/plain']] });
    expect(await provider.getVersion()).toBe(expected);
    expect(sent().url).toBe(`${BASE}/static/selvora/version`);
    expect(sent().header('spPrefix')).toBe('');
  });

  // The caller gets the same '0.0.0' for both answers and cannot tell them apart; only the crash
  // report differs. The sink keeps its errors across the two calls, so the count goes from 0 to 1
  // through the 503 alone.
  it('gives 0.0.0 for a 404 without a report, and for a 503 with one', async () => {
    serveAll({ status: 404, body: 'x' });
    expect(await provider.getVersion()).toBe('0.0.0');
    expect(sink.errors).toHaveLength(0);
    serveAll({ status: 503, body: 'x' });
    expect(await provider.getVersion()).toBe('0.0.0');
    expect(sink.errors).toHaveLength(1);
  });
});

// The tests pass no `sessionAnswer`, so both requests go out, the session request even after a
// refused phone book. The two answers are judged by different rules: the phone book by the common
// response check, the session by its HTTP status alone. Only two good answers are merged; anything
// thrown on the way ends in the `catch` with its reports.
describe('fetchNumbers', () => {
  // An accepted phone book without items, so that the other answer decides the outcome. The empty
  // list has to be there: an answer without "phoneBookItemList" fails the operation.
  const OK_BOOK = { status: 200, body: { result: 'OK', phoneBookItemList: [] } };

  function numbersAnswer(book: unknown, attributes: Record<string, unknown>, userInfoStatus = 200) {
    serve({
      '/selvora/acr-api2/phone-book': { status: 200, body: { result: 'OK', phoneBookItemList: book } },
      '/session-management/me': { status: userInfoStatus, body: session(attributes) },
    });
  }

  it('asks for the phone book first, then for the session, and merges both', async () => {
    // Each number stands for one way into the list. 421901000001 is held by the user and also
    // through the linked account, 421902000002 is held and in the phone book, 421903000003 comes
    // through the link alone, and 421905000005 is in the phone book alone.
    numbersAnswer(
      [
        { id: 17, msisdn: '421902000002', name: 'Mama' },
        { id: 18, msisdn: '421905000005', name: 'Kamarát', role: 'SD', isLinked: true },
      ],
      {
        businessRoles: [
          { role: 'SP', entity: '421901000001' },
          { role: 'SD', entity: '421902000002' },
          { role: 'IP', entity: '1000' },
          { role: 'PE', entity: '1000' },
        ],
        linkedAccounts: [
          {
            login: 'l@x.sk',
            businessRoles: [
              { role: 'OD', entity: '421901000001' },
              { role: 'OP', entity: '421903000003' },
              { role: 'PE', entity: '2000' },
              { role: 'RC', entity: '2000' },
            ],
          },
        ],
      },
    );
    const model = await provider.fetchNumbers();
    // `transport.sent` keeps the order of sending, so this comparison also fixes that the phone
    // book is asked first. The two requests carry different prefixes.
    expect(transport.sent.map((r) => [r.method, r.url, r.header('spPrefix')])).toEqual([
      ['GET', `${BASE}/selvora/acr-api2/phone-book?offset=1&limit=100000`, 'ACR_'],
      ['GET', `${BASE}/session-management/me`, 'ECARE_'],
    ]);
    expect(model.responseStatus).toBe(ResponseStatus.OK);
    // Rows of plain values let one comparison check the order as well as the fields: the user's
    // own numbers come first, then those of the link, then those found in the phone book alone.
    // Name and id come from the phone book; a number that is not in it has '' and 0.
    const view = model.phoneNumbers.map((n) => [
      n.msisdn,
      n.name,
      n.id,
      n.manageable,
      n.isLinked,
      n.role,
      n.isPostpaid,
    ]);
    expect(view).toEqual([
      // Held as SP and through a link as OD: listed once, as the user's own.
      ['421901000001', '', 0, true, false, 'SP', false],
      ['421902000002', 'Mama', 17, true, false, 'SD', true],
      ['421903000003', '', 0, true, true, 'OP', false],
      // No role on it: listed, not manageable, with its own role and flag.
      ['421905000005', 'Kamarát', 18, false, true, 'SD', true],
    ]);
    // Roles on numbers (SP, SD, OD, OP) went into the list above and do not appear here. Of the
    // linked account only RC is kept: its PE on 2000 is missing, while the user's own PE on 1000
    // stays.
    expect(model.businessRoles).toEqual([
      new BusinessRole('IP', '1000', false),
      new BusinessRole('PE', '1000', false),
      new BusinessRole('RC', '2000', true),
    ]);
  });

  // The later phone-book item overwrites the earlier one, which leaves 'Second' with id 2 on a
  // single entry. Empty entities are not merged with each other: the two roles with '' give two
  // empty entries, so `msisdn` is not a unique key of this list.
  it('applies two phone-book items of one number in turn and appends empty entities every time', async () => {
    numbersAnswer(
      [
        { id: 1, msisdn: '421901000001', name: 'First' },
        { id: 2, msisdn: '421901000001', name: 'Second' },
      ],
      {
        businessRoles: [
          { role: 'SP', entity: '421901000001' },
          { role: 'SP', entity: '' },
          { role: 'SD', entity: '' },
        ],
      },
    );
    const model = await provider.fetchNumbers();
    expect(model.phoneNumbers.map((n) => [n.msisdn, n.name, n.id])).toEqual([
      ['421901000001', 'Second', 2],
      ['', '', 0],
      ['', '', 0],
    ]);
  });

  // These are answers that were read and judged, not failures on the way. A session 401 alone
  // leads to UNAUTHORIZED; a session 403 falls under FAILED because `userInfoStatus` singles out
  // 401 only.
  it.each([
    ['a session 401', OK_BOOK, { status: 401, body: {} }, ResponseStatus.UNAUTHORIZED],
    ['a session 403', OK_BOOK, { status: 403, body: {} }, ResponseStatus.FAILED],
    [
      'a refused phone book',
      { status: 200, body: { result: 'ERROR' } },
      { status: 200, body: [] },
      ResponseStatus.FAILED,
    ],
    // 403 on the main client ends as LOGOUT when no renewal helps; this operation does not pass LOGOUT on.
    [
      'a phone-book LOGOUT',
      { status: 403, body: { result: 'ERROR' } },
      { status: 200, body: [] },
      ResponseStatus.FAILED,
    ],
  ])('%s gives %s with empty lists', async (_n, book, me, expected) => {
    // The path of the token renewal is not in this table, so a renewal after the 403 meets the 404
    // of an unknown path and cannot help.
    serve({ '/selvora/acr-api2/phone-book': book, '/session-management/me': me });
    expect(await provider.fetchNumbers()).toEqual(BusinessRoleModel.error(expected));
    // Nothing is thrown for a refusal, so the `catch` with its two reports is not reached.
    expect(sink.errors).toHaveLength(0);
  });

  // In each row something throws after the phone book has arrived. The linked account in the third
  // row fails everything although the operation does not keep linked accounts: they are parsed all
  // the same, and the number 5 as `userId` is rejected.
  it.each([
    [
      'a missing "phoneBookItemList"',
      { status: 200, body: { result: 'OK' } },
      { status: 200, body: session({}) },
    ],
    [
      'an entity that is no text',
      OK_BOOK,
      { status: 200, body: session({ businessRoles: [{ role: 'SP', entity: 1 }] }) },
    ],
    [
      'a malformed linked account',
      OK_BOOK,
      { status: 200, body: session({ linkedAccounts: [{ login: 'x', userId: 5, businessRoles: [] }] }) },
    ],
    ['no session answer', OK_BOOK, new TransportError('network', 'down')],
  ])('%s fails the whole operation with a report for each request', async (_n, book, me) => {
    serve({ '/selvora/acr-api2/phone-book': book, '/session-management/me': me });
    expect(await provider.fetchNumbers()).toEqual(BusinessRoleModel.error(ResponseStatus.FAILED));
    // One failure makes two reports, one for the phone book and one for the session request, even
    // in the last row, where the session answer never came. The count is taken before the second
    // call, which would add to it.
    expect(sink.errors).toHaveLength(2);
    // The answers stay the same, and only the connectivity changes. The operation asks for the
    // connection after the failure, so even a malformed answer that did arrive is given as
    // NO_CONNECTION when the device is offline by then.
    connectivity.set('none');
    expect((await provider.fetchNumbers()).responseStatus).toBe(ResponseStatus.NO_CONNECTION);
  });
});

describe('number operations', () => {
  // The second call gets the same answer, whose `resultMap` knows only 421901000001. Looking up
  // 421909999999 in it fails while parsing, which gives FAILED and the one report.
  it('reads the status of the number asked about; a missing entry fails', async () => {
    serveAll({
      status: 200,
      body: { result: 'OK', resultMap: { '421901000001': { status: 'ACTIVE', serviceType: 'POSTPAID' } } },
    });
    expect(await provider.getNumberStatus('421901000001')).toEqual(
      new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'POSTPAID', '', '421901000001'),
    );
    expect([sent().method, sent().url, sent().header('spPrefix'), sentJson()]).toEqual([
      'POST',
      `${BASE}/selvora/acr-api2/msisdn/getStatusAndServiceType`,
      'ECARE_',
      { msisdnList: ['421901000001'] },
    ]);
    expect(await provider.getNumberStatus('421909999999')).toEqual(
      PhoneNumberStatus.error(ResponseStatus.FAILED),
    );
    expect(sink.errors).toHaveLength(1);
  });

  // The last column is the number of crash reports. The result 0 stands for two cases: a refusal,
  // which makes no report, and an answer that cannot be used, such as the id '17' as text, which
  // makes one.
  it.each([
    ['an integer id', { status: 200, body: { result: 'OK', phoneBookItemId: 17 } }, 17, 0],
    ['an id as text', { status: 200, body: { result: 'OK', phoneBookItemId: '17' } }, 0, 1],
    ['a refusal', { status: 400, body: { result: 'ERROR' } }, 0, 0],
    ['no connection', new TransportError('network', 'down'), -3, 1],
  ])('addNumberToPhoneBook with %s gives %i', async (_n, answer, expected, reports) => {
    serveAll(answer);
    // The transport error alone would be a plain failure with 0; -3 needs the connectivity to be
    // off as well.
    if (answer instanceof Error) connectivity.set('none');
    expect(await provider.addNumberToPhoneBook('421901000001', 'Mama')).toBe(expected);
    expect(sink.errors).toHaveLength(reports);
    expect(sentJson()).toEqual({ msisdn: '421901000001', name: 'Mama' });
  });

  // The calls are wrapped in functions because the table is built while the file loads, before
  // `beforeEach` has set `provider`. The last column lists method, path, prefix and body in the
  // order in which they are compared below.
  it.each([
    [
      'editNameInPhoneBook',
      () => provider.editNameInPhoneBook(7, '421901000001', 'Mama'),
      [
        'PUT',
        '/selvora/acr-api2/phone-book',
        'SETTINGS_',
        { phoneBookItemList: [{ id: 7, msisdn: '421901000001', name: 'Mama' }] },
      ],
    ],
    [
      'deleteNumberFromPhoneBook',
      () => provider.deleteNumberFromPhoneBook(42),
      ['DELETE', '/selvora/acr-api2/phone-book/42', 'SETTINGS_', {}],
    ],
    [
      'deleteAllTopups',
      () => provider.deleteAllTopups('421901000001'),
      ['DELETE', '/selvora/acr-api2/aggregation/deleteAllTopups/421901000001', 'SETTINGS_', {}],
    ],
    [
      'addBusinessRole',
      () => provider.addBusinessRole('421901000001', '123456', 'T1'),
      [
        'POST',
        '/selvora/user-account-management-api/business-roles',
        'ACR_',
        { entity: '421901000001', token: '123456', tokenId: 'T1' },
      ],
    ],
    [
      'deleteBusinessRole',
      () => provider.deleteBusinessRole('421901000001', 'SP'),
      [
        'DELETE',
        '/selvora/user-account-management-api/business-roles/entity/421901000001/role/SP',
        'SETTINGS_',
        {},
      ],
    ],
    [
      'verifyToken',
      () => provider.verifyToken('421901000001', '123456', 'T1'),
      ['POST', '/token-api/verify-sms-token', 'ACR_', { id: 'T1', token: '123456', msisdn: '421901000001' }],
    ],
  ])(
    '%s sends its request and follows the common rule',
    async (_n, run, [method, pathname, prefix, body]) => {
      // These four answers make up the common rule. "ok" counts in lower case too, and a 200 is
      // not enough when the body says "ERROR" or has an error code without a result. The 401 ends
      // as LOGOUT because `serveAll` answers the renewal with a 401 as well.
      for (const [answer, expected] of [
        [{ status: 200, body: { result: 'ok' } }, ResponseStatus.OK],
        [{ status: 200, body: { result: 'ERROR' } }, ResponseStatus.FAILED],
        [{ status: 401, body: {} }, ResponseStatus.LOGOUT],
        [{ status: 200, body: { errorCode: '1' } }, ResponseStatus.FAILED],
      ] as const) {
        serveAll(answer);
        expect(await run()).toBe(expected);
      }
      // Four calls have run by now, and the 401 may have added a renewal. `sent()` still reads
      // index 0, the request of the first, accepted call.
      expect([sent().method, sent().url, sent().header('spPrefix'), sentJson()]).toEqual([
        method,
        BASE + pathname,
        prefix,
        body,
      ]);
    },
  );

  // The table above compares parsed objects, and `toEqual` ignores the order of keys. Only the raw
  // text can show it.
  it('sends the keys of verifyToken in the order id, token, msisdn', async () => {
    await provider.verifyToken('421901000001', '123456', 'T1');
    expect(sent().body).toBe('{"id":"T1","token":"123456","msisdn":"421901000001"}');
  });
});

describe('NumberRepository analytics', () => {
  // The event depends on the id and the name together. An id of 5 is logged, and 0 is logged with
  // an empty name but not with 'Mama', although the server gave the same refusal in both cases.
  it.each([
    ['a new id', { status: 200, body: { result: 'OK', phoneBookItemId: 5 } }, 'Mama', ['addNumber']],
    ['0 with an empty name', { status: 400, body: { result: 'ERROR' } }, '', ['addNumber']],
    ['0 with a name', { status: 400, body: { result: 'ERROR' } }, 'Mama', []],
  ])('addNumberToPhoneBook with %s logs %j', async (_n, answer, name, events) => {
    serveAll(answer);
    await new NumberRepository(provider, NumberAnalytics.instance).addNumberToPhoneBook('421901000001', name);
    expect(usageEvents()).toEqual(events);
  });

  // One sink collects the events of the whole test, so the order of the steps matters. The list is
  // checked as empty after the failed and refused calls; the two events at the end can then only
  // come from the confirmed calls.
  it('logs nothing for -3, and edits and deletions only when the server confirmed them', async () => {
    const repository = new NumberRepository(provider);
    serveAll(new TransportError('network', 'down'));
    connectivity.set('none');
    expect(await repository.addNumberToPhoneBook('421901000001', 'Mama')).toBe(-3);
    // Back online, so that the next two calls fail because of the "ERROR" answer and not because
    // of the connection.
    connectivity.set('wifi');
    serveAll({ status: 200, body: { result: 'ERROR' } });
    await repository.editNameInPhoneBook(1, '421901000001', 'x');
    await repository.deleteNumberFromPhoneBook(1);
    expect(usageEvents()).toEqual([]);
    serveAll({ status: 200, body: { result: 'OK' } });
    await repository.editNameInPhoneBook(1, '421901000001', 'x');
    await repository.deleteNumberFromPhoneBook(1);
    expect(usageEvents()).toEqual(['editNumber', 'deleteNumber']);
  });
});

describe('NumberRepository charges', () => {
  // Two rows with different amounts, 5 and 10, so that the events can be matched to their rows.
  const rows = [5, 10].map((amount) => new ChargeCreditData(new Product(`KD${amount}`, amount)));

  // A voucher event carries the type 'COUPON' and no amount, unlike the events of a card charge.
  it.each([
    ['an accepted voucher', { status: 200, body: { result: 'OK' } }, [['chargeCredit', { type: 'COUPON' }]]],
    ['a refused voucher', { status: 400, body: { result: 'ERROR', errorCode: '2601' } }, []],
  ])('logs %s only when accepted', async (_n, answer, events) => {
    serveAll(answer);
    await new NumberRepository(provider).chargeCreditFromCoupon('421901000001', 'V1');
    expect(sink.events.filter((e) => e.name === 'chargeCredit').map((e) => [e.name, e.params])).toEqual(
      events,
    );
  });

  // The refused charge comes first and is not checked on its own. The final list covers it: had it
  // logged its rows, there would be four events instead of two.
  it('logs each row of a confirmed card charge, and none of a refused one', async () => {
    const repository = new NumberRepository(provider);
    serveAll({ status: 200, body: { result: 'ERROR' } });
    expect(await repository.chargeCreditFromCard(7, rows, 'CARD')).toBe(ResponseStatus.FAILED);
    serveAll({ status: 200, body: { result: 'OK' } });
    expect(await repository.chargeCreditFromCard(7, rows, 'CARD')).toBe(ResponseStatus.OK);
    expect(sink.events.filter((e) => e.name === 'chargeCredit').map((e) => e.params)).toEqual([
      { type: 'CARD', amount: 5 },
      { type: 'CARD', amount: 10 },
    ]);
  });
});

describe('SMS codes', () => {
  // The envelope is not consulted: a 200 with "ERROR" still gives 'T-9', while a 401 gives '' even
  // though its body has an id. A 200 with a missing or numeric id also gives '', but with a crash
  // report, since it breaks the expected form.
  it.each([
    ['200 with a text id', { status: 200, body: { id: 'T-9' } }, 'T-9', 0],
    ['200 with a numeric id', { status: 200, body: { id: 123 } }, '', 1],
    ['200 without an id', { status: 200, body: { result: 'OK' } }, '', 1],
    ['a 401', { status: 401, body: { id: 'T-9' } }, '', 0],
    [
      'a 200 "ERROR" envelope with an id (the HTTP status decides)',
      { status: 200, body: { result: 'ERROR', id: 'T-9' } },
      'T-9',
      0,
    ],
  ])('sendToken answered %s gives %j', async (_n, answer, expected, reports) => {
    serveAll(answer);
    expect(await provider.sendToken('421901000001')).toBe(expected);
    expect(sink.errors).toHaveLength(reports);
    expect([sent().header('spPrefix'), sentJson()]).toEqual([
      'ACR_',
      { msisdn: '421901000001', template: 'SMS_TOKEN_PAIR_SP' },
    ]);
  });

  // The result is a single string, so failures share it with real ids. A caller has to check for
  // '' and 'CONNECTION' before using the value as a token id.
  it('sendToken gives "CONNECTION" only without a connection', async () => {
    serveAll(new TransportError('network', 'down'));
    expect(await provider.sendToken('421901000001')).toBe('');
    connectivity.set('none');
    expect(await provider.sendToken('421901000001')).toBe('CONNECTION');
  });

  // Unlike `sendToken`, this operation keeps the whole envelope, and a 200 without an id is still
  // OK with an empty id. A numeric id or a text body makes the whole answer the error form. A 403
  // gives UNAUTHORIZED here, not LOGOUT.
  it.each([
    [
      '400 with an error code',
      { status: 400, body: { errorCode: 'X' } },
      new SMSVerificationResponse('X', '', '', ResponseStatus.FAILED, ''),
    ],
    [
      '200 without an id',
      { status: 200, body: { result: 'OK' } },
      new SMSVerificationResponse('', '', 'OK', ResponseStatus.OK, ''),
    ],
    [
      '403',
      { status: 403, body: { result: 'ERROR' } },
      new SMSVerificationResponse('', '', 'ERROR', ResponseStatus.UNAUTHORIZED, ''),
    ],
    ['a text body', { status: 400, body: 'no' }, SMSVerificationResponse.error(ResponseStatus.FAILED)],
    ['a numeric id', { status: 200, body: { id: 5 } }, SMSVerificationResponse.error(ResponseStatus.FAILED)],
  ])('sendVerificationSMS answered %s', async (_n, answer, expected) => {
    serveAll(answer);
    expect(await provider.sendVerificationSMS('421901000001')).toEqual(expected);
    expect([sent().header('spPrefix'), sentJson()]).toEqual([
      'PREPAID_ESHOP_',
      { msisdn: '421901000001', template: 'SMS_TOKEN_MSISDN_VALIDATION' },
    ]);
  });
});

describe('registration', () => {
  // The first row differs from the rest: any text in a 200 to verify-token is ignored, so even
  // "ERROR" with code '9' comes out as OK with empty fields. The refusals do have their body read,
  // and a body that is plain text turns the result into the error form.
  it.each([
    [
      'verify-token 200 "ERROR" is OK, body unread',
      () => provider.registrationVerifyToken('AB'),
      { status: 200, body: { result: 'ERROR', errorCode: '9' } },
      new BaseResponse('', '', '', ResponseStatus.OK),
    ],
    [
      'send-email-token 403 carries the texts',
      () => provider.sendVerificationEmail('a@x.sk'),
      { status: 403, body: { result: 'ERROR', errorCode: '1014' } },
      new BaseResponse('1014', '', 'ERROR', ResponseStatus.UNAUTHORIZED),
    ],
    [
      'create-user 400 carries the code',
      () => provider.registrationCreateUser(new CreateUserRequest('p', 't', 'a', 'b', [])),
      { status: 400, body: { errorCode: '0105' } },
      new BaseResponse('0105', '', '', ResponseStatus.FAILED),
    ],
    [
      'a refusal with a text body fails',
      () => provider.sendVerificationEmail('a@x.sk'),
      { status: 400, body: 'no' },
      BaseResponse.error(ResponseStatus.FAILED),
    ],
  ])('%s', async (_n, run, answer, expected) => {
    serveAll(answer);
    expect(await run()).toEqual(expected);
    expect(sent().header('spPrefix')).toBe('REGISTRACIA_');
  });

  // The two requests treat the token differently. For create-user ' a+b /c ' first loses its
  // blanks and becomes 'a+b/c', and is then encoded to 'a%2Bb%2Fc'. The same steps on verify-token
  // would change what the server compares.
  it('sends the token unchanged to verify-token and without blanks, encoded, to create-user', async () => {
    await provider.registrationVerifyToken(' a+b/c ');
    await provider.registrationCreateUser(
      new CreateUserRequest('Heslo123', ' a+b /c ', 'Ján', 'Kráľ', [
        new ConsentUses('TERMS', ConsentState.APPROVED),
      ]),
    );
    expect(sentJson(0)).toEqual({
      token: ' a+b/c ',
      tokenType: 'USER_REGISTRATION_SIMPLE',
      tokenPurpose: 'REGISTRATION_APP',
    });
    // The raw text is compared, which fixes the order of the keys and shows that the token alone
    // is percent-encoded: 'Ján' and 'Kráľ' are sent as they are.
    expect(sent(1).body).toBe(
      '{"password":"Heslo123","token":"a%2Bb%2Fc","tokenType":"USER_REGISTRATION_SIMPLE","tokenPurpose":"REGISTRATION_APP",' +
        '"firstName":"Ján","lastName":"Kráľ","consentUses":[{"code":"TERMS","state":"APPROVED"}]}',
    );
    expect(sentJson(0)).not.toHaveProperty('email');
  });

  // A missing "content" counts as an empty list and stays OK. One malformed consent, by contrast,
  // fails the whole answer, so no partial list is handed out.
  it.each([
    [
      'no "content"',
      { status: 200, body: { result: 'OK' } },
      new RegistrationConsentsResponse('', '', 'OK', ResponseStatus.OK, []),
    ],
    [
      'a 401 envelope',
      { status: 401, body: { result: 'ERROR', errorCode: 'E' } },
      new RegistrationConsentsResponse('E', '', 'ERROR', ResponseStatus.UNAUTHORIZED, []),
    ],
    [
      'a consent whose "validFrom" is an object',
      { status: 200, body: { content: [{ code: 'T', validFrom: {} }] } },
      RegistrationConsentsResponse.error(ResponseStatus.FAILED),
    ],
  ])('consents with %s', async (_n, answer, expected) => {
    serveAll(answer);
    expect(await provider.fetchRegistrationConsents()).toEqual(expected);
    expect(sent().url).toBe(`${BASE}/selvora/user-registration-api/consents/USER_REGISTRATION_APP`);
  });
});

describe('linked accounts', () => {
  // One flag chooses the direction in both operations: `false` lists with "toUser" and deletes by
  // "source-user-login", `true` lists with "fromUser" and deletes by "destination-user-login". The
  // two mappings belong together; changing one alone would delete links in the other direction
  // than the one listed.
  it('lists and deletes in the direction given', async () => {
    serveAll({
      status: 200,
      body: {
        result: 'OK',
        linkedUsers: [{ login: 'x@y.sk', businessRoles: [{ role: 'SP', entity: '4219' }] }],
      },
    });
    const model = await provider.fetchLinkedAccounts(false);
    expect(sent(0).url).toBe(`${BASE}/selvora/user-account-management-api/linked-users?linkType=toUser`);
    // The role in the answer has no link flag. It is marked as linked because it was read from a
    // linked user.
    expect(model.linkedUsers[0].businessRoles).toEqual([new BusinessRole('SP', '4219', true)]);
    await provider.fetchLinkedAccounts(true);
    expect(sent(1).url).toContain('linkType=fromUser');
    await provider.deleteLinkedAccount('x@y.sk', false);
    await provider.deleteLinkedAccount('x@y.sk', true);
    expect(transport.sent.slice(2).map((r) => [r.method, r.url])).toEqual([
      ['DELETE', `${BASE}/selvora/user-account-management-api/linked-users/source-user-login/x%40y.sk`],
      ['DELETE', `${BASE}/selvora/user-account-management-api/linked-users/destination-user-login/x%40y.sk`],
    ]);
  });

  // Both answers hold the same malformed login. The refused one is not parsed, so it makes no
  // report; the accepted one fails while parsing and makes the single report counted at the end.
  it('gives the error form of a refused or malformed list', async () => {
    serveAll({ status: 200, body: { result: 'ERROR', linkedUsers: [{ login: 5 }] } });
    expect(await provider.fetchLinkedAccounts(true)).toEqual(AccountModel.error(ResponseStatus.FAILED));
    serveAll({ status: 200, body: { result: 'OK', linkedUsers: [{ login: 5 }] } });
    expect(await provider.fetchLinkedAccounts(true)).toEqual(AccountModel.error(ResponseStatus.FAILED));
    expect(sink.errors).toHaveLength(1);
  });

  // The error code matters only after a refusal: with "OK" the code '112' is ignored. It is
  // compared as text, so the number 115 gives FAILED and not RESET_NEEDED.
  it.each([
    [
      'an OK answer, whatever its body',
      { status: 200, body: { result: 'OK', errorCode: '112' } },
      AddAccountResponse.OK,
    ],
    ['errorCode 112', { status: 400, body: { errorCode: '112' } }, AddAccountResponse.WRONG_CREDENTIALS],
    ['errorCode 115', { status: 400, body: { errorCode: '115' } }, AddAccountResponse.RESET_NEEDED],
    ['errorCode 116', { status: 400, body: { errorCode: '116' } }, AddAccountResponse.SAME_PASS],
    ['errorCode 999', { status: 400, body: { errorCode: '999' } }, AddAccountResponse.FAILED],
    ['errorCode null', { status: 400, body: { errorCode: null } }, AddAccountResponse.FAILED],
    ['a text body', { status: 400, body: 'no' }, AddAccountResponse.FAILED],
    ['a numeric errorCode', { status: 400, body: { errorCode: 115 } }, AddAccountResponse.FAILED],
  ])('addLinkedAccount answered with %s gives %s', async (_n, answer, expected) => {
    serveAll(answer);
    expect(await provider.addLinkedAccount('x@y.sk', 'pw', '')).toBe(expected);
    // An empty new password is sent as null, not as ''.
    expect(sentJson()).toEqual({
      linkedUserLogin: 'x@y.sk',
      linkedUserPassword: 'pw',
      linkedUserNewPassword: null,
    });
  });

  it('addLinkedAccount gives NO_CONNECTION offline', async () => {
    serveAll(new TransportError('network', 'down'));
    connectivity.set('none');
    expect(await provider.addLinkedAccount('x@y.sk', 'pw', 'Nove123')).toBe(AddAccountResponse.NO_CONNECTION);
  });
});

describe('account settings', () => {
  // For `verifyContact` the type also chooses the key of the parameter: SMS puts the contact under
  // "MSISDN", EMAIL under "EMAIL".
  it.each([
    [
      'changeUserName',
      () => provider.changeUserName('a@x.sk', 'Ján', 'Kráľ'),
      '/selvora/user-account-management-api/user/user-attributes',
      'SETTINGS_',
      { firstName: 'Ján', lastName: 'Kráľ', login: 'a@x.sk' },
    ],
    [
      'changePassword',
      () => provider.changePassword('a@x.sk', 'old', 'new'),
      '/selvora/user-account-management-api/user/user-password',
      'SETTINGS_',
      { login: 'a@x.sk', oldPassword: 'old', newPassword: 'new' },
    ],
    [
      'verifyContact SMS',
      () => provider.verifyContact(VerificationType.SMS, '421901000001'),
      '/mobapp-api/users/user-contacts/verify',
      'ECARE_',
      { verificationType: 'SMS', verificationParams: { MSISDN: '421901000001' } },
    ],
    [
      'verifyContact EMAIL',
      () => provider.verifyContact(VerificationType.EMAIL, 'n@x.sk'),
      '/mobapp-api/users/user-contacts/verify',
      'ECARE_',
      { verificationType: 'EMAIL', verificationParams: { EMAIL: 'n@x.sk' } },
    ],
    [
      'changeContactMsisdn',
      () => provider.changeContactMsisdn('a@x.sk', '421901000001', '1234'),
      '/mobapp-api/users/user-contacts',
      'ECARE_',
      { login: 'a@x.sk', smsToken: '1234', contactMsisdn: '421901000001' },
    ],
    [
      'disableUserAccount',
      () => provider.disableUserAccount('pw'),
      '/selvora/user-account-management-api/user/delete-account',
      'ACR_',
      { password: 'pw' },
    ],
  ])('%s sends its request and reads the envelope of a refusal', async (_n, run, pathname, prefix, body) => {
    // The refusal has all three texts filled in, so a field that was dropped or swapped on the way
    // would show up in the comparison.
    serveAll({ status: 400, body: { result: 'ERROR', errorCode: '141', errorDetail: 'd' } });
    expect(await run()).toMatchObject({
      result: 'ERROR',
      errorCode: '141',
      errorDetail: 'd',
      responseStatus: ResponseStatus.FAILED,
    });
    expect([sent().method, sent().url, sent().header('spPrefix'), sentJson()]).toEqual([
      'POST',
      BASE + pathname,
      prefix,
      body,
    ]);
  });

  // The last column builds the expected record for a given status, since the same call is checked
  // with two of them. It is a function because the status is known only inside the test.
  it.each([
    ['changeUserName', () => provider.changeUserName('a', 'b', 'c'), BaseResponse.error],
    ['changePassword', () => provider.changePassword('a', 'b', 'c'), BaseResponse.error],
    ['disableUserAccount', () => provider.disableUserAccount('a'), BaseResponse.error],
    [
      'changeContactMsisdn',
      () => provider.changeContactMsisdn('a', 'b', 'c'),
      (s: ResponseStatus) => new BaseResponse('', '', '', s),
    ],
    [
      'verifyContact',
      () => provider.verifyContact(VerificationType.SMS, 'b'),
      (s: ResponseStatus) => new ContactsVerificationResponse('', '', '', s),
    ],
  ])('%s gives its error record after a report for a text body, and offline', async (_n, run, errorForm) => {
    // The 401 does not lead to UNAUTHORIZED or LOGOUT here: these operations need the envelope,
    // and a body that is plain text cannot be read as one, so the result is FAILED with a report.
    serveAll({ status: 401, body: 'no' });
    expect(await run()).toEqual(errorForm(ResponseStatus.FAILED));
    expect(sink.errors).toHaveLength(1);
    serveAll(new TransportError('network', 'down'));
    connectivity.set('none');
    expect(await run()).toEqual(errorForm(ResponseStatus.NO_CONNECTION));
  });

  // One field of the wrong type discards the whole answer: the "OK" is not carried over either,
  // and the result text is empty.
  it('a verification answer with a numeric "tokenId" fails', async () => {
    serveAll({ status: 200, body: { result: 'OK', tokenId: 5 } });
    expect(await provider.verifyContact(VerificationType.EMAIL, 'n@x.sk')).toEqual(
      new ContactsVerificationResponse('', '', '', ResponseStatus.FAILED),
    );
  });
});

describe('fetchAggregation', () => {
  it('reads the messages of an OK answer and none of a refused one', async () => {
    const body = {
      result: 'OK',
      messageList: [{ code: 'student_card_expiring', type: 'warn', priority: '2' }],
    };
    serveAll({ status: 200, body });
    const answer = await provider.fetchAggregation();
    // The values are converted on reading: the code becomes a `MessageCode`, the type 'warn'
    // becomes 'WARN', and the priority '2' becomes the number 2.
    expect(answer.messageList.map((m) => [m.code, m.type, m.priority])).toEqual([
      [MessageCode.STUDENT_CARD_EXPIRING, 'WARN', 2],
    ]);
    expect([sent().url, sent().header('spPrefix')]).toEqual([
      `${BASE}/selvora/acr-api2/aggregation`,
      'ECARE_',
    ]);
    // The body still holds the valid message and an error code, yet neither reaches the result,
    // because a refused answer gives the empty error form.
    serveAll({ status: 200, body: { ...body, result: 'ERROR', errorCode: 'E' } });
    expect(await provider.fetchAggregation()).toEqual(
      new ExtendedAggregationResponse('', '', '', ResponseStatus.FAILED, []),
    );
  });

  // The message in this answer is well formed, but it is lost as well: "ruleList" is a text
  // instead of a list, and an error in one part fails the whole parse.
  it('fails as a whole for a malformed invoice role, although the app uses none', async () => {
    serveAll({
      status: 200,
      body: { result: 'OK', invoiceRoleList: [{ ruleList: 'x' }], messageList: [{ code: 'X' }] },
    });
    expect(await provider.fetchAggregation()).toEqual(
      ExtendedAggregationResponse.error(ResponseStatus.FAILED),
    );
    expect(sink.errors).toHaveLength(1);
  });
});

// The operations are declared on the `BrenixAPIProvider` interface and added to it at run time by
// `installOperations`. The type checker therefore accepts a call even if the module that installs
// it was not loaded, and only a check at run time finds the gap.
it('every provider has the operations, however it was made', () => {
  const names = [
    'fetchNumbers',
    'fetchUserInfo',
    'addLinkedAccount',
    'registrationCreateUser',
    'sendToken',
    'fetchAggregation',
  ];
  // A subclass declared here has no operations of its own, so finding them on its instances shows
  // that they are inherited from the base class.
  class Subclass extends BrenixAPIProvider {}
  for (const made of [new BrenixAPIProvider(), new Subclass()]) {
    // The cast is needed because the operations are looked up by a name held in a string.
    for (const name of names)
      expect(typeof (made as unknown as Record<string, unknown>)[name]).toBe('function');
  }
  expect(PhoneNumber.empty().msisdn).toBe('');
});
