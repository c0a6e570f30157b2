// The automatic unlock of the e-mail form: a gate on the device, not a log-in of its own. Biometrics (when
// switched on) or else the PIN page recognise the owner; then the form logs in anew with the e-mail and
// password kept in the secure store.
import { biometricLoginErrorOf, type BiometricLoginError } from '#/models/user';
import type { BiometricAuthentication, BiometricPrompt } from '#/platform/biometrics';

/** What the unlock reads of `PreferencesUtils`. */
export interface UnlockPreferences {
  readonly pinCode: string;
  readonly pinCodeAttempts: number;
  readonly biometricsEnabled: boolean;
  readonly email: Promise<string>;
  readonly password: Promise<string>;
}

export interface UnlockDependencies {
  preferences: UnlockPreferences;
  biometrics: BiometricAuthentication;
  prompt: BiometricPrompt;
  /** Pushes the PIN page in check mode with the count-down; its result (none when left by the back action). */
  openPinPage(): Promise<boolean | undefined>;
  /** False once the form is gone: the unlock stops where it is. */
  isMounted(): boolean;
}

export interface UnlockResult {
  /** The stored credentials to log in with; absent when the unlock ended without recognising the owner. */
  credentials?: { email: string; password: string };
  /** Why the biometric check said no, when the platform told. */
  biometricError?: BiometricLoginError;
}

/** The PIN is usable with a stored PIN and at least one attempt left. */
export function pinUsable(preferences: Pick<UnlockPreferences, 'pinCode' | 'pinCodeAttempts'>): boolean {
  return preferences.pinCode !== '' && preferences.pinCodeAttempts >= 1;
}

export async function runUnlock(deps: UnlockDependencies): Promise<UnlockResult> {
  const { preferences } = deps;
  // Without a usable PIN there is no unlock at all, whatever the biometric setting says.
  if (!pinUsable(preferences)) return {};

  let recognised = false;
  let biometricError: BiometricLoginError | undefined;
  if (preferences.biometricsEnabled) {
    const answer = await deps.biometrics.authenticate(deps.prompt);
    recognised = answer.authenticated;
    if (!answer.authenticated && answer.errorCode !== undefined) {
      biometricError = biometricLoginErrorOf(answer.errorCode);
    }
    if (!deps.isMounted()) return { biometricError };
  }

  if (!recognised) {
    recognised = (await deps.openPinPage()) === true;
    if (!recognised || !deps.isMounted()) return { biometricError };
  }

  const email = await preferences.email;
  const password = await preferences.password;
  return { credentials: { email, password }, biometricError };
}
