/*
 * Runs the same Base64 checks twice, once through the decoder's own loop and once with a mock
 * engine decoder placed on Uint8Array, with Node's Buffer giving the expected text. base64ToBytes
 * looks the property up on every call, so installing it before a test and deleting it afterwards
 * is enough to switch paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64, isBase64 } from './base64';

/**
 * The engine's decoder as browsers have it (Node 20 has none): its own alphabet check, white space
 * skipped, a last group without padding accepted.
 */
function engineFromBase64(text: string): Uint8Array {
  const bare = text.replace(/[\t\n\f\r ]/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(bare) || bare.replace(/=+$/, '').length % 4 === 1) {
    throw new SyntaxError('not Base64');
  }
  return new Uint8Array(Buffer.from(bare, 'base64'));
}

type WithEngine = { fromBase64?: typeof engineFromBase64 };
const engine = vi.fn(engineFromBase64);

describe.each([
  ['its own loop', false],
  ["the engine's decoder", true],
])('base64 decoded by %s', (_, withEngine) => {
  beforeEach(() => {
    engine.mockClear();
    if (withEngine) (Uint8Array as unknown as WithEngine).fromBase64 = engine;
  });
  afterEach(() => {
    delete (Uint8Array as unknown as WithEngine).fromBase64;
  });

  // The sizes cover each padding length and the chunk edges: 3 * 0x4000 fills one encoding chunk
  // exactly, and one byte more leaves a second chunk that ends in "==".
  it.each([0, 1, 2, 3, 256, 0x8000 + 7, 3 * 0x4000, 3 * 0x4000 + 1, 3 * 0x4000 * 2 + 2])(
    'round-trips %i bytes like Node does',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
      expect(engine).toHaveBeenCalledTimes(withEngine ? 1 : 0);
    },
  );

  // Both paths must refuse the same texts. 'A B=' has four characters and the mock would read it
  // as 'AB=', so there only the white space test stops it.
  it.each([
    'A',
    'AB=',
    'A B=',
    'AB-_',
    'QUJD\n',
    'QU JD',
    'QUI',
    'A===',
    'AB=C',
    '=ABC',
    'QUJD====',
    'QU==QUJD',
  ])('refuses %j', (text) => {
    expect(isBase64(text)).toBe(false);
    expect(() => base64ToBytes(text)).toThrow(TypeError);
  });

  it('checks and decodes a text of many megabytes (an 8 MB body) without overflowing the stack', () => {
    const bytes = Uint8Array.from({ length: 8_000_001 }, (_, i) => (i * 7) & 0xff);
    const text = Buffer.from(bytes).toString('base64');
    expect(isBase64(text)).toBe(true);
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
    expect(bytesToBase64(bytes)).toBe(text);
  });
});
