/**
 * The Android back button as the phone delivers it: React Native's own BackHandler, fed through the
 * device event "hardwareBackPress", with the real navigators and the UI kit's dialogs, which
 * subscribe to the same BackHandler after the app's root does.
 */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { fakeAlert } from '@/platform/alert/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { renderWithApp } from '@/test/renderWithApp';
import { describeState, resetTestScreens } from '@/test/screens';
import { standIn, startStandIn } from '@/test/standIn';

import { navigationRef } from './navigation';

/* eslint-disable @typescript-eslint/no-require-imports */
// The facilities this test does not look at keep their fakes; the back button, the permissions,
// the badge and the sensor are the phone adapters over their native imitations.
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/storage', () => require('@/platform/storage/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/links', () => require('@/platform/links/fake'));
jest.mock('@/platform/uuid', () => require('@/platform/uuid/fake'));
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
jest.mock('@/notifications/CustomHeader', () => require('@/test/screens').headerModule());
jest.mock('@/portal/ProfileHome', () => require('@/test/screens').profileHomeModule());
jest.mock('@/registration/RegisterPage', () =>
  require('@/test/screens').screenModule('@/registration/RegisterPage', { RegisterPage: 'RegisterPage' }),
);
jest.mock('@/signin/ForgetPassword', () =>
  require('@/test/screens').screenModule('@/signin/ForgetPassword', { ForgetPassword: 'ForgetPassword' }),
);
jest.mock('@/profile/SettingProfile', () =>
  require('@/test/screens').screenModule('@/profile/SettingProfile', { SettingProfile: 'Setting' }),
);
jest.mock('@/profile/PersonalInfo', () =>
  require('@/test/screens').screenModule('@/profile/PersonalInfo', { PersonalInfo: 'PersonalInfo' }),
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** What the sign-in request is answered with in each test. */
let reply: () => Response = () => HttpResponse.json({ code: 401 });
startStandIn();

let exits: jest.SpyInstance;
beforeEach(() => {
  resetTestScreens();
  reply = () => HttpResponse.json({ code: 401 });
  standIn.answer('userLogin', () => reply());
  // What BackHandler does when no listener handled the press: the system's default, leaving.
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exits.mockRestore());

/** One press of the hardware button, as the native DeviceEventManagerModule emits it. */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function expectExitQuestion(): void {
  expect(fakeAlert.current?.message).toBe('คุณต้องการออกจากแอพนี้ใช้หรือไม่');
  expect(exits).not.toHaveBeenCalled();
}

const root = () => describeState(navigationRef.getRootState());
const unverified = { id: 3001, identificationNo: '1509900456789', vekConnectStatus: false };
const GATE = 'เพื่อความปลอดภัยของข้อมูล';

async function signIn(): Promise<void> {
  await renderWithApp();
  fireEvent.changeText(screen.getByTestId('sign-in-email'), 'anan@example.com');
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'Anan$2024');
  fireEvent.press(screen.getByText('เข้าสู่ระบบ'));
}

test('on the first tab of the signed-in area a press asks to leave and stays there', async () => {
  await renderWithApp();
  act(() => navigationRef.navigate('ProfileHome'));
  const before = root();
  expect(before).toContain('ProfileHome');

  pressBack();
  expectExitQuestion();
  expect(root()).toBe(before);

  act(() => fakeAlert.press('ยกเลิก'));
  pressBack();
  act(() => fakeAlert.press('ตกลง'));
  await waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
  expect(root()).toBe(before);
});

// On Android 12 and later the exit moves the app's task to the background and the script lives on:
// the record must be gone before the exit is asked for, as the next start would discard it.
test('"ตกลง" discards the record before the exit is asked for; the other keys stay', async () => {
  const record = { id: 3002, identificationNo: '1509900456789', vekConnectStatus: true };
  reply = () => HttpResponse.json({ code: 200, data: [record], apiKey: 'key-1' });
  await signIn();
  await waitFor(() => expect(root()).toContain('ProfileHome'));
  expect(fakeStorage.dump().user_data).toBeDefined();
  const storedAtExit: (Record<string, string> | undefined)[] = [];
  exits.mockImplementation(() => storedAtExit.push(fakeStorage.dump()));

  pressBack();
  act(() => fakeAlert.press('ตกลง'));
  await waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
  expect(storedAtExit).toEqual([{ device_uuid: expect.any(String), identification_no: '1509900456789' }]);
  // The API key stays, as after a start: only the record is discarded.
  expect(fakeSecureStorage.dump()).toEqual({ api_key: 'key-1' });
});

// React Navigation's own listener would go back a screen on each of these: the app's answers first.
test.each([
  ['the registration form', () => navigationRef.navigate('RegisterPage'), 'RegisterPage'],
  ['the password reset', () => navigationRef.navigate('ForgetPassword'), 'ForgetPassword'],
  [
    'a settings screen of the signed-in area',
    () =>
      navigationRef.navigate('ProfileHome', {
        screen: 'ProfileHome',
        params: { screen: 'SettingProfile', params: { screen: 'PersonalInfo' } },
      }),
    'PersonalInfo',
  ],
])('on %s, a screen above another, a press asks to leave and goes back nowhere', async (_name, go, label) => {
  await renderWithApp();
  act(go);
  await screen.findByText(`${label}#1`);
  const before = root();

  pressBack();
  expectExitQuestion();
  act(() => fakeAlert.press('ยกเลิก'));
  expect(root()).toBe(before);
  expect(screen.getByText(`${label}#1`)).toBeOnTheScreen();
});

test.each([
  ['the wrong-credentials dialog', () => HttpResponse.json({ code: 401 }), 'อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง'],
  [
    'the verification gate',
    () => HttpResponse.json({ code: 200, data: [unverified], apiKey: 'key-1' }),
    GATE,
  ],
])('over %s a press asks to leave; the dialog stays', async (_dialog, answer, text) => {
  reply = answer;
  await signIn();
  await screen.findByText(text);

  pressBack();
  expectExitQuestion();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(root()).toBe('Home');
});

test('the registration notice closes on a press, and the next press asks to leave', async () => {
  reply = () => HttpResponse.json({ code: 200, data: [unverified], apiKey: 'key-1' });
  await signIn();
  await screen.findByText(GATE);
  fireEvent.press(screen.getByText('ลงทะเบียน ใช้งานระบบไลน์ ฉบว. ทันใจ'));
  await screen.findByText('เงื่อนไขการสมัครใช้งานระบบ');

  pressBack();
  await waitForElementToBeRemoved(() => screen.queryByText('เงื่อนไขการสมัครใช้งานระบบ'));
  expect(fakeAlert.current).toBeUndefined();
  expect(exits).not.toHaveBeenCalled();

  pressBack();
  expectExitQuestion();
});
