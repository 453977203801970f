/*
 * Exercises the key store against fakes of the plain and the protected storage, checking both what
 * a caller gets back and which storage holds the text. Tests prepare state by seeding the plain
 * fake directly or by writing through the store, then compare full dumps, so a key left in the
 * wrong place fails the comparison. Failures are injected one call ahead, and the ordering tests
 * issue several operations before awaiting them, so that the per-key queues decide the outcome.
 */
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage, keyValueStorage } from '@/platform/storage/fake';

import {
  changeStorage,
  deleteStorage,
  getStorage,
  getTheDeviceUuid,
  readStored,
  readUserRecord,
  removeManyStorage,
  setTheDeviceUuid,
  STORAGE_KEYS,
  type StorageKey,
  updateStorage,
} from './store';
import { capturedCalls } from '@/test/consoleCapture';

const ALL_KEYS = Object.keys(STORAGE_KEYS) as StorageKey[];

// The fakes are shared by all tests here, and several tests compare a whole dump, so leftover keys
// would break them.
beforeEach(() => {
  fakeStorage.reset();
  fakeSecureStorage.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Both sides are sorted, so declaration order does not matter, but adding or removing a key in
// STORAGE_KEYS means changing this list too.
test('the key table holds exactly the twelve keys of the app', () => {
  expect(ALL_KEYS.sort()).toEqual(
    [
      '_d',
      'android_notification',
      'android_notification_count',
      'api_key',
      'auth_bio',
      'device_uuid',
      'email',
      'identification_no',
      'msg_token',
      'temporary_username',
      'touch_id',
      'user_data',
    ].sort(),
  );
});

test('on a fresh install every key reads as nothing (not "false" or "0")', async () => {
  const values = await Promise.all(ALL_KEYS.map((key) => getStorage(key)));
  expect(values).toEqual(ALL_KEYS.map(() => null));
  expect(await getStorage('user_data')).toBeNull();
  expect(await getTheDeviceUuid()).toBeNull();
});

test('writes are read back, "api_key" only from protected storage under the same name', async () => {
  await updateStorage('api_key', 'key-1');
  await updateStorage('user_data', '{"id":1}');
  await setTheDeviceUuid('uuid-1');
  expect(fakeSecureStorage.dump()).toEqual({ api_key: 'key-1' });
  expect(fakeStorage.dump()).toEqual({ user_data: '{"id":1}', device_uuid: 'uuid-1' });
  expect(await getStorage('api_key')).toBe('key-1');
  expect(await getStorage('user_data')).toBe('{"id":1}');
  expect(await getTheDeviceUuid()).toBe('uuid-1');
  expect(capturedCalls('debug')).toContainEqual(['update']);
});

test('the "update" line follows the write, and a failed write writes no line', async () => {
  // The injected error hits the write itself. The debug line comes after the awaited write, so a
  // rejection skips it; the second update then succeeds on the same key and accounts for the
  // single line.
  fakeStorage.failNextCall(new Error('disk full'));
  await expect(updateStorage('email', 'a@b.co')).rejects.toThrow('disk full');
  expect(capturedCalls('debug')).toEqual([]);
  await updateStorage('email', 'a@b.co');
  expect(capturedCalls('debug')).toHaveLength(1);
});

test('deleting an absent key is no error', async () => {
  await expect(deleteStorage('auth_bio')).resolves.toBeUndefined();
});

test('sign-out removal takes user_data, api_key and msg_token in one storage request and leaves the rest', async () => {
  const kept = {
    identification_no: '1234567890123',
    device_uuid: 'uuid',
    auth_bio: 'public-key',
    touch_id: 'true',
    email: 'a@b.co',
    temporary_username: '{"email":"a@b.co","id":"1234567890123"}',
    android_notification: '[]',
    android_notification_count: '2',
    _d: '1700000000000',
  };
  fakeStorage.seed({ ...kept, user_data: '{"id":1}', msg_token: 'push' });
  await updateStorage('api_key', 'key');
  // The spies are installed after the setup, so the counts cover the removal alone.
  const multiRemove = jest.spyOn(keyValueStorage, 'multiRemove');
  const removeItem = jest.spyOn(keyValueStorage, 'removeItem');

  await removeManyStorage(['msg_token', 'user_data', 'api_key']);

  expect(multiRemove).toHaveBeenCalledTimes(1);
  // The plain keys keep the order they were passed in, with "api_key" filtered out for protected
  // storage.
  expect(multiRemove).toHaveBeenCalledWith(['msg_token', 'user_data']);
  expect(removeItem).not.toHaveBeenCalled();
  expect(fakeStorage.dump()).toEqual(kept);
  expect(fakeSecureStorage.dump()).toEqual({});
});

test('a failing removal is passed on, after protected storage was still cleared', async () => {
  await updateStorage('api_key', 'key');
  // This failure hits the removal of the plain keys. removeMany waits for both requests to settle
  // before it throws, hence the empty protected storage below.
  fakeStorage.failNextCall(new Error('storage failure'));
  await expect(removeManyStorage(['user_data', 'api_key'])).rejects.toThrow('storage failure');
  expect(fakeSecureStorage.dump()).toEqual({});
});

test('200 overlapping appends through changeStorage lose nothing', async () => {
  const append = (n: number) =>
    changeStorage('android_notification', (current) => {
      const list = current === null ? [] : (JSON.parse(current) as number[]);
      return JSON.stringify([...list, n]);
    });
  const count = (n: number) =>
    changeStorage('android_notification_count', (current) => String(Number(current ?? '0') + n));
  // Every call is issued before any is awaited, so the queue fixes the order of the list as 0 to
  // 199. The 100 odd values of n also raise the counter, giving "100". Without turns, two changes
  // could read the same text and one append would be overwritten.
  await Promise.all(
    Array.from({ length: 200 }, (_, n) => (n % 2 === 0 ? append(n) : Promise.all([append(n), count(1)]))),
  );
  const stored = JSON.parse((await getStorage('android_notification')) ?? '[]') as number[];
  expect(stored).toEqual(Array.from({ length: 200 }, (_, n) => n));
  expect(await getStorage('android_notification_count')).toBe('100');
});

test('changeStorage returning null removes the key; a throwing change does not block the queue', async () => {
  await updateStorage('android_notification_count', '3');
  await expect(changeStorage('android_notification_count', () => null)).resolves.toBeNull();
  expect(fakeStorage.dump()).toEqual({});
  await expect(
    changeStorage('android_notification_count', () => {
      throw new Error('bad');
    }),
  ).rejects.toThrow('bad');
  // The throw rejected its caller's promise but not the queue's tail, so this change still runs.
  // The key was removed earlier, so it receives null and stores "none".
  await expect(changeStorage('android_notification_count', (c) => `${c ?? 'none'}`)).resolves.toBe('none');
});

test('operations issued together on one key happen in issue order', async () => {
  // Nothing is awaited until all six operations are queued. The change must see null left by the
  // removal; "wrong" would mean it ran too early.
  const write = updateStorage('touch_id', 'true');
  const readAfterWrite = getStorage('touch_id');
  const remove = deleteStorage('touch_id');
  const readAfterRemove = getStorage('touch_id');
  const change = changeStorage('touch_id', (current) => (current === null ? 'false' : 'wrong'));
  const readAfterChange = getStorage('touch_id');
  await write;
  await remove;
  await change;
  expect(await readAfterWrite).toBe('true');
  expect(await readAfterRemove).toBeNull();
  expect(await readAfterChange).toBe('false');
});

test('a read issued after a multi-key removal sees the removal', async () => {
  await updateStorage('user_data', '{"id":1}');
  // The removal takes a place in the queues of both keys, so the read waits for it without an
  // await here.
  const removal = removeManyStorage(['user_data', 'msg_token']);
  const read = getStorage('user_data');
  await removal;
  expect(await read).toBeNull();
});

test('storage failures reach the caller', async () => {
  fakeStorage.failNextCall(new Error('read failure'));
  await expect(getStorage('user_data')).rejects.toThrow('read failure');
  await expect(getStorage('user_data')).resolves.toBeNull();
});

describe('reading a key by its form', () => {
  test('a key is read by the form of its entry; the record reader yields null for anything unreadable', async () => {
    // "[]" is valid JSON but not an object, so the record reader gives null, while "_d" comes back
    // as a number.
    fakeStorage.seed({ touch_id: 'true', _d: '1700000000000', user_data: '[]' });
    await expect(readStored('touch_id')).resolves.toEqual({ kind: 'value', value: true });
    await expect(readStored('_d')).resolves.toEqual({ kind: 'value', value: 1_700_000_000_000 });
    await expect(readUserRecord()).resolves.toBeNull();
    fakeStorage.seed({ user_data: '{"id":1001}' });
    await expect(readUserRecord()).resolves.toEqual({ id: 1001 });
  });
});
