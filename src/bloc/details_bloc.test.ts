/*
 * Checks the daily series of DetailsBloc against a scripted repository. A test queues answers in
 * the fake, subscribes through `last`, calls `fetchDetails` and, where needed, waits with `settle`
 * for the streams to deliver. The fake logs each request, so the log shows which fetches the cache
 * answered. Covered are the sums per day, the cache key, and what a failure and a flush do to the
 * streams.
 */
import { describe, expect, it } from 'vitest';
import { DetailsModel } from '#/models/details_model';
import { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import type { DetailsRepository } from '#/resources/details_repository';
import { DataPerDay, DetailsBloc, MinutesPerDay, SMSPerDay } from './details_bloc';
import { settle } from '#/resources/testing/streams';

/**
 * Subscribes at once and returns a live object that later events overwrite, so it is read after
 * the fetch. An error leaves the last value in place, since the three fields are set
 * independently.
 */
function last<T>(stream: Stream<T>): { value?: T; error?: unknown; done: boolean } {
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  stream.listen((value) => (seen.value = value), {
    onError: (error) => (seen.error = error),
    onDone: () => (seen.done = true),
  });
  return seen;
}

/**
 * Hands out the queued answers in order; with an empty queue a request gets FAILED, which the
 * flush test relies on for its first fetch.
 */
class FakeRepository {
  calls: string[] = [];
  answers: DetailsModel[] = [];
  async fetchDetails(msisdn: string, period: string): Promise<DetailsModel> {
    this.calls.push(`${msisdn}_${period}`);
    return this.answers.shift() ?? DetailsModel.error(ResponseStatus.FAILED);
  }
}

/**
 * Month 1 is February, as Date counts months from zero. The time is local, matching the `getDate`
 * by which the bloc assigns a record to its day.
 */
const at = (day: number, hour = 12) => new Date(2024, 1, day, hour).getTime();
const records = (...list: object[]) => DetailsModel.fromJson({ result: 'OK', detailUsageDataList: list });

function setup() {
  const repository = new FakeRepository();
  return { repository, bloc: new DetailsBloc(repository as unknown as DetailsRepository) };
}

describe('DetailsBloc', () => {
  it('builds one point per day of February 2024 at local midnight, summing each kind of record', async () => {
    const { repository, bloc } = setup();
    // The two DTA records in the first and last hour of 3 February must share one point: 1 GB +
    // 0.5 GB gives 1.5, and 0.5 + 0.25 gives 0.75. The record of the 29th must reach the last
    // point of the leap month.
    repository.answers.push(
      records(
        { startDateTime: at(3, 0), callCategory: 'DTA', totalQuantity: 1073741824, totalAmount: 0.5 },
        { startDateTime: at(3, 23), callCategory: 'DTA', totalQuantity: 536870912, totalAmount: 0.25 },
        { startDateTime: at(29), callCategory: 'VOI', totalQuantity: 90, totalAmount: 0.1 },
        { startDateTime: at(5), callCategory: 'SMS', totalQuantity: 1, totalAmount: 0.06 },
        { startDateTime: at(5), callCategory: 'VAS', totalQuantity: 1, totalAmount: 0.99 },
        { startDateTime: at(5), callCategory: 'PAY', totalQuantity: 1, totalAmount: 5 },
      ),
    );
    const [data, minutes, sms, premium] = [
      bloc.dataPerDay,
      bloc.minutesPerDay,
      bloc.smsPerDay,
      bloc.premSmsPerDay,
    ].map(last);
    await bloc.fetchDetails('421901100100', '202402');
    await settle();
    for (const series of [data, minutes, sms, premium]) {
      expect(series.value).toHaveLength(29);
      expect(series.value!.every((p, i) => p.day.getTime() === new Date(2024, 1, i + 1).getTime())).toBe(
        true,
      );
    }
    expect(data.value![2].equals(new DataPerDay(new Date(2024, 1, 3), 1.5, 0.75))).toBe(true);
    expect(minutes.value![28]).toBeInstanceOf(MinutesPerDay);
    expect([minutes.value![28].quantity, sms.value![4].quantity, premium.value![4].amount]).toEqual([
      90, 1, 0.99,
    ]);
    expect(sms.value![4]).toBeInstanceOf(SMSPerDay);
    // The other payment counts in no series.
    expect([data, minutes, sms, premium].map((s) => s.value!.reduce((n, p) => n + p.amount, 0))).toEqual([
      0.75, 0.1, 0.06, 0.99,
    ]);
  });

  it('caches per number and month, and asks again after a failure', async () => {
    const { repository, bloc } = setup();
    // Four answers are enough for five fetches: the failure is not kept, so the second fetch asks
    // again, the third comes from the cache, and the other month and the other number cost one
    // request each.
    repository.answers.push(
      DetailsModel.error(ResponseStatus.NO_CONNECTION),
      records(),
      records(),
      records(),
    );
    const data = last(bloc.premSmsPerDay);
    await bloc.fetchDetails('421901100100', '202402');
    expect(data.error).toBe(ResponseStatus.NO_CONNECTION);
    await bloc.fetchDetails('421901100100', '202402');
    await bloc.fetchDetails('421901100100', '202402');
    await bloc.fetchDetails('421901100100', '202401');
    await bloc.fetchDetails('421902200200', '202402');
    expect(repository.calls).toEqual([
      '421901100100_202402',
      '421901100100_202402',
      '421901100100_202401',
      '421902200200_202402',
    ]);
    expect(bloc.cache.size).toBe(3);
  });

  it('puts a failure on all four streams, and a flush ends them and forgets the cache', async () => {
    const { repository, bloc } = setup();
    const old = [bloc.dataPerDay, bloc.minutesPerDay, bloc.smsPerDay, bloc.premSmsPerDay].map(last);
    await bloc.fetchDetails('421901100100', '202402');
    await settle();
    expect(old.map((s) => s.error)).toEqual(Array(4).fill(ResponseStatus.FAILED));
    repository.answers.push(records(), records());
    await bloc.fetchDetails('421901100100', '202403');
    bloc.flushCache();
    // Subscribes through the getter again because the flush replaced the streams; the March list
    // published before it must not be replayed here.
    const fresh = last(bloc.dataPerDay);
    await settle();
    expect([old.every((s) => s.done), fresh.value]).toEqual([true, undefined]);
    await bloc.fetchDetails('421901100100', '202403');
    await settle();
    // Three requests: the failed one, March, and March again because the flush emptied the cache.
    // March gives 31 points.
    expect([repository.calls.length, fresh.value?.length]).toEqual([3, 31]);
  });
});
