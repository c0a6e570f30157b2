// Checks of the Slovak birth number (yymmdd followed by four digits; women's months are +50).

import { type Clock, systemClock } from '#/utils/clock';
import { parseIntegerText, tryParseInt } from '#/utils/json_utils';

export class BirthNumberValidator {
  private constructor() {}

  /** The whole text reads as an integer divisible by 11. */
  static isDividableByEleven(text: string): boolean {
    const value = parseIntegerText(text);
    return value !== null && value % 11n === 0n;
  }

  /**
   * The date in the first six characters gives an age of 6 to 26 years. On the birthday itself the
   * new year of age does not count yet.
   */
  static hasCorrectAge(text: string, clock: Clock = systemClock): boolean {
    if (text.length < 6) return false;
    const yy = tryParseInt(text.substring(0, 2));
    const mm = tryParseInt(text.substring(2, 4));
    const dd = tryParseInt(text.substring(4, 6));
    if (yy === null || mm === null || dd === null) return false;
    if ((mm > 12 && mm < 51) || mm > 62 || dd > 31) return false;
    const month = mm < 51 ? mm : mm - 50;

    const now = clock();
    const century = Math.floor(now.getFullYear() / 100) * 100;
    // Month 0 and day 0 carry over into the month or year before, as dates do.
    const dateOf = (year: number) => {
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, dd);
      return date;
    };
    let birth = dateOf(century + yy);
    if (birth.getTime() > now.getTime()) birth = dateOf(century + yy - 100);

    let age = now.getFullYear() - birth.getFullYear();
    const birthMonth = birth.getMonth();
    if (birthMonth > now.getMonth() || (birthMonth === now.getMonth() && birth.getDate() >= now.getDate())) {
      age -= 1;
    }
    return age >= 6 && age <= 26;
  }
}
