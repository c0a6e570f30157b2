import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, isBase64 } from './base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 256, 0x8000 + 7, 3 * 0x4000, 3 * 0x4000 + 1, 3 * 0x4000 * 2 + 2])(
    'round-trips %i bytes like Node does',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );

  it.each(['A', 'AB=', 'A B=', 'AB-_', 'QUJD\n', 'A===', 'AB=C', '=ABC', 'QUJD====', 'QU==QUJD'])(
    'refuses %j',
    (text) => {
      expect(isBase64(text)).toBe(false);
      expect(() => base64ToBytes(text)).toThrow(TypeError);
    },
  );

  it('checks and decodes a text of many megabytes (an 8 MB body) without overflowing the stack', () => {
    const bytes = Uint8Array.from({ length: 8_000_001 }, (_, i) => (i * 7) & 0xff);
    const text = Buffer.from(bytes).toString('base64');
    expect(isBase64(text)).toBe(true);
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
    expect(bytesToBase64(bytes)).toBe(text);
  });
});
