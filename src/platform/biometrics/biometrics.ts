// Biometric authentication of the device owner. The app asks one question, "is this the owner?", and gets
// yes or no, with the platform's reason code when it is no. A native shell answers it with the phone's own
// prompt; the browser build answers it with a WebAuthn platform authenticator.

/** The platform's reason for a "no": the app tells these three apart, any other code is just a "no". */
export const BiometricErrorCode = {
  notAvailable: 'NotAvailable',
  notEnrolled: 'NotEnrolled',
  lockedOut: 'LockedOut',
} as const;

/** The texts and options of the prompt; a platform shows what it can of them. */
export interface BiometricPrompt {
  /** Why the app asks (shown with the prompt where the platform allows it). */
  reason: string;
  /** The sign-in title (the product name). */
  signInTitle: string;
  hint?: string;
  notRecognized?: string;
  requiredTitle?: string;
  success?: string;
  cancelButton?: string;
  goToSettingsButton?: string;
  /** Only a biometric check counts, never the device's own PIN or pattern (where the platform can tell). */
  biometricOnly?: boolean;
  /** The check survives the app going to the background. */
  stickyAuth?: boolean;
  /** The check guards a sensitive transaction (no passive face unlock). */
  sensitiveTransaction?: boolean;
  /** The platform's own error dialogs. */
  useErrorDialogs?: boolean;
}

export type BiometricResult =
  { readonly authenticated: true } | { readonly authenticated: false; readonly errorCode?: string };

export interface BiometricAuthentication {
  /** Whether the device can verify its owner at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the owner to verify; never throws. */
  authenticate(prompt: BiometricPrompt): Promise<BiometricResult>;
  /** Forgets what was set up for this app (the next check sets it up again). */
  forget(): Promise<void>;
}

/** Answers "not available" to everything: hosts without any biometric means. */
export class UnavailableBiometrics implements BiometricAuthentication {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<BiometricResult> {
    return { authenticated: false, errorCode: BiometricErrorCode.notAvailable };
  }

  async forget(): Promise<void> {}
}
