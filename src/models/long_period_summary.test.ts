/*
 * Checks the readers of two usage answers: the summary nested as periods, kinds, groups and
 * volumes, and the flat list of detail records. Both are expected to keep the received order, to
 * give an OK, empty model for an empty body, and to throw as a whole when a nested or dropped
 * member has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { DetailsModel } from './details_model';
import { GroupItem, LongPeriodSummary } from './long_period_summary';
import { ResponseStatus } from './response_status';

/**
 * The members are typed unknown so that a case may pass numbers, texts or wrong types alike.
 */
const group = (...volumes: Array<{ type: unknown; quantity?: unknown; amount?: unknown }>) =>
  GroupItem.fromJson({ volumes });

describe('LongPeriodSummary', () => {
  it('reads periods, kinds, groups and volumes in the order received', () => {
    // The periods come newest first and must stay so, as nothing sorts them. The quantity is the
    // text '90' and is expected as the number 90.
    const summary = LongPeriodSummary.fromJson({
      result: 'OK',
      msisdn: '421901100100',
      summaryUsageForPeriod: [
        {
          billPeriod: '202402',
          types: [
            {
              type: 'VOI',
              name: 'x',
              groups: [{ volumes: [{ type: 'CREDIT', quantity: '90', amount: 1 }] }],
            },
          ],
        },
        { billPeriod: '202401', types: [{ type: 'XYZ' }] },
      ],
    });
    expect(summary.responseStatus).toBe(ResponseStatus.OK);
    expect(summary.summaryUsageForPeriod.map((p) => p.billPeriod)).toEqual(['202402', '202401']);
    const volume = summary.summaryUsageForPeriod[0].types[0].groups[0].volumes[0];
    expect([volume.type, volume.quantity, volume.amount]).toEqual(['CREDIT', 90, 1.0]);
    // The kind 'XYZ' is not in UsageKind and is still kept as text; its absent "groups" reads as
    // an empty list.
    expect(summary.summaryUsageForPeriod[1].types[0]).toMatchObject({ type: 'XYZ', groups: [] });
  });

  it('gives an OK, empty summary for a body without periods', () => {
    expect(LongPeriodSummary.fromJson({})).toEqual(new LongPeriodSummary(ResponseStatus.OK, []));
  });

  // A missing volume is replaced by a zero one carrying the type asked for. With two CREDIT
  // volumes the first wins and nothing is summed: 1 and 1, not 3 and 3.
  it.each([
    ['no CREDIT volume', group({ type: 'FREE', quantity: 5, amount: 2 }), 'creditVolume', ['CREDIT', 0, 0]],
    ['no FREE volume', group({ type: 'CREDIT', quantity: 5, amount: 2 }), 'freeVolume', ['FREE', 0, 0]],
    [
      'two CREDIT volumes',
      group({ type: 'CREDIT', quantity: 1, amount: 1 }, { type: 'CREDIT', quantity: 2, amount: 2 }),
      'creditVolume',
      ['CREDIT', 1, 1],
    ],
  ] as const)('%s: %s', (_name, item, getter, expected) => {
    const volume = item[getter];
    expect([volume.type, volume.quantity, volume.amount]).toEqual(expected);
  });

  // The bad values sit at different depths, the first one four lists down, to show that an error
  // travels up through every nested reader. In the last case msisdn is a number; the model never
  // stores it but still checks it.
  it.each([
    [
      'a volume type that is a number',
      { summaryUsageForPeriod: [{ types: [{ groups: [{ volumes: [{ type: 3 }] }] }] }] },
      "'type' is not a 'String'",
    ],
    [
      'a period that is not an object',
      { summaryUsageForPeriod: ['202401'] },
      "'summaryUsageForPeriod[0]' is not a 'Map'",
    ],
    ['a dropped member of the wrong type', { msisdn: 421901100100 }, "'msisdn' is not a 'String'"],
  ])('fails the whole answer on %s', (_name, body, message) => {
    expect(() => LongPeriodSummary.fromJson(body)).toThrow(message);
  });
});

describe('DetailsModel', () => {
  // Months count from zero in this constructor, so this is 5 March 2024, noon local time.
  const now = new Date(2024, 2, 5, 12, 0, 0);

  it('reads records in order, dating one without a start at the moment of reading', () => {
    // The second argument is the clock. The SMS record has no startDateTime, so it must take the
    // fixed moment; with the system clock the comparison below could not be exact.
    const model = DetailsModel.fromJson(
      {
        detailUsageDataList: [
          {
            startDateTime: '2024-03-01T10:15:00Z',
            callCategory: 'DTA',
            totalQuantity: 1073741824,
            totalAmount: '0.5',
            iuNumber: '7',
          },
          { callCategory: 'SMS', totalQuantity: 1 },
        ],
      },
      () => now,
    );
    const [first, second] = model.detailUsageDataList;
    // The start is compared in its UTC form, which keeps the result independent of the machine's
    // time zone.
    expect([
      first.startDateTime.toISOString(),
      first.callCategory,
      first.totalQuantity,
      first.totalAmount,
    ]).toEqual(['2024-03-01T10:15:00.000Z', 'DTA', 1073741824, 0.5]);
    expect(second.startDateTime).toEqual(now);
  });

  it('gives an OK, empty model for a body without records, and fails on a malformed dropped member', () => {
    expect(DetailsModel.fromJson({})).toEqual(new DetailsModel(ResponseStatus.OK, []));
    // The key bIsdnn is given as a number to show that its type is checked while reading.
    expect(() => DetailsModel.fromJson({ detailUsageDataList: [{ bIsdnn: 421 }] })).toThrow(
      "'bIsdnn' is not a 'String'",
    );
  });
});
