// Usage of a number: the summary over a range of billing periods, one month's usage records, and what
// remains of its credit and allowances. All three are read from the mobile application back end.
import { format } from 'date-fns';
import { DetailsModel } from '#/models/details_model';
import { LongPeriodSummary } from '#/models/long_period_summary';
import { ResidualsModel } from '#/models/residuals_model';
import { BrenixAPIProvider, path } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    /** The summary from `firstPeriod` (oldest) to `lastPeriod` (newest); note the argument order. */
    fetchMonthlySummary(msisdn: string, lastPeriod: string, firstPeriod: string): Promise<LongPeriodSummary>;
    /** Every usage record of the month `period` ("yyyyMM"), in one page. */
    fetchDetails(msisdn: string, period: string): Promise<DetailsModel>;
    fetchResiduals(msisdn: string): Promise<ResidualsModel>;
  }
}

const DAY_PATTERN = 'dd-MM-yyyy';

function yearAndMonth(period: string): [number, number] {
  const year = Number.parseInt(period.substring(0, 4), 10);
  const month = Number.parseInt(period.substring(4), 10);
  if (!Number.isInteger(year) || !Number.isInteger(month))
    throw new RangeError(`not a billing period: ${period}`);
  return [year, month];
}

/** The first day of the period ("yyyyMM") as "dd-MM-yyyy". */
export function getFirstDayOfMonth(period: string): string {
  return `01-${period.substring(4)}-${period.substring(0, 4)}`;
}

/** The last day of the period ("yyyyMM") as "dd-MM-yyyy": 202402 gives 29-02-2024. */
export function getLastDayOfMonth(period: string): string {
  const [year, month] = yearAndMonth(period);
  // Day 0 of the next month is the last day of this one; month 13 rolls into January.
  return format(new Date(year, month, 0), DAY_PATTERN);
}

class UsageApi extends BrenixAPIProvider {
  override fetchMonthlySummary(
    msisdn: string,
    lastPeriod: string,
    firstPeriod: string,
  ): Promise<LongPeriodSummary> {
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/mobapp-api/summary/${msisdn}?fromPeriod=${firstPeriod}&toPeriod=${lastPeriod}`,
      parse: (json) => LongPeriodSummary.fromJson(json),
      fail: LongPeriodSummary.error,
    });
  }

  override fetchDetails(msisdn: string, period: string): Promise<DetailsModel> {
    // The dates are derived inside the frame, so that a period that does not read fails the call.
    return this.guarded(DetailsModel.error, () => {
      const fromDate = getFirstDayOfMonth(period);
      const toDate = getLastDayOfMonth(period);
      return this.call({
        method: 'GET',
        prefix: 'ECARE_',
        path: path`/mobapp-api/detail/${msisdn}?pageIndex=1&pageSize=100000&fromDate=${fromDate}&toDate=${toDate}`,
        parse: (json) => DetailsModel.fromJson(json),
        fail: DetailsModel.error,
      });
    });
  }

  override fetchResiduals(msisdn: string): Promise<ResidualsModel> {
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/mobapp-api/product-residuals/${msisdn}?units=GB`,
      // The first credit of a type counts: keep the members in the order sent.
      ordered: true,
      parse: (json) => ResidualsModel.fromJson(json),
      fail: ResidualsModel.error,
    });
  }
}

installOperations(UsageApi);
