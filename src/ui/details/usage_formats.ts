// How the usage views write a quantity: the daily chart's per-day values and the monthly bars' totals.
import { DetailType } from '#/bloc/details_bloc';
import { MonthlySummaryType } from '#/bloc/summary_bloc';
import { S } from '#/generated/l10n';
import { BrenixUtils } from '#/utils/brenix_utils';

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

/** A day's quantity: data in GB, voice in seconds, SMS as a count. */
export function dailyQuantityText(type: DetailType, quantity: number): string {
  const s = S.current;
  switch (type) {
    case DetailType.MIN:
      return s.min_amount(BrenixUtils.formatMinutes(quantity));
    case DetailType.DATA:
      if (quantity < 0.0001) return s.kb_amount(BrenixUtils.formatDouble(quantity * MB));
      if (quantity < 0.01) return s.mb_amount(BrenixUtils.formatDouble(quantity * KB));
      return s.gb_amount(BrenixUtils.formatDouble(quantity));
    case DetailType.SMS:
    case DetailType.PREM_SMS:
      return s.sms_amount(Math.trunc(quantity));
    default:
      return '';
  }
}

/** A month's quantity: credit in euro, data in bytes, voice in seconds, SMS as a count. */
export function monthlyQuantityText(type: MonthlySummaryType, quantity: number): string {
  const s = S.current;
  switch (type) {
    case MonthlySummaryType.SMS:
    case MonthlySummaryType.PREMSMS:
      return s.sms_amount(Math.trunc(quantity));
    case MonthlySummaryType.MIN:
      return s.min_amount(BrenixUtils.formatMinutes(quantity));
    case MonthlySummaryType.CREDIT:
      return s.euro_amount(BrenixUtils.formatDouble(quantity));
    case MonthlySummaryType.DATA:
      if (quantity / KB < 10 && quantity > 0) return s.kb_amount(BrenixUtils.formatDouble(quantity / KB));
      if (quantity / MB < 10 && quantity > 0) return s.mb_amount(BrenixUtils.formatDouble(quantity / MB));
      return s.gb_amount(BrenixUtils.formatDouble(quantity / GB));
  }
}

/** What a month cost in a type, at the bar's left end; the credit bars show none. */
export function monthlyAmountText(type: MonthlySummaryType, amount: number): string | undefined {
  if (!(amount > 0) || type === MonthlySummaryType.CREDIT) return undefined;
  return `- ${S.current.euro_amount(BrenixUtils.formatDouble(amount))}`;
}

/** The day's price in the snack bar: two decimals with a decimal point. */
export function dailyAmountText(amount: number): string {
  return S.current.euro_amount(amount.toFixed(2));
}
