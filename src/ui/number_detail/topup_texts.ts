// The texts of an automatic top-up rule on the number detail page: the day of a periodic rule.
import { S } from '#/generated/l10n';
import { PeriodicType, type PeriodicTopup } from '#/models/topup_rules';

/** The last day of a month reads the same in every language. */
export const LAST_MONTH_DAY = '31/posledný deň v mesiaci';
const WEEK_DAYS = 7;
const MONTH_DAYS = 31;
/** Wednesday, Saturday and Sunday take the other form of "every" in Slovak. */
const WSS_POSITIONS = new Set([2, 5, 6]);

function weekDayNames(): string[] {
  const s = S.current;
  return [s.monday, s.tuesday, s.every_wednesday, s.thursday, s.friday, s.every_saturday, s.every_sunday];
}

/** The rule's day number, or undefined when its first parameter holds none within the period's range. */
export function periodicDay(rule: PeriodicTopup): number | undefined {
  const value = rule.parameters[0]?.value.trim() ?? '';
  if (!/^\d+$/.test(value)) return undefined;
  const day = Number.parseInt(value, 10);
  const max = rule.type === PeriodicType.ONCEPERWEEK ? WEEK_DAYS : MONTH_DAYS;
  return day >= 1 && day <= max ? day : undefined;
}

/** "each monday", "15. day in month", or undefined for a rule without a usable day. */
export function periodicDayText(rule: PeriodicTopup): string | undefined {
  const day = periodicDay(rule);
  if (day === undefined) return undefined;
  const position = day - 1;
  const s = S.current;
  if (rule.type === PeriodicType.ONCEPERWEEK) {
    const name = weekDayNames()[position];
    const text = WSS_POSITIONS.has(position) ? s.every_weekday_wss(name) : s.every_weekday(name);
    return text.toLowerCase();
  }
  return day === MONTH_DAYS ? LAST_MONTH_DAY : s.every_month_day(String(day));
}
