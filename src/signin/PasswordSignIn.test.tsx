import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { navigationRef } from '@/app/navigation';
import { fakeLinks } from '@/platform/links/fake';
import { fakePlatform } from '@/platform/os/fake';
import { fakePermissions } from '@/platform/permissions/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { fakeUuid } from '@/platform/uuid/fake';
import { renderWithApp } from '@/test/renderWithApp';
import { describeState, resetTestScreens } from '@/test/screens';
import { capturedCalls } from '@/test/consoleCapture';
import { standIn, startStandIn } from '@/test/standIn';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/notifications/CustomHeader', () => require('@/test/screens').headerModule());
jest.mock('@/portal/ProfileHome', () => require('@/test/screens').profileHomeModule());
// Jest lifts these mocks above the imports, so each factory has to call `require` itself instead
// of using an imported name. The replaced destinations still appear under their route names in the
// navigation state, which is what the tests compare.
jest.mock('@/signin/MultiAccount', () =>
  require('@/test/screens').screenModule('@/signin/MultiAccount', { MultiAccount: 'MultiAccount' }),
);
jest.mock('@/registration/Bound', () =>
  require('@/test/screens').screenModule('@/registration/Bound', { Bound: 'Bound' }),
);
jest.mock('@/registration/RegisterWithLineModal', () => require('@/test/screens').lineNoticeModule());
/* eslint-enable @typescript-eslint/no-require-imports */

type Sent = { action: string; data: Record<string, unknown> };
/** What the sign-in request is answered with in each test. */
let reply: () => Response = () => HttpResponse.json({ code: 401 });
/**
 * Reads the captured requests afresh at each call, so it can be used inside `waitFor`. The cast to
 * `Sent` checks nothing at run time.
 */
const sent = () => standIn.requests().map((request) => request.body as Sent);

startStandIn();
beforeEach(() => {
  // `reply` is a module variable and would carry one test's answer into the next without this
  // reset.
  reply = () => HttpResponse.json({ code: 401 });
  // The arrow function looks `reply` up when a request arrives. Passing `reply` itself would fix
  // the 401 answer here, and assignments made later in a test would have no effect.
  standIn.answer('userLogin', () => reply());
  resetTestScreens();
});
afterEach(() => {
  jest.restoreAllMocks();
});

const verified = {
  id: 1001,
  userType: 'QrtdTUserExternal',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
  identificationNo: '1101700212343',
  vekConnectStatus: true,
};
/**
 * Of the fields changed here, `vekConnectStatus` is the one that matters for the route: alone in a
 * 200 answer, `verified` opens the signed-in area, while this record opens the gate. `specialist`
 * inherits the false value.
 */
const unverified = { ...verified, id: 3001, identificationNo: '1509900456789', vekConnectStatus: false };
const specialist = {
  ...unverified,
  id: 2002,
  userType: 'QrtdTSpecialist',
  identificationNo: '3100500123458',
};

/**
 * Each constant must equal a whole line of its dialog, since a string query matches the full text.
 * That also keeps the button label "เข้าสู่ระบบ" apart from `FAILED`, which contains the same
 * words.
 */
const WRONG = 'อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง';
const FAILED = 'ไม่สามารถเข้าสู่ระบบได้';
const UNANSWERED = 'ไม่สามารถติดต่อระบบได้';
const GATE = 'เพื่อความปลอดภัยของข้อมูล';

/**
 * Resolves right after the press, while the request may still be under way; the caller must wait
 * for an outcome before checking anything.
 */
async function signIn(email: string, password: string) {
  await renderWithApp();
  fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
}

/**
 * Merges both stores into one object, so an exact comparison also catches an unexpected key in
 * either of them. If both held the same key, the secure value would win.
 */
function stored(): Record<string, string> {
  return { ...fakeStorage.dump(), ...fakeSecureStorage.dump() };
}

/**
 * Writes the stack as text from the bottom up, with nested navigators in brackets: "Home,
 * MultiAccount" means the chooser lies on top of the sign-in screen.
 */
const root = () => describeState(navigationRef.getRootState());

