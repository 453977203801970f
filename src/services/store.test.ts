import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage, keyValueStorage } from '@/platform/storage/fake';

import {
  beginSession,
  changeStorage,
  currentSession,
  deleteStorage,
  endSignedInState,
  getStorate,
  getTheDeviceUuid,
  readForm,
  readStored,
  readUserRecord,
  isRecordOfEndedState,
  markRecordOfEndedState,
  removeManyStorage,
  removeRecordOfEndedState,
  setTheDeviceUuid,
  STORAGE_KEYS,
  type StorageKey,
  updateStorage,
  updateStorageFor,
  USER_LOGIN,
} from './store';
import { capturedCalls } from '@/test/consoleCapture';

const ALL_KEYS = Object.keys(STORAGE_KEYS) as StorageKey[];

beforeEach(() => {
  fakeStorage.reset();
  fakeSecureStorage.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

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
  const values = await Promise.all(ALL_KEYS.map((key) => getStorate(key)));
  expect(values).toEqual(ALL_KEYS.map(() => null));
  expect(await USER_LOGIN()).toBeNull();
  expect(await getTheDeviceUuid()).toBeNull();
});

test('writes are read back, "api_key" only from protected storage under the same name', async () => {
  await updateStorage('api_key', 'key-1');
  await updateStorage('user_data', '{"id":1}');
  await setTheDeviceUuid('uuid-1');
  expect(fakeSecureStorage.dump()).toEqual({ api_key: 'key-1' });
  expect(fakeStorage.dump()).toEqual({ user_data: '{"id":1}', device_uuid: 'uuid-1' });
  expect(await getStorate('api_key')).toBe('key-1');
  expect(await USER_LOGIN()).toBe('{"id":1}');
  expect(await getTheDeviceUuid()).toBe('uuid-1');
  expect(capturedCalls('debug')).toContainEqual(['update']);
});

test('the "update" line follows the write, and a failed write writes no line', async () => {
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
  const multiRemove = jest.spyOn(keyValueStorage, 'multiRemove');
  const removeItem = jest.spyOn(keyValueStorage, 'removeItem');

  await removeManyStorage(['msg_token', 'user_data', 'api_key']);

  expect(multiRemove).toHaveBeenCalledTimes(1);
  expect(multiRemove).toHaveBeenCalledWith(['msg_token', 'user_data']);
  expect(removeItem).not.toHaveBeenCalled();
  expect(fakeStorage.dump()).toEqual(kept);
  expect(fakeSecureStorage.dump()).toEqual({});
});

test('a failing removal is passed on, after protected storage was still cleared', async () => {
  await updateStorage('api_key', 'key');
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
  await Promise.all(
    Array.from({ length: 200 }, (_, n) => (n % 2 === 0 ? append(n) : Promise.all([append(n), count(1)]))),
  );
  const stored = JSON.parse((await getStorate('android_notification')) ?? '[]') as number[];
  expect(stored).toEqual(Array.from({ length: 200 }, (_, n) => n));
  expect(await getStorate('android_notification_count')).toBe('100');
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
  await expect(changeStorage('android_notification_count', (c) => `${c ?? 'none'}`)).resolves.toBe('none');
});

test('operations issued together on one key happen in issue order', async () => {
  const write = updateStorage('touch_id', 'true');
  const readAfterWrite = getStorate('touch_id');
  const remove = deleteStorage('touch_id');
  const readAfterRemove = getStorate('touch_id');
  const change = changeStorage('touch_id', (current) => (current === null ? 'false' : 'wrong'));
  const readAfterChange = getStorate('touch_id');
  await write;
  await remove;
  await change;
  expect(await readAfterWrite).toBe('true');
  expect(await readAfterRemove).toBeNull();
  expect(await readAfterChange).toBe('false');
});

test('a read issued after a multi-key removal sees the removal', async () => {
  await updateStorage('user_data', '{"id":1}');
  const removal = removeManyStorage(['user_data', 'msg_token']);
  const read = USER_LOGIN();
  await removal;
  expect(await read).toBeNull();
});

test('storage failures reach the caller', async () => {
  fakeStorage.failNextCall(new Error('read failure'));
  await expect(getStorate('user_data')).rejects.toThrow('read failure');
  await expect(getStorate('user_data')).resolves.toBeNull();
});

