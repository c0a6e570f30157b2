// What the automatic payment rules say about themselves: their state, their amount among the top-up
// products, their day labels and the detail lines under the switches.
import { S } from '#/generated/l10n';
import type { Product } from '#/models/product';
import { PeriodicType, type PeriodicTopup } from '#/models/topup_rules';

export const RULE_ACTIVE = 'A';
export const RULE_STOPPED = 'S';

/** Only "A" and "S" are rules; any other status (the placeholders' empty one) is none. */
export function hasRule(status: string): boolean {
  return status === RULE_ACTIVE || status === RULE_STOPPED;
}

/** The product of a rule's code, else the first of the list (none for an empty list). */
export function productOf(code: string, products: readonly Product[]): Product | undefined {
  return products.find((product) => product.code === code) ?? products[0];
}

/** The day labels of the top-up page, Monday or the 1st first. */
export function dayLabels(type: PeriodicType): string[] {
  const s = S.current;
  if (type === PeriodicType.ONCEPERWEEK)
    return [s.monday, s.tuesday, s.wednesday, s.thursday, s.friday, s.saturday, s.sunday];
  return [...Array.from({ length: 30 }, (_, i) => String(i + 1)), `31/${s.last_day}`];
}

/** The rule's day as a position in its label list, or none when it has no day or one outside the list. */
export function dayIndexOf(rule: PeriodicTopup): number | undefined {
  const value = rule.parameters[0]?.value.trim();
  if (value === undefined || !/^[0-9]{1,2}$/.test(value)) return undefined;
  const index = Number(value) - 1;
  const count = rule.type === PeriodicType.ONCEPERWEEK ? 7 : 31;
  return index >= 0 && index < count ? index : undefined;
}

// The switches' detail line names the month's days by these labels in every language.
const MONTH_DAY_LABELS = [
  ...Array.from({ length: 30 }, (_, i) => String(i + 1)),
  '31/posledný deň v mesiaci',
];
// Wednesday, Saturday and Sunday take another form of "every" in Slovak.
const WSS = new Set([2, 5, 6]);

function dayPhrase(rule: PeriodicTopup): string | undefined {
  const index = dayIndexOf(rule);
  if (index === undefined) return undefined;
  const s = S.current;
  if (rule.type === PeriodicType.ONCEPERWEEK) {
    const names = [
      s.monday,
      s.tuesday,
      s.every_wednesday,
      s.thursday,
      s.friday,
      s.every_saturday,
      s.every_sunday,
    ];
    const name = names[index];
    return (WSS.has(index) ? s.every_weekday_wss(name) : s.every_weekday(name)).toLowerCase();
  }
  const label = MONTH_DAY_LABELS[index];
  return index === MONTH_DAY_LABELS.length - 1 ? label : s.every_month_day(label);
}

/**
 * "10 € each wednesday": the amount and the day. Without a product the amount is left out, and without a
 * day that its list knows the day is.
 */
export function periodicDetail(rule: PeriodicTopup, products: readonly Product[]): string {
  const product = productOf(rule.productCode, products);
  const phrase = dayPhrase(rule);
  const amount = product ? `${product.amountVATIncl} €` : '';
  return [amount, phrase].filter((part) => part !== undefined && part !== '').join(' ');
}

export function thresholdDetail(product: Product | undefined, threshold: number): string {
  return S.current.threshold_details(product ? String(product.amountVATIncl) : '', String(threshold));
}
