// The usage summary of a number, for `SummaryBloc`.
import type { LongPeriodSummary } from '#/models/long_period_summary';
import { BrenixAPIProvider } from './api/index';

export class SummaryRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  /** Newest period second, oldest third. */
  fetchMonthlySummary(msisdn: string, lastPeriod: string, firstPeriod: string): Promise<LongPeriodSummary> {
    return this.apiProvider.fetchMonthlySummary(msisdn, lastPeriod, firstPeriod);
  }
}
