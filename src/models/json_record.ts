// Records whose JSON form is a table of keys: each field names its key and how it is read and written,
// so that reading, writing and the key order come from one list. The readers are the typed getters, so
// a value of the wrong type fails the whole record.
import { format } from 'date-fns';
import { isJSONObject, JSONGetters, type JSONObject } from '#/utils/json_utils';
import { enumByName } from './enum_names';
import { objectList } from './record_lists';

export interface Field<T> {
  readonly key: string;
  read(json: JSONObject): T;
  write(value: T): unknown;
}

/** Anything that reads itself from a JSON object and writes itself back. */
export interface JsonWritable {
  toJson(): JSONObject;
}

/** A record class: its instances are `T`, and `fromJson` builds one. */
export interface JsonReadable<T> {
  new (values: never): T;
  fromJson(json: JSONObject): unknown;
}

function readAs<T>(type: JsonReadable<T>, json: JSONObject): T {
  return type.fromJson(json) as T;
}

/** A local date and time, ISO 8601 with milliseconds and no zone (a JS date has no microseconds). */
export function isoLocal(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

function field<T>(
  key: string,
  read: (json: JSONObject) => T,
  write: (value: T) => unknown = (v) => v,
): Field<T> {
  return { key, read, write };
}

/** The first member whose name equals the text ignoring case; no match raises. */
export function requiredMember<T extends string>(
  values: Readonly<Record<string, T>>,
  text: string,
  key: string,
): T {
  const member = enumByName(values, text);
  if (member === undefined) throw new Error(`'${key}' names no member: "${text}"`);
  return member;
}

/** The field kinds of the order and catalogue records. */
export const Fields = {
  text: (key: string) => field(key, (json) => JSONGetters.getString(json, key)),
  int: (key: string) => field(key, (json) => JSONGetters.getInt(json, key)),
  double: (key: string) => field(key, (json) => JSONGetters.getDouble(json, key)),
  bool: (key: string) => field(key, (json) => JSONGetters.getBool(json, key)),
  date: (key: string) => field<Date>(key, (json) => JSONGetters.getDateTime(json, key), isoLocal),
  /** Absent or null give none, written as null. */
  optionalDate: (key: string) =>
    field<Date | null>(
      key,
      (json) => (json[key] === undefined || json[key] === null ? null : JSONGetters.getDateTime(json, key)),
      (value) => (value === null ? null : isoLocal(value)),
    ),
  /** A JSON object held as read (a copy), written back unchanged. */
  map: (key: string) => field<JSONObject>(key, (json) => ({ ...JSONGetters.getMap(json, key) })),
  /** Absent, empty or unknown names fail the read. */
  requiredEnum: <T extends string>(key: string, values: Readonly<Record<string, T>>) =>
    field<T>(key, (json) => requiredMember(values, JSONGetters.getString(json, key), key)),
  /** The empty text gives none (written as null); an unknown name fails the read. */
  optionalEnum: <T extends string>(key: string, values: Readonly<Record<string, T>>) =>
    field<T | null>(key, (json) => {
      const text = JSONGetters.getString(json, key);
      return text === '' ? null : requiredMember(values, text, key);
    }),
  /** No match, the empty text included, gives the default. */
  defaultedEnum: <T extends string>(key: string, values: Readonly<Record<string, T>>, fallback: T) =>
    field<T>(key, (json) => enumByName(values, JSONGetters.getString(json, key)) ?? fallback),
  /** Always there: absent or null read as an empty object. */
  record: <T extends JsonWritable>(key: string, type: () => JsonReadable<T>) =>
    field<T>(
      key,
      (json) => readAs(type(), JSONGetters.getMap(json, key)),
      (value) => value.toJson(),
    ),
  /** Absent or null give none, written as null. */
  optionalRecord: <T extends JsonWritable>(key: string, type: () => JsonReadable<T>) =>
    field<T | null>(
      key,
      (json) =>
        json[key] === undefined || json[key] === null ? null : readAs(type(), JSONGetters.getMap(json, key)),
      (value) => (value === null ? null : value.toJson()),
    ),
  /** Every element must be an object; the list keeps the received order. */
  list: <T extends JsonWritable>(key: string, type: () => JsonReadable<T>) =>
    field<T[]>(
      key,
      (json) => objectList(json, key).map((item) => readAs(type(), item)),
      (value) => value.map((item) => item.toJson()),
    ),
  /**
   * A list of records of a kind that refers back to the record being defined; its type cannot be
   * inferred there, so the record declares the member's type itself (`declare member: X[]`).
   */
  recursiveList: (key: string, type: () => unknown): Field<JsonWritable[]> =>
    field<JsonWritable[]>(
      key,
      (json) => objectList(json, key).map((item) => readAs(type() as JsonReadable<JsonWritable>, item)),
      (value) => value.map((item) => item.toJson()),
    ),
  /** Like `recursiveList`, for a single optional record. */
  recursiveOptionalRecord: (key: string, type: () => unknown): Field<JsonWritable | null> =>
    field<JsonWritable | null>(
      key,
      (json) =>
        json[key] === undefined || json[key] === null
          ? null
          : readAs(type() as JsonReadable<JsonWritable>, JSONGetters.getMap(json, key)),
      (value) => (value === null ? null : value.toJson()),
    ),
} as const;

type FieldTable = Record<string, Field<any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
export type ValuesOf<F extends FieldTable> = {
  -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

export interface JsonRecordClass<F extends FieldTable> {
  readonly fields: F;
  new (values: ValuesOf<F>): ValuesOf<F> & JsonWritable;
  fromJson<T>(this: new (values: ValuesOf<F>) => T, json: JSONObject): T;
}

/**
 * The base class of a record with the given fields: a constructor that takes every member, `fromJson`
 * reading the keys in table order and `toJson` writing them in the same order.
 */
export function jsonRecord<F extends FieldTable>(fields: F): JsonRecordClass<F> {
  class JsonRecord {
    static readonly fields = fields;

    constructor(values: ValuesOf<F>) {
      Object.assign(this, values);
    }

    static fromJson(this: new (values: ValuesOf<F>) => unknown, json: JSONObject): unknown {
      if (!isJSONObject(json)) throw new TypeError('a record must be read from a JSON object');
      const values: Record<string, unknown> = {};
      for (const [name, spec] of Object.entries(fields)) values[name] = spec.read(json);
      return new this(values as ValuesOf<F>);
    }

    toJson(): JSONObject {
      const out: JSONObject = {};
      const self = this as unknown as Record<string, unknown>;
      for (const [name, spec] of Object.entries(fields)) out[spec.key] = spec.write(self[name]);
      return out;
    }
  }
  return JsonRecord as unknown as JsonRecordClass<F>;
}

/** Sorts in place by the key, ascending; equal keys keep their order. */
export function sortInPlace<T>(list: T[], key: (item: T) => number): T[] {
  return list.sort((a, b) => key(a) - key(b));
}
