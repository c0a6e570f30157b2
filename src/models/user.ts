// The one in-memory description of the customer using the app, and the small types of a log-in.
import { JSONGetters, JSONUtils } from '#/utils/json_utils';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import type { BusinessRole } from './business_role';
import { RoleCode } from './business_role';
import { LoginError } from './login_response';
import { PhoneNumber } from './phone_number';

export { isOutage, LoginError, LoginResponse, loginErrorText } from './login_response';

/** Kind of customer account. A missing or unknown kind reads as EML. */
export const AccountType = {
  /** Business account; its company name comes from the user attributes. */
  BUS: 'BUS',
  /** E-mail account. */
  EML: 'EML',
  /** Residential account. */
  RES: 'RES',
} as const;
export type AccountType = (typeof AccountType)[keyof typeof AccountType];

/** The failures of the device's biometric check that the log-in screen tells apart. */
export const BiometricLoginError = {
  NOT_AVAILABLE: 'NOT_AVAILABLE',
  NOT_ENROLLED: 'NOT_ENROLLED',
  LOCKED_OUT: 'LOCKED_OUT',
} as const;
export type BiometricLoginError = (typeof BiometricLoginError)[keyof typeof BiometricLoginError];

const BIOMETRIC_PLATFORM_CODES: Readonly<Record<string, BiometricLoginError>> = {
  NotAvailable: BiometricLoginError.NOT_AVAILABLE,
  NotEnrolled: BiometricLoginError.NOT_ENROLLED,
  LockedOut: BiometricLoginError.LOCKED_OUT,
};

/** The biometric failure of a platform error code ("NotAvailable", "NotEnrolled", "LockedOut"). */
export function biometricLoginErrorOf(platformCode: string): BiometricLoginError | undefined {
  return Object.hasOwn(BIOMETRIC_PLATFORM_CODES, platformCode)
    ? BIOMETRIC_PLATFORM_CODES[platformCode]
    : undefined;
}

/** The results of the version check. */
export const VersionControl = {
  OK: 'OK',
  LOCAL: 'LOCAL',
  PATCH: 'PATCH',
  MINOR: 'MINOR',
  MAJOR: 'MAJOR',
  OUTAGE: 'OUTAGE',
  FAIL: 'FAIL',
} as const;
export type VersionControl = (typeof VersionControl)[keyof typeof VersionControl];

/** What the user record needs of a payment card; `CreditCard` is one. */
export interface UserCard {
  readonly id: number;
}

/** The map `User.fromJson` is built from. */
export interface UserBuildMap {
  /** The session answer: a list of user entries with named attributes. */
  USERDATA?: unknown;
  ERROR?: LoginError;
  ERROR_CODE?: string;
  EMAIL?: string;
  PASSWORD?: string;
}

/** The texts `getReadableLoginError` chooses from; the message accessor `S` provides them. */
export interface LoginErrorMessages {
  readonly login_error_empty: string;
  readonly login_error_username_pattern: string;
  readonly login_error_blocked: string;
  readonly login_error_verify: string;
  readonly login_error_invalid: string;
  readonly login_error_attributes: string;
  readonly login_error_not_registered: string;
  readonly login_fail: string;
}

const LOGIN_ERROR_KEYS: Readonly<Record<string, keyof LoginErrorMessages>> = {
  'PLO-1001': 'login_error_empty',
  'PLO-1002': 'login_error_username_pattern',
  'PLO-1004': 'login_error_blocked',
  'PLO-1011': 'login_error_verify',
  'PLO-1012': 'login_error_invalid',
  'PLO-1013': 'login_error_attributes',
  '51': 'login_error_not_registered',
};

export class User {
  error: LoginError | undefined;
  errorCode: string | undefined;
  fullName: string;
  companyName: string;
  firstName: string;
  lastName: string;
  /** The log-in name. */
  email: string;
  /** The password of the last password log-in. */
  password: string;
  private _selectedNumber: PhoneNumber = PhoneNumber.empty();
  phoneNumbers: PhoneNumber[] = [];
  businessRoles: BusinessRole[] = [];
  /** The current payment card, when its id is 1 or more. */
  card: UserCard | undefined = undefined;
  isFirstLogin = false;
  loggedIn = false;
  smsLogin = false;
  needsPasswordChange: boolean;
  versionStatus: VersionControl = VersionControl.OK;
  /** Set by the log-in screens after an explicit log-in. */
  freshLogin = false;
  contactEmail: string;
  contactMsisdn: string;
  accountType: AccountType | undefined;

