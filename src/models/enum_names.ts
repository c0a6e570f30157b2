// Enums of the product back ends travel as their value names, in whatever letter case the server wrote.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';

/** The first value (in declaration order) whose name equals the text ignoring case. */
export function enumByName<T extends string>(
  values: Readonly<Record<string, T>>,
  text: string,
): T | undefined {
  const wanted = text.toUpperCase();
  return Object.values(values).find((value) => value.toUpperCase() === wanted);
}

/** The member `key` read as an enum name ignoring case; a missing key or an unknown name gives `fallback`. */
export function readEnum<T extends string>(
  json: JSONObject,
  key: string,
  values: Readonly<Record<string, T>>,
  fallback: T,
): T {
  return enumByName(values, JSONGetters.getString(json, key)) ?? fallback;
}

/** A member that must be an object and counts as absent when it is missing or empty. */
export function optionalObject(json: JSONObject, key: string): JSONObject | undefined {
  const value = JSONGetters.getMap(json, key);
  return Object.keys(value).length === 0 ? undefined : value;
}

/** The text form of a list element: texts as they are, other values as they print. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
