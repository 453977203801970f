import { HttpResponse } from 'msw';

import { fakeDevice } from '@/platform/device/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';

import { AUTHORIZATION } from './config';
import {
  loginBioAuth,
  changePassword,
  checkUser,
  findExistUser,
  userExternalReg,
  updateVekConnect,
  resetPassword,
  createToken,
  updateBioAuth,
  updateUserProfile,
  userLogin,
  checkVekStatus,
  type ServiceAnswer,
} from './protocol';
import { standIn, startStandIn } from '@/test/standIn';

import { updateStorage } from './store';
import { capturedLines } from '@/test/consoleCapture';
import { answerAsSent } from '@/test/answered';

type Sent = { path: string; body: string; headers: Record<string, string> };

const ACTION_PATH = '/vek-webview/api/vekwebview';
const API_KEY = 'user-api-key-0001';
/** What the service answers to every request here: these tests are about the wire itself. */
let reply: () => Response = () => HttpResponse.json({ code: 200 });
/**
 * A function, so each use reads the requests recorded up to that point. The body stays raw text,
 * because parsing it would lose the member order that the cases compare.
 */
const sent = (): Sent[] =>
  standIn.requests().map(({ path, text, headers }) => ({ path, body: text, headers }));

startStandIn();

/** The console lines of the test so far, as their level and arguments. */
const consoleLines = () => capturedLines().map(({ level, args }) => ({ level, args }));

