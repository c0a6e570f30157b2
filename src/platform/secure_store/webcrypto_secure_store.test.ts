/*
 * Exercises the encrypted store against an in-memory IndexedDB, both through its own read, write
 * and delete and by opening the database directly to see what was really stored. Each test creates
 * its own IDBFactory, so the shared default database name carries nothing from one test to the
 * next. Instances given the same factory stand for two pages of one browser: they share the
 * database but no state in memory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStore } from './webcrypto_secure_store';

/**
 * Both requests run in one transaction and return entries in ascending key order, so the value at
 * index i belongs to the key at index i. The store must have been used first: opening a database
 * that does not exist yet would create it without these object stores.
 */
function readAll(idb: IDBFactory, dbName: string, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = idb.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store, 'readonly');
      const keys = tx.objectStore(store).getAllKeys();
      const values = tx.objectStore(store).getAll();
      // Completion of the transaction means both requests have their results, so neither needs a
      // handler of its own.
      tx.oncomplete = () => {
        db.close();
        resolve(new Map(keys.result.map((k, i) => [k, values.result[i]])));
      };
    };
  });
}

describe('WebCryptoSecureStore', () => {
  it('keeps values across store instances, which share one key', async () => {
    const idb = new IDBFactory();
    const first = new WebCryptoSecureStore({ indexedDB: idb });
    await first.write('EMAIL', 'jana@example.org');
    await first.write('EMAIL', 'eva@example.org');
    expect(await first.read('EMAIL')).toBe('eva@example.org');

    // The second instance has to load the key that the first one saved. With a key of its own,
    // decryption would reject instead of giving the text.
    const second = new WebCryptoSecureStore({ indexedDB: idb });
    expect(await second.read('EMAIL')).toBe('eva@example.org');
    await second.delete('EMAIL');
    // The first instance sees the other's delete because a read goes to the database each time and
    // values are not cached.
    expect(await first.read('EMAIL')).toBeNull();
    expect(await first.read('never-written')).toBeNull();
  });

  it('reads side by side, yet every read sees the writes asked for before it and none after', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb });
    await store.write('a', 'a0');
    await store.write('b', 'b0');
    // Decryptions in flight at once, counted where they run.
    let running = 0;
    // Highest value that running reached; 1 would mean the reads took turns.
    let most = 0;
    const subtle = globalThis.crypto.subtle;
    const counting = new Proxy(subtle, {
      get(target, name) {
        if (name !== 'decrypt') {
          // SubtleCrypto methods must be called on the real object, so functions are bound to the
          // target; called with the proxy as this they would throw.
          const member = Reflect.get(target, name, target) as unknown;
          return typeof member === 'function' ? (member as () => unknown).bind(target) : member;
        }
        return async (...args: Parameters<SubtleCrypto['decrypt']>) => {
          most = Math.max(most, ++running);
          try {
            return await target.decrypt(...args);
          } finally {
            running--;
          }
        };
      },
    });
    const reader = new WebCryptoSecureStore({ indexedDB: idb, subtle: counting });
    // The calls queue in array order. The write waits for the first two reads, the third read for
    // the write, the delete for that read, and the last read for the delete.
    const seen = await Promise.all([
      reader.read('a'),
      reader.read('b'),
      reader.write('a', 'a1').then(() => 'written'),
      reader.read('a'),
      reader.delete('b').then(() => 'deleted'),
      reader.read('b'),
    ]);
    expect(seen).toEqual(['a0', 'b0', 'written', 'a1', 'deleted', null]);
    // The first two reads make the overlap; the later read of 'a' has a write before it and a
    // delete after it, so it decrypts alone.
    expect(most).toBeGreaterThan(1);
  });

  it('agrees on one key when two instances start at the same time', async () => {
    const idb = new IDBFactory();
    const a = new WebCryptoSecureStore({ indexedDB: idb });
    const b = new WebCryptoSecureStore({ indexedDB: idb });
    // Both instances may find no key and generate one. The lookup and put share a readwrite
    // transaction, so the later one finds the stored key and adopts it.
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    // Each instance decrypts what the other wrote, which works only if both ended up holding the
    // same key.
    expect(await a.read('y')).toBe('from b');
    expect(await b.read('x')).toBe('from a');
    expect((await readAll(idb, WebCryptoSecureStore.defaultDbName, 'keys')).size).toBe(1);
  });

  it('keeps a non-extractable key and only IV and ciphertext', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb });
    await store.write('PASSWORD', 'Secret123');
    const [key] = [
      ...(await readAll(idb, WebCryptoSecureStore.defaultDbName, 'keys')).values(),
    ] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const record = (await readAll(idb, WebCryptoSecureStore.defaultDbName, 'values')).get('PASSWORD') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    expect(record.iv).toHaveLength(12);
    // The decoder replaces invalid bytes rather than throwing, so arbitrary ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(record.data)).not.toContain('Secret123');
  });

  it('takes a fresh IV for every write, also of the same value', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb });
    const records: { iv: Uint8Array; data: ArrayBuffer }[] = [];
    // Each write replaces the record under the same name, so it is collected before the next
    // round.
    for (let i = 0; i < 3; i++) {
      await store.write('PASSWORD', 'Secret123');
      records.push(
        (await readAll(idb, WebCryptoSecureStore.defaultDbName, 'values')).get(
          'PASSWORD',
        ) as (typeof records)[number],
      );
    }
    // A Set compares byte arrays by identity; hex strings make it compare their contents.
    const hex = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as Uint8Array).toString('hex');
    expect(new Set(records.map((r) => hex(r.iv))).size).toBe(3);
    expect(new Set(records.map((r) => hex(r.data))).size).toBe(3);
    expect(await store.read('PASSWORD')).toBe('Secret123');
  });

  it('does not decrypt a record moved under another key name, and keeps it', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb, dbName: 'moved' });
    await store.write('PASSWORD', 'Secret123');
    const record = (await readAll(idb, 'moved', 'values')).get('PASSWORD');
    await new Promise<void>((resolve) => {
      const open = idb.open('moved');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        // The record was encrypted with 'tarvelo-secure:PASSWORD' as additional data, while a read
        // under this name supplies 'tarvelo-secure:EMAIL', so the authentication check fails.
        tx.objectStore('values').put(record, 'EMAIL');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    await expect(store.read('EMAIL')).rejects.toThrow();
    // A failed read wipes nothing.
    expect(await store.read('PASSWORD')).toBe('Secret123');
  });
});
