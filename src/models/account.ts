// Linked customer accounts and the result of linking one.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { BusinessRole, NUMBER_ROLES, RoleCode } from './business_role';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

export class Account {
  constructor(
    readonly login: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly businessRoles: BusinessRole[],
  ) {}

  static fromJson(json: JSONObject): Account {
    // Not kept, but a malformed one fails the record.
    JSONGetters.getString(json, 'userId');
    return new Account(
      JSONGetters.getString(json, 'login'),
      JSONGetters.getString(json, 'firstName'),
      JSONGetters.getString(json, 'lastName'),
      objectList(json, 'businessRoles').map((role) => BusinessRole.fromJson(role)),
    );
  }

  get fullName(): string {
    return [this.firstName, this.lastName].filter((part) => part !== '').join(' ');
  }

  /** The log-in with its domain hidden: "jana****". */
  get loginSecret(): string {
    const at = this.login.indexOf('@');
    return `${at < 0 ? this.login : this.login.slice(0, at)}****`;
  }

  private hasAnyRole(codes: readonly string[]): boolean {
    return this.businessRoles.some((r) => codes.includes(r.role));
  }

  get isOwner(): boolean {
    return this.hasAnyRole([RoleCode.OP, RoleCode.OD]);
  }

  get hasPhoneNumberRole(): boolean {
    return this.hasAnyRole(NUMBER_ROLES);
  }

  get hasInvoiceRole(): boolean {
    return this.hasAnyRole([RoleCode.IC, RoleCode.IP]);
  }

  get hasIPRole(): boolean {
    return this.hasAnyRole([RoleCode.IP]);
  }

  /** The account whose invoices this one pays, of the first "IP" role. */
  get entityIP(): string {
    return this.businessRoles.find((r) => r.role === RoleCode.IP)?.entity ?? '';
  }
}

/** The linked-users list. */
export class AccountModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly linkedUsers: Account[],
  ) {}

  static fromJson(json: JSONObject): AccountModel {
    for (const key of ['result', 'errorCode', 'errorDetail']) JSONGetters.getString(json, key);
    return new AccountModel(
      ResponseStatus.OK,
      objectList(json, 'linkedUsers').map((user) => Account.fromJson(user)),
    );
  }

  static error(status: ResponseStatus): AccountModel {
    return new AccountModel(status, []);
  }
}

/** The result of linking another account. */
export const AddAccountResponse = {
  OK: 'OK',
  /** The other account needs a new password first; repeat the call with one. */
  RESET_NEEDED: 'RESET_NEEDED',
  NO_CONNECTION: 'NO_CONNECTION',
  /** The other account's log-in or password is wrong. */
  WRONG_CREDENTIALS: 'WRONG_CREDENTIALS',
  /** The new password equals the old one. */
  SAME_PASS: 'SAME_PASS',
  FAILED: 'FAILED',
} as const;

export type AddAccountResponse = (typeof AddAccountResponse)[keyof typeof AddAccountResponse];

/** The server's refusal codes of linking an account. */
export const AddAccountErrorCode = {
  WRONG_CREDENTIALS: '112',
  RESET_NEEDED: '115',
  SAME_PASS: '116',
} as const;

/** The outcome of a refused link, by the server's "errorCode" (null when absent). */
export function addAccountResponseFor(errorCode: string | null): AddAccountResponse {
  switch (errorCode) {
    case AddAccountErrorCode.WRONG_CREDENTIALS:
      return AddAccountResponse.WRONG_CREDENTIALS;
    case AddAccountErrorCode.RESET_NEEDED:
      return AddAccountResponse.RESET_NEEDED;
    case AddAccountErrorCode.SAME_PASS:
      return AddAccountResponse.SAME_PASS;
    default:
      return AddAccountResponse.FAILED;
  }
}
