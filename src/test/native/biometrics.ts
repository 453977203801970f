/**
 * The native side of @sbaiahmed1/react-native-biometrics (TurboModule "ReactNativeBiometrics"), as
 * android/src/main/java/com/sbaiahmed1/reactnativebiometrics/ReactNativeBiometricsSharedImpl.kt and
 * Utils.kt behave:
 * - isSensorAvailable asks for a strong (class 3) biometric and, when there is none, falls back to a
 *   weak (class 2) one and still answers available, with biometricStrength "weak" and fallbackUsed;
 * - createKeys makes a key that needs strong biometric authentication for every use
 *   (setUserAuthenticationRequired, validity -1), which the Android key store refuses to make
 *   while no strong biometric is enrolled;
 * - verifyKeySignatureWithOptions resolves, never rejects: KEY_NOT_FOUND, BIOMETRIC_NOT_AVAILABLE,
 *   ACTIVITY_NOT_AVAILABLE before the prompt; USER_CANCELED etc. from the prompt, and the codes of
 *   the facility's own errors during it (BIOMETRIC_UNAVAILABLE, BIOMETRIC_ERROR).
 * iOS (ios/ReactNativeBiometrics.swift) answers with its own codes (ReactNativeBiometricsError.swift).
 *
 * A new fingerprint or face enrolled after a key was made (`enrolNewBiometric`):
 * - Android invalidates every key that needs biometric authentication (KeyGenParameterSpec's
 *   setInvalidatedByBiometricEnrollment defaults to true); Signature.initSign then throws
 *   KeyPermanentlyInvalidatedException before any prompt, which verifyKeySignature reports as
 *   SIGNATURE_CREATION_FAILED "Failed to verify signature: Key permanently invalidated". The key
 *   still exists (getAllKeys lists it) until it is deleted.
 * - iOS invalidates only a key made with biometricStrength "strong" (.biometryCurrentSet):
 *   BIOMETRY_CURRENT_SET_CHANGED, also before any prompt. The app's keys (no strength given,
 *   .biometryAny) keep working.
 * - Both sign with the prompt texts they are given: `promptTexts` records them (Android's defaults
 *   "Please verify your identity to generate signature" and "Cancel" when none is given).
 */
import { Platform } from 'react-native';

/** 'sensor-fails': the prompt shows, then the sensor stops working (Android ERROR_HW_UNAVAILABLE, iOS a disconnected sensor). */
export type PromptEnd = 'pass' | 'cancel' | 'no-screen' | 'sensor-fails';

export const biometricsNative = {
  strongEnrolled: true,
  weakEnrolled: true,
  keys: new Map<string, string>(),
  /** Keys that an enrolment change invalidates, and those it has invalidated. */
  boundToEnrolment: new Set<string>(),
  invalidated: new Set<string>(),
  promptEnd: 'pass' as PromptEnd,
  prompts: 0,
  promptTexts: [] as { title: string; subtitle: string; cancel: string }[],
  enrolNewBiometric(): void {
    for (const alias of this.boundToEnrolment) this.invalidated.add(alias);
  },
  reset(): void {
    this.strongEnrolled = true;
    this.weakEnrolled = true;
    this.keys.clear();
    this.boundToEnrolment.clear();
    this.invalidated.clear();
    this.promptTexts = [];
    this.promptEnd = 'pass';
    this.prompts = 0;
  },
};

const DEFAULT_ALIAS = 'biometric_key';

function failure(error: string, errorCode: string) {
  return { success: false, error, errorCode, authType: 0 };
}

type PromptTexts = { title?: string | null; subtitle?: string | null; cancel?: string | null };

