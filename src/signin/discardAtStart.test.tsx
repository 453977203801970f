/**
 * The discard at a cold start: the record of an earlier run is gone for every read that comes after
 * the splash has started it, however slowly the storage answers; the sign-in screen's check after
 * its first render must never find it and open the previous user's portal.
 */
import { renderHook } from '@testing-library/react-native';

import { keyValueStorage } from '@/platform/storage';
import { fakeStorage } from '@/platform/storage/fake';
import { getStorate } from '@/services/store';

import { useLogoutWhenKillApp } from './discardAtStart';

afterEach(() => jest.restoreAllMocks());

test('a read issued while the storage is still answering the discard finds no record', async () => {
  fakeStorage.seed({ user_data: '{"id":1001}', api_key: 'kept' });
  // The storage's first answer is slow (a cold database on a phone): it waits until released.
  const getItem = keyValueStorage.getItem.bind(keyValueStorage);
  let release: () => void = () => {};
  const slow = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(keyValueStorage, 'getItem').mockImplementationOnce(async (key) => {
    await slow;
    return getItem(key);
  });

  renderHook(() => useLogoutWhenKillApp());
  // Meanwhile the splash's second is over and the sign-in screen reads the record.
  const seenBySignIn = getStorate('user_data');
  release();

  expect(await seenBySignIn).toBeNull();
  expect(fakeStorage.dump()).toEqual({ api_key: 'kept' });
});
