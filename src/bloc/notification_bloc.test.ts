/*
 * Checks the splitting of notifications on plain `Message` objects, then the bloc that publishes
 * the split list. Each table row gives the messages received and the expected pairs of code and
 * params, in order. The bloc gets a stub repository that hands out two queued answers, a good one
 * and a failed one. Since the stream replays its latest event, a listener that joins after both
 * fetches shows what the second answer left behind.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedAggregationResponse, Message, MessageCode, MessageType } from '#/models/messages';
import { ResponseStatus } from '#/models/response_status';
import type { JSONObject } from '#/utils/json_utils';
import { MessageList } from './message_list';
import { NotificationBloc } from './notification_bloc';
import { settle } from '#/resources/testing/streams';

/**
 * The non-empty group, priority 1 and WARN are fixed here so that the table test can see whether a
 * split message took them over from its source.
 */
const message = (code: MessageCode | undefined, params: JSONObject = {}, group = 'g') =>
  new Message(code, group, params, 1, MessageType.WARN);

const {
  STUDENT_CARD_EXPIRING: STUDENT,
  DIRECT_INVOICE_PAYMENT_RULE_MISSING: INVOICE,
  DIRECT_PAYMENT_CARD_EXPIRING: CARD,
} = MessageCode;

describe('MessageList.fromMessages', () => {
  // In the row with the repeated number, `indexOf` finds 'a' at 0 both times, so both notices read
  // `dates[0]`, 'd1', and 'd2' is not used.
  it.each([
    [
      'one notice per student number, a missing date as null',
      [message(STUDENT, { msisdn: ['a', 'b'], date: ['d1'] })],
      [
        [STUDENT, { msisdn: ['a'], date: ['d1'] }],
        [STUDENT, { msisdn: ['b'], date: [null] }],
      ],
    ],
    [
      'a repeated number takes the date of its first occurrence',
      [message(STUDENT, { msisdn: ['a', 'a'], date: ['d1', 'd2'] })],
      [
        [STUDENT, { msisdn: ['a'], date: ['d1'] }],
        [STUDENT, { msisdn: ['a'], date: ['d1'] }],
      ],
    ],
    [
      'only the first student message is split',
      [message(STUDENT, { msisdn: ['a'], date: [] }), message(STUDENT, { msisdn: ['z'] })],
      [[STUDENT, { msisdn: ['a'], date: [null] }]],
    ],
    [
      'one notice per account without a payment rule',
      [message(INVOICE, { crmAccountNo: ['x', 'y', 'z'] })],
      [
        [INVOICE, { crmAccountNo: ['x'] }],
        [INVOICE, { crmAccountNo: ['y'] }],
        [INVOICE, { crmAccountNo: ['z'] }],
      ],
    ],
    [
      'split notices first, then the rest in answer order; no code and nothing to split are dropped',
      [
        message(CARD, {}, 'first'),
        message(undefined),
        message(STUDENT, {}),
        message(INVOICE, { crmAccountNo: ['x'] }),
        message(MessageCode.DIRECT_PAYMENT_RULES_SUSPENDED, {}, 'last'),
      ],
      [
        [INVOICE, { crmAccountNo: ['x'] }],
        [CARD, {}],
        [MessageCode.DIRECT_PAYMENT_RULES_SUSPENDED, {}],
      ],
    ],
  ])('%s', (_name, input, expected) => {
    const list = MessageList.fromMessages(input);
    expect(list.messages.map((m) => [m.code, m.params])).toEqual(expected);
    // The comparison above leaves out group, priority and type, so a split that lost them would
    // pass without this check.
    expect(
      list.messages.every((m) => m.group !== '' && m.priority === 1 && m.type === MessageType.WARN),
    ).toBe(true);
    expect(list.length).toBe(expected.length);
    expect(list.isNotEmpty).toBe(expected.length > 0);
  });

  it('finds the student notice of a number written in national form', () => {
    const list = MessageList.fromMessages([
      message(STUDENT, { msisdn: ['421901100100', '421902200200'], date: ['2030-01-01', '2030-02-01'] }),
    ]);
    // The number is stored with the prefix 421 and asked for with a leading 0 and spaces; the
    // match must be the second split notice itself, not an equal copy.
    expect(list.studentCardExpiringForMsisdn('0902 200 200')).toBe(list.elementAt(1));
    expect(list.studentCardExpiringForMsisdn('0903300300')).toBeUndefined();
  });
});

describe('NotificationBloc', () => {
  it('publishes the list, and a failed answer replaces it as the replayed event', async () => {
    const answers = [
      new ExtendedAggregationResponse('', '', 'OK', ResponseStatus.OK, [message(CARD)]),
      ExtendedAggregationResponse.error(ResponseStatus.FAILED),
    ];
    let requests = 0;
    const bloc = new NotificationBloc({
      fetchNotifications: async () => {
        requests += 1;
        return answers.shift()!;
      },
    });
    await bloc.fetchNotifications();
    // The kind is tested first, so a missing event or an error gives false here, which is not 1.
    expect(bloc.messages.latest?.kind === 'data' && (bloc.messages.latest.value as MessageList).length).toBe(
      1,
    );
    await bloc.fetchNotifications();
    const late: unknown[] = [];
    // Listening starts after both fetches, so what arrives is replay alone: the error, without the
    // list published before it.
    bloc.messages.listen((v) => late.push(v), { onError: (e) => late.push(`error:${String(e)}`) });
    await settle();
    expect(late).toEqual(['error:FAILED']);
    expect(requests).toBe(2);
  });
});
