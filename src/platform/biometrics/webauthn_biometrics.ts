// The browser's stand-in for the phone's biometric prompt: a WebAuthn platform authenticator (fingerprint,
// face, Windows Hello) with user verification required. The first check creates a credential for this app
// on the device, verifying the owner in the same gesture; every later check asserts it. Each answer is
// checked here (challenge, origin, relying party, the user-verified flag and, for an assertion, its
// signature under the key kept at creation), so a "yes" means the authenticator verified the owner now.
import {
  BiometricErrorCode,
  type BiometricAuthentication,
  type BiometricPrompt,
  type BiometricResult,
} from './biometrics';

const ES256 = -7;
const RS256 = -257;

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const FLAG_ATTESTED_DATA = 0x40;

const DEFAULT_TIMEOUT_MS = 60_000;

/** What the app keeps of the credential: none of it is secret. */
export interface StoredCredential {
  /** The credential id, base64url. */
  id: string;
  /** The public key as SubjectPublicKeyInfo, base64url. */
  publicKey: string;
  /** COSE algorithm number: -7 (ES256) or -257 (RS256). */
  algorithm: number;
  signCount: number;
}

export interface CredentialRecordStore {
  read(): StoredCredential | undefined;
  write(record: StoredCredential): void;
  clear(): void;
}

/** The parts of a created credential that are read. */
export interface CreatedCredential {
  readonly type: string;
  readonly rawId: ArrayBuffer;
  readonly response: {
    readonly clientDataJSON: ArrayBuffer;
    getAuthenticatorData(): ArrayBuffer;
    getPublicKey(): ArrayBuffer | null;
    getPublicKeyAlgorithm(): number;
  };
}

/** The parts of an assertion that are read. */
export interface AssertedCredential {
  readonly type: string;
  readonly rawId: ArrayBuffer;
  readonly response: {
    readonly clientDataJSON: ArrayBuffer;
    readonly authenticatorData: ArrayBuffer;
    readonly signature: ArrayBuffer;
  };
}