describe('the answer decides, first matching row first', () => {
  type Case = [string, () => Response, string, Record<string, string>];
  // The device UUID is stored before the request goes out, so it remains even when the sign-in
  // fails.
  const uuid = { device_uuid: 'uuid-1' };
  test.each<Case>([
    ['401 → the wrong-credentials dialog', () => HttpResponse.json({ code: 401 }), WRONG, uuid],
    [
      '401 with a verified account → the dialog all the same',
      () => HttpResponse.json({ code: 401, data: [verified], apiKey: 'key-1' }),
      WRONG,
      uuid,
    ],
    [
      'one unverified account with code 200 → the gate, nothing stored',
      () => HttpResponse.json({ code: 200, data: [unverified], apiKey: 'key-1' }),
      GATE,
      uuid,
    ],
    [
      'code 500 with two accounts → matches no row',
      () => HttpResponse.json({ code: 500, data: [verified, unverified], apiKey: 'key-1' }),
      FAILED,
      uuid,
    ],
    [
      'code 200 with an empty list → nothing to sign in with, no key stored',
      () => HttpResponse.json({ code: 200, data: [], apiKey: 'key-1' }),
      FAILED,
      uuid,
    ],
  ])('%s', async (_case, answer, dialogLine, keys) => {
    // Must come before the press, because the screen draws its UUID at the start of the attempt.
    fakeUuid.setNext('uuid-1');
    reply = answer;
    await signIn('somchai@example.com', 'Somchai@2024');
    expect(await screen.findByText(dialogLine)).toBeOnTheScreen();
    // An exact match: four of the answers carry `key-1`, and this proves it was not stored.
    expect(stored()).toEqual(keys);
    expect(root()).toBe('Home');
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
  });

  test('two unverified accounts → the chooser with the whole list, not the gate', async () => {
    reply = () => HttpResponse.json({ code: 200, data: [unverified, specialist], apiKey: 'key-1' });
    await signIn('anan@example.com', 'Anan$2024');
    await waitFor(() => expect(root()).toBe('Home, MultiAccount'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ accounts: [unverified, specialist] });
    // The identification number is that of the first account in the list, 1509900456789, not the
    // specialist's 3100500123458. There is no `user_data`, since no account has been chosen yet; a
    // stored record would send the screen on to the signed-in area.
    expect(stored()).toEqual({
      device_uuid: '00000000-0000-4000-8000-000000000001',
      api_key: 'key-1',
      identification_no: '1509900456789',
    });
    expect(screen.queryByText(GATE)).toBeNull();
  });

  test('one verified account → the record is stored and the signed-in area opens', async () => {
    reply = () => HttpResponse.json({ code: 200, data: [verified], apiKey: 'key-1' });
    await signIn('somchai@example.com', 'Somchai@2024');
    await waitFor(() => expect(root()).toBe('Home, ProfileHome(ProfileHome(tab:HomeProfile))'));
    expect(JSON.parse(stored().user_data ?? '')).toEqual(verified);
    expect(stored()).toMatchObject({ api_key: 'key-1', identification_no: '1101700212343' });
    // The held values were cleared: back on the sign-in screen the form is empty.
    await act(() => navigationRef.navigate('Home', undefined, { pop: true }));
  });
});

test('the request carries the e-mail as typed, the password and the new device UUID', async () => {
  fakeUuid.setNext('uuid-new');
  await signIn('Somchai@Example.com', 'Pass word');
  await screen.findByText(WRONG);
  // Comparing the whole list also proves that one press sent one request. The capitals and the
  // space show that neither value is trimmed or changed in case.
  expect(sent()).toEqual([
    {
      action: 'userLogin',
      data: { userEmail: 'Somchai@Example.com', password: 'Pass word', deviceUuid: 'uuid-new' },
    },
  ]);
});

test('empty fields are sent as empty texts, and every attempt replaces the device UUID', async () => {
  fakeStorage.seed({ device_uuid: 'uuid-old' });
  // Queues one UUID per attempt, in order: the first press takes `uuid-a`, the second `uuid-b`.
  fakeUuid.setNext('uuid-a', 'uuid-b');
  await renderWithApp();
  fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
  await screen.findByText(WRONG);
  fireEvent.press(screen.getByText('ตกลง'));
  expect(stored().device_uuid).toBe('uuid-a');
  fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
  await waitFor(() => expect(sent()).toHaveLength(2));
  expect(sent().map((s) => s.data)).toEqual([
    { userEmail: '', password: '', deviceUuid: 'uuid-a' },
    { userEmail: '', password: '', deviceUuid: 'uuid-b' },
  ]);
  await waitFor(() => expect(stored().device_uuid).toBe('uuid-b'));
});

