export class EmailValidator {
  private constructor() {}

  /** One at sign, no blanks, and a domain with a dot in it: what the back ends accept as an address. */
  static isValid(text: string): boolean {
    return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
  }
}
