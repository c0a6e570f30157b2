// Phone numbers travel to the API as 421 and nine digits, and are shown in the national form with 0.

export class PhoneNumberUtils {
  private constructor() {}

  /** API form: blanks and "+" removed, a leading "0" replaced by "421". */
  static formatApi(number: string | null | undefined): string {
    if (number === null || number === undefined) return '';
    return PhoneNumberUtils._removeWhiteSpaceAndPlus(number).replace(/^0/, '421');
  }

  /** National form: blanks and "+" removed, a leading "421" replaced by "0". */
  static formatTrunkPrefix(number: string | null | undefined): string {
    if (number === null || number === undefined) return '';
    return PhoneNumberUtils._removeWhiteSpaceAndPlus(number).replace(/^421/, '0');
  }

  /** A mobile number in API form. */
  static checkFormatApi(text: string): boolean {
    return /^4219\d{8}$/.test(text);
  }

  /** A mobile number in national form. */
  static checkFormatTrunkedPrefix(text: string): boolean {
    return /^09[0-9]{8}$/.test(text);
  }

  /** Display form: the national form in groups of 4, 3 and the rest, e.g. "0905 123 456". */
  static getPrettyNumber(number: string | null | undefined): string {
    if (number === null || number === undefined || number === '') return '';
    const national = PhoneNumberUtils.formatTrunkPrefix(number);
    if (national.length < 9) return national;
    return `${national.substring(0, 4)} ${national.substring(4, 7)} ${national.substring(7)}`;
  }

  /** Whether both are the same number once in API form. */
  static comparePhoneNumbers(a: string | null | undefined, b: string | null | undefined): boolean {
    return PhoneNumberUtils.formatApi(a) === PhoneNumberUtils.formatApi(b);
  }

  private static _removeWhiteSpaceAndPlus(number: string): string {
    return number.replace(/[\s+]/g, '');
  }
}
