import {
  readBiometricSignIn,
  readCheckUser,
  readCodeAnswer,
  readFindExistUser,
  readProfileUpdate,
  readVekStatus,
} from './answers';
import type { ServiceAnswer } from './wire';

const RECORD = { id: 1001, userType: 'QrtdTUserExternal', firstName: 'สมชาย' };

type Reader = (answer: ServiceAnswer | undefined) => { kind: string };

describe.each<[string, Reader, ServiceAnswer, string]>([
  ['changePassword / resetPassword', readCodeAnswer, { code: 200 }, 'refused'],
  ['findExistUser', readFindExistUser, { status: 200 }, 'refused'],
  ['checkUser', readCheckUser, { status: 200 }, 'refused'],
  ['checkVekStatus', readVekStatus, { status: 200, vekConnectStatus: true }, 'ok'],
  ['loginBioAuth', readBiometricSignIn, { code: 200, data: [RECORD] }, 'refused'],
  ['updateUserProfile', readProfileUpdate, { code: 200, data: RECORD }, 'refused'],
])('%s', (_name, read, normal, withoutMembers) => {
  test('no answer is a failure, the ordinary answer is ok', () => {
    expect(read(undefined).kind).toBe('failed');
    expect(read(normal).kind).toBe('ok');
  });

  test(`an answer without the members read is "${withoutMembers}"`, () => {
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

  test.each([
    [
      { code: 200, data: [] },
      { kind: 'unreadable', reason: 'the answer holds no account record' },
    ],
    [
      { code: 200, data: ['text'] },
      { kind: 'unreadable', reason: 'the answer holds no account record' },
    ],
    [
      { code: 200, data: [RECORD], apiKey: 'key-1' },
      { kind: 'ok', record: RECORD, apiKey: 'key-1' },
    ],
    [
      { code: 200, data: [RECORD], apiKey: '' },
      { kind: 'ok', record: RECORD, apiKey: null },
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
