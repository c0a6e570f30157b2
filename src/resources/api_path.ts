// Addresses of the operator's back ends. Values from arguments or answers are percent-encoded, so that a
// "?", "#", "/" or ".." inside one cannot change which resource is called. A valid %HH escape in a value
// is kept, since some values arrive already escaped ("BEU%23benefit").

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const HEX = /^[0-9A-Fa-f]{2}$/;

export type PathValue = string | number | boolean;
export type QueryValue = string | number | boolean | null | undefined;

/** Thrown for a value that would name another resource whatever its encoding ("." or ".."). */
export class UnsafePathValueError extends Error {
  constructor() {
    super('a path value may not be a dot segment');
    this.name = 'UnsafePathValueError';
  }
}

/** Percent-encodes everything but unreserved characters, keeping valid %HH escapes. */
export function encodeValue(value: PathValue): string {
  const text = String(value);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '%' && HEX.test(text.slice(i + 1, i + 3))) {
      out += text.slice(i, i + 3);
      i += 2;
    } else if (UNRESERVED.test(ch)) {
      out += ch;
    } else {
      const code = text.codePointAt(i)!;
      const char = String.fromCodePoint(code);
      if (char.length === 2) i++;
      for (const byte of new TextEncoder().encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** A path segment made of a value; a dot segment (also escaped, "%2e%2E") is refused. */
export function encodeSegment(value: PathValue): string {
  const encoded = encodeValue(value);
  const plain = encoded.replace(/%2e/gi, '.');
  if (plain === '.' || plain === '..') throw new UnsafePathValueError();
  return encoded;
}

/**
 * A path with its query. Encoding happens when the text is read, inside the operation's frame, so that
 * a refused value fails that operation instead of escaping from it.
 */
export class ApiPath {
  constructor(private readonly build: () => string) {}

  get text(): string {
    return this.build();
  }

  /** Appends query members in order; undefined and null values are left out. */
  withQuery(
    query: ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>> | undefined,
  ): ApiPath {
    if (!query) return this;
    return new ApiPath(() => {
      const base = this.text;
      const entries = Array.isArray(query) ? query : Object.entries(query);
      const parts = entries
        .filter(([, v]) => v !== undefined && v !== null)
        .map(([k, v]) => `${encodeValue(k)}=${encodeValue(v as PathValue)}`);
      if (parts.length === 0) return base;
      return base + (base.includes('?') ? '&' : '?') + parts.join('&');
    });
  }

  toString(): string {
    return this.text;
  }
}

/**
 * Tag for addresses: the literal text is the code's own, every interpolated value is encoded; as a path
 * segment before a "?", as a query value after it.
 *
 *   path`/selvora/acr-api2/phonebook/${msisdn}/items?period=${period}`
 */
export function path(literals: TemplateStringsArray, ...values: PathValue[]): ApiPath {
  return new ApiPath(() => {
    let text = literals[0];
    values.forEach((value, i) => {
      text += text.includes('?') ? encodeValue(value) : encodeSegment(value);
      text += literals[i + 1];
    });
    return text;
  });
}
