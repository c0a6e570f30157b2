/*
 * Exercises the three request sequences of adding a number against a scripted in-memory
 * repository, without rendering a page. A test fixes what the repository answers, runs one flow
 * function, then compares the outcome and often the call log too. The log shows what an outcome
 * cannot: the order of the requests, the form of the number they carry and the point where a
 * failure stops the sequence. The fakes are built anew inside the tests, so no log or queue of ids
 * passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { pairNumber, resendToken, sendFirstToken, type AddNumberRepository } from './add_number_flow';

/**
 * Passes the gate of both code-sending functions, so a test that doesn't script a status gets as
 * far as `sendToken`. The service type only decides the `postpaid` flag.
 */
const active = (serviceType = 'PREPAID') =>
  new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', serviceType, 'RS', '');

/** A repository that answers from a script and writes every call into a log. */
function fakeRepository(
  script: Partial<{
    status: PhoneNumberStatus;
    /**
     * One id is used up per `sendToken` call, in order.
     */
    tokenIds: string[];
    verify: ResponseStatus;
    role: ResponseStatus;
    itemId: number;
  }> = {},
) {
  const calls: string[] = [];
  // Copied because `shift` below empties the array, which would otherwise eat into the caller's
  // own list.
  const tokenIds = [...(script.tokenIds ?? ['111'])];
  const repository: AddNumberRepository = {
    getNumberStatus: async (msisdn) => {
      calls.push(`status ${msisdn}`);
      return script.status ?? active();
    },
    sendToken: async (msisdn) => {
      calls.push(`send ${msisdn}`);
      // Once the ids run out the answer is an empty string, which the flow reads as a code that
      // was not sent.
      return tokenIds.shift() ?? '';
    },
    verifyToken: async (msisdn, token, tokenId) => {
      calls.push(`verify ${msisdn} ${token} ${tokenId}`);
      return script.verify ?? ResponseStatus.OK;
    },
    addBusinessRole: async (entity, token, tokenId) => {
      calls.push(`role ${entity} ${token} ${tokenId}`);
      return script.role ?? ResponseStatus.OK;
    },
    addNumberToPhoneBook: async (msisdn, name) => {
      calls.push(`book ${msisdn} ${name}`);
      // With `??` a scripted 0 stays 0; `||` would turn that failure into the successful 55.
      return script.itemId ?? 55;
    },
  };
  return { repository, calls };
}

describe('first step: checks, then status and code', () => {
  it.each([
    ['0905 500 500', '421905500500'],
    ['+421905500500', '421905500500'],
    ['0905500500', '421905500500'],
  ])('%s passes the format check as %s', async (typed, msisdn) => {
    const { repository, calls } = fakeRepository();
    const outcome = await sendFirstToken(typed, '', [], repository);
    expect(outcome).toEqual({ kind: 'sent', msisdn, tokenId: '111', postpaid: false });
    // The status is asked first, so an inactive number costs no SMS, and both requests carry the
    // API form, not the typed text.
    expect(calls).toEqual([`status ${msisdn}`, `send ${msisdn}`]);
  });

  // The rows follow the order of the checks: format, name length, managed numbers. The last row
  // breaks two rules at once, an 11-character name and a managed number, and the name's message
  // wins because its check comes first.
  it.each([
    ['too short', '090550050', '', [], 'invalid_phone_number'],
    ['not a mobile number', '0205500500', '', [], 'invalid_phone_number'],
    ['a name of 11 characters', '0905500500', 'Abcdefghijk', [], 'phone_name_limit_exceeded'],
    ['an already managed number', '0905500500', 'Ten', [{ msisdn: '421905500500' }], 'number_already_saved'],
    [
      'the name before the managed check',
      '0905500500',
      '12345678901',
      [{ msisdn: '421905500500' }],
      'phone_name_limit_exceeded',
    ],
  ])('%s gives its message without any request', async (_case, typed, name, managed, key) => {
    const { repository, calls } = fakeRepository();
    expect(await sendFirstToken(typed, name, managed, repository)).toEqual({ kind: 'message', key });
    // An empty log proves that the local checks return before `getNumberStatus` is reached.
    expect(calls).toEqual([]);
  });

  it('a name of exactly 10 code units is allowed, a 5-letter name of 2-unit letters is not', async () => {
    const ok = await sendFirstToken('0905500500', 'Abcdefghij', [], fakeRepository().repository);
    expect(ok.kind).toBe('sent');
    // Each of these six characters takes two UTF-16 code units, so `name.length` is 12 and exceeds
    // the limit of 10.
    const long = await sendFirstToken('0905500500', '😀😀😀😀😀😀', [], fakeRepository().repository);
    expect(long).toEqual({ kind: 'message', key: 'phone_name_limit_exceeded' });
  });

  // The status rows script a usable id, '1', so their failure can come only from the status. In
  // the last two rows the status is good and the id itself carries the failure: empty for a
  // refusal, 'CONNECTION' for no connection.
  it.each([
    [
      'an inactive number',
      new PhoneNumberStatus(ResponseStatus.OK, 'INACTIVE', 'PREPAID', 'RS', ''),
      ['1'],
      { kind: 'message', key: 'no_active_number' },
    ],
    [
      'a failed status call',
      PhoneNumberStatus.error(ResponseStatus.FAILED),
      ['1'],
      { kind: 'message', key: 'no_active_number' },
    ],
    [
      'an offline status call',
      PhoneNumberStatus.error(ResponseStatus.NO_CONNECTION),
      ['1'],
      { kind: 'noConnection' },
    ],
    ['a code that was not sent', active(), [''], { kind: 'message', key: 'sms_token_failed' }],
    ['a code offline', active(), ['CONNECTION'], { kind: 'noConnection' }],
  ])('%s', async (_case, status, tokenIds, expected) => {
    const { repository } = fakeRepository({ status, tokenIds });
    expect(await sendFirstToken('0905500500', '', [], repository)).toEqual(expected);
  });

  it('a postpaid number is flagged from its service type', async () => {
    const { repository } = fakeRepository({ status: active('POSTPAID') });
    expect(await sendFirstToken('0905500501', '', [], repository)).toMatchObject({ postpaid: true });
  });
});

