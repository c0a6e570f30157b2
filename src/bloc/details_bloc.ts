// One month of a number's usage records as four daily series (data, voice, SMS, premium SMS) for the
// daily chart of the details page.
import type { DetailsModel } from '#/models/details_model';
import { UsageKind } from '#/models/long_period_summary';
import type { Stream } from '#/platform/streams';
import { DetailsRepository } from '#/resources/details_repository';
import { AnswerCache, BaseBloc } from './base_bloc';
import { DataPerDay, MinutesPerDay, SMSPerDay } from '#/models/data_per_day';

/**
 * 1024 * 1024 * 1024; DTA records carry bytes, so 1610612736 becomes 1.5.
 */
const BYTES_PER_GB = 1073741824;

export { DataPerDay, MinutesPerDay, SMSPerDay } from '#/models/data_per_day';

/** The kinds of the daily chart. */
export const DetailType = {
  MIN: 'MIN',
  DATA: 'DATA',
  SMS: 'SMS',
  PREM_SMS: 'PREM_SMS',
} as const;
export type DetailType = (typeof DetailType)[keyof typeof DetailType];

/** The cache key of a number's month. */
export function detailsKey(msisdn: string, period: string): string {
  return `${msisdn}_${period}`;
}

export class DetailsBloc extends BaseBloc {
  /**
   * Holds answers, not finished series, so a cached month is summed again into new points on each
   * fetch.
   */
  private readonly _cache = new AnswerCache<DetailsModel>();
  private readonly _dataPerDay = this.replaying<DataPerDay[]>();
  /**
   * Typed with DataPerDay like the other slots, so that `fetchDetails` can publish to and fail all
   * four alike.
   */
  private readonly _minutesPerDay = this.replaying<DataPerDay[]>();
  private readonly _smsPerDay = this.replaying<DataPerDay[]>();
  private readonly _premSmsPerDay = this.replaying<DataPerDay[]>();

  constructor(private readonly _repository: DetailsRepository = new DetailsRepository()) {
    super();
  }

  /** Data per day, in GB. */
  get dataPerDay(): Stream<DataPerDay[]> {
    return this._dataPerDay.stream;
  }

  /**
   * Voice per day, in the unit of the VOI records: their quantities are summed without conversion.
   */
  get minutesPerDay(): Stream<DataPerDay[]> {
    return this._minutesPerDay.stream;
  }

  get smsPerDay(): Stream<DataPerDay[]> {
    return this._smsPerDay.stream;
  }

  /**
   * Filled from the VAS records.
   */
  get premSmsPerDay(): Stream<DataPerDay[]> {
    return this._premSmsPerDay.stream;
  }

  /** The series of a chart kind. */
  streamFor(type: DetailType): Stream<DataPerDay[]> {
    // Has no default: with strict null checks, a kind added to DetailType without a case here
    // fails to compile.
    switch (type) {
      case DetailType.MIN:
        return this.minutesPerDay;
      case DetailType.DATA:
        return this.dataPerDay;
      case DetailType.SMS:
        return this.smsPerDay;
      case DetailType.PREM_SMS:
        return this.premSmsPerDay;
    }
  }

  /** The last answer per number and month. */
  get cache(): AnswerCache<DetailsModel> {
    return this._cache;
  }

  /**
   * Publishes one month, given as year and month digits such as 202402, to all four streams, or
   * its failure to all four. Days without records appear as zero points, so the chart has no gaps.
   */
  async fetchDetails(msisdn: string, period: string): Promise<void> {
    // Taken before the wait, so that the check after it can tell whether the answer has become
    // outdated meanwhile.
    const epoch = this.epoch;
    // The repository is asked only when no answer is kept under this key; a failed answer is not
    // kept, so the next call tries again.
    const answer = await this._cache.through(detailsKey(msisdn, period), () =>
      this._repository.fetchDetails(msisdn, period),
    );
    if (this.isStale(epoch)) return;
    const slots = [this._dataPerDay, this._minutesPerDay, this._smsPerDay, this._premSmsPerDay];
    if (this.publishFailure(answer.responseStatus, ...slots)) return;

    const year = Number.parseInt(period.substring(0, 4), 10);
    const month = Number.parseInt(period.substring(4), 10);
    // Day 0 is the day before the first of a month. As `month` counts from one, it names the
    // following month to Date: for 202402, Date(2024, 2, 0) is 29 February, giving 29. For
    // December, month 12 rolls over to January and gives 31.
    const days = new Date(year, month, 0).getDate();
    const data: DataPerDay[] = [];
    const minutes: MinutesPerDay[] = [];
    const sms: SMSPerDay[] = [];
    const premSms: SMSPerDay[] = [];
    // Day d goes to index d - 1, which the lookup below depends on. Each series needs its own
    // point objects, as they are added to in place.
    for (let d = 1; d <= days; d++) {
      data.push(new DataPerDay(new Date(year, month - 1, d), 0, 0));
      minutes.push(new MinutesPerDay(new Date(year, month - 1, d), 0, 0));
      sms.push(new SMSPerDay(new Date(year, month - 1, d), 0, 0));
      premSms.push(new SMSPerDay(new Date(year, month - 1, d), 0, 0));
    }
    // Only the day of the month counts: the request already limits the records to the month.
    for (const record of answer.detailUsageDataList) {
      const index = record.startDateTime.getDate() - 1;
      // Keeps the lookup inside the month: in a 29-day February, a record dated the 31st has index
      // 30 and is skipped.
      if (index >= days) continue;
      let point: DataPerDay;
      let quantity = record.totalQuantity;
      switch (record.callCategory) {
        case UsageKind.DTA:
          point = data[index];
          quantity = record.totalQuantity / BYTES_PER_GB;
          break;
        case UsageKind.VOI:
          point = minutes[index];
          break;
        case UsageKind.SMS:
          point = sms[index];
          break;
        case UsageKind.VAS:
          point = premSms[index];
          break;
        default:
          // Continues the record loop, not the switch, so other categories such as PAY add neither
          // quantity nor amount to a series.
          continue;
      }
      // The point is the object already in its array, so several records of one day add up there.
      point.quantity += quantity;
      point.amount += record.totalAmount;
    }
    // Published once all records are summed, so listeners never receive a half-filled month.
    this._dataPerDay.add(data);
    this._minutesPerDay.add(minutes);
    this._smsPerDay.add(sms);
    this._premSmsPerDay.add(premSms);
  }

  /** Forgets every answer and replaces the four streams; screens must listen again. */
  flushCache(): void {
    this.dropPending();
    this._cache.clear();
    this.renewStreams();
  }

  protected override onReset(): void {
    // Without this, a fetch after the reset for the same number and month would be answered from
    // the cache instead of the repository.
    this._cache.clear();
  }
}
