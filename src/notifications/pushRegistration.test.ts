import { HttpResponse } from 'msw';

import { fakeDevice } from '@/platform/device/fake';
import { fakePlatform } from '@/platform/os/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { capturedLines } from '@/test/consoleCapture';
import { standIn, startStandIn } from '@/test/standIn';

import { sendingFirebaseToken } from './pushRegistration';

startStandIn();
const sent = () => standIn.sentTo('createToken').map((request) => request.fields);

/** The console lines of the test so far, as their level and first argument (info aside). */
const lines = () =>
  capturedLines()
    .filter((line) => line.level !== 'info')
    .map((line) => `${line.level} ${String(line.args[0])}`);
afterEach(() => {
  jest.restoreAllMocks();
});

test('Android: the token is asked twice, stored, the device registered, then reported with the brand', async () => {
  // Two different answers show which call feeds what: the first token goes to storage, the second
  // into the request.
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
  // "deviceName" carries the brand here, not the device's own name set above.
  expect(sent()).toEqual([
    expect.objectContaining({ fcmToken: 'token-sent', deviceName: 'samsung', pId: '1101700212343' }),
  ]);
  expect(lines()).toContain('debug Send Firebase Token Done.');
});

test('iOS, nothing stored under "identification_no": no device registration, "pId" null', async () => {
  fakePlatform.set('ios');
  await sendingFirebaseToken();
  expect(fakePush.calls).not.toContain('registerDeviceForRemoteMessages');
  expect(sent()).toEqual([expect.objectContaining({ pId: null })]);
});

test('a failing request still ends with "Send Firebase Token Done."', async () => {
  // The 500 is logged inside createToken and not thrown, so the run still reaches its last line.
  standIn.answer('createToken', () => new HttpResponse(null, { status: 500 }));
  await sendingFirebaseToken();
  expect(lines()).toEqual(
    expect.arrayContaining(['error token fcm http request failed:', 'debug Send Firebase Token Done.']),
  );
});

test.each(['getToken', 'registerDeviceForRemoteMessages'] as const)(
  'a failing %s stops the registration with "register firebase error::"',
  async (call) => {
    // For getToken this fails the first of its two calls, before there is a token to store or
    // report.
    fakePush.failNext(call);
    await expect(sendingFirebaseToken()).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
    expect(lines()).toContain('error register firebase error::');
    expect(lines()).not.toContain('debug Send Firebase Token Done.');
  },
);
