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
 */
import { Platform } from 'react-native';

/** 'sensor-fails': the prompt shows, then the sensor stops working (Android ERROR_HW_UNAVAILABLE, iOS a disconnected sensor). */
export type PromptEnd = 'pass' | 'cancel' | 'no-screen' | 'sensor-fails';

export const biometricsNative = {
  strongEnrolled: true,
  weakEnrolled: true,
  keys: new Map<string, string>(),
  promptEnd: 'pass' as PromptEnd,
  prompts: 0,
  reset(): void {
    this.strongEnrolled = true;
    this.weakEnrolled = true;
    this.keys.clear();
    this.promptEnd = 'pass';
    this.prompts = 0;
  },
};

const DEFAULT_ALIAS = 'biometric_key';

function failure(error: string, errorCode: string) {
  return { success: false, error, errorCode, authType: 0 };
}

async function sign(alias: string | null) {
  const key = biometricsNative.keys.get(alias ?? DEFAULT_ALIAS);
  if (key === undefined) return failure('Key not found', 'KEY_NOT_FOUND');
  if (Platform.OS === 'android' && !biometricsNative.strongEnrolled) {
    return failure('Authentication not available for this key', 'BIOMETRIC_NOT_AVAILABLE');
  }
  if (biometricsNative.promptEnd === 'no-screen') {
    return failure('No valid activity available for biometric authentication', 'ACTIVITY_NOT_AVAILABLE');
  }
  biometricsNative.prompts += 1;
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
  async createKeys(alias: string | null) {
    if (Platform.OS === 'android' && !biometricsNative.strongEnrolled) {
      throw new Error(
        'At least one biometric must be enrolled to create keys requiring user authentication for every use',
      );
    }
    const name = alias ?? DEFAULT_ALIAS;
    const publicKey = `public-key-${biometricsNative.keys.size + 1}`;
    biometricsNative.keys.set(name, publicKey);
    return { publicKey };
  },
  async deleteKeys(alias: string | null) {
    return { success: biometricsNative.keys.delete(alias ?? DEFAULT_ALIAS) };
  },
  async getAllKeys() {
    return { keys: [...biometricsNative.keys].map(([alias, publicKey]) => ({ alias, publicKey })) };
  },
  verifyKeySignatureWithOptions: (alias: string | null) => sign(alias),
  verifyKeySignatureWithEncoding: (alias: string | null) => sign(alias),
  setDebugMode: async () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
};