describe('resend on the second page', () => {
  // The first test answers with a different id and service type, so both fields must visibly
  // change there.
  const current = { tokenId: '111', postpaid: false };

  it('a new code replaces the request id', async () => {
    const { repository } = fakeRepository({ tokenIds: ['222'], status: active('POSTPAID') });
    expect(await resendToken('421905500500', current, repository)).toEqual({
      tokenId: '222',
      postpaid: true,
      noConnection: false,
    });
  });

  it.each([
    ['an empty id', '', false],
    ['no connection', 'CONNECTION', true],
  ])('a failed resend (%s) keeps the id of the code already sent', async (_case, answer, offline) => {
    // The status succeeds here, so `postpaid` is read from the new answer, while the id falls back
    // to '111'.
    const { repository } = fakeRepository({ tokenIds: [answer] });
    expect(await resendToken('421905500500', current, repository)).toEqual({
      tokenId: '111',
      postpaid: false,
      noConnection: offline,
    });
  });

  it.each([
    ['a failed status', PhoneNumberStatus.error(ResponseStatus.FAILED), false],
    ['an offline status', PhoneNumberStatus.error(ResponseStatus.NO_CONNECTION), true],
  ])('%s sends nothing and keeps the id', async (_case, status, offline) => {
    const { repository, calls } = fakeRepository({ status });
    expect(await resendToken('421905500500', current, repository)).toEqual({
      ...current,
      noConnection: offline,
    });
    // The fake would have answered '111', the same id as `current`, so only the log can show that
    // no code was requested.
    expect(calls).toEqual(['status 421905500500']);
  });
});

describe('saving the number', () => {
  it('verifies, takes the role and names it, with the same code and request id', async () => {
    // 77 differs from the default 55, which shows that the id comes from the scripted phone-book
    // answer.
    const { repository, calls } = fakeRepository({ itemId: 77 });
    expect(await pairNumber('421905500500', '123456', '111', 'Mama', repository)).toEqual({
      kind: 'added',
      itemId: 77,
    });
    // The order matters: the role is requested only after the code is verified, and the name is
    // stored only once the role is granted.
    expect(calls).toEqual([
      'verify 421905500500 123456 111',
      'role 421905500500 123456 111',
      'book 421905500500 Mama',
    ]);
  });

  // The last column counts the requests made before the flow stops: 1 after verification, 2 after
  // the role, 3 after the phone book. With an empty name the phone-book answer is not judged, so 0
  // and -3 both still count as added and are handed on as they are.
  it.each([
    ['a wrong code', { verify: ResponseStatus.FAILED }, 'Mama', { kind: 'message', key: 'wrong_token' }, 1],
    ['verify offline', { verify: ResponseStatus.NO_CONNECTION }, 'Mama', { kind: 'noConnection' }, 1],
    [
      'a refused role',
      { role: ResponseStatus.FAILED },
      'Mama',
      { kind: 'message', key: 'add_number_failed' },
      2,
    ],
    ['role offline', { role: ResponseStatus.NO_CONNECTION }, 'Mama', { kind: 'noConnection' }, 2],
    [
      'a failed phone book with a name',
      { itemId: 0 },
      'Mama',
      { kind: 'message', key: 'add_number_failed' },
      3,
    ],
    ['phone book offline with a name', { itemId: -3 }, 'Mama', { kind: 'noConnection' }, 3],
    ['a failed phone book without a name', { itemId: 0 }, '', { kind: 'added', itemId: 0 }, 3],
    ['phone book offline without a name', { itemId: -3 }, '', { kind: 'added', itemId: -3 }, 3],
  ])('%s', async (_case, script, name, expected, requests) => {
    // Answers left out of the script succeed, so each row fails at one step at most.
    const { repository, calls } = fakeRepository(script);
    expect(await pairNumber('421905500500', '123456', '111', name, repository)).toEqual(expected);
    expect(calls).toHaveLength(requests);
  });
});