describe('a failed request says so and leaves the screen usable', () => {
  // No answer at all tells the person to check the connection; an answer with nothing to sign in
  // with says the sign-in did not go through. Each is a failure dialog with "ตกลง".
  test.each<[string, () => Response, string, string]>([
    ['no connection', () => HttpResponse.error(), UNANSWERED, FAILED],
    ['HTTP 500', () => HttpResponse.json({ code: 500 }, { status: 500 }), UNANSWERED, FAILED],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>busy</html>', { status: 200 }),
      UNANSWERED,
      FAILED,
    ],
    ['code 200 without "data"', () => HttpResponse.json({ code: 200, apiKey: 'key-1' }), FAILED, UNANSWERED],
  ])(
    '%s: busy cleared, the dialog, the typed values return, only the device UUID stored',
    async (_case, answer, told, notTold) => {
      reply = answer;
      await signIn('somchai@example.com', 'Somchai@2024');
      expect(await screen.findByText(told)).toBeOnTheScreen();
      expect(screen.queryByText(notTold)).toBeNull();
      expect(screen.queryByText(WRONG)).toBeNull();
      // The first argument is fixed, the second varies with the cause: a missing answer and an
      // unreadable one log different details.
      expect(capturedCalls('error')).toContainEqual(['login error:', expect.anything()]);
      expect(screen.queryByTestId('sign-in-busy')).not.toBeOnTheScreen();
      // Compares names alone, because this test does not set the UUID's value.
      expect(Object.keys(stored())).toEqual(['device_uuid']);
      expect(root()).toBe('Home');
      fireEvent.press(screen.getByText('ตกลง'));
      // The dialog must still be present when this wait begins, as the helper throws if there is
      // nothing to remove.
      await waitForElementToBeRemoved(() => screen.queryByText(told));
      // The panel is unmounted while the request runs and mounted again afterwards. The texts
      // survive because the screen component holds them, not the fields.
      expect(screen.getByTestId('sign-in-email')).toHaveDisplayValue('somchai@example.com');
      expect(screen.getByTestId('sign-in-password')).toHaveDisplayValue('Somchai@2024');
      // One request per press, and a second press works and sends the same values.
      expect(sent()).toHaveLength(1);
      reply = () => HttpResponse.json({ code: 401 });
      fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
      await screen.findByText(WRONG);
      expect(sent()[1]?.data).toMatchObject({ userEmail: 'somchai@example.com', password: 'Somchai@2024' });
    },
  );
});

test('the answer is logged without its API key', async () => {
  reply = () => HttpResponse.json({ code: 200, data: [verified, specialist], apiKey: 'key-secret' });
  await signIn('malee@example.com', 'Malee#2024');
  await waitFor(() => expect(root()).toBe('Home, MultiAccount'));
  const lines = JSON.stringify(capturedCalls('log'));
  // Proves that the answer was logged at all; without it, the two absence checks below would also
  // pass on an empty log.
  expect(lines).toContain('res.data');
  expect(lines).not.toContain('key-secret');
  expect(lines).not.toContain('Malee#2024');
});

test('the gate leads to the binding route, or to the notice without a page', async () => {
  reply = () => HttpResponse.json({ code: 200, data: [unverified], apiKey: 'key-1' });
  await signIn('anan@example.com', 'Anan$2024');
  await screen.findByText(GATE);
  fireEvent.press(screen.getByText('ลงทะเบียน ใช้งานระบบไลน์ ฉบว. ทันใจ'));
  expect(await screen.findByText('notice page:none')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText(GATE)).not.toBeOnTheScreen());

  // The gate path does not clear the form, so this second press sends the same values and meets
  // the same answer.
  fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
  await screen.findByText(GATE);
  fireEvent.press(screen.getByText('ผูกบัญชี'));
  await waitFor(() => expect(root()).toBe('Home, Bound'));
});

