/*
 * Checks how the readers turn service answers into typed results, mostly with tables that pair an
 * answer with the expected outcome. The first table puts the readers through the same three
 * situations: no answer, an ordinary answer and an empty object. Later tables pin the members kept
 * and the edge values, and the last one covers the marker for a missing API key. Each case is a
 * direct call, so the order of the tests does not matter.
 */
import {
  readBiometricRegistration,
  readBiometricSignIn,
  readCheckUser,
  readCodeAnswer,
  readFindExistUser,
  readProfileUpdate,
  readVekStatus,
  REFUSED_WITHOUT_API_KEY,
} from './answers';
import type { ServiceAnswer } from './wire';

/**
 * The non-null "id" lets the same record pass both readers that return one: loginBioAuth takes it
 * from a list, updateUserProfile takes it bare.
 */
const RECORD = { id: 1001, userType: 'QrtdTUserExternal', firstName: 'สมชาย' };

type Reader = (answer: ServiceAnswer | undefined) => { kind: string };

// The last column is the kind expected for {}. It is 'ok' twice: checkVekStatus reads a missing
// flag as not verified, and updateBioAuth refuses only on a numeric outcome other than 200.
describe.each<[string, Reader, ServiceAnswer, string]>([
  ['changePassword / resetPassword', readCodeAnswer, { code: 200 }, 'refused'],
  ['findExistUser', readFindExistUser, { status: 200 }, 'refused'],
  ['checkUser', readCheckUser, { status: 200 }, 'refused'],
  ['checkVekStatus', readVekStatus, { status: 200, vekConnectStatus: true }, 'ok'],
  ['loginBioAuth', readBiometricSignIn, { code: 200, data: [RECORD] }, 'refused'],
  ['updateUserProfile', readProfileUpdate, { code: 200, data: RECORD }, 'refused'],
  ['updateBioAuth', readBiometricRegistration, { code: 200 }, 'ok'],
])('%s', (_name, read, normal, withoutMembers) => {
  test('no answer is a failure, the ordinary answer is ok', () => {
    expect(read(undefined).kind).toBe('failed');
    expect(read(normal).kind).toBe('ok');
  });

  test(`an answer without the members read is "${withoutMembers}"`, () => {
    // REFUSED_WITHOUT_API_KEY is an empty object too, but the readers compare it by identity, so
    // this fresh {} takes the ordinary path.
    expect(read({}).kind).toBe(withoutMembers);
  });
});

describe('the members each reader keeps', () => {
  test.each([
    [{ status: 400 }, { kind: 'refused', mismatch: true, status: 400 }],
    [{ status: 500 }, { kind: 'refused', mismatch: false, status: 500 }],
  ])('checkUser %j', (answer, result) => {
    expect(readCheckUser(answer)).toEqual(result);
  });

  // Only the flag decides: the text '200' as status changes nothing, 'tRUE' matches after
  // lower-casing, and 1 is neither true nor a text.
  test.each([
    [{ status: 200, vekConnectStatus: false }, false],
    [{ status: 200 }, false],
    [{ status: 200, vekConnectStatus: 1 }, false],
    [{ status: 200, vekConnectStatus: 'false' }, false],
    [{ status: 200, vekConnectStatus: 'tRUE' }, true],
    [{ status: '200', vekConnectStatus: true }, true],
  ])('checkVekStatus %j: verified %s', (answer, verified) => {
    expect(readVekStatus(answer)).toEqual({ kind: 'ok', verified });
  });

  // The code is tested before the data, so 401 refuses despite a usable record.
  test.each([
    [
      { code: 200, data: [] },
      { kind: 'unreadable', reason: 'the answer holds no account record' },
    ],
    [
      { code: 200, data: ['text'] },
      { kind: 'unreadable', reason: 'the answer holds no account record' },
    ],
    // The record alone: an API key the answer might carry is not the app's to take from it.
    [
      { code: 200, data: [RECORD], apiKey: 'key-1' },
      { kind: 'ok', record: RECORD },
    ],
    [
      { code: 401, data: [RECORD] },
      { kind: 'refused', code: 401 },
    ],
  ])('loginBioAuth %j', (answer, result) => {
    expect(readBiometricSignIn(answer)).toEqual(result);
  });

  test.each([
    [{ code: 200, data: [RECORD] }, 'refused'],
    [{ code: 200, data: { firstName: 'no id' } }, 'refused'],
    [{ code: 200, data: { ...RECORD, id: null } }, 'refused'],
  ])('updateUserProfile %j', (answer, kind) => {
    expect(readProfileUpdate(answer).kind).toBe(kind);
  });
});

describe('updateBioAuth: the answer is not examined; only one that says it refused refuses', () => {
  // The outcome is code ?? status: null falls through to status 200, while 0 is kept and refuses.
  // 'OK' converts to NaN, which is not finite, so it passes; '500' converts to 500 and refuses.
  test.each<[ServiceAnswer, string]>([
    [{ code: 200 }, 'ok'],
    [{}, 'ok'],
    [{ status: 200 }, 'ok'],
    [{ code: '200' }, 'ok'],
    [{ code: 'OK' }, 'ok'],
    [{ code: null, status: 200 }, 'ok'],
    [{ message: 'saved' }, 'ok'],
    [{ code: 400 }, 'refused'],
    [{ code: '500' }, 'refused'],
    [{ status: 403 }, 'refused'],
    [{ code: 0 }, 'refused'],
  ])('%j is %s', (answer, kind) => {
    expect(readBiometricRegistration(answer).kind).toBe(kind);
  });
});

test.each([
  ['changePassword / resetPassword', readCodeAnswer],
  ['updateUserProfile', readProfileUpdate],
  ['updateBioAuth', readBiometricRegistration],
])('%s: a refusal for want of an API key is a failure that needs a password sign-in', (_, read) => {
  expect(read(REFUSED_WITHOUT_API_KEY)).toEqual({
    kind: 'failed',
    reason: 'refused for want of an API key',
    needsPasswordSignIn: true,
  });
  expect(read(undefined)).toEqual({ kind: 'failed', reason: 'no answer from the service' });
});
