import { UnavailableBiometrics, type BiometricAuthentication } from './biometrics';
import {
  browserWebAuthnEnvironment,
  LocalStorageCredentialStore,
  WebAuthnBiometrics,
} from './webauthn_biometrics';

export * from './biometrics';
export { WebAuthnBiometrics, LocalStorageCredentialStore } from './webauthn_biometrics';
export type { CredentialRecordStore, StoredCredential, WebAuthnEnvironment } from './webauthn_biometrics';

let current: BiometricAuthentication | null = null;

function createDefault(): BiometricAuthentication {
  const env = browserWebAuthnEnvironment();
  if (!env || typeof localStorage === 'undefined') return new UnavailableBiometrics();
  return new WebAuthnBiometrics(env, new LocalStorageCredentialStore(localStorage));
}

/** The platform's biometric authentication: WebAuthn where the browser has it, else "not available". */
export function getBiometrics(): BiometricAuthentication {
  current ??= createDefault();
  return current;
}

/** Tests and native shells put their own in place; null goes back to the default. */
export function setBiometrics(biometrics: BiometricAuthentication | null): void {
  current = biometrics;
}