beforeEach(() => {
  // Tests reassign `reply`, so it is put back to a plain success here; otherwise a failing answer
  // would leak into the next test.
  reply = () => HttpResponse.json({ code: 200 });
  // The wrapper looks up `reply` on every request. Passing `reply` itself would fix the function
  // in place now, and later assignments in a test would have no effect.
  standIn.answerEvery(() => reply());
  fakeStorage.reset();
  fakeSecureStorage.reset();
  fakePush.reset();
  fakeDevice.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `id` and `addressZipCode` are numbers on purpose: the expected body shows them without quotes,
 * so turning them into text would fail the comparison.
 */
const profile = {
  id: 42,
  salutationName: 'นาย',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
  gender: 'ชาย',
  userPhone: '0812345678',
  identificationNo: '1101700203451',
  userEmail: 'somchai@example.com',
  addressParts: '99/1 ถนนสุขุมวิท',
  addressSubDistrict: 'คลองเตย',
  addressDistrict: 'คลองเตย',
  addressProvince: 'กรุงเทพมหานคร',
  addressZipCode: 10110,
  userType: 'QrtdTUserExternal',
};
const binding = {
  email: 'a@b.co',
  identificationNo: '1101700203451',
  phoneNumber: '0812345678',
  password: 'Secret12',
};

/**
 * One row of the shared checks. `body` is the exact JSON text, including member order.
 * `credentials` tells which headers must be present: 'both' means Authorization and X-Api-Key,
 * 'authorization' the first alone, 'none' neither. A `failureLine` of null means that a failure
 * writes nothing at error or log level, while a null `label` inside it means that the line must
 * exist but its label is not checked.
 */
type Case = {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  body: string;
  credentials: 'both' | 'authorization' | 'none';
  failureLine: { level: string; label: string | null } | null;
};

// Callers' objects are given in a scrambled order with an extra member: the wire order never depends on them.
const cases: Case[] = [
  {
    name: 'updateBiometric (on)',
    call: () =>
      updateBioAuth({
        action: 'updateBioAuth',
        data: {
          deviceName: 'My phone',
          deviceUuid: 'uuid-1',
          bioAuth: 'PUBKEY',
          userType: 'QrtdTSpecialist',
          id: 'A1',
        },
      }),
    path: ACTION_PATH,
    body: '{"action":"updateBioAuth","data":{"id":"A1","userType":"QrtdTSpecialist","bioAuth":"PUBKEY","deviceUuid":"uuid-1","deviceName":"My phone"}}',
    credentials: 'both',
    failureLine: { level: 'error', label: 'update biometric' },
  },
  {
    name: 'updateBiometric (off)',
    // Switching off sends `bioAuth` as empty text, which must stay in the body, while the device
    // members that were not given are absent rather than null. The numeric id goes out unquoted,
    // unlike the text id 'A1' in the case above.
    call: () =>
      updateBioAuth({
        action: 'updateBioAuth',
        data: { bioAuth: '', userType: 'QrtdTUserExternal', id: 7 },
      }),
    path: ACTION_PATH,
    body: '{"action":"updateBioAuth","data":{"id":7,"userType":"QrtdTUserExternal","bioAuth":""}}',
    credentials: 'both',
    failureLine: { level: 'error', label: 'update biometric' },
  },
  {
    name: 'updateUserProfile',
    // Spreading the reversed entries first fixes the key order from `userType` down to `id`; the
    // second spread rewrites the same values without moving the keys. The expected body
    // nevertheless starts with `id`, so the order cannot come from the caller's object.
    call: () =>
      updateUserProfile({
        action: 'updateUserProfile',
        data: { ...Object.fromEntries(Object.entries(profile).reverse()), ...profile },
      }),
    path: ACTION_PATH,
    body:
      '{"action":"updateUserProfile","data":{"id":42,"salutationName":"นาย","firstName":"สมชาย","lastName":"ใจดี","gender":"ชาย",' +
      '"userPhone":"0812345678","identificationNo":"1101700203451","userEmail":"somchai@example.com","addressParts":"99/1 ถนนสุขุมวิท",' +
      '"addressSubDistrict":"คลองเตย","addressDistrict":"คลองเตย","addressProvince":"กรุงเทพมหานคร","addressZipCode":10110,"userType":"QrtdTUserExternal"}}',
    credentials: 'both',
    failureLine: { level: 'error', label: 'update profile:' },
  },
  {
    name: 'changePassword',
    // The caller passes bare fields, and the expected body has them wrapped in `data` beside an
    // `action`. The two passwords are given in the opposite order to the wire.
    call: () =>
      changePassword({ newPassword: 'NewPass12', password: 'OldPass12', userType: 'QrtdTArbitrator', id: 5 }),
    path: ACTION_PATH,
    body: '{"action":"changePassword","data":{"id":5,"userType":"QrtdTArbitrator","password":"OldPass12","newPassword":"NewPass12"}}',
    credentials: 'both',
    failureLine: { level: 'error', label: 'change password error' },
  },
  {
    name: 'resetPassword',
    call: () => resetPassword({ identificationNo: '1101700203451', userEmail: 'a@b.co' }),
    path: ACTION_PATH,
    body: '{"action":"resetPassword","data":{"userEmail":"a@b.co","identificationNo":"1101700203451"}}',
    credentials: 'both',
    failureLine: { level: 'error', label: 'reset password error' },
  },
  {
    name: 'createToken',
    // Only `pId` comes from the caller. The push token is the one set before each case, and the
    // device members are the values the device fake holds after its reset.
    call: () => createToken('1101700203451'),
    path: ACTION_PATH,
    body:
      '{"action":"createToken","data":{"fcmToken":"push-token-1","deviceName":"google","deviceModelName":"Pixel 8",' +
      '"osName":"Android","osVersion":"14","pId":"1101700203451"}}',
    credentials: 'authorization',
    failureLine: { level: 'error', label: 'token fcm http request failed:' },
  },
  {
    name: 'userExternalReg',
    // This call's failure line is expected at log level, not error, and its label is left open.
    call: () =>
      userExternalReg({
        action: 'userExternalReg',
        data: {
          password: 'Secret12',
          phoneNumber: '0812345678',
          userEmail: 'new@example.com',
          identificationNo: '1101700203451',
          lastName: 'ใจดี',
          firstName: 'สมหญิง',
        },
      }),
    path: ACTION_PATH,
    body:
      '{"action":"userExternalReg","data":{"firstName":"สมหญิง","lastName":"ใจดี","identificationNo":"1101700203451",' +
      '"userEmail":"new@example.com","phoneNumber":"0812345678","password":"Secret12"}}',
    credentials: 'none',
    failureLine: { level: 'log', label: null },
  },
  {
    name: 'loginBioAuth',
    call: () =>
      loginBioAuth({
        action: 'loginBioAuth',
        data: { deviceName: 'My phone', deviceUuid: 'uuid-1', bioAuth: 'PUBKEY' },
      }),
    path: ACTION_PATH,
    body: '{"action":"loginBioAuth","data":{"bioAuth":"PUBKEY","deviceUuid":"uuid-1","deviceName":"My phone"}}',
    credentials: 'none',
    failureLine: { level: 'log', label: 'error auth with biometrics' },
  },
  {
    name: 'checkUser',
    // The path itself names the operation here, so the body is the bare fields with no `action` or
    // `data` around them. The same holds for the other cases that do not use ACTION_PATH.
    call: () =>
      checkUser({
        password: 'Secret12',
        phoneNumber: '0812345678',
        identificationNo: '1101700203451',
        email: 'a@b.co',
      }),
    path: '/vek-webview/api/checkUser',
    body: '{"email":"a@b.co","identificationNo":"1101700203451","phoneNumber":"0812345678","password":"Secret12"}',
    credentials: 'none',
    failureLine: { level: 'error', label: 'check user' },
  },
  {
    name: 'checkVekStatus',
    call: () => checkVekStatus('a@b.co', '1101700203451'),
    path: '/vek-webview/api/checkVekStatus',
    body: '{"email":"a@b.co","identificationNo":"1101700203451"}',
    credentials: 'none',
    failureLine: { level: 'error', label: 'vek connect status' },
  },
  {
    name: 'updateVekConnect',
    call: () => updateVekConnect({ ...binding }),
    path: '/vek-webview/api/updateVekConnect',
    body: '{"email":"a@b.co","identificationNo":"1101700203451","phoneNumber":"0812345678","password":"Secret12"}',
    credentials: 'none',
    failureLine: { level: 'log', label: 'register with line' },
  },
  {
    name: 'userLogin',
    // The mixed-case address must reach the service unchanged, so lower-casing it before sending
    // would break this case. A failed sign-in is expected to leave no error or log line.
    call: () => userLogin({ deviceUuid: 'uuid-2', password: 'Secret12', userEmail: 'A@B.co' }),
    path: ACTION_PATH,
    body: '{"action":"userLogin","data":{"userEmail":"A@B.co","password":"Secret12","deviceUuid":"uuid-2"}}',
    credentials: 'none',
    failureLine: null,
  },
  {
    name: 'findExistUser',
    call: () => findExistUser({ identificationNo: '1101700203451', email: 'a@b.co' }),
    path: '/vek-webview/api/findExistUser',
    body: '{"email":"a@b.co","identificationNo":"1101700203451"}',
    credentials: 'none',
    failureLine: null,
  },
];

/**
 * An Error's message is not enumerable, so `JSON.stringify` would turn it into "{}" and hide any
 * secret inside it. Errors passed as arguments are therefore replaced by their message first.
 */
function allLoggedText(): string {
  return JSON.stringify(
    consoleLines().map((line) => line.args.map((arg) => (arg instanceof Error ? arg.message : arg))),
  );
}

describe.each(cases)('$name', ({ call, path, body, credentials, failureLine }) => {
  // Runs after the file-level hook, so the stores are already empty when the token and key are
  // set. The key is stored for every case, including those that must not send it: a missing header
  // then shows the call's own choice, not the lack of a key.
  beforeEach(async () => {
    fakePush.setTokens('push-token-1');
    await updateStorage('api_key', API_KEY);
  });

  test('sends the exact body, with the headers of its way, and yields the answer', async () => {
    reply = () => HttpResponse.json({ code: 200, data: { ok: true } });
    // The calls resolve to different shapes, for instance the bare answer from `userLogin` and an
    // object with `kind` and `answer` from `checkUser`. Passing each result through `answerAsSent`
    // lets one expectation serve all the cases.
    await expect(call().then(answerAsSent)).resolves.toEqual({ code: 200, data: { ok: true } });
    expect(sent()).toHaveLength(1);
    const request = sent()[0]!;
    expect(request.path).toBe(path);
    // A text comparison with `toBe`, so member order, extra members and number or text form all
    // count.
    expect(request.body).toBe(body);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(credentials === 'none' ? undefined : AUTHORIZATION);
    expect(request.headers['x-api-key']).toBe(credentials === 'both' ? API_KEY : undefined);
  });

  // The first four rows match the problems that http.ts distinguishes. The last is valid JSON,
  // which http.ts reports as 'ok', so turning an array into undefined takes a further check on the
  // shape of the body.
  test.each([
    ['no connection', () => HttpResponse.error()],
    ['HTTP 500', () => HttpResponse.json({ code: 500 }, { status: 500 })],
    ['HTTP 404', () => new HttpResponse('not here', { status: 404 })],
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    ['a JSON body that is no object', () => HttpResponse.json([1, 2])],
  ])('yields undefined on %s and writes its failure line', async (_kind, failing) => {
    reply = failing;
    await expect(call().then(answerAsSent)).resolves.toBeUndefined();
    const failures = consoleLines().filter((line) => line.level === 'error' || line.level === 'log');
    // `changePassword` writes a 'change password' line before it sends, whatever the outcome, so
    // that line is not counted. Its failure line has the label 'change password error' and stays
    // in.
    const relevant = failures.filter((line) => line.args[0] !== 'change password');
    if (failureLine === null) {
      expect(relevant).toEqual([]);
    } else {
      expect(relevant).toHaveLength(1);
      expect(relevant[0]!.level).toBe(failureLine.level);
      if (failureLine.label !== null) expect(relevant[0]!.args[0]).toBe(failureLine.label);
    }
  });

  // Each call runs once with an answer that itself contains secrets and once with a failure, so
  // both logging paths are covered. The logger masks by member name, and `bioAuth` is not among
  // the names it hides, so 'PUBKEY' stays out only if the calls do not log that value at all.
  test('no log line carries a password, the API key, AUTHORIZATION or a token', async () => {
    reply = () => HttpResponse.json({ code: 200, apiKey: API_KEY, data: [{ id: 1, password: 'Secret12' }] });
    await call();
    reply = () => HttpResponse.json({}, { status: 500 });
    await call();
    const text = allLoggedText();
    for (const secret of [
      API_KEY,
      AUTHORIZATION,
      'Secret12',
      'OldPass12',
      'NewPass12',
      'push-token-1',
      'PUBKEY',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

test('a credential-carrying request with no API key stored goes out with Authorization and no X-Api-Key', async () => {
  await resetPassword({ userEmail: 'a@b.co', identificationNo: '1101700203451' });
  expect(sent()[0]!.headers.authorization).toBe(AUTHORIZATION);
  // Tests for the name rather than for undefined: the header must be left out entirely, not sent
  // empty.
  expect('x-api-key' in sent()[0]!.headers).toBe(false);
});

describe('a request that carries the API key, sent with none stored', () => {
  // These are the calls marked 'both' in the table above. They are kept as functions so that
  // nothing is sent while the tests are being registered.
  const credentialCalls = [
    [
      'updateBioAuth',
      () => updateBioAuth({ action: 'updateBioAuth', data: { id: 1, userType: 'T', bioAuth: '' } }),
    ],
    ['updateUserProfile', () => updateUserProfile({ action: 'updateUserProfile', data: profile })],
    [
      'changePassword',
      () => changePassword({ id: 1, userType: 'T', password: 'OldPass12', newPassword: 'NewPass12' }),
    ],
    ['resetPassword', () => resetPassword({ userEmail: 'a@b.co', identificationNo: '1101700203451' })],
  ] as const;

  test.each(credentialCalls)(
    '%s: refused with HTTP 401 or 403, it reads as needing a password sign-in, and logs its failure',
    async (_, call) => {
      // With no key stored, 401 and 403 must read alike: the result asks for a password sign-in
      // instead of reporting a plain lack of answer.
      for (const status of [401, 403]) {
        reply = () => HttpResponse.json({ error: 'no key' }, { status });
        await expect(call()).resolves.toEqual({
          kind: 'failed',
          reason: 'refused for want of an API key',
          needsPasswordSignIn: true,
          answer: undefined,
        });
      }
      // One line for each of the two statuses, so the special reading of the refusal does not
      // silence the failure log.
      expect(consoleLines().filter((line) => line.level === 'error')).toHaveLength(2);
      expect(sent().every((request) => !('x-api-key' in request.headers))).toBe(true);
    },
  );

  test.each(credentialCalls)(
    '%s: any other failure, or a key that was sent, is no answer alone',
    async (_, call) => {
      // Has no `needsPasswordSignIn`, so a result that set it to true would fail the comparison.
      // The three steps below show that the flag needs both conditions: a 500 or a lost connection
      // without a key does not raise it, and neither does a 403 once a key was sent.
      const noAnswer = { kind: 'failed', reason: 'no answer from the service', answer: undefined };
      reply = () => HttpResponse.json({ error: 'broken' }, { status: 500 });
      await expect(call()).resolves.toEqual(noAnswer);
      reply = () => HttpResponse.error();
      await expect(call()).resolves.toEqual(noAnswer);
      // Stored halfway through the test, so from here on the request carries a key and the 403 is
      // no longer due to a missing one.
      await updateStorage('api_key', API_KEY);
      reply = () => HttpResponse.json({ error: 'stale key' }, { status: 403 });
      await expect(call()).resolves.toEqual(noAnswer);
    },
  );

  test.each(credentialCalls)('%s: a refusing code is an answer, with or without a key', async (_, call) => {
    // The code 403 sits in the body under HTTP status 200, so the request itself succeeded and the
    // answer is kept with kind 'refused'. Compare the HTTP status 403 above, where `answer` is
    // undefined.
    reply = () => HttpResponse.json({ code: 403 });
    await expect(call()).resolves.toMatchObject({ kind: 'refused', answer: { code: 403 } });
  });
});

test('the API key is read right before each request', async () => {
  await updateStorage('api_key', 'first');
  await changePassword({
    id: 1,
    userType: 'QrtdTUserExternal',
    password: 'OldPass12',
    newPassword: 'NewPass12',
  });
  // The key changes between two different calls, so a copy kept in memory after the first request
  // would show up as 'first' twice.
  await updateStorage('api_key', 'second');
  await updateUserProfile({ action: 'updateUserProfile', data: profile });
  expect(sent().map((request) => request.headers['x-api-key'])).toEqual(['first', 'second']);
});

test('wrong credentials (code 401 under HTTP 200) are a normal answer', async () => {
  reply = () => HttpResponse.json({ code: 401, message: 'wrong e-mail or password' });
  await expect(userLogin({ userEmail: 'a@b.co', password: 'Wrong123', deviceUuid: 'u' })).resolves.toEqual({
    code: 401,
    message: 'wrong e-mail or password',
  });
  // Here the body carries `status` instead of `code`, again under HTTP 200.
  reply = () => HttpResponse.json({ status: 400 });
  // Read as a refusal of the details, with the answer kept for the log line.
  await expect(checkUser(binding)).resolves.toEqual({
    kind: 'refused',
    mismatch: true,
    status: 400,
    answer: { status: 400 },
  });
  // Covers both calls above: wrong details are an ordinary outcome and must not appear as errors
  // in the log.
  expect(consoleLines().filter((line) => line.level === 'error')).toEqual([]);
});

describe('userExternalReg guard', () => {
  const data = {
    firstName: 'สมหญิง',
    lastName: 'ใจดี',
    identificationNo: '1101700203451',
    userEmail: 'new@example.com',
    phoneNumber: '0812345678',
    password: 'Secret12',
  };

  test.each(Object.keys(data))('an empty %s sends nothing and yields 0', async (field) => {
    // The computed member comes after the spread, so it overrides exactly one field with empty
    // text on each run. The result 0 differs from the undefined of a failed request, so a caller
    // can tell "not sent" from "no answer".
    await expect(
      userExternalReg({ action: 'userExternalReg', data: { ...data, [field]: '' } }),
    ).resolves.toBe(0);
    expect(sent()).toEqual([]);
  });

  test('values of spaces only pass the guard; success writes the "response" information line', async () => {
    // The guard looks for empty text without trimming, so three spaces count as a value and the
    // request goes out.
    await userExternalReg({ action: 'userExternalReg', data: { ...data, phoneNumber: '   ' } });
    expect(sent()).toHaveLength(1);
    expect(consoleLines()).toContainEqual({ level: 'info', args: ['response', { code: 200 }] });
  });
});

describe('createToken', () => {
  test('asks the push service afresh, sends the brand as deviceName and pId null when none is given', async () => {
    // Two tokens for two calls: if the first were kept and reused, the second body would show
    // 'first-token' again.
    fakePush.setTokens('first-token', 'second-token');
    // The brand and the user's own device name differ here, so the expected bodies reveal which of
    // them is sent as `deviceName`.
    fakeDevice.set({
      brand: 'samsung',
      deviceName: 'Renamed by user',
      modelName: 'SM-S911B',
      osName: 'Android',
      osVersion: '15',
    });
    await createToken('1101700203451');
    await createToken(null);
    // `pId` must be present as null in the second body. JSON drops undefined members, so passing a
    // missing value straight through would lose it.
    expect(
      sent()
        .map((request) => JSON.parse(request.body) as { data: unknown })
        .map((request) => request.data),
    ).toEqual([
      {
        fcmToken: 'first-token',
        deviceName: 'samsung',
        deviceModelName: 'SM-S911B',
        osName: 'Android',
        osVersion: '15',
        pId: '1101700203451',
      },
      {
        fcmToken: 'second-token',
        deviceName: 'samsung',
        deviceModelName: 'SM-S911B',
        osName: 'Android',
        osVersion: '15',
        pId: null,
      },
    ]);
  });

  test('logs "token fcm done" with the status and body', async () => {
    reply = () => HttpResponse.json({ code: 200, message: 'saved' });
    const answer: ServiceAnswer | undefined = await createToken(undefined);
    expect(answer).toEqual({ code: 200, message: 'saved' });
    // Neither `status`, `body` nor the members inside is a name the logger hides, so the line
    // shows the answer unmasked.
    expect(consoleLines()).toContainEqual({
      level: 'log',
      args: ['token fcm done', { status: 200, body: { code: 200, message: 'saved' } }],
    });
  });

  // The two ways of having no token, a failed request and empty text, must end alike: no request,
  // an undefined result and a single error line.
  test.each([
    ['the push service fails', () => fakePush.failNext('getToken')],
    ['the push service gives no token', () => fakePush.setTokens('')],
  ])('sends nothing and writes an error line when %s', async (_case, arrange) => {
    arrange();
    await expect(createToken('1101700203451')).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
    expect(consoleLines().filter((line) => line.level === 'error')).toHaveLength(1);
  });
});

test('changePasword logs only the account id and type before sending', async () => {
  await changePassword({
    id: 9,
    userType: 'QrtdTSpecialist',
    password: 'OldPass12',
    newPassword: 'NewPass12',
  });
  // Compares the whole list of lines, so it also shows that a successful change writes nothing
  // further, and that the two passwords are left out rather than masked.
  expect(consoleLines()).toEqual([
    { level: 'log', args: ['change password', { id: 9, userType: 'QrtdTSpecialist' }] },
  ]);
});
