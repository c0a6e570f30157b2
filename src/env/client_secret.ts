// The OAuth client secret is built into the app as two pieces, a random mask and the secret under it
// (scripts/build_settings.ts), so that the bundle never holds it whole; it is put together when needed.

function bytesOf(piece: string): Uint8Array {
  return Uint8Array.from(atob(piece), (char) => char.charCodeAt(0));
}

export function assembleSecret(pieces: readonly [string, string]): string {
  const mask = bytesOf(pieces[0]);
  const masked = bytesOf(pieces[1]);
  return new TextDecoder().decode(masked.map((byte, i) => byte ^ mask[i]));
}
