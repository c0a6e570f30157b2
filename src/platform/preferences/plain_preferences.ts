// Plain key-value preferences: settings that are not secret (theme, language, flags, counters).
// Reads are synchronous, writes asynchronous, so that a native shell can back this with its own store.

export type PlainValue = string | boolean | number;

export interface PlainPreferences {
  /** Makes the store ready; reads before this may see nothing. Calling it again reopens it. */
  open(): Promise<void>;
  /** The stored value, or undefined when the key has none. */
  get(key: string): PlainValue | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Only whole numbers are accepted. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): string[];
}

function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Preference "${key}" takes a whole number, got ${value}`);
  }
}

function isPlainValue(value: unknown): value is PlainValue {
  return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number';
}

/** Keeps values in memory only: for Node tests and for hosts without localStorage. */
export class InMemoryPreferences implements PlainPreferences {
  private readonly _values = new Map<string, PlainValue>();

  constructor(initial: Record<string, PlainValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  async open(): Promise<void> {}

  get(key: string): PlainValue | undefined {
    return this._values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._values.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }
}

/**
 * Browser preferences over localStorage. Each value is kept as JSON under a prefixed key, so that
 * its type (text, truth value, integer) survives a reload.
 */
export class LocalStoragePreferences implements PlainPreferences {
  static readonly prefix = 'tarvelo.';

  constructor(private readonly _storage: Storage) {}

  async open(): Promise<void> {
    // Touch the storage once: a blocked storage (privacy settings) raises here, at start-up.
    void this._storage.length;
  }

  get(key: string): PlainValue | undefined {
    const raw = this._storage.getItem(LocalStoragePreferences.prefix + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return isPlainValue(value) ? value : undefined;
    } catch {
      // Not written by us; leave it in place rather than wiping it.
      return undefined;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    this._write(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this._write(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(LocalStoragePreferences.prefix + key);
  }

  keys(): string[] {
    const result: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const name = this._storage.key(i);
      if (name !== null && name.startsWith(LocalStoragePreferences.prefix)) {
        result.push(name.slice(LocalStoragePreferences.prefix.length));
      }
    }
    return result;
  }

  private _write(key: string, value: PlainValue): void {
    this._storage.setItem(LocalStoragePreferences.prefix + key, JSON.stringify(value));
  }
}

function browserStorage(): Storage | undefined {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage ?? undefined;
  } catch {
    return undefined;
  }
}

/** localStorage where the host has it, memory otherwise. */
export function createPlainPreferences(): PlainPreferences {
  const storage = browserStorage();
  return storage ? new LocalStoragePreferences(storage) : new InMemoryPreferences();
}
