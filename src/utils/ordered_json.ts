// A JSON reader that keeps the member order of the text. `JSON.parse` builds plain objects, which list
// integer-like names ("3", "15") first and sorted, whatever the order on the wire; where the order of
// an object's members carries meaning (rule lists, residuals), the answer is read with `parseOrderedJson`
// and its objects are walked with `orderedEntries`.
import { isJSONObject, type JSONObject } from './json_utils';

type JSONValue = unknown;

const MEMBER_ORDER = Symbol('memberOrder');

type Ordered = JSONObject & { [MEMBER_ORDER]?: string[] };

/** The members of an object in the order of its text when it was read by `parseOrderedJson`. */
export function orderedEntries(object: JSONObject): [string, JSONValue][] {
  const order = (object as Ordered)[MEMBER_ORDER];
  if (!order) return Object.entries(object);
  return order.filter((name) => Object.hasOwn(object, name)).map((name) => [name, object[name]]);
}

// A member name the standard reader would move: integer-like, or written with an escape that may spell one.
const MOVABLE_NAME = /"\d+"\s*:|\\u/;

/** The same value as `JSON.parse(text)`, with every object remembering its members' order. */
export function parseOrderedJson(text: string): JSONValue {
  // Without such a name the standard reader already keeps the order of the text, and is much faster.
  if (!MOVABLE_NAME.test(text)) return JSON.parse(text);
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at}`);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const literal = (word: string, value: JSONValue): JSONValue => {
    if (text.startsWith(word, at)) {
      at += word.length;
      return value;
    }
    return fail('Unexpected token');
  };
  const string = (): string => {
    const start = at;
    at++;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail('Unterminated string');
    at++;
    // The escapes are JSON's own: let the standard reader decode the one string.
    return JSON.parse(text.slice(start, at)) as string;
  };
  const number = (): number => {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (!match) return fail('Unexpected token');
    at += match[0].length;
    return Number(match[0]);
  };
  const value = (): JSONValue => {
    space();
    const c = text[at];
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return string();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    return number();
  };
  const array = (): JSONValue[] => {
    at++;
    const list: JSONValue[] = [];
    space();
    if (text[at] === ']') {
      at++;
      return list;
    }
    for (;;) {
      list.push(value());
      space();
      if (text[at] === ',') at++;
      else if (text[at] === ']') {
        at++;
        return list;
      } else fail('Expected "," or "]"');
    }
  };
  const object = (): JSONObject => {
    at++;
    const result: Ordered = {};
    const order: string[] = [];
    Object.defineProperty(result, MEMBER_ORDER, { value: order, enumerable: false });
    space();
    if (text[at] === '}') {
      at++;
      return result;
    }
    for (;;) {
      space();
      if (text[at] !== '"') fail('Expected a member name');
      const name = string();
      space();
      if (text[at] !== ':') fail('Expected ":"');
      at++;
      const member = value();
      if (!Object.hasOwn(result, name)) order.push(name);
      // A name that comes twice keeps its first place and its last value, as `JSON.parse` keeps the value.
      Object.defineProperty(result, name, {
        value: member,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      space();
      if (text[at] === ',') at++;
      else if (text[at] === '}') {
        at++;
        return result;
      } else fail('Expected "," or "}"');
    }
  };
  const result = value();
  space();
  if (at < text.length) fail('Unexpected text after the value');
  return result;
}

/** `parseOrderedJson` of a text that must hold a JSON object. */
export function parseOrderedObject(text: string): JSONObject | undefined {
  const value = parseOrderedJson(text);
  return isJSONObject(value) ? value : undefined;
}
