/** The device's biometric key facility, in the app's own words. */
export type SensorKind = 'TouchID' | 'FaceID' | 'Biometrics' | null;

export type SensorInfo = {
  available: boolean;
  /** TouchID, FaceID, Android's generic Biometrics, or null for none / another kind. */
  kind: SensorKind;
};

/** The texts of the system prompt: its title, the line under it and the cancel button. */
export type SignaturePrompt = { title: string; subtitle: string; cancel: string };

export type SignatureOutcome = { success: true; signature: string } | { success: false; error?: string };

export interface BiometricKeys {
  sensor(): Promise<SensorInfo>;
  keysExist(): Promise<boolean>;
  /** Makes a new key pair (rsa2048) and yields its public key. */
  createKeys(): Promise<{ publicKey: string }>;
  /** Deletes the key pair; yields whether one was deleted. */
  deleteKeys(): Promise<{ keysDeleted: boolean }>;
  /**
   * Shows the system prompt and signs the payload with the private key. A prompt that the user
   * cancels or fails yields `success: false`; an error of the facility itself (no usable sensor or
   * key, no screen to show the prompt on) rejects with BiometricFacilityError, and a key that a
   * change of the enrolled fingerprints or faces made unusable with BiometricKeyInvalidated.
   */
  createSignature(prompt: SignaturePrompt, payload: string): Promise<SignatureOutcome>;
}

/** The facility reported an error instead of a prompt result. */
export class BiometricFacilityError extends Error {
  constructor(readonly code: string) {
    super(`biometric facility error: ${code}`);
    this.name = 'BiometricFacilityError';
  }
}

/**
 * The key pair exists but can sign no more: a fingerprint or face was enrolled after it was made, and
 * the system invalidated it. Only a new pair helps.
 */
export class BiometricKeyInvalidated extends BiometricFacilityError {
  constructor(code: string) {
    super(code);
    this.name = 'BiometricKeyInvalidated';
  }
}
