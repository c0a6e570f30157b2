/*
 * Runs SummaryBloc against a fake repository with a queue of prepared answers and a clock that
 * stands still. A test queues answers, attaches `record` to the streams, awaits a fetch and then
 * `settle`, and only then compares what was collected. Collected failures read `error:` plus the
 * status, and the end of a stream reads `done`. The second group goes through `series`, which
 * returns the first event of the monthly stream.
 */
import { describe, expect, it } from 'vitest';
import { LongPeriodSummary } from '#/models/long_period_summary';
import { ResponseStatus } from '#/models/response_status';
import type { SummaryRepository } from '#/resources/summary_repository';
import { record, settle } from '#/resources/testing/streams';
import type { JSONObject } from '#/utils/json_utils';
import {
  ConsumptionType,
  MonthlySummary,
  MonthlySummaryType,
  SummaryBloc,
  type MonthlySummaries,
} from './summary_bloc';

const volume = (type: string, quantity: number, amount: number) => ({ type, quantity, amount });
/**
 * All volumes of one call share a single group, so a CREDIT and a FREE volume passed together are
 * the two sides that the bloc reads from one group.
 */
const kind = (type: string, ...volumes: ReturnType<typeof volume>[]) => ({ type, groups: [{ volumes }] });
const period = (billPeriod: string, ...types: JSONObject[]) => ({ billPeriod, types });
/**
 * Without arguments this is still an OK answer, only with no period in it.
 */
const summary = (...items: JSONObject[]) =>
  LongPeriodSummary.fromJson({ result: 'OK', summaryUsageForPeriod: items });

class FakeRepository {
  calls: Array<[string, string, string]> = [];
  answers: LongPeriodSummary[] = [];
  async fetchMonthlySummary(
    msisdn: string,
    lastPeriod: string,
    firstPeriod: string,
  ): Promise<LongPeriodSummary> {
    this.calls.push([msisdn, lastPeriod, firstPeriod]);
    // Each request uses up one answer. A request beyond the queue gets FAILED instead of throwing,
    // so it shows both in `calls` and on the streams.
    return this.answers.shift() ?? LongPeriodSummary.error(ResponseStatus.FAILED);
  }
}

/** 15 March 2024 unless told otherwise. */
function setup(today = new Date(2024, 2, 15, 10, 0)) {
  const repository = new FakeRepository();
  // The cast is needed because the fake has only the one method the bloc calls. The clock hands
  // out the same `today` on every call.
  const bloc = new SummaryBloc(repository as unknown as SummaryRepository, () => today);
  return { repository, bloc };
}

