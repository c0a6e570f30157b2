/*
 * Checks the reading of notifications and of the aggregation answer around them. Codes, types and
 * priority are converted when a message is built, whereas the params lists are converted only when
 * a getter is called, so a bad entry there throws later than a bad member does. The last group
 * shows that lists which are checked but not kept can still fail the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedAggregationResponse, Message, MessageCode, MessageType } from './messages';
import { ResponseStatus } from './response_status';

describe('Message.fromJson', () => {
  // Names match ignoring case, so 'warn' and 'Info' are found. An unknown or absent code gives
  // undefined and does not throw, which lets a new server code through.
  it.each([
    [{ code: 'student_card_expiring', type: 'warn' }, MessageCode.STUDENT_CARD_EXPIRING, MessageType.WARN],
    [
      { code: 'DIRECT_PAYMENT_CARD_EXPIRING', type: 'Info' },
      MessageCode.DIRECT_PAYMENT_CARD_EXPIRING,
      MessageType.INFO,
    ],
    [{ code: 'SOMETHING_NEW' }, undefined, undefined],
    [{}, undefined, undefined],
  ])('%j', (json, code, type) => {
    const message = Message.fromJson(json);
    expect([message.code, message.type, message.group, message.priority, message.params]).toEqual([
      code,
      type,
      '',
      0,
      {},
    ]);
  });

  // A fraction is cut, not rounded: 2.9 gives 2. A numeric text is accepted too.
  it.each([
    ['priority', { priority: 2.9 }, 2],
    ['priority', { priority: '7' }, 7],
  ])('reads %s from %j', (_k, json, expected) => {
    expect(Message.fromJson(json).priority).toBe(expected);
  });

  // A list is rejected as params although an array is also an object in JavaScript.
  it.each([
    ['a numeric code', { code: 1 }],
    ['params that are a list', { params: [] }],
    ['a priority that is a truth value', { priority: true }],
  ])('fails for %s', (_n, json) => {
    expect(() => Message.fromJson(json)).toThrow();
  });
});

describe('message parameters', () => {
  it('turns numbers and accounts into texts and takes the first of each', () => {
    // The numbers arrive partly as JSON numbers and partly as texts; String() brings both to the
    // same form.
    const message = Message.fromJson({
      params: { msisdn: [421903000001, '421903000002'], crmAccountNo: [1000200] },
    });
    expect([message.msisdnList, message.msisdn, message.accountNumberList, message.accountNumber]).toEqual([
      ['421903000001', '421903000002'],
      '421903000001',
      ['1000200'],
      '1000200',
    ]);
    expect([
      Message.fromJson({}).msisdn,
      Message.fromJson({}).accountNumber,
      Message.fromJson({}).date,
    ]).toEqual(['', '', undefined]);
  });

  // A text that does not parse keeps its place as undefined, so index 1 still belongs to the
  // second number. The single date is strictly entry 0 and does not skip ahead to the first valid
  // one.
  it('reads dates; one that does not parse is none, one that is no text fails', () => {
    const message = Message.fromJson({ params: { date: ['soon', '2027-01-31T00:00:00Z'] } });
    expect(message.date).toBeUndefined();
    expect(message.dateList[1]?.toISOString()).toBe('2027-01-31T00:00:00.000Z');
    // Building the message succeeds; the throw comes from dateList. Unlike msisdn, a numeric date
    // is not turned into text.
    expect(() => Message.fromJson({ params: { date: [20270131] } }).dateList).toThrow();
    // The part of a split message has no date of its own.
    expect(Message.fromJson({ params: { date: [null] } }).date).toBeUndefined();
    // A bare text is not treated as a list of one.
    expect(() => Message.fromJson({ params: { msisdn: '421903000001' } }).msisdnList).toThrow();
  });
});

describe('ExtendedAggregationResponse.fromJson', () => {
  it('keeps the messages, unknown codes included, and the given status', () => {
    // The status is the caller's argument and is stored as given, not derived from "result".
    const answer = ExtendedAggregationResponse.fromJson(
      {
        result: 'OK',
        messageList: [{ code: 'X' }, { code: 'STUDENT_CARD_EXPIRING' }],
        invoiceRoleList: [],
        userManagementDataList: [],
      },
      ResponseStatus.OK,
    );
    // The message with the unknown code stays in the list, so positions and length match the
    // answer.
    expect(answer.messageList.map((m) => m.code)).toEqual([undefined, MessageCode.STUDENT_CARD_EXPIRING]);
    expect([answer.result, answer.responseStatus]).toEqual(['OK', ResponseStatus.OK]);
  });

  // Apart from the last case, the bad values sit in lists whose contents are discarded after the
  // shape check.
  it.each([
    ['an invoice role whose "ruleList" is a text', { invoiceRoleList: [{ ruleList: 'x' }] }],
    ['an invoice role with a numeric login', { invoiceRoleList: [{ login: 1 }] }],
    ['a rule with an id that is an object', { invoiceRoleList: [{ ruleList: [{ id: {} }] }] }],
    ['a managed number whose phone book is a list', { userManagementDataList: [{ phoneBook: [] }] }],
    ['a phone-book item with a numeric name', { userManagementDataList: [{ phoneBook: { name: 1 } }] }],
    ['a top-up rule with a numeric type', { userManagementDataList: [{ topupList: [{ type: 2 }] }] }],
    ['a message that is no object', { messageList: ['x'] }],
  ])('fails as a whole for %s', (_n, json) => {
    expect(() => ExtendedAggregationResponse.fromJson(json, ResponseStatus.OK)).toThrow();
  });

  it('has an empty result in its error form', () => {
    // The error form is built by reading an empty object, so this also pins what absent keys and
    // lists give.
    expect(ExtendedAggregationResponse.error(ResponseStatus.NO_CONNECTION)).toEqual(
      new ExtendedAggregationResponse('', '', '', ResponseStatus.NO_CONNECTION, []),
    );
  });
});
