// The single store of settings, tokens and credentials: one cache in front of the plain
// preferences (settings) and the encrypted store (tokens, credentials, selected number, PIN).
// The key names are the storage format; never rename them.

import { instanceSlot, InstanceRegistry } from '#/env/instance_registry';
import {
  createPlainPreferences,
  type PlainPreferences,
  type PlainValue,
} from '#/platform/preferences/plain_preferences';
import { createSecureStore } from '#/platform/secure_store/webcrypto_secure_store';
import type { SecureStore } from '#/platform/secure_store/secure_store';
import {
  type PackageInfo,
  type PackageInfoSource,
  readPackageInfo,
} from '#/platform/package_info/package_info';

export const PreferenceKeys = {
  accessToken: 'access_token',
  accessTokenExpiry: 'access_token_expiry',
  refreshToken: 'refresh_token',
  number: 'NUMBER',
  email: 'EMAIL',
  password: 'PASSWORD',
  pinCode: 'pinCode',
  pinCodeAttempts: 'pinCodeAttempts',
  enableBiometric: 'enableBiometric',
  autoLogin: 'AUTOLOGIN',
  firstTime: 'FIRST_TIME',
  isNumberPostpaid: 'IS_NUMBER_POSTPAID',
  version: 'VERSION',
  theme: 'theme',
  locale: 'locale',
} as const;

/** PIN attempts a fresh PIN, or one switched off, starts with. */
export const PIN_ATTEMPTS = 3;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

const SECURE_KEYS: ReadonlySet<string> = new Set<string>([
  PreferenceKeys.accessToken,
  PreferenceKeys.refreshToken,
  PreferenceKeys.number,
  PreferenceKeys.email,
  PreferenceKeys.password,
  PreferenceKeys.pinCode,
]);

export type ThemeMode = 'light' | 'dark' | 'system';

type PlainType = 'string' | 'boolean' | 'int';

function describe(value: PlainValue): string {
  return typeof value === 'number' && Number.isInteger(value) ? 'int' : typeof value;
}

export class PreferencesUtils {
  static readonly slot = instanceSlot('PreferencesUtils', () => PreferencesUtils._internal());

  // Key → value as last read from or written to its store. A key mapped to undefined was read
  // and found absent: the getter's default applies, without being mistaken for a stored value.
  private readonly _cache = new Map<string, PlainValue | undefined>();
  // Bumped when a write of the key starts, so that a slower read cannot cache a stale value.
  private readonly _writes = new Map<string, number>();
  private readonly _reads = new Map<string, { writes: number; value: Promise<string | null> }>();
  private _plainOpen = false;
  private _secureOpen = false;
  private _packageInfo: PackageInfo | undefined;
  private _initRunning: Promise<void> | undefined;
  private _opening: Promise<void> | undefined;

  /** Await `init()` before reading, as start-up does. */
  constructor(
    private readonly _plain: PlainPreferences,
    private readonly _secure: SecureStore,
    private readonly _readPackageInfo: PackageInfoSource,
  ) {}

  static get instance(): PreferencesUtils {
    return InstanceRegistry.get(PreferencesUtils.slot);
  }

  private static _internal(): PreferencesUtils {
    // Start opening at once; start-up waits for it with opened() and sees any failure there.
    return new PreferencesUtils(
      createPlainPreferences(),
      createSecureStore(),
      readPackageInfo,
    ).startOpening();
  }

  /** Begins `init()` now; the next `opened()` takes this run instead of opening the stores again. */
  startOpening(): this {
    this._opening = this.init();
    this._opening.catch(() => undefined);
    return this;
  }

  /**
   * The stores opened: by the run that `startOpening()` began, once (tried again if it failed), else by a
   * fresh `init()`.
   */
  opened(): Promise<void> {
    const begun = this._opening;
    this._opening = undefined;
    return begun ? begun.catch(() => this.init()) : this.init();
  }

  /** Opens both stores, reads the package information and loads the PIN. Keeps the cache. */
  init(): Promise<void> {
    // Calls that overlap share one run; a later call opens the stores again.
    this._initRunning ??= this._init().finally(() => {
      this._initRunning = undefined;
    });
    return this._initRunning;
  }

