// The usage summary of a number as the dashboard, the summary page and the monthly series show it. One
// answer per number, covering the current billing period and the five before it, serves all of them.
import { LongPeriodSummary, UsageKind, type SummaryItem } from '#/models/long_period_summary';
import { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { SummaryRepository } from '#/resources/summary_repository';
import { BrenixUtils } from '#/utils/brenix_utils';
import { type Clock, systemClock } from '#/utils/clock';
import { AnswerCache, BaseBloc } from './base_bloc';

/** The sums of one billing period. */
export class SummaryData {
  /** Euro, every kind. */
  overall = 0;
  minutesAmount = 0;
  /** Seconds. */
  minutesVolume = 0;
  smsAmount = 0;
  smsCount = 0;
  dataAmount = 0;
  /** Bytes. */
  dataVolume = 0;
  premSmsAmount = 0;
  premSmsCount = 0;
  otherAmount = 0;
  otherCount = 0;
}

export const ConsumptionType = {
  MIN: 'MIN',
  SMS: 'SMS',
  DATA: 'DATA',
  PREMSMS: 'PREMSMS',
  OTHER: 'OTHER',
} as const;
export type ConsumptionType = (typeof ConsumptionType)[keyof typeof ConsumptionType];

/** One consumption row: formatted price and quantity. */
export class SummaryConsumption {
  constructor(
    readonly type: ConsumptionType,
    readonly amount: string,
    readonly volume: string,
  ) {}
}

export const MonthlySummaryType = {
  CREDIT: 'CREDIT',
  DATA: 'DATA',
  MIN: 'MIN',
  SMS: 'SMS',
  PREMSMS: 'PREMSMS',
} as const;
export type MonthlySummaryType = (typeof MonthlySummaryType)[keyof typeof MonthlySummaryType];

/** One point of a monthly series. */
export class MonthlySummary {
  constructor(
    readonly billPeriod: string,
    /** 1 to 12. */
    readonly monthNumber: number,
    readonly amount: number,
    readonly quantity: number,
  ) {}

  /** The period text is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof MonthlySummary &&
      other.constructor === MonthlySummary &&
      other.monthNumber === this.monthNumber &&
      other.amount === this.amount &&
      other.quantity === this.quantity
    );
  }

  toString(): string {
    return `MonthlySummary{monthNumber: ${this.monthNumber}, amount: ${this.amount}, quantity: ${this.quantity}}`;
  }
}

export type MonthlySummaries = Map<MonthlySummaryType, MonthlySummary[]>;

/** Two decimals, as the amounts are shown, before they are added up. */
function roundTo2(value: number): number {
  return Number(value.toFixed(2));
}

/** Sums one period; free quantities count only when asked for, free amounts only for other payments. */
export function _fetchSummaryData(
  item: SummaryItem,
  { countFreeVolume }: { countFreeVolume: boolean },
): SummaryData {
  const data = new SummaryData();
  for (const type of item.types) {
    for (const group of type.groups) {
      const credit = group.creditVolume;
      const free = group.freeVolume;
      const c2 = roundTo2(credit.amount);
      const f2 = roundTo2(free.amount);
      const quantity = credit.quantity + (countFreeVolume ? free.quantity : 0);
      data.overall += c2;
      switch (type.type) {
        case UsageKind.DTA:
          data.dataAmount += c2;
          data.dataVolume += quantity;
          break;
        case UsageKind.SMS:
          data.smsAmount += c2;
          data.smsCount += quantity;
          break;
        case UsageKind.VOI:
          data.minutesAmount += c2;
          data.minutesVolume += quantity;
          break;
        case UsageKind.PAY:
          data.otherAmount += c2 + f2;
          data.otherCount += quantity;
          data.overall += f2;
          break;
        case UsageKind.VAS:
          data.premSmsAmount += c2;
          data.premSmsCount += quantity;
          break;
      }
    }
  }
  return data;
}

/** The month of a "yyyyMM" period, or undefined when it does not read. */
export function monthNumberOf(billPeriod: string): number | undefined {
  const text = billPeriod.substring(4).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Newest month first; when the range ends in January to May, those months follow the previous year's. */
function sortSeries(list: MonthlySummary[]): void {
  if (list.length === 0) return;
  const wrap = list[list.length - 1].monthNumber <= 5;
  const key = (m: MonthlySummary) =>
    wrap && m.monthNumber >= 1 && m.monthNumber <= 5 ? m.monthNumber + 12 : m.monthNumber;
  list.sort((a, b) => key(b) - key(a));
}

export class SummaryBloc extends BaseBloc {
  private readonly _cache = new AnswerCache<LongPeriodSummary>();
  // Opened in the order they are closed: total, consumptions, monthly series.
  private readonly _total = this.replaying<string>();
  private readonly _consumptions = this.replaying<SummaryConsumption[]>();
  private readonly _monthlySummaries = this.replaying<MonthlySummaries>();

  constructor(
    private readonly _repository: SummaryRepository = new SummaryRepository(),
    private readonly _clock: Clock = systemClock,
  ) {
    super();
  }

  /** The five consumption rows of the current period. */
  get consumptions(): Stream<SummaryConsumption[]> {
    return this._consumptions.stream;
  }

  /** The amount spent in the current period, formatted. */
  get total(): Stream<string> {
    return this._total.stream;
  }

  get monthlySummaries(): Stream<MonthlySummaries> {
    return this._monthlySummaries.stream;
  }

  /** The last answer per number, in insertion order. */
  get cache(): AnswerCache<LongPeriodSummary> {
    return this._cache;
  }

  /** The number's answer over the six periods up to the current one, from the cache when it was OK. */
  private _saveToCache(msisdn: string): Promise<LongPeriodSummary> {
    const periods = BrenixUtils.getPeriods(6, this._clock);
    return this._cache.through(msisdn, () =>
      this._repository.fetchMonthlySummary(msisdn, periods[0], periods[periods.length - 1]),
    );
  }

  async fetchSummary(msisdn: string): Promise<void> {
    const epoch = this.epoch;
    const answer = await this._saveToCache(msisdn);
    if (this.isStale(epoch)) return;
    if (this.publishFailure(answer.responseStatus, this._consumptions, this._total)) return;
    const [current] = BrenixUtils.getPeriods(1, this._clock);
    const items = answer.summaryUsageForPeriod;
    const item = items.find((i) => i.billPeriod === current) ?? items[items.length - 1];
    // An answer without any period has nothing to show: a failure, not an empty dashboard.
    if (item === undefined) {
      this.publishFailure(ResponseStatus.FAILED, this._consumptions, this._total);
      return;
    }
    const data = _fetchSummaryData(item, { countFreeVolume: false });
    this._total.add(BrenixUtils.formatDouble(data.overall));
    this._consumptions.add([
      new SummaryConsumption(
        ConsumptionType.MIN,
        BrenixUtils.formatDouble(data.minutesAmount),
        BrenixUtils.formatMinutes(data.minutesVolume),
      ),
      new SummaryConsumption(
        ConsumptionType.SMS,
        BrenixUtils.formatDouble(data.smsAmount),
        String(data.smsCount),
      ),
      new SummaryConsumption(
        ConsumptionType.DATA,
        BrenixUtils.formatDouble(data.dataAmount),
        BrenixUtils.formatDouble(data.dataVolume / 1048576),
      ),
      new SummaryConsumption(
        ConsumptionType.PREMSMS,
        BrenixUtils.formatDouble(data.premSmsAmount),
        String(data.premSmsCount),
      ),
      new SummaryConsumption(
        ConsumptionType.OTHER,
        BrenixUtils.formatDouble(data.otherAmount),
        String(data.otherCount),
      ),
    ]);
  }

  async fetchAllSummaries(msisdn: string): Promise<void> {
    const series: MonthlySummaries = new Map(Object.values(MonthlySummaryType).map((type) => [type, []]));
    const epoch = this.epoch;
    const answer = await this._saveToCache(msisdn);
    if (this.isStale(epoch)) return;
    if (this.publishFailure(answer.responseStatus, this._monthlySummaries)) return;
    for (const item of answer.summaryUsageForPeriod) {
      const month = monthNumberOf(item.billPeriod);
      // A period without a month cannot be placed in the series: the answer is unusable.
      if (month === undefined) {
        this.publishFailure(ResponseStatus.FAILED, this._monthlySummaries);
        return;
      }
      const data = _fetchSummaryData(item, { countFreeVolume: true });
      const point = (amount: number, quantity: number) =>
        new MonthlySummary(item.billPeriod, month, amount, quantity);
      series.get(MonthlySummaryType.CREDIT)!.push(point(data.overall, data.overall));
      series.get(MonthlySummaryType.DATA)!.push(point(data.dataAmount, data.dataVolume));
      series.get(MonthlySummaryType.MIN)!.push(point(data.minutesAmount, data.minutesVolume));
      series.get(MonthlySummaryType.SMS)!.push(point(data.smsAmount, data.smsCount));
      series.get(MonthlySummaryType.PREMSMS)!.push(point(data.premSmsAmount, data.premSmsCount));
    }
    for (const list of series.values()) sortSeries(list);
    this._monthlySummaries.add(series);
  }

  /** Forgets every answer and replaces the streams; screens must listen again. */
  flushCache(): void {
    this.dropPending();
    this._cache.clear();
    this.renewStreams();
  }

  protected override onReset(): void {
    this._cache.clear();
  }
}
