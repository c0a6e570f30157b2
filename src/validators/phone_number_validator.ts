// Area prefixes of Slovak fixed lines.
const _slovakLandlinePrefixes: readonly string[] = [
  '038',
  '048',
  '045',
  '054',
  '02',
  '041',
  '043',
  '031',
  '053',
  '033',
  '047',
  '034',
  '035',
  '042',
  '052',
  '055',
  '056',
  '036',
  '044',
  '057',
  '037',
  '032',
  '051',
  '046',
  '058',
];

export class PhoneNumberValidator {
  private constructor() {}

  /** A mobile number: 09…, 4219… or +4219… followed by eight digits. */
  static isValid(text: string): boolean {
    return /^(09|4219|\+4219)[0-9]{8}$/.test(text);
  }

  /** A fixed-line number of ten digits in national form (or with +421 / 421 in place of the 0). */
  static isValidLandline(text: string): boolean {
    let national = text;
    if (national.startsWith('+421')) national = `0${national.slice(4)}`;
    if (national.startsWith('421')) national = `0${national.slice(3)}`;
    return /^\d{10}$/.test(national) && _slovakLandlinePrefixes.some((prefix) => national.startsWith(prefix));
  }
}