  private async _init(): Promise<void> {
    await this._plain.open();
    this._plainOpen = true;
    await this._secure.open();
    this._secureOpen = true;
    // A start with automatic log-in sends the access token first: it is decrypted beside the PIN.
    if (this._plain.get(PreferenceKeys.autoLogin) === true) this.accessToken.catch(() => undefined);
    this._packageInfo = await this._readPackageInfo();
    await this._loadPinCode();
  }

  private async _loadPinCode(): Promise<void> {
    const key = PreferenceKeys.pinCode;
    const started = this._writeCount(key);
    let pin = await this._secure.read(key);
    // Earlier versions kept the PIN among the plain preferences: move it into the secure store,
    // and never leave a copy in the clear (the secure one wins when both exist).
    const legacy = this._plain.get(key);
    if (typeof legacy === 'string') {
      if (!pin) {
        await this._secure.write(key, legacy);
        pin = legacy;
      }
      await this._plain.remove(key);
    }
    if (this._writeCount(key) === started) this._cache.set(key, pin ?? '');
  }

  // ---- secure values ---------------------------------------------------------------------------

  get accessToken(): Promise<string> {
    return this._getSecureValue(PreferenceKeys.accessToken);
  }

  /**
   * The access token once read or written in this run, without waiting; undefined until then. Every
   * call carries it, so it is decrypted once and kept in memory; writing or clearing the tokens replaces it.
   */
  get cachedAccessToken(): string | undefined {
    const cached = this._cache.get(PreferenceKeys.accessToken);
    return typeof cached === 'string' ? cached : undefined;
  }

  /**
   * Stores the access token, with the moment it stops being valid when the grant said (ms since the
   * epoch). A token stored without one has no known expiry.
   */
  async setAccessToken(token?: string | null, expiresAt?: number): Promise<void> {
    const expiry = PreferenceKeys.accessTokenExpiry;
    // The old expiry goes first: a call in between sees the new token as of unknown age, never as expired.
    await this.remove(expiry);
    await this._setSecureValue(PreferenceKeys.accessToken, token);
    if (token && expiresAt !== undefined) await this._setPreferencesInt(expiresAt, expiry);
  }

  /** When the stored access token stops being valid (ms since the epoch); 0 when not known. */
  get accessTokenExpiry(): number {
    return this._getPreferencesValue(PreferenceKeys.accessTokenExpiry, 0, 'int');
  }

  get refreshToken(): Promise<string> {
    return this._getSecureValue(PreferenceKeys.refreshToken);
  }

  setRefreshToken(token?: string | null): Promise<void> {
    return this._setSecureValue(PreferenceKeys.refreshToken, token);
  }

  /**
   * Reads both tokens again from the secure store, past the cache: another tab of the app shares the store
   * and may have renewed them. The access token.
   */
  async reloadTokens(): Promise<string> {
    this._cache.delete(PreferenceKeys.accessToken);
    this._cache.delete(PreferenceKeys.accessTokenExpiry);
    this._cache.delete(PreferenceKeys.refreshToken);
    // A read that began before another tab's write would bring back what this tab already has.
    this._reads.delete(PreferenceKeys.accessToken);
    this._reads.delete(PreferenceKeys.refreshToken);
    const [access] = await Promise.all([this.accessToken, this.refreshToken]);
    return access;
  }

  /** The selected phone number. */
  get phoneNumber(): Promise<string> {
    return this._getSecureValue(PreferenceKeys.number);
  }

  setPhoneNumber(number?: string | null): Promise<void> {
    return this._setSecureValue(PreferenceKeys.number, number);
  }

  get email(): Promise<string> {
    return this._getSecureValue(PreferenceKeys.email);
  }

  get password(): Promise<string> {
    return this._getSecureValue(PreferenceKeys.password);
  }

  async saveCredentials(email: string, password: string): Promise<void> {
    await this._setSecureValue(PreferenceKeys.email, email);
    await this._setSecureValue(PreferenceKeys.password, password);
  }

