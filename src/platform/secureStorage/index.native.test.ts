/*
 * Checks that the wrapper passes keys and values to expo-secure-store unchanged, with the library
 * mocked.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './index.native';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'secret'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

test('keeps each entry in the secure store under the same key name', async () => {
  expect(secureStorage.isProtected).toBe(true);
  await secureStorage.setItem('api_key', 'secret');
  // The mock answers 'secret' for any key, so the key's correctness rests on the call checks
  // below.
  expect(await secureStorage.getItem('api_key')).toBe('secret');
  await secureStorage.removeItem('api_key');

  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('api_key', 'secret');
  expect(SecureStore.getItemAsync).toHaveBeenCalledWith('api_key');
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('api_key');
});
