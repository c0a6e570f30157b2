// SHA-256, a secure random source and URL-safe Base64 over WebCrypto, which the browser and Node 20 both offer.

function webCrypto(): Crypto {
  const c = globalThis.crypto;
  if (!c?.subtle || typeof c.getRandomValues !== 'function') throw new Error('WebCrypto is not available');
  return c;
}

export async function sha256(data: Uint8Array | string): Promise<Uint8Array> {
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  const digest = await webCrypto().subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return new Uint8Array(digest);
}

export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // getRandomValues fills at most 65536 bytes per call.
  for (let i = 0; i < length; i += 65536)
    webCrypto().getRandomValues(bytes.subarray(i, Math.min(length, i + 65536)));
  return bytes;
}

/**
 * `count` independent uniform indexes below `bound` (1..256). Bytes at or above the largest multiple of
 * `bound` are thrown away, so that no index is drawn more often than another.
 */
export function secureRandomIndexes(count: number, bound: number): number[] {
  if (!Number.isInteger(bound) || bound < 1 || bound > 256) throw new RangeError('bound must be 1 to 256');
  const limit = 256 - (256 % bound);
  const result: number[] = [];
  while (result.length < count) {
    for (const byte of secureRandomBytes(count - result.length + 8)) {
      if (byte < limit) result.push(byte % bound);
      if (result.length === count) break;
    }
  }
  return result;
}

/** `length` characters drawn uniformly and independently from `alphabet` (at most 256 characters). */
export function secureRandomString(length: number, alphabet: string): string {
  return secureRandomIndexes(length, alphabet.length)
    .map((i) => alphabet[i])
    .join('');
}

/** URL-safe Base64 ("-" and "_"), without "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