describe('SummaryBloc.fetchSummary', () => {
  it('shows the current period: free volumes left out, other payments with their free amount', async () => {
    const { repository, bloc } = setup();
    // The 99 euro of February must not reach the total: one period is summed, not the whole
    // answer.
    repository.answers.push(
      summary(
        period('202402', kind('VOI', volume('CREDIT', 9999, 99))),
        period(
          '202403',
          kind('VOI', volume('CREDIT', 125, 1.5), volume('FREE', 600, 0)),
          kind('SMS', volume('CREDIT', 3, 0.18)),
          kind('DTA', volume('CREDIT', 1048576, 0.5), volume('FREE', 1073741824, 0)),
          kind('VAS', volume('CREDIT', 2, 1.98)),
          kind('PAY', volume('CREDIT', 1, 1.004), volume('FREE', 1, 2.006)),
          kind('XYZ', volume('CREDIT', 1, 10)),
        ),
      ),
    );
    const total = record(bloc.total);
    const rows = record(bloc.consumptions);
    await bloc.fetchSummary('421901100100');
    await settle();
    // 1.50 + 0.18 + 0.50 + 1.98 + 1.00 + 2.01 (free PAY) + 10 (unknown kind, total only)
    expect(total).toEqual(['17,17']);
    // 125 seconds read 2:05, and 1048576 bytes divided by 1048576 read 1,00; the free 600 seconds
    // and the free bytes are left out. For PAY, 1.004 and 2.006 are rounded first, to 1.00 and
    // 2.01, which gives 3,01, while its free quantity stays out of the count of 1.
    expect(
      (rows[0] as { type: string; amount: string; volume: string }[]).map((r) => [
        r.type,
        r.amount,
        r.volume,
      ]),
    ).toEqual([
      [ConsumptionType.MIN, '1,50', '2:05'],
      [ConsumptionType.SMS, '0,18', '3'],
      [ConsumptionType.DATA, '0,50', '1,00'],
      [ConsumptionType.PREMSMS, '1,98', '2'],
      [ConsumptionType.OTHER, '3,01', '1'],
    ]);
  });

  it('asks for the six periods up to the current one, the range moving back on the first day of a month', async () => {
    // On 1 March the newest period is still February, so both ends move back by one month. The
    // newest period is passed first and the oldest last.
    for (const [today, range] of [
      [new Date(2024, 2, 15), ['202403', '202310']],
      [new Date(2024, 2, 1, 8), ['202402', '202309']],
    ] as const) {
      const { repository, bloc } = setup(today);
      await bloc.fetchSummary('421901100100');
      expect(repository.calls).toEqual([['421901100100', ...range]]);
    }
  });

  it('shows the last period of an answer that lacks the current one', async () => {
    const { repository, bloc } = setup();
    // Neither period is 202403, so the last item by position is taken: 202312 with 2 euro.
    repository.answers.push(
      summary(
        period('202311', kind('SMS', volume('CREDIT', 1, 1))),
        period('202312', kind('SMS', volume('CREDIT', 1, 2))),
      ),
    );
    const total = record(bloc.total);
    await bloc.fetchSummary('421901100100');
    await settle();
    expect(total).toEqual(['2,00']);
  });

  it('publishes FAILED on both streams for an OK answer without any period', async () => {
    const { repository, bloc } = setup();
    repository.answers.push(summary());
    const rows = record(bloc.consumptions);
    const total = record(bloc.total);
    await bloc.fetchSummary('421901100100');
    await settle();
    expect([rows, total]).toEqual([['error:FAILED'], ['error:FAILED']]);
  });

  it('caches an OK answer per number and asks again after a failure', async () => {
    const { repository, bloc } = setup();
    // Three answers serve five fetches. The failure is not kept, the second fetch stores its OK
    // answer, the next two are served from the cache, and the third answer goes to the other
    // number.
    repository.answers.push(
      LongPeriodSummary.error(ResponseStatus.NO_CONNECTION),
      summary(period('202403')),
      summary(period('202403')),
    );
    const rows = record(bloc.consumptions);
    const total = record(bloc.total);
    await bloc.fetchSummary('421901100100');
    await bloc.fetchSummary('421901100100');
    await bloc.fetchSummary('421901100100');
    await bloc.fetchAllSummaries('421901100100');
    await bloc.fetchSummary('421902200200');
    await settle();
    expect(repository.calls.map(([msisdn]) => msisdn)).toEqual([
      '421901100100',
      '421901100100',
      '421902200200',
    ]);
    // The four events on `total` are one error and three sums; `fetchAllSummaries` adds nothing to
    // this stream.
    expect([rows[0], total[0], total.length]).toEqual(['error:NO_CONNECTION', 'error:NO_CONNECTION', 4]);
    expect([...bloc.cache.values()].map((a) => a.responseStatus)).toEqual([
      ResponseStatus.OK,
      ResponseStatus.OK,
    ]);
  });

  it('flush forgets the cache and ends the streams; the new streams start empty', async () => {
    const { repository, bloc } = setup();
    repository.answers.push(summary(period('202403')), summary(period('202403')));
    await bloc.fetchSummary('421901100100');
    // Listening after the fetch still yields 0,00, because the stream replays its latest value.
    const old = record(bloc.total);
    bloc.flushCache();
    // The getter has to be read again here: flushing replaces the stream, and the old one only
    // ends.
    const fresh = record(bloc.total);
    await settle();
    expect([old, fresh]).toEqual([['0,00', 'done'], []]);
    await bloc.fetchSummary('421901100100');
    await settle();
    expect([repository.calls.length, fresh]).toEqual([2, ['0,00']]);
  });
});

describe('SummaryBloc.fetchAllSummaries', () => {
  async function series(...items: JSONObject[]): Promise<MonthlySummaries | string> {
    const { repository, bloc } = setup();
    repository.answers.push(summary(...items));
    const events = record(bloc.monthlySummaries);
    await bloc.fetchAllSummaries('421901100100');
    await settle();
    return events[0] as MonthlySummaries | string;
  }

  // The second range ends in month 3, so months 1 to 3 sort as 13 to 15 and come before 12, 11 and
  // 10. The first ends in 11 and needs no shift.
  it.each([
    ['June to November', ['202306', '202307', '202308', '202309', '202310', '202311'], [11, 10, 9, 8, 7, 6]],
    ['October to March', ['202310', '202311', '202312', '202401', '202402', '202403'], [3, 2, 1, 12, 11, 10]],
  ])('puts %s newest first', async (_name, periods, months) => {
    const result = (await series(...periods.map((p) => period(p)))) as MonthlySummaries;
    expect([...result.keys()]).toEqual(Object.values(MonthlySummaryType));
    for (const list of result.values()) expect(list.map((m) => m.monthNumber)).toEqual(months);
  });

  it('counts free quantities in the series, but no free amount outside other payments', async () => {
    const result = (await series(
      period('202403', kind('VOI', volume('FREE', 600, 5)), kind('PAY', volume('FREE', 1, 2))),
    )) as MonthlySummaries;
    // The free 5 euro of VOI are dropped, but its 600 seconds count.
    expect(result.get(MonthlySummaryType.MIN)![0].equals(new MonthlySummary('202403', 3, 0, 600))).toBe(true);
    // CREDIT carries the overall sum as amount and as quantity, here the free 2 euro of PAY. The
    // period 'x' does no harm, since `equals` ignores it.
    expect(result.get(MonthlySummaryType.CREDIT)![0].equals(new MonthlySummary('x', 3, 2, 2))).toBe(true);
  });

  // The month is read from the fifth character on: '2024' leaves nothing and '2024x1' leaves 'x1',
  // which is not a number.
  it.each(['', '2024', '2024x1'])(
    'publishes FAILED for an OK answer with the period %j',
    async (billPeriod) => {
      // The valid 202402 comes first, yet one unreadable period rejects the whole answer and no
      // partial series is published.
      expect(await series(period('202402'), period(billPeriod))).toBe('error:FAILED');
    },
  );
});