async function sign(alias: string | null, texts: PromptTexts) {
  const name = alias ?? DEFAULT_ALIAS;
  const key = biometricsNative.keys.get(name);
  if (key === undefined) return failure('Key not found', 'KEY_NOT_FOUND');
  if (biometricsNative.invalidated.has(name)) {
    return Platform.OS === 'android'
      ? failure('Failed to verify signature: Key permanently invalidated', 'SIGNATURE_CREATION_FAILED')
      : failure('Biometric enrollment has changed', 'BIOMETRY_CURRENT_SET_CHANGED');
  }
  if (Platform.OS === 'android' && !biometricsNative.strongEnrolled) {
    return failure('Authentication not available for this key', 'BIOMETRIC_NOT_AVAILABLE');
  }
  if (biometricsNative.promptEnd === 'no-screen') {
    return failure('No valid activity available for biometric authentication', 'ACTIVITY_NOT_AVAILABLE');
  }
  biometricsNative.prompts += 1;
  // Android: setTitle / setSubtitle / setNegativeButtonText with the library's English defaults;
  // iOS: the LAContext's localizedReason and localizedCancelTitle (the system's own cancel text
  // when none is given, in the app's language).
  biometricsNative.promptTexts.push(
    Platform.OS === 'android'
      ? {
          title: texts.title ?? 'Authenticate to sign data',
          subtitle: texts.subtitle ?? 'Please verify your identity to generate signature',
          cancel: texts.cancel ?? 'Cancel',
        }
      : { title: texts.title ?? 'Authenticate', subtitle: '', cancel: texts.cancel ?? '' },
  );
  if (biometricsNative.promptEnd === 'cancel') {
    return Platform.OS === 'android'
      ? failure('User canceled', 'USER_CANCELED')
      : failure('User canceled authentication', 'USER_CANCEL');
  }
  if (biometricsNative.promptEnd === 'sensor-fails') {
    // Android mapBiometricPromptErrorCode; iOS ReactNativeBiometricsError.swift.
    return Platform.OS === 'android'
      ? failure('Biometric hardware unavailable', 'BIOMETRIC_UNAVAILABLE')
      : failure('Biometric sensor disconnected', 'BIOMETRY_DISCONNECTED');
  }
  return { success: true, signature: `signature-by-${key}`, authType: 1 };
}

function signWithTexts(
  alias: string | null,
  _data: string,
  title?: string | null,
  subtitle?: string | null,
  cancel?: string | null,
) {
  return sign(alias, { title, subtitle, cancel });
}

export const biometricsModule = {
  async isSensorAvailable() {
    if (Platform.OS === 'ios') {
      return biometricsNative.strongEnrolled
        ? { available: true, biometryType: 'FaceID', isDeviceSecure: true }
        : { available: false, biometryType: 'None', isDeviceSecure: true };
    }
    if (biometricsNative.strongEnrolled) {
      return {
        available: true,
        biometryType: 'Biometrics',
        biometricStrength: 'strong',
        isDeviceSecure: true,
      };
    }
    if (biometricsNative.weakEnrolled) {
      return {
        available: true,
        biometryType: 'Biometrics',
        biometricStrength: 'weak',
        fallbackUsed: 'weak',
        isDeviceSecure: true,
      };
    }
    return {
      available: false,
      error: 'No biometric credentials enrolled',
      errorCode: 'BiometricErrorNoneEnrolled',
      isDeviceSecure: true,
    };
  },
  async createKeys(alias: string | null, _keyType?: string | null, strength?: string | null) {
    if (Platform.OS === 'android' && !biometricsNative.strongEnrolled) {
      throw new Error(
        'At least one biometric must be enrolled to create keys requiring user authentication for every use',
      );
    }
    const name = alias ?? DEFAULT_ALIAS;
    const publicKey = `public-key-${biometricsNative.keys.size + 1}`;
    biometricsNative.keys.set(name, publicKey);
    biometricsNative.invalidated.delete(name);
    if (Platform.OS === 'android' || strength === 'strong') biometricsNative.boundToEnrolment.add(name);
    return { publicKey };
  },
  async deleteKeys(alias: string | null) {
    const name = alias ?? DEFAULT_ALIAS;
    biometricsNative.invalidated.delete(name);
    biometricsNative.boundToEnrolment.delete(name);
    return { success: biometricsNative.keys.delete(name) };
  },
  async getAllKeys() {
    return { keys: [...biometricsNative.keys].map(([alias, publicKey]) => ({ alias, publicKey })) };
  },
  // Android (alias, data, title, subtitle, cancel, strength, disableFallback, encoding);
  // iOS (alias, data, title, subtitle, cancel, encoding).
  verifyKeySignatureWithOptions: signWithTexts,
  verifyKeySignatureWithEncoding: signWithTexts,
  setDebugMode: async () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
};
