/*
 * Runs `WebAuthnBiometrics` against a fake authenticator that signs with a real P-256 key, so the
 * challenge, flag, counter and signature checks all do their real work. `setUp` gives each test a
 * fresh authenticator, an in-memory store and the object joining them. A test then changes the
 * fake's fields, calls `authenticate`, and reads the answer, the store and the fake's call counts.
 * `derToRawSignature` is tested on its own at the end, with `rawToDer` as its inverse.
 */
import { describe, expect, it } from 'vitest';
import { BiometricErrorCode } from './biometrics';
import {
  derToRawSignature,
  toBase64Url,
  WebAuthnBiometrics,
  type AssertedCredential,
  type CreatedCredential,
  type CredentialRecordStore,
  type StoredCredential,
  type WebAuthnEnvironment,
} from './webauthn_biometrics';

const subtle = globalThis.crypto.subtle;
const ORIGIN = 'https://app.example';
const RP_ID = 'app.example';
const PROMPT = { reason: 'Confirm', signInTitle: 'Tarvelo' };

class MemoryStore implements CredentialRecordStore {
  record: StoredCredential | undefined;
  read = () => this.record;
  write = (record: StoredCredential) => void (this.record = record);
  clear = () => void (this.record = undefined);
}

/** r‖s to DER, as an authenticator sends an ECDSA signature. */
function rawToDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and minimal: leading zeros go, though one byte always stays, and a
  // zero is put back when the top bit is set. Thus 32 bytes of 0xff become 33 bytes behind the
  // header 0x02, 0x21.
  const integer = (part: Uint8Array) => {
    let start = 0;
    while (start < part.length - 1 && part[start] === 0) start++;
    const body = part.subarray(start);
    const padded = body[0] & 0x80 ? [0, ...body] : [...body];
    return [0x02, padded.length, ...padded];
  };
  const content = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // Two integers take at most 2 × (2 + 33) = 70 bytes, below 0x80, so a single length byte is
  // enough.
  return new Uint8Array([0x30, content.length, ...content]);
}

/**
 * A field left out keeps the honest value. `otherKey` and `otherId` act on assertions only; the
 * rest also alter a creation.
 */
type Tamper = Partial<{
  type: string;
  challenge: string;
  origin: string;
  flags: number;
  rpId: string;
  counter: number;
  otherKey: boolean;
  otherId: boolean;
}>;

/** A platform authenticator with one P-256 key, answering as a browser would. */
class FakeAuthenticator {
  /**
   * One signature counter for creations and assertions alike, raised by each `authData` call.
   */
  counter = 0;
  created = 0;
  asserted = 0;
  available = true;
  refuseWith: string | undefined;
  tamper: Tamper = {};
  private keys!: CryptoKeyPair;
  private readonly id = new Uint8Array([9, 8, 7, 6, 5]);

