// Standard Base64 (with padding) over raw bytes. Uses btoa/atob, which exist in browsers and in Node,
// so the bridge encodes bodies the same way on both sides. Both work in chunks and the check is a plain
// loop: bodies of many megabytes pass, where a pattern over the whole text overflows the stack.

/** Bytes per chunk: a multiple of 3, so that only the last chunk carries padding. */
const ENCODE_CHUNK = 3 * 0x4000;
/** Characters per chunk: a multiple of 4. */
const DECODE_CHUNK = 4 * 0x4000;
const PAD = 0x3d; // "="

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += ENCODE_CHUNK) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(i, i + ENCODE_CHUNK))));
  }
  return parts.join('');
}

type EngineDecode = (text: string) => Uint8Array;

// Spaces, tabs and line ends, which the engine's decoder skips and this format does not allow.
const WHITE_SPACE = /[\t\n\f\r ]/;

/** Decodes standard padded Base64; anything else throws a TypeError. */
export function base64ToBytes(text: string): Uint8Array {
  // Where the engine decodes Base64 itself it does so many times faster than a loop over atob's text.
  const engineDecode = (Uint8Array as unknown as { fromBase64?: EngineDecode }).fromBase64;
  if (engineDecode !== undefined) {
    // Besides white space, it accepts a last group without its padding.
    if (text.length % 4 !== 0 || WHITE_SPACE.test(text)) throw new TypeError('invalid Base64 text');
    try {
      return engineDecode(text);
    } catch {
      throw new TypeError('invalid Base64 text');
    }
  }
  if (!isBase64(text)) throw new TypeError('invalid Base64 text');
  let padding = 0;
  if (text.length > 0 && text.charCodeAt(text.length - 1) === PAD) padding++;
  if (text.length > 1 && text.charCodeAt(text.length - 2) === PAD) padding++;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += DECODE_CHUNK) {
    const binary = atob(text.slice(i, i + DECODE_CHUNK));
    for (let j = 0; j < binary.length; j++) bytes[at++] = binary.charCodeAt(j);
  }
  return bytes;
}

function isAlphabet(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x2b || // +
    code === 0x2f // /
  );
}

/** Whole groups of four from the alphabet; "=" only as the last one or two characters. */
export function isBase64(text: string): boolean {
  const length = text.length;
  if (length % 4 !== 0) return false;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (isAlphabet(code)) continue;
    const padding =
      code === PAD && (i === length - 1 || (i === length - 2 && text.charCodeAt(length - 1) === PAD));
    if (!padding) return false;
  }
  return true;
}
