// Encrypted key-value store of texts: tokens, credentials, the selected number and the PIN.

export interface SecureStore {
  /** Makes the store ready (for the browser store: opens the database and the key). */
  open(): Promise<void>;
  /** The stored text, or null when the key has none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps values in memory only. For tests of code that stores secrets; never used by the browser build. */
export class InMemorySecureStore implements SecureStore {
  private readonly _values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  async open(): Promise<void> {}

  async read(key: string): Promise<string | null> {
    return this._values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._values.delete(key);
  }
}

/** Stands in where the host has no WebCrypto or IndexedDB: every use fails, nothing is kept in the clear. */
export class UnavailableSecureStore implements SecureStore {
  private _fail(): Promise<never> {
    return Promise.reject(new Error('Secure storage is not available in this browser'));
  }

  open(): Promise<void> {
    return this._fail();
  }

  read(): Promise<string | null> {
    return this._fail();
  }

  write(): Promise<void> {
    return this._fail();
  }

  delete(): Promise<void> {
    return this._fail();
  }
}
