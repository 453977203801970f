/*
 * Calls the biometric and password actions directly, without a server, and checks their answers
 * against the shared in-memory accounts. Each call goes through a helper that pairs the data with
 * a request context; credential headers are passed only where a test supplies them. Refusals come
 * in two forms: missing credentials throw, while a wrong key, device, password or account is
 * returned as a code. The tests change the accounts, so these are reset before each one.
 */
import { findByEmail, findById, resetAccounts } from '../accounts';
import { HttpError } from '../http';
import { loadDevSettings } from '../settings';
import { biometrics } from './biometrics';
import { signin } from './signin';
import { handlersOf, type RequestContext } from './types';

const settings = loadDevSettings();
const ctx = (headers: Record<string, string> = {}): RequestContext => ({
  headers,
  settings,
  origin: 'http://127.0.0.1:1',
});
/**
 * Looked up on each call, so the key comes from the accounts as they stand after the reset.
 */
const maleeHeaders = () => ({
  authorization: settings.AUTHORIZATION,
  'x-api-key': findByEmail('malee@example.com')[0]!.apiKey,
});
const action = (name: string, data: Record<string, unknown>, headers?: Record<string, string>) =>
  handlersOf(biometrics).actions[name]!(data, ctx(headers));

const SPECIALIST = { id: 2002, userType: 'QrtdTSpecialist' };
const ON = { ...SPECIALIST, bioAuth: 'public-key-1', deviceUuid: 'uuid-1', deviceName: 'Phone' };
const login = (bioAuth: string, deviceUuid: string) =>
  action('loginBioAuth', { bioAuth, deviceUuid, deviceName: 'Phone' });

beforeEach(() => resetAccounts());

test('a registered key signs in that one account on that device, until switched off', () => {
  expect(action('updateBioAuth', ON, maleeHeaders())).toEqual({ code: 200 });
  // "code" and "data" only: the biometric answer carries no API key.
  expect(login('public-key-1', 'uuid-1')).toEqual({ code: 200, data: [findById(2002)!.record] });
  expect(login('public-key-1', 'uuid-2')).toEqual({ code: 401 });
  expect(login('other-key', 'uuid-1')).toEqual({ code: 401 });

  // No device fields are needed here: an empty "bioAuth" returns before they are read.
  action('updateBioAuth', { ...SPECIALIST, bioAuth: '' }, maleeHeaders());
  expect(login('public-key-1', 'uuid-1')).toEqual({ code: 401 });
  // Switching off stores an empty key, so empty input must be refused before it is compared with
  // stored values.
  expect(login('', '')).toEqual({ code: 401 });
});

test('a later password sign-in on the device keeps biometric sign-in working with its new UUID', () => {
  action('updateBioAuth', ON, maleeHeaders());
  // The registration holds "uuid-1"; this sign-in replaces it with "uuid-9" and leaves the public
  // key in place.
  signin.actions!.userLogin!(
    { userEmail: 'malee@example.com', password: 'Malee#2024', deviceUuid: 'uuid-9' },
    ctx(),
  );
  expect(login('public-key-1', 'uuid-9')).toMatchObject({ code: 200 });
});

test.each([
  ['no Authorization', { 'x-api-key': 'x' }, 401],
  ['no API key', { authorization: settings.AUTHORIZATION }, 403],
])('updateBioAuth and changePassword refuse %s', (_, headers, status) => {
  for (const [name, data] of [
    ['updateBioAuth', ON],
    ['changePassword', { ...SPECIALIST, password: 'Malee#2024', newPassword: 'NewPass2025' }],
  ] as const) {
    // The handlers throw synchronously, so the call is wrapped in a function for the matcher to
    // catch it.
    expect(() => action(name, data, headers)).toThrow(expect.objectContaining({ status }) as HttpError);
  }
});

test("another person's account is not the key's to change", () => {
  // Account 1001 is not among the accounts of this key, so the lookup finds nothing and the answer
  // is 400.
  expect(action('updateBioAuth', { ...ON, id: 1001, userType: 'QrtdTUserExternal' }, maleeHeaders())).toEqual(
    {
      code: 400,
    },
  );
  expect(findById(1001)!.bioAuth).toBe('');
});

test('changePassword checks the current password and changes it for every account of the e-mail', () => {
  const change = (password: string) =>
    action('changePassword', { ...SPECIALIST, password, newPassword: 'NewPass2025' }, maleeHeaders());
  // The refused attempt must leave the password unchanged, or the next call would fail too.
  expect(change('wrong')).toEqual({ code: 400 });
  expect(change('Malee#2024')).toEqual({ code: 200 });
  const answer = signin.actions!.userLogin!(
    { userEmail: 'malee@example.com', password: 'NewPass2025', deviceUuid: 'u' },
    ctx(),
  );
  expect(answer).toMatchObject({ code: 200 });
});
