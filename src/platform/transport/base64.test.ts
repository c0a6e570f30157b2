import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 256, 0x8000 + 7])('round-trips %i bytes like Node does', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it.each(['A', 'AB=', 'A B=', 'AB-_', 'QUJD\n'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(TypeError);
  });
});
