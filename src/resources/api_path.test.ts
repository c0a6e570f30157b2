/*
 * Checks how values are escaped in paths and queries, which values are refused, and how further
 * query members are joined on. Finished addresses are compared as text, so literals and encoded
 * values are checked together.
 */
import { describe, expect, it } from 'vitest';
import { UnsafePathValueError, encodeValue, path } from './api_path';

describe('path', () => {
  it.each([
    ['a plain value', 'CHG-1_a.b~c', '/c/CHG-1_a.b~c/x'],
    ['a question mark and a hash', 'a?b#c', '/c/a%3Fb%23c/x'],
    ['a slash and dots inside', '../../admin', '/c/..%2F..%2Fadmin/x'],
    ['an e-mail', 'jana+1@demo.sk', '/c/jana%2B1%40demo.sk/x'],
    ['an escape that is already there', 'BEU%23benefit', '/c/BEU%23benefit/x'],
    ['a lone percent sign', '100%', '/c/100%25/x'],
    ['letters beyond ASCII', 'Môj 😀', '/c/M%C3%B4j%20%F0%9F%98%80/x'],
    ['a number', 421900000000, '/c/421900000000/x'],
  ])('encodes %s as a path segment', (_name, value, expected) => {
    expect(path`/c/${value}/x`.text).toBe(expected);
  });

  it.each(['.', '..', '%2e%2E', '.%2e'])('refuses the dot segment %s when the text is read', (value) => {
    const built = path`/c/${value}/x`;
    // Building the address does not throw, reading `text` does; the getter must therefore stay
    // inside the arrow function.
    expect(() => built.text).toThrow(UnsafePathValueError);
  });

  it('encodes values after "?" as query values and appends further members in order', () => {
    const built = path`/c/${'a b'}?period=${'2024&x=1'}`.withQuery([
      ['msisdn', '421900000000'],
      ['skip', undefined],
      ['q', 'a=b&c'],
    ]);
    // The undefined member disappears, and "&" joins the rest because the address already has a
    // "?".
    expect(built.text).toBe('/c/a%20b?period=2024%26x%3D1&msisdn=421900000000&q=a%3Db%26c');
    expect(path`/c`.withQuery({ a: 1, b: true }).text).toBe('/c?a=1&b=true');
  });

  it('keeps only valid escapes', () => {
    // Neither "zz" nor the cut-off "4" is a pair of hex digits, so both percent signs become %25.
    expect(encodeValue('%zz%4')).toBe('%25zz%254');
  });
});
