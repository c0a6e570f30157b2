// The browser's secure store: values are encrypted with AES-GCM under one key that is generated
// once, cannot be exported, and is kept (as a CryptoKey object) in IndexedDB. Only the IV and the
// ciphertext are stored, so neither IndexedDB nor localStorage holds a secret in readable form.

import { type SecureStore, UnavailableSecureStore } from './secure_store';

export interface WebCryptoSecureStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  dbName?: string;
}

interface EncryptedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const VALUES = 'values';
const MAIN_KEY = 'main';
const DB_VERSION = 1;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<EncryptedRecord>;
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

export class WebCryptoSecureStore implements SecureStore {
  static readonly defaultDbName = 'tarvelo-secure';

  private readonly _idb: IDBFactory;
  private readonly _subtle: SubtleCrypto;
  private readonly _dbName: string;
  private _ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  // Writes and deletes run one after another, after every operation asked for before them, so that they
  // land in call order; reads wait only for the writes before them, and run beside each other (a start
  // decrypts several values at once).
  private _all: Promise<unknown> = Promise.resolve();
  private _written: Promise<unknown> = Promise.resolve();

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    const idb = options.indexedDB ?? globalThis.indexedDB;
    const subtle = options.subtle ?? globalThis.crypto?.subtle;
    if (!idb || !subtle) throw new Error('WebCrypto and IndexedDB are required for the secure store');
    this._idb = idb;
    this._subtle = subtle;
    this._dbName = options.dbName ?? WebCryptoSecureStore.defaultDbName;
  }

  async open(): Promise<void> {
    await this._runWrite(async () => {
      // A failed open may be retried by the next call.
      await this._ensureReady();
    });
  }

  read(key: string): Promise<string | null> {
    return this._runRead(async () => {
      const { db, key: cryptoKey } = await this._ensureReady();
      const tx = db.transaction(VALUES, 'readonly');
      const stored: unknown = await request(tx.objectStore(VALUES).get(key));
      if (stored === undefined) return null;
      if (!isRecord(stored)) throw new Error('Secure value has an unknown format');
      const plain = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: this._aad(key) },
        cryptoKey,
        stored.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._runWrite(async () => {
      const { db, key: cryptoKey } = await this._ensureReady();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this._subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this._aad(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const record: EncryptedRecord = { iv, data };
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put(record, key);
      await completion(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this._runWrite(async () => {
      const { db } = await this._ensureReady();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await completion(tx);
    });
  }

  // Binds each ciphertext to its key name: a record copied under another name does not decrypt.
  private _aad(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`tarvelo-secure:${key}`);
  }

  private _runRead<T>(op: () => Promise<T>): Promise<T> {
    const result = this._written.then(op, op);
    const all = this._all;
    this._all = Promise.all([all, result.catch(() => undefined)]);
    return result;
  }

  private _runWrite<T>(op: () => Promise<T>): Promise<T> {
    const result = this._all.then(op, op);
    this._all = this._written = result.catch(() => undefined);
    return result;
  }

  private _ensureReady(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (!this._ready) {
      this._ready = this._openDbAndKey().catch((error: unknown) => {
        this._ready = undefined;
        throw error;
      });
    }
    return this._ready;
  }

  private async _openDbAndKey(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const openRequest = this._idb.open(this._dbName, DB_VERSION);
    openRequest.onupgradeneeded = () => {
      const db = openRequest.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    const db = await request(openRequest);
    const existing: unknown = await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY));
    if (existing instanceof CryptoKey) return { db, key: existing };

    const fresh = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep whichever is there, add ours only if none.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const lookup = keys.get(MAIN_KEY);
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) chosen = lookup.result;
      else keys.put(fresh, MAIN_KEY);
    };
    await completion(tx);
    return { db, key: chosen };
  }
}

/** WebCrypto over IndexedDB where the host has both; a store that refuses every use otherwise. */
export function createSecureStore(): SecureStore {
  try {
    return new WebCryptoSecureStore();
  } catch {
    return new UnavailableSecureStore();
  }
}