  /**
   * Has to finish before the credential calls of `env()` are used, because `keys` is unset until
   * then.
   */
  async init() {
    this.keys = (await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ])) as CryptoKeyPair;
    return this;
  }

  private clientData(type: string, challenge: BufferSource): ArrayBuffer {
    const bytes = new Uint8Array(challenge as ArrayBuffer);
    return new TextEncoder().encode(
      JSON.stringify({
        type: this.tamper.type ?? type,
        challenge: this.tamper.challenge ?? toBase64Url(bytes),
        origin: this.tamper.origin ?? ORIGIN,
      }),
    ).buffer as ArrayBuffer;
  }

  private async authData(baseFlags: number): Promise<Uint8Array> {
    const hash = new Uint8Array(
      await subtle.digest('SHA-256', new TextEncoder().encode(this.tamper.rpId ?? RP_ID)),
    );
    this.counter += 1;
    // The layout the checks read: 32 bytes of relying party hash, the flags at 32 and a big-endian
    // counter at 33 to 36. These 37 bytes are the shortest length accepted.
    const out = new Uint8Array(37);
    out.set(hash, 0);
    out[32] = this.tamper.flags ?? baseFlags;
    new DataView(out.buffer).setUint32(33, this.tamper.counter ?? this.counter);
    return out;
  }

  env(): WebAuthnEnvironment {
    return {
      origin: ORIGIN,
      rpId: RP_ID,
      subtle,
      randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
      // The arrow functions read the fake's fields at call time, so a test can change them after
      // `setUp`.
      platformAuthenticatorAvailable: async () => this.available,
      create: async (options): Promise<CreatedCredential> => {
        // The second argument becomes the exception's `name`, from which the error code is chosen.
        // Throwing before the count means a refused prompt isn't counted.
        if (this.refuseWith) throw new DOMException('refused', this.refuseWith);
        this.created += 1;
        const clientDataJSON = this.clientData('webauthn.create', options.publicKey!.challenge);
        // 0x45 is user present (0x01), user verified (0x04) and attested data (0x40), the three
        // flags a creation must carry.
        const authData = await this.authData(0x45);
        const spki = await subtle.exportKey('spki', this.keys.publicKey);
        return {
          type: 'public-key',
          rawId: this.id.buffer,
          response: {
            clientDataJSON,
            getAuthenticatorData: () => authData.buffer as ArrayBuffer,
            getPublicKey: () => spki,
            getPublicKeyAlgorithm: () => -7,
          },
        };
      },
      get: async (options): Promise<AssertedCredential> => {
        if (this.refuseWith) throw new DOMException('refused', this.refuseWith);
        this.asserted += 1;
        const clientDataJSON = this.clientData('webauthn.get', options.publicKey!.challenge);
        const authData = await this.authData(0x05);
        const clientHash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
        // The signature covers the authenticator data followed by the client data's hash. Altered
        // values are signed as well, so a tampered flag or origin fails at its own check and not
        // at the signature.
        const signed = new Uint8Array([...authData, ...clientHash]);
        // The fresh key yields a well-formed signature that doesn't match the public key stored at
        // creation.
        const key = this.tamper.otherKey
          ? (
              (await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
                'sign',
              ])) as CryptoKeyPair
            ).privateKey
          : this.keys.privateKey;
        // WebCrypto returns r‖s, whereas an authenticator sends DER, hence the conversion below.
        const raw = new Uint8Array(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, signed));
        return {
          type: 'public-key',
          rawId: (this.tamper.otherId ? new Uint8Array([1, 2, 3]) : this.id).buffer as ArrayBuffer,
          response: {
            clientDataJSON,
            authenticatorData: authData.buffer as ArrayBuffer,
            signature: rawToDer(raw).buffer as ArrayBuffer,
          },
        };
      },
    };
  }
}

async function setUp() {
  const authenticator = await new FakeAuthenticator().init();
  const store = new MemoryStore();
  const biometrics = new WebAuthnBiometrics(authenticator.env(), store);
  return { authenticator, store, biometrics };
}

