export class PasswordValidator {
  private constructor() {}

  /** 6 to 50 characters (no line breaks) with a digit, an upper-case and a lower-case letter. */
  static isValid(text: string): boolean {
    return /^(?=.*\d)(?=.*?[A-Z])(?=.*?[a-z]).{6,50}$/.test(text);
  }

  static hasDigit(text: string): boolean {
    return /[0-9]/.test(text);
  }

  static hasLowercase(text: string): boolean {
    return /[a-z]/.test(text);
  }

  static hasUppercase(text: string): boolean {
    return /[A-Z]/.test(text);
  }
}
