// What leaves the app for the console, analytics or crash reports must not carry credentials. Addresses
// of the log-in flows carry codes in their query; such an address is written without query and fragment.

const SENSITIVE_KEYS = new Set([
  'code',
  'token',
  'smstoken',
  'access_token',
  'refresh_token',
  'id_token',
  'password',
  'client_secret',
  'code_verifier',
  'auth',
]);

function carriesSecret(params: string): boolean {
  for (const part of params.split('&')) {
    const name = part.split('=')[0];
    let decoded = name;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // keep the raw name
    }
    if (SENSITIVE_KEYS.has(decoded.trim().toLowerCase())) return true;
  }
  return false;
}

/** The address, without query and fragment when either names a credential. */
export function redactUrl(url: string): string {
  // Most addresses have neither: nothing to look at.
  if (!url.includes('?') && !url.includes('#')) return url;
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : url.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const query = queryAt === -1 ? '' : beforeHash.slice(queryAt + 1);
  if (carriesSecret(query) || carriesSecret(fragment))
    return queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  return url;
}

const URL_IN_TEXT = /\bhttps?:\/\/[^\s"'<>]+/gi;
const BEARER_IN_TEXT = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;

/** A free text (an error message) with its addresses redacted and any bearer token cut out. */
export function redactText(text: string): string {
  return text.replace(URL_IN_TEXT, (url) => redactUrl(url)).replace(BEARER_IN_TEXT, '$1 [redacted]');
}

/** An error as type and message only: never the object itself, which may hold answers or requests. */
export function describeError(error: unknown): { type: string; message: string } {
  if (error instanceof Error) return { type: error.name || 'Error', message: redactText(error.message) };
  if (typeof error === 'string') return { type: 'String', message: redactText(error) };
  return { type: error === null ? 'null' : typeof error, message: '' };
}
