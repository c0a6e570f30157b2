// Three groups of ASCII digits separated by points; nothing may follow the last digit, not even a
// line end (so a version file ending in "\r" is not a version).
const VERSION_PATTERN = /^(\d+)\.(\d+)\.(\d+)$/;

/** The three numbers of a version text, as written (leading zeros kept). */
export interface VersionNumbers {
  readonly major: string;
  readonly minor: string;
  readonly patch: string;
}

export class VersionValidator {
  private constructor() {}

  static isValid(text: string): boolean {
    return VERSION_PATTERN.test(text);
  }

  /** The numbers of `text`, or those of "0.0.0" when it is not a version. */
  static getVersionNumbers(text: string): VersionNumbers {
    const match = VERSION_PATTERN.exec(text) ?? VERSION_PATTERN.exec('0.0.0')!;
    return { major: match[1] ?? '0', minor: match[2] ?? '0', patch: match[3] ?? '0' };
  }
}
