/*
 * Runs the wrapper against AsyncStorage's own Jest mock, which really stores values in memory, so
 * results can be read back as well as calls checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStorage } from './index.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('stores text and removes a list of keys in one multiRemove request', async () => {
  await keyValueStorage.setItem('user_data', '{"id":1}');
  await keyValueStorage.setItem('api_key', 'k');
  await keyValueStorage.setItem('email', 'a@b.c');
  expect(await keyValueStorage.getItem('user_data')).toBe('{"id":1}');

  // The email entry is left off the list to show that other keys survive.
  await keyValueStorage.multiRemove(['user_data', 'api_key']);

  expect(AsyncStorage.multiRemove).toHaveBeenCalledWith(['user_data', 'api_key']);
  expect(await keyValueStorage.getItem('user_data')).toBeNull();
  expect(await keyValueStorage.getItem('email')).toBe('a@b.c');
});
