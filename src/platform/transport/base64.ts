// Standard Base64 (with padding) over raw bytes. Uses btoa/atob, which exist in browsers and in Node,
// so the bridge encodes bodies the same way on both sides.

const CHUNK = 0x8000;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Decodes standard padded Base64; anything else throws a TypeError. */
export function base64ToBytes(text: string): Uint8Array {
  if (!isBase64(text)) throw new TypeError('invalid Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function isBase64(text: string): boolean {
  return STRICT_BASE64.test(text);
}