  constructor(
    error: LoginError | undefined,
    errorCode: string | undefined,
    fullName: string,
    companyName: string,
    firstName: string,
    lastName: string,
    email: string,
    password: string,
    contactEmail: string,
    contactMsisdn: string,
    accountType: AccountType | undefined,
    needsPasswordChange: boolean,
  ) {
    this.error = error;
    this.errorCode = errorCode;
    this.fullName = fullName;
    this.companyName = companyName;
    this.firstName = firstName;
    this.lastName = lastName;
    this.email = email;
    this.password = password;
    this.contactEmail = contactEmail;
    this.contactMsisdn = contactMsisdn;
    this.accountType = accountType;
    this.needsPasswordChange = needsPasswordChange;
  }

  /** The number the screens show. Read-only: the session selects (`UserSession.selectNumber`). */
  get selectedNumber(): PhoneNumber {
    return this._selectedNumber;
  }

  /** For the session alone (and the seeds of test scenes); views call `selectNumber` on the session. */
  _setSelectedNumber(number: PhoneNumber): void {
    this._selectedNumber = number;
  }

  static empty(): User {
    return new User(undefined, undefined, '', '', '', '', '', '', '', '', undefined, false);
  }

  /** Reads the session answer under "USERDATA"; a malformed entry or attribute raises. */
  static fromJson(map: UserBuildMap): User {
    const entries = JSONGetters.getList({ USERDATA: map.USERDATA }, 'USERDATA');
    const text = (name: string, fallback = '') => JSONUtils.getTextAttribute(entries, name, fallback);
    return new User(
      map.ERROR,
      map.ERROR_CODE,
      JSONUtils.getFullName(entries),
      JSONUtils.getCompanyName(entries),
      JSONUtils.getFirstName(entries),
      JSONUtils.getLastName(entries),
      text('login', map.EMAIL ?? ''),
      map.PASSWORD ?? '',
      text('contactEmail'),
      text('contactMsisdn'),
      JSONUtils.getAccountType(entries),
      JSONUtils.getBoolAttribute(entries),
    );
  }

  /**
   * Resets the session in place. The company name and the password-change flag stay: the next password
   * log-in overwrites both.
   */
  logout(): void {
    this.email = '';
    this.password = '';
    this.fullName = '';
    this.firstName = '';
    this.lastName = '';
    this._selectedNumber = PhoneNumber.empty();
    this.businessRoles.length = 0;
    this.phoneNumbers.length = 0;
    this.card = undefined;
    this.error = undefined;
    this.errorCode = undefined;
    this.smsLogin = false;
    this.loggedIn = false;
    this.isFirstLogin = false;
    this.freshLogin = false;
    this.versionStatus = VersionControl.OK;
    this.contactEmail = '';
    this.contactMsisdn = '';
    this.accountType = undefined;
  }

  hasRole(code: string): boolean {
    return this.businessRoles.some((r) => r.role === code);
  }

  /** The user pays invoices. */
  get hasIPRole(): boolean {
    return this.hasRole(RoleCode.IP);
  }

  private get _hasPERole(): boolean {
    return this.hasRole(RoleCode.PE);
  }

  /** The account of postpaid billing: the entity of the first "PE" role. */
  get entityPE(): string {
    if (!this._hasPERole) return '';
    return this.businessRoles.find((r) => r.role === RoleCode.PE)?.entity ?? '';
  }

  get manageableNumbers(): PhoneNumber[] {
    return this.phoneNumbers.filter((n) => n.manageable);
  }

  get manageablePrePaidNumbers(): PhoneNumber[] {
    return this.phoneNumbers.filter((n) => n.manageable && !n.isPostpaid);
  }

  /** Numbers whose national form contains `query`, or whose name contains it ignoring case. */
  getFilteredNumbers(query: string): PhoneNumber[] {
    const lower = query.toLowerCase();
    return this.phoneNumbers.filter(
      (n) => n.toString().includes(query) || n.name.toLowerCase().includes(lower),
    );
  }

  /** Whether the number is among the user's, in whatever form it is written. */
  hasPhoneNumber(number: string): boolean {
    return this.phoneNumbers.some((n) => PhoneNumberUtils.comparePhoneNumbers(n.msisdn, number));
  }

  /** By name, in code-unit order. */
  sortNumbers(): void {
    this.phoneNumbers.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** The message for the refusal code of the last log-in, in the language of `messages` (`S.current`). */
  getReadableLoginError(messages: LoginErrorMessages): string {
    const code = this.errorCode;
    const key =
      code !== undefined && Object.hasOwn(LOGIN_ERROR_KEYS, code) ? LOGIN_ERROR_KEYS[code] : 'login_fail';
    return messages[key];
  }
}
