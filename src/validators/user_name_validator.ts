export class UserNameValidator {
  private constructor() {}

  /** 3 to 32 letters: ASCII or from U+00C0 to U+017E (Slovak and Hungarian diacritics). */
  static isValid(text: string): boolean {
    return /^[a-zA-ZÀ-ž]{3,32}$/.test(text);
  }
}
