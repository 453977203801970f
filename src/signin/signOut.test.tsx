/**
 * Sign-out is all or nothing: either the push token, the record and the API key all go and the app
 * goes to "Home", or, when any storage step fails, every key is as it was and the user stays where
 * they are (with one "logout error:" line). Each storage step is made to fail in turn.
 */
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { currentSignedIn, isLive } from '@/session/signedInState';
import { capturedLines } from '@/test/consoleCapture';

import { logOut } from './expiry';

const PLAIN = {
  user_data: '{"id":1001,"firstName":"สมชาย"}',
  msg_token: 'push-token',
  identification_no: '1101700212343',
  device_uuid: 'uuid-1',
  auth_bio: 'public-key',
  touch_id: 'true',
};
const PROTECTED = { api_key: 'key-of-somchai' };
const { user_data: _record, msg_token: _token, ...LEFT_AFTER_SIGN_OUT } = PLAIN;

let navigate: jest.Mock;
beforeEach(() => {
  navigate = jest.fn();
  fakeStorage.seed(PLAIN);
  fakeSecureStorage.seed(PROTECTED);
});

const logoutErrors = () => capturedLines().filter((line) => line.text.startsWith('logout error:'));

test('everything goes, the rest stays, then "Home"', async () => {
  const before = currentSignedIn();
  await logOut({ navigate });
  expect(fakeStorage.dump()).toEqual(LEFT_AFTER_SIGN_OUT);
  expect(fakeSecureStorage.dump()).toEqual({});
  expect(navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  expect(isLive(before)).toBe(false);
});

test.each([
  ['reading the values first', () => fakeStorage.failNextCall(undefined, 'getItem')],
  ['removing the plain keys', () => fakeStorage.failNextCall(undefined, 'multiRemove')],
  ['removing the protected API key', () => fakeSecureStorage.failNextCall(undefined, 'removeItem')],
])('a failure at %s leaves every key as it was and the user where they are', async (_step, fail) => {
  const before = currentSignedIn();
  fail();
  await logOut({ navigate });
  expect(fakeStorage.dump()).toEqual(PLAIN);
  expect(fakeSecureStorage.dump()).toEqual(PROTECTED);
  expect(navigate).not.toHaveBeenCalled();
  expect(logoutErrors()).toHaveLength(1);
  // Still the same signed-in state: its flows (a profile save under way) may still write.
  expect(isLive(before)).toBe(true);
});

test('when the keys cannot be written back either, the sign-out goes through as far as it can', async () => {
  fakeSecureStorage.failNextCall(undefined, 'removeItem');
  fakeStorage.failNextCall(undefined, 'setItem');
  const before = currentSignedIn();
  await logOut({ navigate });
  // The record is gone, so the user is signed out: the app goes to the sign-in screen rather than
  // leave the person in a signed-in area without a record.
  expect(fakeStorage.dump()).toEqual(LEFT_AFTER_SIGN_OUT);
  expect(navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  expect(isLive(before)).toBe(false);
});
