// One role of an account on a number or on a customer account.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';

/** The role codes the application acts on. */
export const RoleCode = {
  /** A user of a prepaid number. */
  SP: 'SP',
  /** A user of a postpaid number. */
  SD: 'SD',
  /** The owner of a prepaid number. */
  OP: 'OP',
  /** The owner of a postpaid number. */
  OD: 'OD',
  /** Pays the account's invoices. */
  IP: 'IP',
  /** Sees the account's invoices. */
  IC: 'IC',
  RC: 'RC',
  /** May use the application; its entity is the account of postpaid billing. */
  PE: 'PE',
} as const;

export type RoleCode = (typeof RoleCode)[keyof typeof RoleCode];

export const NUMBER_ROLES: readonly string[] = [RoleCode.SP, RoleCode.OP, RoleCode.SD, RoleCode.OD];

export class BusinessRole {
  constructor(
    readonly role: string,
    /** The msisdn for number roles, the account identifier for the others. */
    readonly entity: string,
    /** Held through a linked account. */
    readonly isLinked: boolean,
  ) {}

  /** Roles read from a linked user are always linked ones; the user's own come from the numbers fetch. */
  static fromJson(json: JSONObject): BusinessRole {
    return new BusinessRole(JSONGetters.getString(json, 'role'), JSONGetters.getString(json, 'entity'), true);
  }
}
