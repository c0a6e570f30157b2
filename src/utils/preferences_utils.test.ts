import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '#/platform/preferences/memory_storage';
import {
  InMemoryPreferences,
  LocalStoragePreferences,
  type PlainPreferences,
} from '#/platform/preferences/plain_preferences';
import { InMemorySecureStore, type SecureStore } from '#/platform/secure_store/secure_store';
import { WebCryptoSecureStore } from '#/platform/secure_store/webcrypto_secure_store';
import { PreferencesUtils } from './preferences_utils';
import { installTestPreferences } from '#/utils/testing/test_preferences';

interface Stores {
  plain: PlainPreferences;
  secure: SecureStore;
  storage: MemoryStorage;
  idb: IDBFactory;
}

function newStores(): Stores {
  const storage = new MemoryStorage();
  const idb = new IDBFactory();
  return {
    storage,
    idb,
    plain: new LocalStoragePreferences(storage),
    secure: new WebCryptoSecureStore({ indexedDB: idb }),
  };
}

/** A new run of the application over the given stores. */
async function start(stores: Pick<Stores, 'plain' | 'secure'> = newStores()): Promise<PreferencesUtils> {
  const prefs = installTestPreferences(stores.plain, stores.secure, async () => ({
    version: '3.1.0',
    buildNumber: '45',
  }));
  await prefs.init();
  return prefs;
}

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** A secure store whose next operation of one kind waits until released. */
class GatedSecureStore extends InMemorySecureStore {
  gate: { kind: 'read' | 'delete'; promise: Promise<void> } | undefined;

  override async read(key: string): Promise<string | null> {
    const value = await super.read(key);
    await this._pass('read');
    return value;
  }

  override async delete(key: string): Promise<void> {
    await this._pass('delete');
    await super.delete(key);
  }

  private async _pass(kind: 'read' | 'delete'): Promise<void> {
    const gate = this.gate;
    if (gate?.kind === kind) {
      this.gate = undefined;
      await gate.promise;
    }
  }
}

