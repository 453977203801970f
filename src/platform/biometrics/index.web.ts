import { platform } from '../os/index.web';

import type { BiometricKeys, SensorKind } from './types';

/**
 * Browsers have no biometric key facility: no sensor. For development and browser tests the build-time
 * setting EXPO_PUBLIC_SIMULATE_BIOMETRICS ("TouchID", "FaceID" or "Biometrics"), in a development build only, simulates a sensor of that
 * kind, with the key pair kept in localStorage and the prompt's answer read from the localStorage key
 * "dev_biometric_answer" ("success" by default, "cancel" to refuse).
 */
const KEY_STORAGE = 'dev_biometric_public_key';
const ANSWER_STORAGE = 'dev_biometric_answer';

function simulatedKind(): Exclude<SensorKind, null> | null {
  // Never in a release build: there the browser honestly has no sensor.
  if (platform.isRelease) return null;
  const value = process.env.EXPO_PUBLIC_SIMULATE_BIOMETRICS;
  return value === 'TouchID' || value === 'FaceID' || value === 'Biometrics' ? value : null;
}

function randomText(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return btoa(String.fromCharCode(...values));
}

export const biometricKeys: BiometricKeys = {
  async sensor() {
    const kind = simulatedKind();
    return { available: kind !== null, kind };
  },
  async keysExist() {
    return simulatedKind() !== null && window.localStorage.getItem(KEY_STORAGE) !== null;
  },
  async createKeys() {
    if (!simulatedKind()) throw new Error('no biometric sensor');
    const publicKey = randomText(270);
    window.localStorage.setItem(KEY_STORAGE, publicKey);
    return { publicKey };
  },
  async deleteKeys() {
    const existed = window.localStorage.getItem(KEY_STORAGE) !== null;
    window.localStorage.removeItem(KEY_STORAGE);
    return { keysDeleted: existed };
  },
  async createSignature() {
    if (!simulatedKind()) return { success: false, error: 'no biometric sensor' };
    if (window.localStorage.getItem(KEY_STORAGE) === null) return { success: false, error: 'no key pair' };
    if ((window.localStorage.getItem(ANSWER_STORAGE) ?? 'success') !== 'success') {
      return { success: false, error: 'User cancellation' };
    }
    return { success: true, signature: randomText(256) };
  },
};
