import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, secureRandomIndexes, secureRandomString, sha256 } from './crypto';

describe('crypto helpers', () => {
  it('hashes with SHA-256', async () => {
    expect(base64UrlNoPadding(await sha256('abc'))).toBe('ungWv48Bz-pBQUDeXa4iI7ADYaOWF3qctBD_YfIAFa0');
  });

  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xff, 0xff], '__8'],
    [[1, 2, 3], 'AQID'],
  ])('encodes %j as URL-safe Base64 without padding', (bytes, text) => {
    expect(base64UrlNoPadding(new Uint8Array(bytes))).toBe(text);
  });

  it('draws every index of a 66-character alphabet about equally often', () => {
    const counts = new Array(66).fill(0);
    const draws = 66 * 2000;
    for (const i of secureRandomIndexes(draws, 66)) counts[i]++;
    // Modulo without rejection would give indexes 0..57 a 4/3 share; this bound is far tighter.
    for (const c of counts) expect(Math.abs(c - 2000)).toBeLessThan(300);
  });

  it('builds strings from the alphabet only', () => {
    const text = secureRandomString(500, 'ab');
    expect(text).toMatch(/^[ab]{500}$/);
    expect(text).toContain('a');
    expect(text).toContain('b');
  });
});