describe('PreferencesUtils', () => {
  it('is one instance', () => {
    const prefs = installTestPreferences();
    expect(PreferencesUtils.instance).toBe(prefs);
    expect(PreferencesUtils.instance).toBe(PreferencesUtils.instance);
  });

  it('gives the defaults on a fresh installation', async () => {
    const prefs = await start();
    expect({
      isFirstLogin: prefs.isFirstLogin,
      autoLoginEnabled: prefs.autoLoginEnabled,
      biometricsEnabled: prefs.biometricsEnabled,
      isSavedNumberPostPaid: prefs.isSavedNumberPostPaid,
      pinCodeAttempts: prefs.pinCodeAttempts,
      appVersion: prefs.appVersion,
      themeMode: prefs.themeMode,
      hasThemeMode: prefs.hasThemeMode,
      locale: prefs.locale,
      pinCode: prefs.pinCode,
      pinCodeEnabled: prefs.pinCodeEnabled,
    }).toEqual({
      isFirstLogin: true,
      autoLoginEnabled: false,
      biometricsEnabled: false,
      isSavedNumberPostPaid: false,
      pinCodeAttempts: 0,
      appVersion: '',
      themeMode: 'ThemeMode.system',
      hasThemeMode: false,
      locale: null,
      pinCode: '',
      pinCodeEnabled: false,
    });
    const secure = await Promise.all([
      prefs.accessToken,
      prefs.refreshToken,
      prefs.phoneNumber,
      prefs.email,
      prefs.password,
    ]);
    expect(secure).toEqual(['', '', '', '', '']);
  });

  it.each([[['themeMode', 'hasThemeMode'] as const], [['hasThemeMode', 'themeMode'] as const]])(
    'keeps the two theme defaults apart when reading in the order %j',
    async (order) => {
      const prefs = await start();
      const seen = Object.fromEntries(order.map((name) => [name, prefs[name]]));
      expect(seen).toEqual({ themeMode: 'ThemeMode.system', hasThemeMode: false });
      await prefs.setThemeMode('dark');
      expect([prefs.themeMode, prefs.hasThemeMode]).toEqual(['ThemeMode.dark', true]);
    },
  );

  it.each([
    [
      'access token',
      (p: PreferencesUtils) => p.setAccessToken('at-1'),
      (p: PreferencesUtils) => p.accessToken,
      'at-1',
    ],
    [
      'refresh token',
      (p: PreferencesUtils) => p.setRefreshToken('rt-1'),
      (p: PreferencesUtils) => p.refreshToken,
      'rt-1',
    ],
    [
      'number',
      (p: PreferencesUtils) => p.setPhoneNumber('421905123456'),
      (p: PreferencesUtils) => p.phoneNumber,
      '421905123456',
    ],
    ['PIN', (p: PreferencesUtils) => p.setPinCode('1234'), (p: PreferencesUtils) => p.pinCode, '1234'],
    [
      'attempts',
      (p: PreferencesUtils) => p.setPinCodeAttempts(3),
      (p: PreferencesUtils) => p.pinCodeAttempts,
      3,
    ],
    [
      'biometrics',
      (p: PreferencesUtils) => p.setBiometrics(true),
      (p: PreferencesUtils) => p.biometricsEnabled,
      true,
    ],
    [
      'auto log-in',
      (p: PreferencesUtils) => p.setAutoLogin(true),
      (p: PreferencesUtils) => p.autoLoginEnabled,
      true,
    ],
    [
      'first login',
      (p: PreferencesUtils) => p.setFirstLogin(),
      (p: PreferencesUtils) => p.isFirstLogin,
      false,
    ],
    [
      'postpaid',
      (p: PreferencesUtils) => p.setIsSavedNumberPostPaid(true),
      (p: PreferencesUtils) => p.isSavedNumberPostPaid,
      true,
    ],
    [
      'version',
      (p: PreferencesUtils) => p.setAppVersion('3.2.0'),
      (p: PreferencesUtils) => p.appVersion,
      '3.2.0',
    ],
    [
      'theme',
      (p: PreferencesUtils) => p.setThemeMode('light'),
      (p: PreferencesUtils) => p.themeMode,
      'ThemeMode.light',
    ],
  ])('keeps the %s for this run and the next', async (_label, write, read, expected) => {
    const stores = newStores();
    const prefs = await start(stores);
    await read(prefs); // cached before the write
    await write(prefs);
    expect(await read(prefs)).toEqual(expected);
    expect(await read(await start(stores))).toEqual(expected);
  });

  it('deletes a secure value written as nothing', async () => {
    const stores = newStores();
    const prefs = await start(stores);
    await prefs.setPhoneNumber('421905123456');
    await prefs.setPhoneNumber(null);
    expect(await prefs.phoneNumber).toBe('');
    expect(await stores.secure.read('NUMBER')).toBeNull();
  });

  it("keeps the access token's expiry with it, forgets it with a token stored without one, and rereads it with the tokens", async () => {
    const stores = newStores();
    const prefs = await start(stores);
    await prefs.setAccessToken('a1', 1_900_000_000_000);
    expect(prefs.accessTokenExpiry).toBe(1_900_000_000_000);
    // The next run finds it.
    expect((await start(stores)).accessTokenExpiry).toBe(1_900_000_000_000);
    await prefs.setAccessToken('a2');
    expect(prefs.accessTokenExpiry).toBe(0);
    await prefs.setAccessToken('a3', 1_900_000_500_000);
    await prefs.setAccessToken(null, 1_900_000_900_000);
    expect(prefs.accessTokenExpiry).toBe(0);
    // Another tab renews: a reload of the tokens brings its expiry too.
    const other = await start(stores);
    await other.setAccessToken('b1', 1_900_001_000_000);
    await prefs.reloadTokens();
    expect(prefs.accessTokenExpiry).toBe(1_900_001_000_000);
  });

  it('answers with newly saved credentials and, after deleting them, with nothing', async () => {
    const stores = newStores();
    const prefs = await start(stores);
    await prefs.saveCredentials('old@example.org', 'Old12345');
    expect(await prefs.email).toBe('old@example.org');
    await prefs.saveCredentials('new@example.org', 'New12345');
    expect([await prefs.email, await prefs.password]).toEqual(['new@example.org', 'New12345']);

    await prefs.deleteCredentials();
    expect([await prefs.email, await prefs.password]).toEqual(['', '']);
    expect([await stores.secure.read('EMAIL'), await stores.secure.read('PASSWORD')]).toEqual([null, null]);
  });

  it('does not bring deleted credentials back through a read made while the delete runs', async () => {
    const secure = new GatedSecureStore();
    const prefs = await start({ plain: new InMemoryPreferences(), secure });
    await prefs.saveCredentials('jana@example.org', 'Secret12');
    const gate = deferred();
    secure.gate = { kind: 'delete', promise: gate.promise };

    const deleting = prefs.deleteCredentials();
    expect(await prefs.email).toBe('jana@example.org'); // the delete has not landed yet
    gate.release();
    await deleting;
    expect(await prefs.email).toBe('');
    expect(await prefs.password).toBe('');
  });

  it('does not cache what a slow read found once a delete has overtaken it', async () => {
    const secure = new GatedSecureStore({ EMAIL: 'jana@example.org' });
    const prefs = await start({ plain: new InMemoryPreferences(), secure });
    const gate = deferred();
    secure.gate = { kind: 'read', promise: gate.promise };

    const reading = prefs.email;
    await prefs.deleteCredentials();
    gate.release();
    await reading;
    expect(await prefs.email).toBe('');
  });

  it('removes the PIN and the auto log-in from their stores', async () => {
    const stores = newStores();
    const prefs = await start(stores);
    await prefs.setPinCode('2468');
    await prefs.setAutoLogin(true);
    expect(prefs.pinCodeEnabled).toBe(true);

    await prefs.remove('pinCode');
    await prefs.remove('AUTOLOGIN');
    expect([prefs.pinCode, prefs.pinCodeEnabled, prefs.autoLoginEnabled]).toEqual(['', false, false]);
    expect(await stores.secure.read('pinCode')).toBeNull();
    expect(stores.plain.get('AUTOLOGIN')).toBeUndefined();
  });

  describe('PIN of earlier versions', () => {
    it('moves a PIN from the plain store into the secure store', async () => {
      const plain = new InMemoryPreferences({ pinCode: '0420' });
      const secure = new InMemorySecureStore();
      const prefs = await start({ plain, secure });
      expect([prefs.pinCode, prefs.pinCodeEnabled]).toEqual(['0420', true]);
      expect(await secure.read('pinCode')).toBe('0420');
      expect(plain.get('pinCode')).toBeUndefined();
    });

    it('keeps the secure PIN and drops the plain copy when both exist', async () => {
      const plain = new InMemoryPreferences({ pinCode: '1111' });
      const secure = new InMemorySecureStore({ pinCode: '2222' });
      const prefs = await start({ plain, secure });
      expect(prefs.pinCode).toBe('2222');
      expect(plain.get('pinCode')).toBeUndefined();
    });
  });

  it('stores the language code of a locale only', async () => {
    const stores = newStores();
    const prefs = await start(stores);
    await prefs.setLocale(new Intl.Locale('sk-SK'));
    expect(stores.plain.get('locale')).toBe('sk');
    expect([prefs.locale?.language, prefs.locale?.region]).toEqual(['sk', undefined]);

    await prefs.setLocale('iw');
    expect(prefs.locale?.language).toBe('he');

    await prefs.setLocale(null);
    expect(stores.plain.get('locale')).toBe('');
    expect(prefs.locale).toBeNull();
  });

  it('never sets the first login back', async () => {
    const prefs = await start();
    await prefs.setFirstLogin();
    await prefs.setFirstLogin();
    expect(prefs.isFirstLogin).toBe(false);
  });

  it('formats the version with the build number', async () => {
    expect((await start()).versionFormatted).toBe('3.1.0.45');
  });

  it.each([
    [
      'with automatic log-in, the access token is read while the stores open',
      true,
      ['pinCode', 'access_token'],
    ],
    ['without it, only the PIN', false, ['pinCode']],
  ])('%s', async (_case, autoLogin, reads) => {
    const read: string[] = [];
    const secure = new InMemorySecureStore({ access_token: 'a1' });
    const original = secure.read.bind(secure);
    secure.read = (key: string) => (read.push(key), original(key));
    const prefs = await start({ plain: new InMemoryPreferences({ AUTOLOGIN: autoLogin }), secure });
    expect([...read].sort()).toEqual([...reads].sort());
    // The one read serves the first call.
    expect(await prefs.accessToken).toBe('a1');
    expect(read.filter((key) => key === 'access_token')).toHaveLength(1);
  });

  it('raises when a plain value has another type than its getter', async () => {
    const prefs = await start({
      plain: new InMemoryPreferences({ pinCodeAttempts: '3', AUTOLOGIN: 1 }),
      secure: new InMemorySecureStore(),
    });
    expect(() => prefs.pinCodeAttempts).toThrow(TypeError);
    expect(() => prefs.autoLoginEnabled).toThrow(TypeError);
  });

  describe('the opening begun when the instance is made', () => {
    /** A secure store that counts its openings; the first ones fail while `failures` lasts. */
    class CountedSecureStore extends InMemorySecureStore {
      opens = 0;
      constructor(private failures = 0) {
        super();
      }
      override async open(): Promise<void> {
        this.opens++;
        if (this.failures-- > 0) throw new Error('the database is busy');
      }
    }
    const make = (secure: SecureStore) =>
      new PreferencesUtils(new InMemoryPreferences({ AUTOLOGIN: true }), secure, async () => ({
        version: '3.1.0',
        buildNumber: '45',
      })).startOpening();

    it('is the run that start-up waits for, even once it has ended: the stores open once', async () => {
      const secure = new CountedSecureStore();
      const prefs = make(secure);
      await new Promise((done) => setTimeout(done, 0));
      await prefs.opened();
      expect(secure.opens).toBe(1);
      expect(prefs.autoLoginEnabled).toBe(true);
      // Later waits open the stores again, as init() does.
      await prefs.opened();
      expect(secure.opens).toBe(2);
    });

    it('is tried again when it failed', async () => {
      const secure = new CountedSecureStore(1);
      const prefs = make(secure);
      await prefs.opened();
      expect(secure.opens).toBe(2);
      expect(prefs.autoLoginEnabled).toBe(true);
    });
  });

  it('gives the default to a read made before init, for the rest of the run', async () => {
    const plain = new InMemoryPreferences({ FIRST_TIME: false });
    const prefs = installTestPreferences(plain, new InMemorySecureStore());
    expect(prefs.isFirstLogin).toBe(true);
    await prefs.init();
    expect(prefs.isFirstLogin).toBe(true);
    expect((await start({ plain, secure: new InMemorySecureStore() })).isFirstLogin).toBe(false);
  });

  it.each([
    ['a remembered session', { AUTOLOGIN: true }, true],
    ['none', {}, false],
    ['an ended one', { AUTOLOGIN: false }, false],
  ])(
    'hints at %s before the stores open, and leaves the read after them to the stores',
    async (_what, stored, hint) => {
      const prefs = installTestPreferences(new InMemoryPreferences(stored), new InMemorySecureStore());
      expect(prefs.storedSessionHint).toBe(hint);
      await prefs.init();
      expect(prefs.autoLoginEnabled).toBe(hint);
    },
  );

  it('hints at no session where the storage refuses reads', () => {
    const plain = new InMemoryPreferences({ AUTOLOGIN: true });
    plain.get = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    expect(installTestPreferences(plain, new InMemorySecureStore()).storedSessionHint).toBe(false);
  });

  it('keeps no credential, token, number or PIN readable in localStorage or IndexedDB', async () => {
    const stores = newStores();
    const prefs = await start(stores);
    const secrets = {
      email: 'jana.novakova@example.org',
      password: 'Tajne-Heslo-42',
      accessToken: 'eyJhbGciOiJSUzI1NiJ9.access-token-body',
      refreshToken: 'refresh-token-7f3c9a',
      number: '421905123456',
      // Longer than a real PIN, so that random ciphertext (shown as hex and base64) cannot contain it by chance.
      pin: '86429753',
    };
    await prefs.saveCredentials(secrets.email, secrets.password);
    await prefs.setAccessToken(secrets.accessToken);
    await prefs.setRefreshToken(secrets.refreshToken);
    await prefs.setPhoneNumber(secrets.number);
    await prefs.setPinCode(secrets.pin);
    await prefs.setAutoLogin(true);
    await prefs.setLocale('sk');

    const raw: string[] = [];
    for (let i = 0; i < stores.storage.length; i++) {
      const key = stores.storage.key(i) as string;
      raw.push(key, stores.storage.getItem(key) as string);
    }
    let records = 0;
    for (const { name } of await stores.idb.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = stores.idb.open(name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const tx = db.transaction(storeName, 'readonly');
        const keys = tx.objectStore(storeName).getAllKeys();
        const values = tx.objectStore(storeName).getAll();
        await new Promise((resolve) => (tx.oncomplete = resolve));
        records += values.result.length;
        raw.push(...keys.result.map(String), ...values.result.flatMap(rawTexts));
      }
      db.close();
    }

    expect(raw.join('\n')).toContain('AUTOLOGIN'); // the plain settings are there
    expect(records).toBeGreaterThanOrEqual(7); // the key and six encrypted values
    const everything = raw.join('\n');
    for (const secret of Object.values(secrets)) expect(everything).not.toContain(secret);
    // And the values are still there for the next run.
    const next = await start(stores);
    expect([await next.email, await next.password, await next.accessToken, next.pinCode]).toEqual([
      secrets.email,
      secrets.password,
      secrets.accessToken,
      secrets.pin,
    ]);
  });
});

/** Every way a stored value could carry readable text: strings, bytes as UTF-8, Latin-1 and hex. */
function rawTexts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return [
      new TextDecoder().decode(bytes),
      new TextDecoder('latin1').decode(bytes),
      Buffer.from(bytes).toString('hex'),
      Buffer.from(bytes).toString('base64'),
    ];
  }
  if (value instanceof CryptoKey) return [JSON.stringify(value.algorithm)];
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => [k, ...rawTexts(v)]);
  }
  return [String(value)];
}
