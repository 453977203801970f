/**
 * Answer variants over HTTP: a test switches one on at POST /dev/variants for the next answer of one
 * action or endpoint; the request is handled as usual and only its answer differs (HTTP 413 excepted).
 */
import { findByEmail, findById } from './accounts';
import { startDevService, type DevService } from './server';
import { loadDevSettings } from './settings';
import { sendRequest } from './testing';

/**
 * The same object goes to the service and into `signedInHeaders`, so the Authorization value sent
 * matches the one the service is configured with.
 */
const settings = loadDevSettings();
let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0, host: '127.0.0.1', settings });
});
afterAll(() => service.close());
// Accounts and queued variants outlive a single test, so each test starts from a reset; the
// expected counts such as `queued: 1` depend on it.
beforeEach(() => post('/dev/reset', {}));

type Answer = { status: number; body: unknown };

/**
 * Given headers are spread last and can replace the content type. The answer must be JSON, or the
 * parse rejects and the test fails.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const answer = await sendRequest(`${service.url}${path}`, 'POST', JSON.stringify(body), {
    'Content-Type': 'application/json',
    ...headers,
  });
  return { status: answer.status, body: JSON.parse(answer.body) as unknown };
}

/**
 * Without `ms`, a `delay` holds the answer until it is released.
 */
const switchOn = (answer: string, variant: string, ms?: number) =>
  post('/dev/variants', ms === undefined ? { answer, variant } : { answer, variant, ms });

/**
 * Looked up at each call, not once: the service runs in this same process, so the test reads the
 * live account, with the key it has after the latest reset.
 */
const somchai = () => findByEmail('somchai@example.com')[0]!;
const signedInHeaders = () => ({ Authorization: settings.AUTHORIZATION, 'X-Api-Key': somchai().apiKey });

const switchBiometricsOn = () =>
  post(
    '/vek-webview/api/vekwebview',
    {
      action: 'updateBioAuth',
      data: {
        id: 1001,
        userType: 'QrtdTUserExternal',
        bioAuth: 'key-1',
        deviceUuid: 'uuid-1',
        deviceName: 'Phone',
      },
    },
    signedInHeaders(),
  );

/** The profile form's request: the account's own record with a new address. */
function profileRequest() {
  // The form sends the record without `vekConnectStatus`, while the saved record expected in the
  // answer still has it.
  const { vekConnectStatus: _, ...record } = findById(1001)!.record;
  return { ...record, addressParts: 'บ้านใหม่' };
}
const saveProfile = () =>
  post(
    '/vek-webview/api/vekwebview',
    { action: 'updateUserProfile', data: profileRequest() },
    signedInHeaders(),
  );

const checkStatus = (email: string, identificationNo: string) =>
  post('/vek-webview/api/checkVekStatus', { email, identificationNo });
const checkSomchai = () => checkStatus('somchai@example.com', '1101700212343');
const checkAnan = () => checkStatus('anan@example.com', '1509900456789');

/**
 * The address is set over whatever the account holds, so the expectation is the same before and
 * after the save.
 */
const savedRecord = () => ({ ...findById(1001)!.record, addressParts: 'บ้านใหม่' });

// Each row holds the answer's name, a request that succeeds, and its plain answer. The plain
// answer is a function because the table is built before any hook has run, and the account must be
// read during the test.
describe.each([
  ['updateBioAuth', switchBiometricsOn, () => ({ code: 200 })],
  ['updateUserProfile', saveProfile, () => ({ code: 200, data: savedRecord() })],
  ['checkVekStatus', checkSomchai, () => ({ status: 200, vekConnectStatus: true })],
] as const)('%s', (name, send, plain) => {
  test.each([
    ['status-only', { status: 200 }],
    ['empty-object', {}],
  ])('%s answers %j for this one request, then the plain answer again', async (variant, reshaped) => {
    // `queued` is the number of variants waiting for this name, here just the one added.
    expect(await switchOn(name, variant)).toEqual({ status: 200, body: { queued: 1 } });
    expect(await send()).toEqual({ status: 200, body: reshaped });
    expect(await send()).toEqual({ status: 200, body: plain() });
  });

  test('code-as-text gives the outcome as decimal text, everything else as it was', async () => {
    await switchOn(name, 'code-as-text');
    const answer = (await send()).body as Record<string, unknown>;
    // Actions report their outcome under `code`, the status check under `status`. For
    // `updateBioAuth`, `{ code: 200 }` becomes `{ code: '200' }`.
    const outcome = 'code' in plain() ? 'code' : 'status';
    expect(answer).toEqual({ ...plain(), [outcome]: '200' });
  });

  test('HTTP 413 takes nothing, and the next request is handled as usual', async () => {
    await switchOn(name, 'http-413');
    expect(await send()).toEqual({ status: 413, body: { error: expect.any(String) } });
    // The address and key are still the initial ones, which shows the request was turned away
    // before its handler ran, unlike the other variants, where only the answer changes.
    expect(findById(1001)!.record.addressParts).toBe('12/3 ซอยสุขุมวิท 21');
    expect(findById(1001)!.bioAuth).toBe('');
    expect(await send()).toEqual({ status: 200, body: plain() });
  });
});

