// The user's numbers: the ones the user holds a role on and the entries of the phone book, merged into
// one list, and what the status call says of a number.
import {
  isJSONObject,
  JSONGetters,
  type JSONObject,
  type MergeablePhoneNumber,
  type PhoneNumberFactory,
} from '#/utils/json_utils';
import type { BusinessRole } from './business_role';
import { ResponseStatus } from './response_status';

/** A role ending in "D" is held on a postpaid number. */
function postpaidRole(role: string): boolean {
  return role.endsWith('D');
}

/** What a number is made of, by name: its flags in a row are easily swapped. */
export interface PhoneNumberFields {
  /** API form, 421…. */
  msisdn: string;
  /** The user's name for the number; empty when none. */
  name: string;
  /** The phone-book item id; 0 when the number has no item. */
  id: number;
  /** The user holds a role on the number. */
  manageable: boolean;
  /** The role is held through a linked account. */
  isLinked: boolean;
  role: string;
  /** Until the number's status is known, what its role says. */
  isPostpaid?: boolean;
}

export class PhoneNumber implements MergeablePhoneNumber {
  readonly msisdn: string;
  name: string;
  id: number;
  readonly manageable: boolean;
  readonly isLinked: boolean;
  readonly role: string;
  /** Replaced by the number's status once it is known. */
  isPostpaid: boolean;
  isBusiness = false;
  /** True once the number's status has been applied. */
  hasStatus = false;

  constructor({
    msisdn,
    name,
    id,
    manageable,
    isLinked,
    role,
    isPostpaid = postpaidRole(role),
  }: PhoneNumberFields) {
    this.msisdn = msisdn;
    this.name = name;
    this.id = id;
    this.manageable = manageable;
    this.isLinked = isLinked;
    this.role = role;
    this.isPostpaid = isPostpaid;
  }

  static fromJson(json: JSONObject): PhoneNumber {
    const role = JSONGetters.getString(json, 'role');
    return new PhoneNumber({
      msisdn: JSONGetters.getString(json, 'msisdn'),
      name: JSONGetters.getString(json, 'name'),
      id: JSONGetters.getInt(json, 'id'),
      manageable: JSONGetters.getBool(json, 'manageable'),
      isLinked: JSONGetters.getBool(json, 'isLinked'),
      role,
    });
  }

  /** A number the user holds `role` on: no name and no phone-book item yet, manageable. */
  static fromRole(msisdn: string, role: string, isLinked: boolean): PhoneNumber {
    return new PhoneNumber({ msisdn, name: '', id: 0, manageable: true, isLinked, role });
  }

  /** No number selected. */
  static empty(): PhoneNumber {
    return new PhoneNumber({
      msisdn: '',
      name: '',
      id: 0,
      manageable: false,
      isLinked: false,
      role: '',
      isPostpaid: false,
    });
  }

  /** Created by the operator: the owner's roles start with "O". */
  get isSystemCreated(): boolean {
    return this.role.startsWith('O');
  }

  /** Same number, whatever the names and flags. */
  equals(other: unknown): boolean {
    return other instanceof PhoneNumber && other.msisdn === this.msisdn;
  }

  /** Equal numbers give equal keys; use it where a hash key is needed. */
  get hashCode(): string {
    return this.msisdn;
  }

  /**
   * The national form: the country prefix 421 at the start becomes 0. Only a leading prefix is replaced,
   * so a number that merely contains 421 further on stays intact.
   */
  toString(): string {
    return this.msisdn.startsWith('421') ? `0${this.msisdn.slice(3)}` : this.msisdn;
  }
}

/** How the phone-book merge builds its numbers. */
export const phoneNumberFactory: PhoneNumberFactory<PhoneNumber> = {
  fromRole: (msisdn, role, isLinked) => PhoneNumber.fromRole(msisdn, role, isLinked),
  fromJson: (item) => PhoneNumber.fromJson(item),
};

/** What the status call says of one number. */
export class PhoneNumberStatus {
  constructor(
    readonly responseStatus: ResponseStatus,
    /** "ACTIVE" for an active number. */
    readonly status: string,
    /** "POSTPAID" for a postpaid number. */
    readonly serviceType: string,
    /** "RS" for a residential customer. */
    readonly legalType: string,
    /** The number asked about; empty in the error form. */
    readonly msisdn: string,
  ) {}

  /** Reads the entry of `msisdn` in the answer's "resultMap"; a missing entry raises. */
  static fromJson(json: JSONObject, msisdn: string): PhoneNumberStatus {
    const resultMap = JSONGetters.getMap(json, 'resultMap');
    const entry = Object.hasOwn(resultMap, msisdn) ? resultMap[msisdn] : undefined;
    if (!isJSONObject(entry))
      throw new Error("'resultMap' holds no status object for the number asked about");
    return new PhoneNumberStatus(
      ResponseStatus.OK,
      JSONGetters.getString(entry, 'status'),
      JSONGetters.getString(entry, 'serviceType'),
      JSONGetters.getString(entry, 'legalType'),
      msisdn,
    );
  }

  static error(status: ResponseStatus): PhoneNumberStatus {
    return new PhoneNumberStatus(status, '', '', '', '');
  }

  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }

  get isPostpaid(): boolean {
    return this.serviceType === 'POSTPAID';
  }

  /** Anything but residential, an unknown legal type included. */
  get isBusiness(): boolean {
    return this.legalType !== 'RS';
  }
}

/** The result of fetching the numbers: the merged numbers and the user's account roles. */
export class BusinessRoleModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly phoneNumbers: PhoneNumber[],
    readonly businessRoles: BusinessRole[],
  ) {}

  static error(status: ResponseStatus): BusinessRoleModel {
    return new BusinessRoleModel(status, [], []);
  }
}
