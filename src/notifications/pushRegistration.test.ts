import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { fakeDevice } from '@/platform/device/fake';
import { fakePlatform } from '@/platform/os/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { URL_API_FULL } from '@/services/config';

import { sendingFirebaseToken } from './pushRegistration';
import { capturedLines } from '@/test/consoleCapture';

let sent: { fcmToken: string; deviceName: string | null; pId: string | null }[] = [];
let reply: () => Response = () => HttpResponse.json({ code: 200 });

const server = setupServer(
  http.post(URL_API_FULL, async ({ request }) => {
    const body = (await request.json()) as { action: string; data: (typeof sent)[number] };
    if (body.action === 'createToken') sent.push(body.data);
    return reply();
  }),
);

/** The console lines of the test so far, as their level and first argument (info aside). */
const lines = () =>
  capturedLines()
    .filter((line) => line.level !== 'info')
    .map((line) => `${line.level} ${String(line.args[0])}`);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  reply = () => HttpResponse.json({ code: 200 });
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

test('Android: the token is asked twice, stored, the device registered, then reported with the brand', async () => {
  fakePush.setTokens('token-stored', 'token-sent');
  fakeDevice.set({ brand: 'samsung', deviceName: 'โทรศัพท์ของสมชาย' });
  fakeStorage.seed({ identification_no: '1101700212343' });
  await sendingFirebaseToken();
  expect(fakePush.calls.filter((call) => call !== 'setBackgroundMessageHandler')).toEqual([
    'getToken',
    'registerDeviceForRemoteMessages',
    'getToken',
  ]);
  expect(fakeStorage.dump().msg_token).toBe('token-stored');
  expect(sent).toEqual([
    expect.objectContaining({ fcmToken: 'token-sent', deviceName: 'samsung', pId: '1101700212343' }),
  ]);
  expect(lines()).toContain('debug Send Firebase Token Done.');
});

test('iOS, nothing stored under "identification_no": no device registration, "pId" null', async () => {
  fakePlatform.set('ios');
  await sendingFirebaseToken();
  expect(fakePush.calls).not.toContain('registerDeviceForRemoteMessages');
  expect(sent).toEqual([expect.objectContaining({ pId: null })]);
});

test('a failing request still ends with "Send Firebase Token Done."', async () => {
  reply = () => new HttpResponse(null, { status: 500 });
  await sendingFirebaseToken();
  expect(lines()).toEqual(
    expect.arrayContaining(['error token fcm http request failed:', 'debug Send Firebase Token Done.']),
  );
});

test.each(['getToken', 'registerDeviceForRemoteMessages'] as const)(
  'a failing %s stops the registration with "register firebase error::"',
  async (call) => {
    fakePush.failNext(call);
    await expect(sendingFirebaseToken()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
    expect(lines()).toContain('error register firebase error::');
    expect(lines()).not.toContain('debug Send Firebase Token Done.');
  },
);
