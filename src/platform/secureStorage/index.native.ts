import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

/** The keystore (Android) / keychain (iOS) through expo-secure-store, under the key names as given. */
export const secureStorage: SecureStorage = {
  isProtected: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