  async deleteCredentials(): Promise<void> {
    // Each key leaves the store before it leaves the cache; a read in between still finds the
    // cached value instead of reading (and caching) it anew from the store.
    await this._setSecureValue(PreferenceKeys.email, null);
    await this._setSecureValue(PreferenceKeys.password, null);
  }

  /** The PIN ("" when none); loaded by init(), so it reads synchronously. */
  get pinCode(): string {
    const value = this._cache.get(PreferenceKeys.pinCode);
    return typeof value === 'string' ? value : '';
  }

  get pinCodeEnabled(): boolean {
    return this.pinCode !== '';
  }

  setPinCode(pin: string): Promise<void> {
    return this._setSecureValue(PreferenceKeys.pinCode, pin);
  }

  /** The PIN and biometric unlock off: three attempts again, no PIN, biometrics off. */
  async switchUnlockOff(): Promise<void> {
    await this.setPinCodeAttempts(PIN_ATTEMPTS);
    await this.remove(PreferenceKeys.pinCode);
    await this.setBiometrics(false);
  }

  // ---- plain values ----------------------------------------------------------------------------

  get pinCodeAttempts(): number {
    return this._getPreferencesValue(PreferenceKeys.pinCodeAttempts, 0, 'int');
  }

  setPinCodeAttempts(attempts: number): Promise<void> {
    return this._setPreferencesInt(attempts);
  }

  get biometricsEnabled(): boolean {
    return this._getPreferencesValue(PreferenceKeys.enableBiometric, false, 'boolean');
  }

  setBiometrics(on: boolean): Promise<void> {
    return this._setPreferencesBool(PreferenceKeys.enableBiometric, on);
  }

  get autoLoginEnabled(): boolean {
    return this._getPreferencesValue(PreferenceKeys.autoLogin, false, 'boolean');
  }

  /**
   * Whether "remember me" keeps a session, read from the plain store at once, before the stores have opened
   * and without caching it: start-up's hint to download what a stored session's restore needs. Not the
   * decision (a PIN may stand in front of the session); nothing secret.
   */
  get storedSessionHint(): boolean {
    try {
      return this._plain.get(PreferenceKeys.autoLogin) === true;
    } catch {
      return false;
    }
  }

  setAutoLogin(on: boolean): Promise<void> {
    return this._setPreferencesBool(PreferenceKeys.autoLogin, on);
  }

  /** True until the first-run introduction has been finished. */
  get isFirstLogin(): boolean {
    return this._getPreferencesValue(PreferenceKeys.firstTime, true, 'boolean');
  }

  /** Marks the introduction as finished; nothing sets it back. */
  setFirstLogin(): Promise<void> {
    return this._setPreferencesBool(PreferenceKeys.firstTime, false);
  }

  get isSavedNumberPostPaid(): boolean {
    return this._getPreferencesValue(PreferenceKeys.isNumberPostpaid, false, 'boolean');
  }

  setIsSavedNumberPostPaid(on: boolean): Promise<void> {
    return this._setPreferencesBool(PreferenceKeys.isNumberPostpaid, on);
  }

  /** The application version seen by the last version check. */
  get appVersion(): string {
    return this._getPreferencesValue(PreferenceKeys.version, '', 'string');
  }

  setAppVersion(version: string): Promise<void> {
    return this._setPreferencesString(PreferenceKeys.version, version);
  }

  /** "ThemeMode.light", "ThemeMode.dark" or "ThemeMode.system" (also when none is stored). */
  get themeMode(): string {
    return this._getPreferencesValue(PreferenceKeys.theme, 'ThemeMode.system', 'string');
  }

  get hasThemeMode(): boolean {
    return this._getPreferencesValue(PreferenceKeys.theme, '', 'string') !== '';
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    return this._setPreferencesString(PreferenceKeys.theme, `ThemeMode.${mode}`);
  }

  /** The chosen language without a country; null when the phone's language applies. */
  get locale(): Intl.Locale | null {
    const code = this._getPreferencesValue(PreferenceKeys.locale, '', 'string');
    if (code === '') return null;
    try {
      return new Intl.Locale(code);
    } catch {
      // A code that is not a language tag cannot be honoured: follow the phone instead.
      return null;
    }
  }