describe('WebAuthnBiometrics', () => {
  it('answers NotAvailable without a platform authenticator and asks nothing', async () => {
    const { authenticator, biometrics } = await setUp();
    authenticator.available = false;
    expect(await biometrics.authenticate(PROMPT)).toEqual({
      authenticated: false,
      errorCode: BiometricErrorCode.notAvailable,
    });
    expect(authenticator.created + authenticator.asserted).toBe(0);
  });

  it('creates the credential at the first check, then asserts it with the kept key', async () => {
    const { authenticator, store, biometrics } = await setUp();
    expect(await biometrics.authenticate(PROMPT)).toEqual({ authenticated: true });
    expect(authenticator.created).toBe(1);
    expect(store.record).toMatchObject({
      id: toBase64Url(new Uint8Array([9, 8, 7, 6, 5])),
      algorithm: -7,
      signCount: 1,
    });

    expect(await biometrics.authenticate(PROMPT)).toEqual({ authenticated: true });
    expect(await biometrics.authenticate(PROMPT)).toEqual({ authenticated: true });
    expect(authenticator.created).toBe(1);
    expect(authenticator.asserted).toBe(2);
    // Creation stored 1, and the two assertions raised it to 2 and then 3.
    expect(store.record?.signCount).toBe(3);
  });

  it('refuses a creation without user verification and keeps nothing', async () => {
    const { authenticator, store, biometrics } = await setUp();
    // 0x41 has user present and attested data but lacks the 0x04 of user verified.
    authenticator.tamper = { flags: 0x41 };
    expect(await biometrics.authenticate(PROMPT)).toEqual({ authenticated: false });
    expect(store.record).toBeUndefined();
  });

  it.each<[string, Tamper]>([
    ['user not verified', { flags: 0x01 }],
    ['another challenge', { challenge: toBase64Url(new Uint8Array(32)) }],
    ['another origin', { origin: 'https://evil.example' }],
    ['a creation answer', { type: 'webauthn.create' }],
    ['another relying party', { rpId: 'evil.example' }],
    ['signed by another key', { otherKey: true }],
    ['another credential', { otherId: true }],
    ['a counter that does not grow', { counter: 1 }],
  ])('refuses an assertion with %s', async (_name, tamper) => {
    const { authenticator, biometrics } = await setUp();
    // Enrols honestly first, which stores count 1. With the tampering set earlier, a row such as
    // the unverified user would fail at creation and never reach an assertion. In the counter row
    // the repeated 1 is refused because it isn't above the stored 1.
    await biometrics.authenticate(PROMPT);
    authenticator.tamper = tamper;
    expect(await biometrics.authenticate(PROMPT)).toEqual({ authenticated: false });
  });

  it.each([
    ['NotAllowedError', 'NotAllowedError'],
    ['SecurityError', BiometricErrorCode.notAvailable],
    ['NotSupportedError', BiometricErrorCode.notAvailable],
  ])('a prompt that fails with %s answers no with %s', async (name, code) => {
    const { authenticator, biometrics } = await setUp();
    authenticator.refuseWith = name;
    // The store is empty, so the failure comes from the creation prompt. `NotAllowedError` passes
    // through under its own name, while the other two map to "not available".
    expect(await biometrics.authenticate(PROMPT)).toEqual({ authenticated: false, errorCode: code });
  });

  it('forget drops the credential, so the next check creates a new one', async () => {
    const { authenticator, store, biometrics } = await setUp();
    await biometrics.authenticate(PROMPT);
    await biometrics.forget();
    expect(store.record).toBeUndefined();
    await biometrics.authenticate(PROMPT);
    // A kept record would have led to an assertion and left this at 1.
    expect(authenticator.created).toBe(2);
  });
});

describe('derToRawSignature', () => {
  it.each([
    ['short integers', new Uint8Array([0x30, 0x06, 0x02, 0x01, 0x05, 0x02, 0x01, 0x07])],
    [
      'a padded high-bit integer',
      rawToDer(new Uint8Array([...new Array<number>(32).fill(0xff), ...new Array<number>(32).fill(1)])),
    ],
  ])('reads %s into 64 bytes', (_name, der) => {
    const raw = derToRawSignature(der);
    expect(raw.length).toBe(64);
    // Encoding back must give the same bytes. The short integers 5 and 7 land right-aligned at
    // indexes 31 and 63, and the padded one loses its extra zero to fit 32 bytes.
    expect(rawToDer(raw)).toEqual(der);
  });

  // Each row trips a different check. The 34-byte integer has no leading zeros to drop, and in the
  // last row the outer length of 7 includes the extra byte, so only the final position check
  // catches it.
  it.each([
    ['no sequence', new Uint8Array([0x31, 0x00])],
    ['a wrong length', new Uint8Array([0x30, 0x09, 0x02, 0x01, 0x05, 0x02, 0x01, 0x07])],
    ['an integer too long', new Uint8Array([0x30, 0x24, 0x02, 0x22, ...new Array<number>(34).fill(1)])],
    ['trailing bytes', new Uint8Array([0x30, 0x07, 0x02, 0x01, 0x05, 0x02, 0x01, 0x07, 0x00])],
  ])('refuses %s', (_name, der) => {
    expect(() => derToRawSignature(der)).toThrow('malformed');
  });
});
