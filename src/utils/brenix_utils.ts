// Conventions for texts, amounts, minutes, billing periods and month names.

import { format } from 'date-fns';
import { type Clock, systemClock } from './clock';
import { currentDateLocale } from '#/generated/locale_source';
import { extractError } from '#/models/response_status';

export class BrenixUtils {
  /** The one status that stands for several calls: LOGOUT, then UNAUTHORIZED, then NO_CONNECTION, else FAILED. */
  static extractError = extractError;

  private constructor() {}

  /** False when a is missing; otherwise whether both are equal ignoring letter case. */
  static equalsIgnoreCase(a: string | null | undefined, b: string): boolean {
    if (a === null || a === undefined) return false;
    return a.toLowerCase() === b.toLowerCase();
  }

  /** Two decimals (rounded), decimal comma, no thousands separator: 12.5 → "12,50". */
  static formatDouble(value: number): string {
    return value.toFixed(2).replace('.', ',');
  }

  /** Seconds as whole minutes and two-digit seconds: 125 → "2:05". */
  static formatMinutes(seconds: number): string {
    const remainder = ((seconds % 60) + 60) % 60;
    const minutes = Math.trunc(seconds / 60);
    const secondsText = `${remainder < 10 ? '0' : ''}${Math.trunc(remainder)}`;
    return `${minutes}:${secondsText}`;
  }

  /**
   * Billing periods "yyyyMM" with their month names, newest first. On the first day of a month the
   * month just begun has no data yet, so the list starts with the month before.
   */
  static getPeriodList(count = 6, clock: Clock = systemClock): Map<string, string> {
    return new Map(
      BrenixUtils.getPeriods(count, clock).map((period) => [
        period,
        BrenixUtils.getMonthName(Number(period.slice(4)), clock),
      ]),
    );
  }

  /** The billing periods of `getPeriodList` alone, for callers that name no month. */
  static getPeriods(count = 6, clock: Clock = systemClock): string[] {
    const today = clock();
    let year = today.getFullYear();
    let month = today.getMonth() + 1 - (today.getDate() === 1 ? 1 : 0);
    const periods: string[] = [];
    while (periods.length < count) {
      if (month === 0) {
        year -= 1;
        month = 12;
      }
      periods.push(`${year}${month < 10 ? '0' : ''}${month}`);
      month -= 1;
    }
    return periods;
  }

  /** The month's full name in the current language, first letter upper-case, the rest lower-case. */
  static getMonthName(month: number, clock: Clock = systemClock): string {
    const date = new Date(clock().getFullYear(), month - 1, 1);
    // Standalone form: a month named on its own is "Marec", not the genitive "marca" of a full date.
    const name = format(date, 'LLLL', { locale: currentDateLocale() });
    return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
  }

  /** Names up to 10 characters unchanged; longer ones cut to 10 characters and "...". */
  static formatPhoneBookName(name: string): string {
    return name.length < 11 ? name : `${name.substring(0, 10)}...`;
  }
}
