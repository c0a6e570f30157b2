// Typed reads of decoded JSON. A missing or null member gives the default; a member of a type the
// getter does not accept raises, so one malformed member fails the whole record.

import { type Clock, systemClock } from './clock';

export type JSONObject = { [key: string]: unknown };

export function isJSONObject(value: unknown): value is JSONObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeError(key: string, suffix: string): Error {
  return new Error(`'${key}${suffix}`);
}

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An integer written as text: optional sign, decimal digits or a hexadecimal number after "0x",
 * surrounding white space ignored. Null when the text is not one.
 */
export function parseIntegerText(text: string): bigint | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const magnitude = /^0[xX]/.test(digits) ? BigInt(`0x${digits.slice(2)}`) : BigInt(digits);
  return negative ? -magnitude : magnitude;
}

/** Like parseIntegerText, as a number; null also when the value is too large to hold exactly. */
export function tryParseInt(text: string): number | null {
  const value = parseIntegerText(text);
  if (value === null) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A real number written as text (decimal point, optional exponent, white space ignored). */
export function tryParseDouble(text: string): number | null {
  const trimmed = text.trim();
  return REAL_TEXT.test(trimmed) ? Number(trimmed) : null;
}

// Date and time in ISO-8601 form: "2024-03-01", "2024-03-01T10:15:30Z", "2024-03-01 10:15:30.123+01:00",
// "20240301T101530". Without a zone the time is local.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

// The date-times read from a text with a zone: their own calendar fields are those in UTC, as a reader
// that keeps the zone would hold them; the others' are the local ones.
const UTC_DATE_TIMES = new WeakSet<Date>();

/** Whether the date-time was read from a text with a zone ("Z" or an offset), so its fields are UTC ones. */
export function isUtcDateTime(date: Date): boolean {
  return UTC_DATE_TIMES.has(date);
}

export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  let result: Date;
  if (m[8] !== undefined) {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
    utc.setUTCFullYear(year);
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      if (m[9] === '-') offsetMinutes = -offsetMinutes;
    }
    result = new Date(utc.getTime() - offsetMinutes * 60_000);
    UTC_DATE_TIMES.add(result);
  } else {
    result = new Date(2000, month - 1, day, hour, minute, second, millis);
    result.setFullYear(year, month - 1, day);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** The typed getters every record reads its JSON with. */
export const JSONGetters = {
  getString(json: JSONObject, key: string, defaultValue = ''): string {
    const value = json[key];
    if (value === undefined || value === null) return defaultValue;
    if (typeof value === 'string') return value;
    throw typeError(key, "' is not a 'String'");
  },

  getInt(json: JSONObject, key: string, defaultValue = 0): number {
    const value = json[key];
    if (value === undefined || value === null) return defaultValue;
    if (typeof value === 'number') return Math.trunc(value) || 0;
    if (typeof value === 'string') return tryParseInt(value) ?? defaultValue;
    throw typeError(key, "' is not an 'int'");
  },

  getDouble(json: JSONObject, key: string, defaultValue = 0.0): number {
    const value = json[key];
    if (value === undefined || value === null) return defaultValue;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return tryParseDouble(value) ?? defaultValue;
    throw typeError(key, "' is not a 'double'");
  },

  getBool(json: JSONObject, key: string): boolean {
    const value = json[key];
    if (value === undefined || value === null) return false;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return value.toLowerCase() === 'true';
    throw typeError(key, "' is not a 'bool'");
  },

  /** A missing member gives one shared, frozen empty list. */
  getList(json: JSONObject, key: string): readonly unknown[] {
    const value = json[key];
    if (value === undefined || value === null) return EMPTY_LIST;
    if (Array.isArray(value)) return value;
    throw typeError(key, "' is not a 'List'");
  },

  getMap(json: JSONObject, key: string, defaultValue: JSONObject = {}): JSONObject {
    const value = json[key];
    if (value === undefined || value === null) return defaultValue;
    if (isJSONObject(value)) return value;
    throw typeError(key, "' is not a 'Map'");
  },

  /** ISO-8601 text or milliseconds since the epoch; missing or unreadable text gives now. */
  getDateTime(json: JSONObject, key: string, clock: Clock = systemClock): Date {
    const value = json[key];
    if (value === undefined || value === null) return clock();
    if (typeof value === 'string') return parseIsoDateTime(value) ?? clock();
    if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
    throw typeError(key, "' has not valid format for 'DateTime'");
  },
} as const;

// ---- session answer --------------------------------------------------------------------------

/** The account kinds of the session answer's "accountType". */
export type AccountTypeName = 'BUS' | 'EML' | 'RES';

/** What the phone-book merge needs of a phone-number record. */
export interface MergeablePhoneNumber {
  readonly msisdn: string;
  name: string;
  id: number;
}

/** Builds the phone-number records of the merge. */
export interface PhoneNumberFactory<P extends MergeablePhoneNumber> {
  /** A number the user holds a role on: the entity as msisdn, empty name, id 0, manageable. */
  fromRole(msisdn: string, role: string, isLinked: boolean): P;
  /** A phone-book item without a role (its "manageable" is already false). */
  fromJson(item: JSONObject): P;
}

export type BusinessRoleFactory<R> = (role: string, entity: string, isLinked: boolean) => R;

function asObject(value: unknown, what: string): JSONObject {
  if (!isJSONObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

function asText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

const NUMBER_ROLES = new Set(['SP', 'OP', 'SD', 'OD']);
const OWN_ROLES = new Set(['IP', 'RC', 'PE']);
const LINKED_ROLES = new Set(['IP', 'RC']);

function roleItems(list: unknown, what: string): Array<{ role: string; entity: () => string }> {
  return asList(list, what).map((raw, i) => {
    const item = asObject(raw, `${what}[${i}]`);
    return {
      role: asText(item.role, `${what}[${i}].role`),
      entity: () => asText(item.entity, `${what}[${i}].entity`),
    };
  });
}

function linkedAccounts(entries: readonly unknown[]): JSONObject[] {
  return asList(JSONUtils.getAttribute(entries, 'linkedAccounts', []), 'linkedAccounts').map((raw, i) =>
    asObject(raw, `linkedAccounts[${i}]`),
  );
}

export class JSONUtils {
  private constructor() {}

  /**
   * The "value" of the first attribute called `name`, searching the entries in order and each
   * entry's attributes in order; the default when none matches or its value is null.
   */
  static getAttribute(entries: readonly unknown[], name: string, defaultValue: unknown): unknown {
    for (const [i, raw] of entries.entries()) {
      const entry = asObject(raw, `entry ${i}`);
      const attributes = entry.attributes;
      if (attributes === undefined || attributes === null) continue;
      const list = asObject(attributes, `entry ${i} attributes`).attribute;
      if (list === undefined || list === null) continue;
      for (const [j, rawAttribute] of asList(list, `entry ${i} attribute`).entries()) {
        const attribute = asObject(rawAttribute, `entry ${i} attribute ${j}`);
        if (attribute.name === name) return attribute.value ?? defaultValue;
      }
    }
    return defaultValue;
  }

  /** A text attribute; a value of another type raises. */
  static getTextAttribute(entries: readonly unknown[], name: string, defaultValue = ''): string {
    return asText(JSONUtils.getAttribute(entries, name, defaultValue), `attribute ${name}`);
  }

  static getFirstName(entries: readonly unknown[]): string {
    return JSONUtils.getTextAttribute(entries, 'firstName');
  }

  static getLastName(entries: readonly unknown[]): string {
    return JSONUtils.getTextAttribute(entries, 'lastName');
  }

  static getCompanyName(entries: readonly unknown[]): string {
    return JSONUtils.getTextAttribute(entries, 'companyName');
  }

  static getFullName(entries: readonly unknown[]): string {
    return `${JSONUtils.getFirstName(entries)} ${JSONUtils.getLastName(entries)}`;
  }

  /** "EML", "RES" or "BUS" exactly; anything else is an e-mail account. */
  static getAccountType(entries: readonly unknown[]): AccountTypeName {
    const value = JSONUtils.getTextAttribute(entries, 'accountType');
    return value === 'RES' || value === 'BUS' ? value : 'EML';
  }

  /** "needChangePwd": the text "true" (exactly) or the truth value true. */
  static getBoolAttribute(entries: readonly unknown[]): boolean {
    const value = JSONUtils.getAttribute(entries, 'needChangePwd', false);
    if (typeof value === 'string') return value === 'true';
    if (typeof value === 'boolean') return value;
    return false;
  }

  static hasBusinessRole(entries: readonly unknown[]): boolean {
    return roleItems(JSONUtils.getAttribute(entries, 'businessRoles', []), 'businessRoles').some(
      (item) => item.role === 'PE',
    );
  }

  /** The user's own "IP", "RC" and "PE" roles, then the linked accounts' "IP" and "RC" roles. */
  static fetchBusinessRoles<R>(entries: readonly unknown[], makeRole: BusinessRoleFactory<R>): R[] {
    const result: R[] = [];
    for (const item of roleItems(JSONUtils.getAttribute(entries, 'businessRoles', []), 'businessRoles')) {
      if (OWN_ROLES.has(item.role)) result.push(makeRole(item.role, item.entity(), false));
    }
    for (const [i, account] of linkedAccounts(entries).entries()) {
      for (const item of roleItems(account.businessRoles, `linkedAccounts[${i}].businessRoles`)) {
        if (LINKED_ROLES.has(item.role)) result.push(makeRole(item.role, item.entity(), true));
      }
    }
    return result;
  }

  static fetchLinkedAccounts<A>(entries: readonly unknown[], accountFromJson: (json: JSONObject) => A): A[] {
    return linkedAccounts(entries).map((account) => accountFromJson(account));
  }

  /**
   * The numbers the user may see: those the user holds a role on (own first, then through linked
   * accounts; manageable), then the phone-book items without a role (not manageable). A phone-book
   * item of a role number gives that number its name and id.
   */
  static fetchPhoneNumbers<P extends MergeablePhoneNumber>(
    phoneBook: JSONObject,
    entries: readonly unknown[],
    numbers: PhoneNumberFactory<P>,
  ): P[] {
    const result: P[] = [];
    const has = (msisdn: string) => result.some((n) => n.msisdn === msisdn);
    const addRoles = (list: unknown, what: string, isLinked: boolean) => {
      for (const item of roleItems(list, what)) {
        if (!NUMBER_ROLES.has(item.role)) continue;
        const entity = item.entity();
        if (entity !== '' && has(entity)) continue;
        result.push(numbers.fromRole(entity, item.role, isLinked));
      }
    };

    addRoles(JSONUtils.getAttribute(entries, 'businessRoles', []), 'businessRoles', false);
    for (const [i, account] of linkedAccounts(entries).entries()) {
      addRoles(account.businessRoles, `linkedAccounts[${i}].businessRoles`, true);
    }
    for (const [i, raw] of asList(phoneBook.phoneBookItemList, 'phoneBookItemList').entries()) {
      const item = asObject(raw, `phoneBookItemList[${i}]`);
      const msisdn = asText(item.msisdn, `phoneBookItemList[${i}].msisdn`);
      const known = msisdn !== '' ? result.find((n) => n.msisdn === msisdn) : undefined;
      if (known) {
        known.name = JSONGetters.getString(item, 'name');
        known.id = JSONGetters.getInt(item, 'id');
      } else {
        result.push(numbers.fromJson({ ...item, manageable: false }));
      }
    }
    return result;
  }
}