  /** Stores the language code only (canonical: "iw" becomes "he"); none stores "". */
  setLocale(locale?: Intl.Locale | string | null): Promise<void> {
    let code = '';
    if (locale !== null && locale !== undefined) {
      code = (typeof locale === 'string' ? new Intl.Locale(locale.replace(/_/g, '-')) : locale).language;
    }
    return this._setPreferencesString(PreferenceKeys.locale, code);
  }

  /** Deletes the key from its store, then from the cache. */
  async remove(key: PreferenceKey): Promise<void> {
    this._startWrite(key);
    if (SECURE_KEYS.has(key)) await this._secure.delete(key);
    else await this._plain.remove(key);
    this._cache.delete(key);
  }

  /** Version name, ".", build number: "3.1.0.45". */
  get versionFormatted(): string {
    return `${this._packageInfo?.version ?? ''}.${this._packageInfo?.buildNumber ?? ''}`;
  }

  // ---- helpers ---------------------------------------------------------------------------------

  private _getPreferencesValue(key: string, defaultValue: string, type: 'string'): string;
  private _getPreferencesValue(key: string, defaultValue: boolean, type: 'boolean'): boolean;
  private _getPreferencesValue(key: string, defaultValue: number, type: 'int'): number;
  private _getPreferencesValue(key: string, defaultValue: PlainValue, type: PlainType): PlainValue {
    if (!this._cache.has(key)) {
      this._cache.set(key, this._plainOpen ? this._plain.get(key) : undefined);
    }
    const value = this._cache.get(key);
    if (value === undefined) return defaultValue;
    const matches =
      type === 'int' ? typeof value === 'number' && Number.isInteger(value) : typeof value === type;
    if (!matches) throw new TypeError(`Preference "${key}" holds a ${describe(value)}, not a ${type}`);
    return value;
  }

  private async _getSecureValue(key: string): Promise<string> {
    if (!this._cache.has(key)) {
      const started = this._writeCount(key);
      const value = await this._sharedRead(key, started);
      // A write that started meanwhile owns the cache entry.
      if (this._writeCount(key) !== started) return value ?? '';
      if (!this._cache.has(key)) this._cache.set(key, value ?? '');
    }
    const cached = this._cache.get(key);
    return typeof cached === 'string' ? cached : '';
  }

  /** One store read for the callers that ask for a key at once (each read decrypts), unless a write came between. */
  private _sharedRead(key: string, writes: number): Promise<string | null> {
    const running = this._reads.get(key);
    if (running && running.writes === writes) return running.value;
    const value = this._secureOpen ? this._secure.read(key) : Promise.resolve(null);
    const entry = { writes, value };
    this._reads.set(key, entry);
    const done = () => {
      if (this._reads.get(key) === entry) this._reads.delete(key);
    };
    value.then(done, done);
    return value;
  }

  /** Writes the value, or deletes the key when given nothing; the cache follows the store. */
  private async _setSecureValue(key: string, value: string | null | undefined): Promise<void> {
    this._startWrite(key);
    if (value === null || value === undefined) {
      await this._secure.delete(key);
      this._cache.delete(key);
    } else {
      await this._secure.write(key, value);
      this._cache.set(key, value);
    }
  }

  private async _setPreferencesBool(key: string, value: boolean): Promise<void> {
    this._startWrite(key);
    await this._plain.setBool(key, value);
    this._cache.set(key, value);
  }

  private async _setPreferencesString(key: string, value: string): Promise<void> {
    this._startWrite(key);
    await this._plain.setString(key, value);
    this._cache.set(key, value);
  }

  private async _setPreferencesInt(
    value: number,
    key: string = PreferenceKeys.pinCodeAttempts,
  ): Promise<void> {
    this._startWrite(key);
    await this._plain.setInt(key, value);
    this._cache.set(key, value);
  }

  private _startWrite(key: string): void {
    this._writes.set(key, this._writeCount(key) + 1);
  }

  private _writeCount(key: string): number {
    return this._writes.get(key) ?? 0;
  }
}