export interface WebAuthnEnvironment {
  create(options: CredentialCreationOptions): Promise<CreatedCredential | null>;
  get(options: CredentialRequestOptions): Promise<AssertedCredential | null>;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()`. */
  platformAuthenticatorAvailable(): Promise<boolean>;
  /** The page's origin, as the authenticator writes it into its client data. */
  origin: string;
  /** The relying party: the page's host name. */
  rpId: string;
  subtle: SubtleCrypto;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

// ---- encoding ------------------------------------------------------------------------------------

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (const byte of view) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) out[i] = plain.charCodeAt(i);
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** An ECDSA signature from DER (as WebAuthn gives it) to r‖s of 32 bytes each (as WebCrypto takes it). */
export function derToRawSignature(der: Uint8Array): Uint8Array<ArrayBuffer> {
  const fail = () => new Error('malformed ECDSA signature');
  let at = 0;
  const byte = () => {
    if (at >= der.length) throw fail();
    return der[at++];
  };
  const length = () => {
    const first = byte();
    if (first < 0x80) return first;
    if (first !== 0x81) throw fail();
    return byte();
  };
  if (byte() !== 0x30) throw fail();
  if (length() !== der.length - at) throw fail();
  const out = new Uint8Array(64);
  for (const offset of [0, 32]) {
    if (byte() !== 0x02) throw fail();
    let size = length();
    if (size === 0 || at + size > der.length) throw fail();
    while (size > 32 && der[at] === 0) {
      at++;
      size--;
    }
    if (size > 32) throw fail();
    out.set(der.subarray(at, at + size), offset + 32 - size);
    at += size;
  }
  if (at !== der.length) throw fail();
  return out;
}

// ---- checks --------------------------------------------------------------------------------------

interface ClientData {
  type?: unknown;
  challenge?: unknown;
  origin?: unknown;
}

function checkClientData(json: ArrayBuffer, type: string, challenge: Uint8Array, origin: string): boolean {
  let data: ClientData;
  try {
    data = JSON.parse(new TextDecoder().decode(json)) as ClientData;
  } catch {
    return false;
  }
  return (
    data.type === type &&
    typeof data.challenge === 'string' &&
    data.challenge === toBase64Url(challenge) &&
    data.origin === origin
  );
}

interface AuthenticatorData {
  flags: number;
  signCount: number;
}

async function checkAuthenticatorData(
  bytes: Uint8Array,
  env: WebAuthnEnvironment,
  requiredFlags: number,
): Promise<AuthenticatorData | undefined> {
  if (bytes.length < 37) return undefined;
  const rpIdHash = new Uint8Array(await env.subtle.digest('SHA-256', new TextEncoder().encode(env.rpId)));
  if (!sameBytes(bytes.subarray(0, 32), rpIdHash)) return undefined;
  const flags = bytes[32];
  if ((flags & requiredFlags) !== requiredFlags) return undefined;
  const signCount = new DataView(bytes.buffer, bytes.byteOffset + 33, 4).getUint32(0);
  return { flags, signCount };
}

function importAlgorithm(algorithm: number): EcKeyImportParams | RsaHashedImportParams | undefined {
  if (algorithm === ES256) return { name: 'ECDSA', namedCurve: 'P-256' };
  if (algorithm === RS256) return { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
  return undefined;
}

async function verifySignature(
  env: WebAuthnEnvironment,
  record: StoredCredential,
  signed: Uint8Array<ArrayBuffer>,
  signature: Uint8Array,
): Promise<boolean> {
  const algorithm = importAlgorithm(record.algorithm);
  if (!algorithm) return false;
  const key = await env.subtle.importKey('spki', fromBase64Url(record.publicKey), algorithm, false, [
    'verify',
  ]);
  if (record.algorithm === ES256) {
    return env.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, derToRawSignature(signature), signed);
  }
  return env.subtle.verify({ name: 'RSASSA-PKCS1-v1_5' }, key, new Uint8Array(signature), signed);
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** Any "no" of the browser: a cancelled or refused prompt, a timeout, an authenticator that failed. */
function refusal(error: unknown): BiometricResult {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  // A page on an address that cannot own credentials (a bare IP address, an insecure origin).
  if (name === 'SecurityError' || name === 'NotSupportedError') {
    return { authenticated: false, errorCode: BiometricErrorCode.notAvailable };
  }
  return { authenticated: false, errorCode: name || undefined };
}

const NO: BiometricResult = { authenticated: false };

export class WebAuthnBiometrics implements BiometricAuthentication {
  constructor(
    private readonly _env: WebAuthnEnvironment,
    private readonly _store: CredentialRecordStore,
    private readonly _timeoutMs = DEFAULT_TIMEOUT_MS,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      return await this._env.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(prompt: BiometricPrompt): Promise<BiometricResult> {
    if (!(await this.isAvailable()))
      return { authenticated: false, errorCode: BiometricErrorCode.notAvailable };
    const record = this._store.read();
    try {
      return record ? await this._assert(record) : await this._enrol(prompt);
    } catch (error) {
      return refusal(error);
    }
  }

  async forget(): Promise<void> {
    this._store.clear();
  }

  /** Creates this app's credential; the owner is verified by the same gesture. */
  private async _enrol(prompt: BiometricPrompt): Promise<BiometricResult> {
    const env = this._env;
    const challenge = env.randomBytes(32);
    const created = await env.create({
      publicKey: {
        rp: { id: env.rpId, name: prompt.signInTitle },
        user: { id: env.randomBytes(16), name: prompt.signInTitle, displayName: prompt.signInTitle },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: this._timeoutMs,
      },
    });
    if (!created || created.type !== 'public-key') return NO;
    const response = created.response;
    if (!checkClientData(response.clientDataJSON, 'webauthn.create', challenge, env.origin)) return NO;
    const data = await checkAuthenticatorData(
      new Uint8Array(response.getAuthenticatorData()),
      env,
      FLAG_USER_PRESENT | FLAG_USER_VERIFIED | FLAG_ATTESTED_DATA,
    );
    const publicKey = response.getPublicKey();
    const algorithm = response.getPublicKeyAlgorithm();
    if (!data || !publicKey || !importAlgorithm(algorithm)) return NO;
    this._store.write({
      id: toBase64Url(created.rawId),
      publicKey: toBase64Url(publicKey),
      algorithm,
      signCount: data.signCount,
    });
    return { authenticated: true };
  }

  private async _assert(record: StoredCredential): Promise<BiometricResult> {
    const env = this._env;
    const challenge = env.randomBytes(32);
    const id = fromBase64Url(record.id);
    const asserted = await env.get({
      publicKey: {
        challenge,
        rpId: env.rpId,
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: this._timeoutMs,
      },
    });
    if (!asserted || asserted.type !== 'public-key' || !sameBytes(new Uint8Array(asserted.rawId), id))
      return NO;
    const response = asserted.response;
    if (!checkClientData(response.clientDataJSON, 'webauthn.get', challenge, env.origin)) return NO;
    const authData = new Uint8Array(response.authenticatorData);
    const data = await checkAuthenticatorData(authData, env, FLAG_USER_PRESENT | FLAG_USER_VERIFIED);
    if (!data) return NO;
    const clientHash = new Uint8Array(await env.subtle.digest('SHA-256', response.clientDataJSON));
    if (
      !(await verifySignature(env, record, concat(authData, clientHash), new Uint8Array(response.signature)))
    ) {
      return NO;
    }
    // A counter that does not grow means a copied authenticator; 0 on both sides means it keeps none.
    if (data.signCount !== 0 || record.signCount !== 0) {
      if (data.signCount <= record.signCount) return NO;
      this._store.write({ ...record, signCount: data.signCount });
    }
    return { authenticated: true };
  }
}

// ---- the browser's parts -------------------------------------------------------------------------

const RECORD_KEY = 'tarvelo.biometricCredential';

function isRecord(value: unknown): value is StoredCredential {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.publicKey === 'string' &&
    typeof r.algorithm === 'number' &&
    typeof r.signCount === 'number'
  );
}

/** The record in localStorage: an id and a public key, nothing that unlocks anything by itself. */
export class LocalStorageCredentialStore implements CredentialRecordStore {
  constructor(private readonly _storage: Storage) {}

  read(): StoredCredential | undefined {
    try {
      const text = this._storage.getItem(RECORD_KEY);
      const value: unknown = text === null ? undefined : JSON.parse(text);
      return isRecord(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  write(record: StoredCredential): void {
    this._storage.setItem(RECORD_KEY, JSON.stringify(record));
  }

  clear(): void {
    this._storage.removeItem(RECORD_KEY);
  }
}

/** The page's WebAuthn, or undefined where the browser has none. */
export function browserWebAuthnEnvironment(): WebAuthnEnvironment | undefined {
  if (typeof window === 'undefined' || typeof PublicKeyCredential === 'undefined') return undefined;
  const container = window.navigator.credentials;
  if (!container || !window.crypto?.subtle) return undefined;
  return {
    create: async (options) => (await container.create(options)) as unknown as CreatedCredential | null,
    get: async (options) => (await container.get(options)) as unknown as AssertedCredential | null,
    platformAuthenticatorAvailable: () => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
    origin: window.location.origin,
    rpId: window.location.hostname,
    subtle: window.crypto.subtle,
    randomBytes: (length) => window.crypto.getRandomValues(new Uint8Array(length)),
  };
}