describe("the signed-in state's identity", () => {
  test('a write for a state issued before its end, but whose turn comes after it, writes nothing', async () => {
    const session = beginSession(currentSession());
    if (session === null) throw new Error('a fresh attempt begins a state');
    await updateStorage('user_data', '{"id":1}');
    const ending = endSignedInState(['user_data']);
    const late = updateStorageFor(session, 'user_data', '{"id":1,"late":true}');
    await ending;
    await expect(late).resolves.toBe(false);
    expect(await getStorate('user_data')).toBeNull();
  });

  test('the first of two attempts of one time to begin a state wins; the other begins none', () => {
    const attempt = currentSession();
    const first = beginSession(attempt);
    expect(first).not.toBeNull();
    expect(beginSession(attempt)).toBeNull();
  });

  test('writes of the live state go through', async () => {
    const session = currentSession();
    await expect(updateStorageFor(session, 'api_key', 'key-1')).resolves.toBe(true);
    expect(fakeSecureStorage.dump()).toEqual({ api_key: 'key-1' });
  });

  test("an earlier run's record left by a failed discard goes, but not one a new state wrote meanwhile", async () => {
    await updateStorage('user_data', '{"id":1}');
    markRecordOfEndedState();
    await removeRecordOfEndedState();
    expect(await getStorate('user_data')).toBeNull();
    expect(isRecordOfEndedState()).toBe(false);

    await updateStorage('user_data', '{"id":1}');
    markRecordOfEndedState();
    const session = beginSession(currentSession());
    if (session === null) throw new Error('a fresh attempt begins a state');
    const written = updateStorageFor(session, 'user_data', '{"id":2}');
    const removal = removeRecordOfEndedState();
    await Promise.all([written, removal]);
    expect(await getStorate('user_data')).toBe('{"id":2}');
    expect(isRecordOfEndedState()).toBe(false);
  });
});

describe('reading a stored text by its form', () => {
  test.each([
    ['json-object', null, { kind: 'absent' }],
    ['json-object', '{"id":1}', { kind: 'value', value: { id: 1 } }],
    ['json-object', '[1]', { kind: 'unreadable', found: [1] }],
    ['json-object', 'null', { kind: 'unreadable', found: null }],
    ['json-array', '[1]', { kind: 'value', value: [1] }],
    ['json-array', '{}', { kind: 'unreadable', found: {} }],
    ['boolean-text', 'true', { kind: 'value', value: true }],
    ['boolean-text', 'false', { kind: 'value', value: false }],
    ['boolean-text', null, { kind: 'absent' }],
    ['decimal-text', null, { kind: 'value', value: 0 }],
    ['decimal-text', ' ', { kind: 'value', value: 0 }],
    ['decimal-text', ' 12 ', { kind: 'value', value: 12 }],
    ['decimal-text', '1e3', { kind: 'unreadable', found: '1e3' }],
    ['decimal-text', '[]', { kind: 'unreadable', found: '[]' }],
    ['number-text', null, { kind: 'value', value: 0 }],
    ['number-text', ' ', { kind: 'value', value: 0 }],
    ['number-text', '12.5', { kind: 'value', value: 12.5 }],
    ['number-text', '1e3', { kind: 'value', value: 1000 }],
    ['number-text', 'abc', { kind: 'unreadable', found: 'abc' }],
    ['text', '', { kind: 'value', value: '' }],
  ] as const)('%s %j', (form, text, read) => {
    expect(readForm(form, text)).toEqual(read);
  });

  test("text that is not JSON keeps the parser's error", () => {
    const read = readForm('json-object', '{not json');
    expect(read.kind).toBe('unreadable');
    expect('error' in read && read.error).toBeInstanceOf(SyntaxError);
  });

  test('a key is read by the form of its entry; the record reader yields null for anything unreadable', async () => {
    fakeStorage.seed({ touch_id: 'true', _d: '1700000000000', user_data: '[]' });
    await expect(readStored('touch_id')).resolves.toEqual({ kind: 'value', value: true });
    await expect(readStored('_d')).resolves.toEqual({ kind: 'value', value: 1_700_000_000_000 });
    await expect(readUserRecord()).resolves.toBeNull();
    fakeStorage.seed({ user_data: '{"id":1001}' });
    await expect(readUserRecord()).resolves.toEqual({ id: 1001 });
  });
});
