import {
  createKeys,
  deleteKeys,
  getAllKeys,
  isSensorAvailable,
  signWithOptions,
} from '@sbaiahmed1/react-native-biometrics';

import type { BiometricKeys, SensorKind } from './types';

const KINDS: readonly string[] = ['TouchID', 'FaceID', 'Biometrics'];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device's biometric key pair under the library's default alias, one pair per app install. */
export const biometricKeys: BiometricKeys = {
  async sensor() {
    const info = await isSensorAvailable();
    const type = info.biometryType;
    const kind = type !== undefined && KINDS.includes(type) ? (type as Exclude<SensorKind, null>) : null;
    return { available: info.available, kind };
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
  async createSignature(promptMessage, payload) {
    try {
      const result = await signWithOptions({ data: payload, promptTitle: promptMessage });
      if (result.success && result.signature) return { success: true, signature: result.signature };
      return { success: false, error: result.error };
    } catch (error) {
      // A cancelled or failed prompt is an unsuccessful outcome, not a failure of the app.
      return { success: false, error: errorText(error) };
    }
  },
};