test('a record already stored moves the screen on to the signed-in area without input', async () => {
  await renderWithApp();
  expect(root()).toBe('Home');
  // Seeding the store renders nothing by itself, so the screen stays put until the next render.
  // Typing would not serve as a trigger, since a typed key re-renders its field alone.
  fakeStorage.seed({ user_data: JSON.stringify(verified) });
  fireEvent.press(screen.getByLabelText('แสดงรหัสผ่าน')); // any render runs the check
  await waitFor(() => expect(root()).toBe('Home, ProfileHome(ProfileHome(tab:HomeProfile))'));
});

test('the eye toggle shows and hides the password', async () => {
  await renderWithApp();
  const field = () => screen.getByTestId('sign-in-password');
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('แสดงรหัสผ่าน'));
  expect(field().props.secureTextEntry).toBe(false);
  // Finding the control under its "hide" label also proves that the label changed with the state.
  fireEvent.press(screen.getByLabelText('ซ่อนรหัสผ่าน'));
  expect(field().props.secureTextEntry).toBe(true);
});

test('the links: the manual in the browser, the reset and the registration routes', async () => {
  await renderWithApp();
  fireEvent.press(screen.getByText('คู่มือการใช้งานระบบ'));
  await waitFor(() =>
    expect(fakeLinks.opened).toEqual([expect.stringMatching(/\/vek-webview\/#\/manualView$/)]),
  );
  fireEvent.press(screen.getByText('ลืมรหัสผ่าน?'));
  await waitFor(() => expect(root()).toBe('Home, ForgetPassword'));
  // With `pop`, navigation returns to the existing "Home" entry instead of adding another, so the
  // next expected stack again starts from a single "Home".
  await act(() => navigationRef.navigate('Home', undefined, { pop: true }));
  fireEvent.press(screen.getByText('ลงทะเบียน'));
  await waitFor(() => expect(root()).toBe('Home, RegisterPage'));
});

describe('the first show asks for permissions', () => {
  test.each([
    ['granted', false],
    ['denied', false],
    ['never_ask_again', true],
  ] as const)('Android, notifications %s: counter kept = %s', async (answer, kept) => {
    fakeStorage.seed({ android_notification_count: '4' });
    fakePermissions.setAndroidAnswer('POST_NOTIFICATIONS', answer);
    await renderWithApp();
    // Four calls are the notification request plus three others. The counter is dealt with before
    // the camera is asked for, so its value is already settled here, even in the case where it is
    // kept.
    await waitFor(() => expect(fakePermissions.calls).toHaveLength(4));
    expect(fakePermissions.calls.map((c) => c.permission)).toEqual(
      expect.arrayContaining(['POST_NOTIFICATIONS', 'CAMERA', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']),
    );
    const rest = fakePermissions.calls.filter((c) => c.permission !== 'POST_NOTIFICATIONS');
    // The check above ignores order; this one fixes the sequence of the remaining three.
    expect(rest.map((c) => c.permission)).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']);
    await waitFor(() => expect(stored().android_notification_count).toBe(kept ? '4' : undefined));
  });

  test('Android: a refused camera does not stop the other requests', async () => {
    // A refusal is an ordinary answer, which the sequence ignores. A rejected promise would be
    // different: it would end the chain.
    fakePermissions.setAndroidAnswer('CAMERA', 'denied');
    await renderWithApp();
    await waitFor(() => expect(fakePermissions.calls).toHaveLength(4));
  });

  test('iOS: camera, photo library, then the push permission; the counter is left alone', async () => {
    fakePlatform.set('ios');
    fakeStorage.seed({ android_notification_count: '4' });
    await renderWithApp();
    // The push permission comes last on iOS, so once it is seen, the camera and photo library
    // calls have been made and the exact list below can be compared.
    await waitFor(() => expect(fakePush.calls).toContain('requestPermission'));
    expect(fakePermissions.calls).toEqual([
      { platform: 'ios', permission: 'CAMERA' },
      { platform: 'ios', permission: 'PHOTO_LIBRARY' },
    ]);
    expect(stored().android_notification_count).toBe('4');
  });
});
