import {
  createKeys,
  deleteKeys,
  getAllKeys,
  isSensorAvailable,
  signWithOptions,
} from '@sbaiahmed1/react-native-biometrics';
import { Platform } from 'react-native';

import { errorText } from '@/shared/errorText';

import {
  BiometricFacilityError,
  type BiometricKeys,
  BiometricKeyInvalidated,
  type SensorKind,
} from './types';

const KINDS: readonly string[] = ['TouchID', 'FaceID', 'Biometrics'];

/**
 * Codes of a prompt that was shown and did not succeed (the user cancelled, failed or was locked out
 * after failing). Any other code is an error of the facility: Android
 * (android/src/main/java/.../ReactNativeBiometricsSharedImpl.kt, mapBiometricPromptErrorCode and the
 * checks before the prompt: KEY_NOT_FOUND, BIOMETRIC_NOT_AVAILABLE, ACTIVITY_NOT_AVAILABLE, ...) and
 * iOS (ios/ReactNativeBiometricsError.swift).
 */
const PROMPT_FAILURES: ReadonlySet<string> = new Set([
  // Android
  'USER_CANCELED',
  'SYSTEM_CANCELED',
  'BIOMETRIC_TIMEOUT',
  'BIOMETRIC_LOCKOUT',
  'BIOMETRIC_LOCKOUT_PERMANENT',
  // iOS
  'USER_CANCEL',
  'USER_FALLBACK',
  'SYSTEM_CANCEL',
  'AUTHENTICATION_FAILED',
  'BIOMETRY_LOCKOUT',
  'BIOMETRY_LOCKOUT_PERMANENT',
  'TOUCH_ID_LOCKOUT',
  'FACE_ID_LOCKOUT',
]);

/**
 * Codes of a key that can sign no more. Android: Signature.initSign throws
 * KeyPermanentlyInvalidatedException for a key that an enrolment change invalidated (the library's
 * keys need biometric authentication, and KeyGenParameterSpec invalidates such keys on a new
 * enrolment by default), which verifyKeySignature reports as SIGNATURE_CREATION_FAILED before any
 * prompt (ReactNativeBiometricsSharedImpl.kt). iOS: BIOMETRY_CURRENT_SET_CHANGED for a key bound to
 * the enrolled set (ReactNativeBiometrics.swift, hasBiometricDomainStateChanged).
 */
const KEY_INVALIDATED: ReadonlySet<string> = new Set([
  'SIGNATURE_CREATION_FAILED',
  'BIOMETRY_CURRENT_SET_CHANGED',
]);

/** The device's biometric key pair under the library's default alias, one pair per app install. */
export const biometricKeys: BiometricKeys = {
  async sensor() {
    const info = await isSensorAvailable();
    // Android: when no strong (class 3) biometric can be used the library falls back to a weak one
    // and still answers available (Utils.kt, determineAuthenticator: biometricStrength "weak",
    // fallbackUsed "weak"), but the key it makes needs a strong one (createKeys:
    // setUserAuthenticationRequired with a validity of -1, biometric only). No key, no sign-in.
    const weak =
      Platform.OS === 'android' &&
      (String(info.biometricStrength) !== 'strong' || Boolean(info.fallbackUsed));
    const available = info.available && !weak;
    const type = info.biometryType;
    const kind =
      available && type !== undefined && KINDS.includes(type) ? (type as Exclude<SensorKind, null>) : null;
    return { available, kind };
  },
  async keysExist() {
    // getAllKeys reads the key store without a prompt (validateKeyIntegrity may prompt on Android).
    const { keys } = await getAllKeys();
    return keys.length > 0;
  },
  async createKeys() {
    const { publicKey } = await createKeys(undefined, 'rsa2048');
    return { publicKey };
  },
  async deleteKeys() {
    const { success } = await deleteKeys();
    return { keysDeleted: success };
  },
  async createSignature(prompt, payload) {
    let result: Awaited<ReturnType<typeof signWithOptions>>;
    try {
      // Every text the prompt shows: without them Android shows the library's English defaults
      // ("Please verify your identity to generate signature", "Cancel"); iOS shows the title as the
      // reason and the cancel text on its button (Utils.swift, createKeychainQuery).
      result = await signWithOptions({
        data: payload,
        promptTitle: prompt.title,
        promptSubtitle: prompt.subtitle,
        cancelButtonText: prompt.cancel,
      });
    } catch (error) {
      throw new BiometricFacilityError(errorText(error));
    }
    if (result.success && result.signature) return { success: true, signature: result.signature };
    const code = result.errorCode;
    if (code !== undefined && KEY_INVALIDATED.has(code)) throw new BiometricKeyInvalidated(code);
    if (code !== undefined && !PROMPT_FAILURES.has(code)) throw new BiometricFacilityError(code);
    return { success: false, error: result.error };
  },
};