test('a flag as text: "true" and "false", in a status answer and in the records of a sign-in', async () => {
  // One variant covers one answer, so two checks need it switched on twice.
  await switchOn('checkVekStatus', 'flag-as-text');
  await switchOn('checkVekStatus', 'flag-as-text');
  expect((await checkSomchai()).body).toEqual({ status: 200, vekConnectStatus: 'true' });
  expect((await checkAnan()).body).toEqual({ status: 200, vekConnectStatus: 'false' });

  await switchOn('userLogin', 'flag-as-text');
  const login = await post('/vek-webview/api/vekwebview', {
    action: 'userLogin',
    data: { userEmail: 'malee@example.com', password: 'Malee#2024', deviceUuid: 'u' },
  });
  const records = (login.body as { data: { vekConnectStatus: unknown }[] }).data;
  // This sign-in returns three records, and the flag becomes text in every one of them, not just
  // the first.
  expect(records.map((r) => r.vekConnectStatus)).toEqual(['true', 'true', 'false']);
});

test('a reshaped answer still follows the request: the key registered under {} signs in', async () => {
  await switchOn('updateBioAuth', 'empty-object');
  // The answer is empty, yet the key was stored; the sign-in below succeeds with the same key and
  // device.
  expect((await switchBiometricsOn()).body).toEqual({});
  const login = await post('/vek-webview/api/vekwebview', {
    action: 'loginBioAuth',
    data: { bioAuth: 'key-1', deviceUuid: 'uuid-1', deviceName: 'Phone' },
  });
  expect(login.body).toEqual({ code: 200, data: [findById(1001)!.record] });
});

test('a refusal of the handler goes out as it is and spends the variant', async () => {
  await switchOn('updateBioAuth', 'code-as-text');
  // Refused because the key is empty and no sign-in headers are sent.
  const refused = await post('/vek-webview/api/vekwebview', {
    action: 'updateBioAuth',
    data: { id: 1001, userType: 'QrtdTUserExternal', bioAuth: '' },
  });
  expect(refused.status).toBe(401);
  // The number 200, not the text '200', shows that the refused request used up the variant.
  expect((await switchBiometricsOn()).body).toEqual({ code: 200 });
});

test('a held answer comes once released; a delay in milliseconds comes by itself', async () => {
  await switchOn('checkVekStatus', 'delay');
  let settled = false;
  // Not awaited, since it cannot finish before the release below; the flag records whether it has.
  const answer = checkSomchai().then((a) => {
    settled = true;
    return a;
  });
  // The request has been handled (a later request is answered) while its own answer is still held.
  expect((await checkAnan()).body).toEqual({ status: 200, vekConnectStatus: false });
  // The second check got its plain answer because the first request had already taken the only
  // queued delay.
  expect(settled).toBe(false);
  expect(await post('/dev/variants/release', {})).toEqual({ status: 200, body: { released: 1 } });
  expect(await answer).toEqual({ status: 200, body: { status: 200, vekConnectStatus: true } });

  await switchOn('checkVekStatus', 'delay', 1);
  // No release is called here, so the test would time out if the delay did not end by itself.
  expect((await checkSomchai()).body).toEqual({ status: 200, vekConnectStatus: true });
});

test('variants switched on for one name answer in order; a reset forgets them', async () => {
  await switchOn('checkVekStatus', 'empty-object');
  // The second switch joins the first rather than replacing it, hence 2; the answers below then
  // come in the order they were added.
  expect(await switchOn('checkVekStatus', 'status-only')).toEqual({ status: 200, body: { queued: 2 } });
  expect((await checkSomchai()).body).toEqual({});
  expect((await checkSomchai()).body).toEqual({ status: 200 });

  await switchOn('checkVekStatus', 'empty-object');
  // The variant is still unused at this point, so the plain answer that follows can only come from
  // the reset.
  await post('/dev/reset', {});
  expect((await checkSomchai()).body).toEqual({ status: 200, vekConnectStatus: true });
});

test.each([
  ['an unknown answer name', { answer: 'dropTables', variant: 'empty-object' }],
  ['an unknown variant', { answer: 'checkVekStatus', variant: 'teapot' }],
  [
    'milliseconds on a variant that is no delay',
    { answer: 'checkVekStatus', variant: 'empty-object', ms: 5 },
  ],
  ['a delay that is not a number', { answer: 'checkVekStatus', variant: 'delay', ms: '5' }],
  ['a delay past a minute', { answer: 'checkVekStatus', variant: 'delay', ms: 60_001 }],
])('switching on with %s is a 400 and changes nothing', async (_, body) => {
  expect((await post('/dev/variants', body)).status).toBe(400);
  // A plain answer shows that the refused call queued nothing; a variant left behind would have
  // altered this one.
  expect((await checkSomchai()).body).toEqual({ status: 200, vekConnectStatus: true });
});
