/**
 * Every request the app sends, against every way the service can fail it: no connection, HTTP 500, a
 * success status with a body that is not JSON, JSON without the fields the caller reads, and an answer
 * that arrives only much later (the app sets no time limit of its own, so the caller must stay usable
 * while it waits and then handle the answer when it comes).
 *
 * One table, operation × fault. A row is driven either through the screen that sends the request
 * (the outcome the person sees: dialog or none, what is stored, busy cleared) or at the operation
 * itself (yields nothing and writes its one failure line), where the calling screen's own tests cover
 * what the screen does with a missing answer; the row's note says which.
 *
 * Unhandled promise rejections: a listener on the test's `process` never hears them (Jest hands each
 * test file a copy of `process` with its own listeners); Jest's runner itself fails the running test
 * on one. Every cell therefore waits until its flow has settled before it ends, so that a late
 * rejection still lands inside the cell that caused it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';

import { navigationRef, NavigationBar } from '@/app/navigation';
import { theme } from '@/ui/theme';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { AUTHORIZATION } from '@/services/config';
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
} from '@/services/protocol';
import { Bound } from '@/registration/Bound';
import { RegisterPage } from '@/registration/RegisterPage';
import type { AppNavigation } from '@/navigation/routes';
import { ChangePassword } from '@/signin/ChangePassword';
import { expireSignedInState, logOut } from '@/signin/expiry';
import { MultiAccount } from '@/signin/MultiAccount';
import { fakePlatform } from '@/platform/os/fake';
import { capturedLines, clearCapturedLines, registerSecret, secretLines } from '@/test/consoleCapture';
import { renderWithApp } from '@/test/renderWithApp';
import { describeState } from '@/test/screens';
import { standIn, startStandIn } from '@/test/standIn';
import { SOMCHAI_RECORD } from '@/test/records';
import { StubNavigation } from '@/test/navigationStub';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/notifications/CustomHeader', () => require('@/test/screens').headerModule());
jest.mock('@/portal/ProfileHome', () => require('@/test/screens').profileHomeModule());
jest.mock('@/portal/SectionView', () => require('@/test/screens').sectionViewModule());
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(30_000);

// ---------------------------------------------------------------------------------------------
// The stand-in service: every request answered normally, except the one under test, which gets the fault.

type Fault = 'no connection' | 'HTTP 500' | 'not JSON' | 'JSON without the fields read' | 'late answer';
const FAULTS: readonly Fault[] = [
  'no connection',
  'HTTP 500',
  'not JSON',
  'JSON without the fields read',
  'late answer',
];
/** Faults where the request fails as far as the app can tell. */
const isFailedRequest = (fault: Fault) =>
  fault === 'no connection' || fault === 'HTTP 500' || fault === 'not JSON';

const API_KEY = 'api-key-of-the-matrix-0001';
const RECORD = SOMCHAI_RECORD;

/** What the service answers when nothing goes wrong, by action or endpoint name. */
const NORMAL: Record<string, unknown> = {
  userLogin: { code: 200, data: [RECORD], apiKey: API_KEY },
  loginBioAuth: { code: 200, data: [RECORD], apiKey: API_KEY },
  createToken: { code: 200 },
  updateBioAuth: { code: 200 },
  updateUserProfile: { code: 200, data: { ...RECORD, firstName: 'สมชาย (saved)' } },
  changePassword: { code: 200 },
  resetPassword: { code: 200 },
  userExternalReg: { code: 200 },
  findExistUser: { status: 200 },
  checkUser: { status: 200 },
  checkVekStatus: { status: 200, vekConnectStatus: false },
  updateVekConnect: { status: 200 },
};

let target = '';
let fault: Fault = 'no connection';
/** The action or endpoint names of the requests sent so far, in order. */
const requests = () => standIn.requests().map((request) => request.name);
let releaseLate: () => void = () => undefined;
/** What the late answer carries, when not the normal one. */
let lateBody: unknown = undefined;
let lateArrived: Promise<void> = Promise.resolve();

function prepareLate(): void {
  lateArrived = new Promise<void>((resolve) => {
    releaseLate = resolve;
  });
}

/** The matrix's answers: NORMAL for every request but the one under test, which gets the fault. */
async function matrixReply(name: string): Promise<Response> {
  if (name !== target) return HttpResponse.json(NORMAL[name] ?? {});
  switch (fault) {
    case 'no connection':
      return HttpResponse.error();
    case 'HTTP 500':
      return HttpResponse.json({ code: 500, status: 500 }, { status: 500 });
    case 'not JSON':
      return new HttpResponse('<html><body>Service Unavailable</body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'JSON without the fields read':
      return HttpResponse.json({});
    case 'late answer':
      await lateArrived;
      return HttpResponse.json((lateBody ?? NORMAL[name] ?? {}) as Record<string, unknown>);
  }
}

startStandIn();
beforeEach(() => {
  standIn.answerEvery((request) => matrixReply(request.name));
  lateBody = undefined;
  prepareLate();
});
afterEach(() => {
  releaseLate();
});

// ---------------------------------------------------------------------------------------------
// Helpers

const stored = (): Record<string, string> => ({ ...fakeStorage.dump(), ...fakeSecureStorage.dump() });
const root = () => describeState(navigationRef.getRootState());
/** Lets answers, state updates and follow-up requests run out. */
const settle = (ms = 60) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const arrived = (name: string) => waitFor(() => expect(requests()).toContain(name));
const linesAt = (level: string) => capturedLines().filter((line) => line.level === level);
const withPaper = (element: ReactElement) => render(<PaperProvider theme={theme}>{element}</PaperProvider>);

const WRONG = 'อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง';
const SIGN_IN_FAILED = 'ไม่สามารถเข้าสู่ระบบได้';

// ---------------------------------------------------------------------------------------------
// Screen drivers: what the person does up to the request, and what they must see afterwards.

type ScreenDriver = {
  /** Mounts the caller and does everything up to the press that sends the request. */
  start(): Promise<void>;
  /** The press that sends it. */
  send(): void;
  /** A failed request (no connection, 500, not JSON). */
  afterFailure(): Promise<void> | void;
  /** A success status with JSON lacking every field the caller reads. */
  afterEmpty(): Promise<void> | void;
  /** While the answer has not come: the screen is still there and usable. */
  whileWaiting(): Promise<void> | void;
  /** After the late (ordinary) answer came. */
  afterLate(): Promise<void>;
};

const SIGN_IN_PASSWORD = 'Somchai@2024';

const signIn: ScreenDriver = {
  async start() {
    registerSecret(SIGN_IN_PASSWORD);
    registerSecret(API_KEY);
    await renderWithApp();
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'somchai@example.com');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), SIGN_IN_PASSWORD);
  },
  send: () => fireEvent.press(screen.getByText('เข้าสู่ระบบ')),
  async afterFailure() {
    await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).toBeNull());
    expect(screen.queryByText(WRONG)).toBeNull();
    expect(screen.queryByText(SIGN_IN_FAILED)).toBeNull();
    expect(Object.keys(stored())).toEqual(['device_uuid']);
    expect(screen.getByTestId('sign-in-password').props.value).toBe(SIGN_IN_PASSWORD);
    expect(root()).toBe('Home');
    expect(linesAt('error').map((line) => line.text)).toContainEqual(expect.stringMatching(/^login error:/));
  },
  afterEmpty() {
    return signIn.afterFailure();
  },
  whileWaiting() {
    expect(screen.getByTestId('sign-in-busy')).toBeOnTheScreen();
    expect(root()).toBe('Home');
  },
  async afterLate() {
    await waitFor(() => expect(root()).toBe('Home, ProfileHome(ProfileHome(tab:HomeProfile))'));
    expect(JSON.parse(stored().user_data ?? '')).toEqual(RECORD);
    expect(stored().api_key).toBe(API_KEY);
  },
};

const RESET_INVALID = 'ของท่านไม่ถูกต้อง';
const RESET_SUCCESS = 'ระบบได้ทำการส่งรหัสผ่านใหม่ไปยังอีเมล';
const passwordReset: ScreenDriver = {
  async start() {
    await renderWithApp();
    fireEvent.press(screen.getByText('ลืมรหัสผ่าน?'));
    await screen.findByText('ขอรหัสผ่านใหม่ ?');
    fireEvent.changeText(screen.getByTestId('reset-identification-no'), '1101700212343');
    fireEvent.changeText(screen.getByTestId('reset-email'), 'somchai@example.com');
    fireEvent.press(screen.getByText('รีเซ็ตรหัสผ่าน'));
    await screen.findByText('ท่านยืนยันจะรีเช็ตรหัสผ่าน');
  },
  send: () => fireEvent.press(screen.getByText('ยืนยัน')),
  async afterFailure() {
    await settle();
    expect(screen.queryByText(RESET_INVALID)).toBeNull();
    expect(screen.queryByText(RESET_SUCCESS)).toBeNull();
    expect(screen.getByText('ขอรหัสผ่านใหม่ ?')).toBeOnTheScreen();
    expect(root()).toBe('Home, ForgetPassword');
  },
  async afterEmpty() {
    // Every answer but code 200 is a refusal: the invalid dialog.
    expect(await screen.findByText(RESET_INVALID)).toBeOnTheScreen();
    expect(screen.queryByText(RESET_SUCCESS)).toBeNull();
  },
  whileWaiting() {
    expect(screen.getByText('ขอรหัสผ่านใหม่ ?')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-email')).toBeOnTheScreen();
    expect(screen.queryByText(RESET_SUCCESS)).toBeNull();
  },
  async afterLate() {
    expect(await screen.findByText(RESET_SUCCESS)).toBeOnTheScreen();
  },
};

const REGISTRATION_PASSWORD = 'Abcdef12';
const ALREADY_REGISTERED = 'บัญชีของท่านได้เคยมีการลงทะเบียนไว้แล้ว';
const VERIFICATION = 'ยืนยันอีเมลและเลขบัตรประชาชน';
const registration: ScreenDriver = {
  async start() {
    registerSecret(REGISTRATION_PASSWORD);
    withPaper(
      <StubNavigation navigation={{ navigate: jest.fn() }}>
        <RegisterPage />
      </StubNavigation>,
    );
    const person: Record<string, string> = {
      'register-first-name': 'สมศรี',
      'register-last-name': 'มีสุข',
      'register-id': '1234567890121',
      'register-phone': '0812345678',
      'register-email': 'SomSri@Example.COM',
      'register-password': REGISTRATION_PASSWORD,
      'register-confirmation': REGISTRATION_PASSWORD,
    };
    for (const [testID, text] of Object.entries(person))
      fireEvent.changeText(screen.getByTestId(testID), text);
  },
  send: () => fireEvent.press(screen.getByTestId('register-submit')),
  async afterFailure() {
    await settle();
    expect(screen.queryByText(ALREADY_REGISTERED)).toBeNull();
    expect(screen.queryByText(VERIFICATION)).toBeNull();
    expect(stored().temporary_username).toBeUndefined();
    expect(screen.getByTestId('register-first-name').props.value).toBe('สมศรี');
    expect(linesAt('error').map((line) => line.text)).toContain('find exist user error');
  },
  async afterEmpty() {
    // No "status" 200: treated like an account that exists.
    expect(await screen.findByText(ALREADY_REGISTERED)).toBeOnTheScreen();
    expect(stored().temporary_username).toBeUndefined();
  },
  whileWaiting() {
    expect(screen.getByTestId('register-first-name').props.value).toBe('สมศรี');
    expect(screen.queryByText(VERIFICATION)).toBeNull();
  },
  async afterLate() {
    expect(await screen.findByText(VERIFICATION)).toBeOnTheScreen();
    expect(JSON.parse(stored().temporary_username ?? '{}')).toMatchObject({ email: 'somsri@example.com' });
  },
};

const BINDING_PASSWORD = 'Anan$2024';
const BINDING_CONFIRM = 'ใช่หรือไม่?';
const BINDING_REFUSED = 'ตรวจพบการกรอกข้อมูลไม่ถูกต้องโปรดลองอีกครั้ง';
const binding: ScreenDriver = {
  async start() {
    registerSecret(BINDING_PASSWORD);
    withPaper(
      <StubNavigation navigation={{ navigate: jest.fn() }}>
        <Bound />
      </StubNavigation>,
    );
    const account: Record<string, string> = {
      'bound-id': '1509900456789',
      'bound-phone': '0861112222',
      'bound-email': 'Anan@Example.com',
      'bound-password': BINDING_PASSWORD,
    };
    for (const [testID, text] of Object.entries(account))
      fireEvent.changeText(screen.getByTestId(testID), text);
  },
  send: () => fireEvent.press(screen.getByTestId('bound-submit')),
  async afterFailure() {
    await settle();
    expect(screen.queryByText(BINDING_CONFIRM, { exact: false })).toBeNull();
    expect(screen.queryByText(BINDING_REFUSED)).toBeNull();
    expect(linesAt('error').map((line) => line.text)).toContainEqual(expect.stringMatching(/^check fail/));
    expect(screen.getByTestId('bound-password').props.value).toBe(BINDING_PASSWORD);
  },
  async afterEmpty() {
    // Neither 200 nor 400: nothing is shown and the form stays as it is.
    await settle();
    expect(screen.queryByText(BINDING_CONFIRM, { exact: false })).toBeNull();
    expect(screen.queryByText(BINDING_REFUSED)).toBeNull();
    expect(screen.getByTestId('bound-password').props.value).toBe(BINDING_PASSWORD);
  },
  whileWaiting() {
    expect(screen.getByTestId('bound-password').props.value).toBe(BINDING_PASSWORD);
    expect(screen.queryByText(BINDING_CONFIRM, { exact: false })).toBeNull();
  },
  async afterLate() {
    expect(await screen.findByText(BINDING_CONFIRM, { exact: false })).toBeOnTheScreen();
  },
};

const SAVED = 'อัพเดทข้อมูลส่วนตัว';
const NOT_SAVED = 'บันทึกข้อมูลไม่สำเร็จ';
const profileSave: ScreenDriver = {
  async start() {
    fakeStorage.seed({ user_data: JSON.stringify(RECORD) });
    fakeSecureStorage.seed({ api_key: API_KEY });
    registerSecret(API_KEY);
    render(
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <NavigationBar />
        </NavigationContainer>
      </PaperProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: /ตั้งค่าโปรไฟล์/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'ข้อมูลส่วนตัว' }));
    await screen.findByRole('checkbox', { name: 'confirm' }, { timeout: 20_000 });
    fireEvent.changeText(screen.getByLabelText('ชื่อ'), 'สมหญิง');
    fireEvent.press(screen.getByRole('checkbox', { name: 'confirm' }));
  },
  send: () => fireEvent.press(screen.getByRole('button', { name: 'บันทึกข้อมูล' })),
  async afterFailure() {
    await waitFor(() =>
      expect(linesAt('error').map((line) => line.text)).toContainEqual(
        expect.stringMatching(/^cannot update profile/),
      ),
    );
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(screen.queryByText(NOT_SAVED)).toBeNull();
    expect(JSON.parse(stored().user_data ?? '')).toEqual(RECORD);
    expect(screen.getByLabelText('ชื่อ').props.value).toBe('สมหญิง');
    // The button works again: a second press sends a second request.
    profileSave.send();
    await waitFor(() => expect(requests().filter((name) => name === 'updateUserProfile')).toHaveLength(2));
    await settle();
  },
  async afterEmpty() {
    expect(await screen.findByText(NOT_SAVED)).toBeOnTheScreen();
    expect(JSON.parse(stored().user_data ?? '')).toEqual(RECORD);
  },
  whileWaiting() {
    expect(screen.getByLabelText('ชื่อ').props.value).toBe('สมหญิง');
  },
  async afterLate() {
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(JSON.parse(stored().user_data ?? '')).toMatchObject({ firstName: 'สมชาย (saved)' });
  },
};

const CURRENT_PASSWORD = 'OldPass2024';
const NEW_PASSWORD = 'NewPass2025';
const CHANGE_FAILED = 'เปลื่ยนรหัสผ่านไม่สำเร็จ';
const CHANGED = 'ระบบได้ตั้งค่ารหัสผ่านใหม่ของท่าน';
const passwordChange: ScreenDriver = {
  async start() {
    registerSecret(CURRENT_PASSWORD);
    registerSecret(NEW_PASSWORD);
    registerSecret(API_KEY);
    fakeStorage.seed({ user_data: JSON.stringify(RECORD) });
    fakeSecureStorage.seed({ api_key: API_KEY });
    withPaper(<ChangePassword navigation={{ goBack: jest.fn() } as never} />);
    fireEvent.changeText(screen.getByTestId('current-password'), CURRENT_PASSWORD);
    fireEvent.changeText(screen.getByTestId('new-password'), NEW_PASSWORD);
    fireEvent.changeText(screen.getByTestId('confirm-password'), NEW_PASSWORD);
  },
  send: () => fireEvent.press(screen.getByRole('button', { name: 'บันทึก' })),
  async afterFailure() {
    await waitFor(() =>
      expect(linesAt('error').map((line) => line.text)).toContainEqual(
        expect.stringMatching(/^cannot chnage password/),
      ),
    );
    expect(screen.queryByText(CHANGE_FAILED)).toBeNull();
    expect(screen.queryByText(CHANGED)).toBeNull();
  },
  async afterEmpty() {
    expect(await screen.findByText(CHANGE_FAILED)).toBeOnTheScreen();
  },
  async whileWaiting() {
    // A second press while the first is outstanding sends nothing more.
    passwordChange.send();
    await settle();
    expect(requests().filter((name) => name === 'changePassword')).toHaveLength(1);
  },
  async afterLate() {
    expect(await screen.findByText(CHANGED)).toBeOnTheScreen();
  },
};

const biometricSignIn: ScreenDriver = {
  async start() {
    registerSecret(API_KEY);
    fakeBiometrics.setSensor('TouchID');
    fakeBiometrics.setKeys('device-key');
    await renderWithApp({
      stored: {
        auth_bio: 'registered-public-key',
        device_uuid: 'uuid-1',
        identification_no: '1101700212343',
      },
    });
    await screen.findByLabelText('เข้าสู่ระบบด้วยการสแกน');
  },
  send: () => fireEvent.press(screen.getByLabelText('เข้าสู่ระบบด้วยการสแกน')),
  async afterFailure() {
    // No answer counts as a refusal: the wrong-credentials dialog; nothing is stored.
    expect(await screen.findByText(WRONG)).toBeOnTheScreen();
    expect(stored().user_data).toBeUndefined();
    expect(requests()).toContain('createToken');
    expect(root()).toBe('Home');
  },
  afterEmpty() {
    return biometricSignIn.afterFailure();
  },
  whileWaiting() {
    expect(screen.getByTestId('sign-in-email')).toBeOnTheScreen();
    expect(root()).toBe('Home');
  },
  async afterLate() {
    await waitFor(() => expect(stored().user_data).toBeDefined());
    expect(JSON.parse(stored().user_data ?? '')).toMatchObject({ ...RECORD, time: expect.any(Number) });
    // The key of the answer, as a password sign-in stores it: the signed-in requests need it.
    expect(stored().api_key).toBe(API_KEY);
    await waitFor(() => expect(root()).toBe('Home, ProfileHome(ProfileHome(tab:HomeProfile))'), {
      timeout: 3000,
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Operation drivers: the operation alone yields nothing and writes its one failure line.

type OperationDriver = {
  call(): Promise<unknown>;
  /** Level and label of the failure line; null for the requests whose caller logs. */
  failureLine: { level: string; label: RegExp } | null;
};

const profileRequest = {
  action: 'updateUserProfile' as const,
  data: {
    id: 1001,
    salutationName: 'นาย',
    firstName: 'สมชาย',
    lastName: 'ใจดี',
    gender: 'ชาย',
    userPhone: '0812345678',
    identificationNo: '1101700212343',
    userEmail: 'somchai@example.com',
    addressParts: '12/3',
    addressSubDistrict: 'คลองเตยเหนือ',
    addressDistrict: 'วัฒนา',
    addressProvince: 'กรุงเทพมหานคร',
    addressZipCode: 10110,
    userType: 'QrtdTUserExternal',
  },
};
const bindingBody = {
  email: 'anan@example.com',
  identificationNo: '1509900456789',
  phoneNumber: '0861112222',
  password: BINDING_PASSWORD,
};

const operations: Record<string, OperationDriver> = {
  userLogin: {
    call: () =>
      userLogin({
        userEmail: 'somchai@example.com',
        password: SIGN_IN_PASSWORD,
        deviceUuid: 'uuid-1',
      }),
    failureLine: null,
  },
  findExistUser: {
    call: () => findExistUser({ email: 'somsri@example.com', identificationNo: '1234567890121' }),
    failureLine: null,
  },
  updateBioAuth: {
    call: () =>
      updateBioAuth({
        action: 'updateBioAuth',
        data: {
          id: 1001,
          userType: 'QrtdTUserExternal',
          bioAuth: 'public-key',
          deviceUuid: 'u',
          deviceName: 'd',
        },
      }),
    failureLine: { level: 'error', label: /^update biometric / },
  },
  updateUserProfile: {
    call: () => updateUserProfile(profileRequest),
    failureLine: { level: 'error', label: /^update profile: / },
  },
  changePassword: {
    call: () =>
      changePassword({
        id: 1001,
        userType: 'QrtdTUserExternal',
        password: CURRENT_PASSWORD,
        newPassword: NEW_PASSWORD,
      }),
    failureLine: { level: 'error', label: /^change password error / },
  },
  resetPassword: {
    call: () => resetPassword({ userEmail: 'somchai@example.com', identificationNo: '1101700212343' }),
    failureLine: { level: 'error', label: /^reset password error / },
  },
  createToken: {
    call: () => createToken('1101700212343'),
    failureLine: { level: 'error', label: /^token fcm http request failed: / },
  },
  userExternalReg: {
    call: () =>
      userExternalReg({
        action: 'userExternalReg',
        data: {
          firstName: 'สมศรี',
          lastName: 'มีสุข',
          identificationNo: '1234567890121',
          userEmail: 'somsri@example.com',
          phoneNumber: '0812345678',
          password: REGISTRATION_PASSWORD,
        },
      }),
    // The failure alone, as a plain line.
    failureLine: {
      level: 'log',
      label: /^(request failed|HTTP status 500|answer with HTTP status 200 is not JSON)/,
    },
  },
  loginBioAuth: {
    call: () =>
      loginBioAuth({
        action: 'loginBioAuth',
        data: { bioAuth: 'registered-public-key', deviceUuid: 'uuid-1', deviceName: 'phone' },
      }),
    failureLine: { level: 'log', label: /^error auth with biometrics / },
  },
  checkUser: {
    call: () => checkUser(bindingBody),
    failureLine: { level: 'error', label: /^check user / },
  },
  checkVekStatus: {
    call: () => checkVekStatus('anan@example.com', '1509900456789'),
    failureLine: { level: 'error', label: /^vek connect status / },
  },
  updateVekConnect: {
    call: () => updateVekConnect(bindingBody),
    failureLine: { level: 'log', label: /^register with line / },
  },
};

async function runOperationCell(name: string, wire: string, cellFault: Fault): Promise<void> {
  const driver = operations[name];
  if (!driver) throw new Error(`no operation driver ${name}`);
  registerSecret(API_KEY);
  registerSecret(CURRENT_PASSWORD);
  registerSecret(NEW_PASSWORD);
  registerSecret(SIGN_IN_PASSWORD);
  registerSecret(REGISTRATION_PASSWORD);
  registerSecret(BINDING_PASSWORD);
  fakeSecureStorage.seed({ api_key: API_KEY });
  let settled = false;
  const result = driver.call().finally(() => {
    settled = true;
  });
  await arrived(wire);
  if (cellFault === 'late answer') {
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    releaseLate();
    await expect(result).resolves.toEqual(NORMAL[wire]);
    return;
  }
  const answer = await result;
  const failureLines = capturedLines().filter(
    (line) =>
      driver.failureLine !== null &&
      line.level === driver.failureLine.level &&
      driver.failureLine.label.test(line.text),
  );
  if (isFailedRequest(cellFault)) {
    expect(answer).toBeUndefined();
    expect(failureLines).toHaveLength(driver.failureLine === null ? 0 : 1);
    if (driver.failureLine === null) expect(capturedLines()).toEqual([]);
  } else {
    // A success answer without the expected members is still an answer; the caller decides.
    expect(answer).toEqual({});
    expect(failureLines).toHaveLength(0);
  }
}

async function runScreenCell(driver: ScreenDriver, wire: string, cellFault: Fault): Promise<void> {
  await driver.start();
  driver.send();
  await arrived(wire);
  if (cellFault === 'late answer') {
    await settle(100);
    await driver.whileWaiting();
    releaseLate();
    await driver.afterLate();
  } else if (isFailedRequest(cellFault)) {
    await driver.afterFailure();
  } else {
    await driver.afterEmpty();
  }
  await settle();
}

// ---------------------------------------------------------------------------------------------
// The table.

type Row = {
  operation: string;
  /** Action name or endpoint the request goes to. */
  wire: string;
  /** Where the row is checked. */
  level: { screen: ScreenDriver; caller: string } | { operation: string; note: string };
};

const ROWS: Row[] = [
  {
    operation: 'userLogin',
    wire: 'userLogin',
    level: { screen: signIn, caller: 'sign-in screen (userAuth)' },
  },
  {
    operation: 'findExistUser',
    wire: 'findExistUser',
    level: { screen: registration, caller: 'registration form' },
  },
  {
    operation: 'resetPassword',
    wire: 'resetPassword',
    level: { screen: passwordReset, caller: 'password reset' },
  },
  { operation: 'checkUser', wire: 'checkUser', level: { screen: binding, caller: 'account binding' } },
  {
    operation: 'updateUserProfile',
    wire: 'updateUserProfile',
    level: { screen: profileSave, caller: 'personal information save' },
  },
  {
    operation: 'changePassword',
    wire: 'changePassword',
    level: { screen: passwordChange, caller: 'password change' },
  },
  {
    operation: 'loginBioAuth',
    wire: 'loginBioAuth',
    level: { screen: biometricSignIn, caller: 'biometric sign-in from the sign-in screen' },
  },
  ...(
    [
      ['userLogin', 'userLogin', 'the request itself logs nothing; the sign-in screen logs (row above)'],
      ['findExistUser', 'findExistUser', 'the request itself logs nothing; the form logs (row above)'],
      ['resetPassword', 'resetPassword', 'screen row above'],
      ['checkUser', 'checkUser', 'screen row above'],
      ['updateUserProfile', 'updateUserProfile', 'screen row above'],
      ['changePassword', 'changePassword', 'screen row above'],
      ['loginBioAuth', 'loginBioAuth', 'screen row above'],
      [
        'updateBioAuth',
        'updateBioAuth',
        'the enrolment screen shows nothing on failure: CustomLoginMethod tests',
      ],
      [
        'createToken',
        'createToken',
        'never shown to the user: pushRegistration tests; biometric row sends it too',
      ],
      [
        'userExternalReg',
        'userExternalReg',
        'the verification dialog ignores the result: RegisterPage tests',
      ],
      [
        'checkVekStatus',
        'checkVekStatus',
        'status check ends, countdown runs on: RegisterPage and Bound tests',
      ],
      ['updateVekConnect', 'updateVekConnect', 'the wait ends by countdown or status: Bound tests'],
    ] as const
  ).map(([operation, wire, note]): Row => ({ operation, wire, level: { operation, note } })),
];

const CELLS = ROWS.flatMap((row) =>
  FAULTS.map((cellFault) => ({
    title: `${row.operation} (${'screen' in row.level ? row.level.caller : `operation: ${row.level.note}`}) × ${cellFault}`,
    row,
    fault: cellFault,
  })),
);

test.each(CELLS)('$title', async ({ row, fault: cellFault }) => {
  target = row.wire;
  fault = cellFault;
  if ('screen' in row.level) await runScreenCell(row.level.screen, row.wire, cellFault);
  else await runOperationCell(row.level.operation, row.wire, cellFault);
  // Nothing is retried: one request per press (the profile cell presses twice after a failure).
  const presses =
    'screen' in row.level && row.level.screen === profileSave && isFailedRequest(cellFault) ? 2 : 1;
  expect(requests().filter((name) => name === row.wire)).toHaveLength(presses);
});

// ---------------------------------------------------------------------------------------------
// Late answers after the signed-in state ended. Every path that writes "user_data" (password sign-in,
// the account chooser, biometric sign-in, the profile save) sends its request, or has its chooser
// shown; then the state ends (sign-out, expiry, a new start of the app) before the answer comes. The
// late answer must write nothing and open nothing: "user_data" and "api_key" stay absent, the app
// stays on the sign-in screen, and a keystroke there (its after-render check) does not open the
// signed-in area. A sign-in begun after the end is a new attempt and goes through.

type End = 'sign-out' | 'expiry' | 'new start';
const asNavigation = () => navigationRef as unknown as AppNavigation;
const END: Record<End, (navigation: AppNavigation) => Promise<unknown>> = {
  'sign-out': (navigation) => act(() => logOut(navigation)),
  expiry: (navigation) => act(() => expireSignedInState(navigation)),
  // The script outlives the screens (the Android back button ends the app, a reopening mounts it
  // afresh): the old screens are gone, their flows still wait when the new start discards the record.
  'new start': () => renderWithApp(),
};

const SIGNED_IN = 'Home, ProfileHome(ProfileHome(tab:HomeProfile))';
const ACCOUNTS = [
  { ...RECORD, id: 2001 },
  { ...RECORD, id: 2002, userType: 'QrtdTSpecialist' },
];

async function typeSignIn(): Promise<void> {
  registerSecret(SIGN_IN_PASSWORD);
  registerSecret(API_KEY);
  fireEvent.changeText(screen.getByTestId('sign-in-email'), 'somchai@example.com');
  fireEvent.changeText(screen.getByTestId('sign-in-password'), SIGN_IN_PASSWORD);
}

/** A sign-in with the normal answer, from the sign-in screen shown. */
async function signInAgain(): Promise<void> {
  const before = target;
  target = '';
  await typeSignIn();
  signIn.send();
  await waitFor(() => expect(root()).toBe(SIGNED_IN));
  expect(JSON.parse(stored().user_data ?? '')).toEqual(RECORD);
  target = before;
}

/** Nothing of the ended state is back, and the sign-in screen's after-render check opens nothing. */
let keyAfterEnd: string | undefined;
async function nothingCameBack(): Promise<void> {
  await settle(1300); // longer than biometric sign-in's one-second wait before it enters
  expect(stored().user_data).toBeUndefined();
  // As the end left it: gone after sign-out, kept after expiry and a new start.
  expect(stored().api_key).toBe(keyAfterEnd);
  expect(root()).toBe('Home');
  fireEvent.changeText(screen.getByTestId('sign-in-email'), 'x');
  await settle();
  expect(root()).toBe('Home');
  expect(screen.queryByText(SAVED)).toBeNull();
}

type LatePath = {
  /** Up to the request under way (or the chooser shown). */
  start(): Promise<void>;
  /** The navigation the end is given. */
  navigation(): AppNavigation;
  /** After the end and the late answer. */
  after(): Promise<void>;
};

let chooserNavigate = jest.fn();
let chooserView: ReturnType<typeof render> | null = null;
const LATE_PATHS: Record<string, LatePath> = {
  'password sign-in': {
    async start() {
      await renderWithApp();
      await typeSignIn();
      target = 'userLogin';
      signIn.send();
      await arrived('userLogin');
    },
    navigation: asNavigation,
    async after() {
      await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).toBeNull());
      await nothingCameBack();
      expect(stored().identification_no).toBeUndefined();
      await signInAgain();
    },
  },
  'password sign-in with several accounts (the chooser)': {
    async start() {
      lateBody = { code: 200, data: ACCOUNTS, apiKey: API_KEY };
      await LATE_PATHS['password sign-in']!.start();
    },
    navigation: asNavigation,
    async after() {
      await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).toBeNull());
      await nothingCameBack();
      expect(stored().identification_no).toBeUndefined();
    },
  },
  'account chooser (a card touched after the end)': {
    async start() {
      chooserNavigate = jest.fn();
      chooserView = withPaper(
        <StubNavigation navigation={{ navigate: chooserNavigate }}>
          <MultiAccount
            navigation={{ navigate: chooserNavigate } as never}
            route={{ params: { accounts: ACCOUNTS } } as never}
          />
        </StubNavigation>,
      );
      await screen.findByTestId('account-card-0');
    },
    navigation: () => ({ navigate: chooserNavigate }),
    async after() {
      fireEvent.press(chooserView!.getByTestId('account-card-0'));
      await settle();
      expect(stored().user_data).toBeUndefined();
      expect(chooserNavigate.mock.calls.map(([name]) => name as unknown)).not.toContain('ProfileHome');
    },
  },
  'biometric sign-in': {
    async start() {
      target = 'loginBioAuth';
      await biometricSignIn.start();
      biometricSignIn.send();
      await arrived('loginBioAuth');
    },
    navigation: asNavigation,
    async after() {
      await nothingCameBack();
      expect(screen.queryByText(WRONG)).toBeNull();
    },
  },
  // Measured before: the save's late answer wrote the record back, and the next keystroke on the
  // sign-in screen opened the previous user's portal.
  'profile save': {
    async start() {
      await renderWithApp();
      await signInAgain();
      fireEvent.press(await screen.findByRole('button', { name: /ตั้งค่าโปรไฟล์/ }));
      fireEvent.press(await screen.findByRole('button', { name: 'ข้อมูลส่วนตัว' }));
      await screen.findByRole('checkbox', { name: 'confirm' }, { timeout: 20_000 });
      fireEvent.changeText(screen.getByLabelText('ชื่อ'), 'สมหญิง');
      fireEvent.press(screen.getByRole('checkbox', { name: 'confirm' }));
      target = 'updateUserProfile';
      profileSave.send();
      await arrived('updateUserProfile');
    },
    navigation: asNavigation,
    async after() {
      await nothingCameBack();
      // Signing in again afterwards is a new signed-in state, with the service's record.
      await signInAgain();
    },
  },
};

const LATE_CELLS = Object.keys(LATE_PATHS).flatMap((path) =>
  (['sign-out', 'expiry', 'new start'] as const)
    // A new start takes the chooser away with its cards.
    .filter((end) => !(end === 'new start' && path.startsWith('account chooser')))
    .map((end) => ({ path, end })),
);

describe('a late answer after the signed-in state ended writes nothing and opens nothing', () => {
  test.each(LATE_CELLS)('$path, answered after $end', async ({ path, end }) => {
    const late = LATE_PATHS[path]!;
    fault = 'late answer';
    await late.start();
    await END[end](late.navigation());
    keyAfterEnd = stored().api_key;
    if (end !== 'new start') expect(root()).toBe(path.startsWith('account chooser') ? '' : 'Home');
    releaseLate();
    await late.after();
    await settle();
  });
});

describe('console lines', () => {
  test('the check finds a registered secret or the Authorization value in any argument, and masks it', () => {
    registerSecret('typed-Pa55word');
    console.log('login', { form: { password: 'typed-Pa55word' } });
    // eslint-disable-next-line no-restricted-syntax -- the leak the check must find
    console.error(`header ${AUTHORIZATION}`);
    console.info('harmless');
    const leaks = secretLines();
    expect(leaks).toHaveLength(2);
    expect(leaks.join('\n')).not.toContain('typed-Pa55word');
    expect(leaks.join('\n')).not.toContain(AUTHORIZATION);
    clearCapturedLines();
  });

  test('a release build writes no console line through a whole sign-in, failed requests included', async () => {
    fakePlatform.set('android', { isRelease: true });
    target = 'resetPassword';
    fault = 'no connection';
    await passwordReset.start();
    passwordReset.send();
    await arrived('resetPassword');
    await passwordReset.afterFailure();
    await act(() => navigationRef.navigate('Home', undefined, { pop: true }));
    target = 'userLogin';
    fault = 'HTTP 500';
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'somchai@example.com');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), SIGN_IN_PASSWORD);
    signIn.send();
    await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).toBeNull());
    target = '';
    signIn.send();
    await waitFor(() => expect(root()).toBe('Home, ProfileHome(ProfileHome(tab:HomeProfile))'));
    await settle();
    expect(requests()).toEqual(['resetPassword', 'userLogin', 'userLogin']);
    // Only the libraries' own development-mode warnings remain; a release bundle strips those too.
    const libraryWarnings = [
      /^When setting overflow to hidden on Surface/,
      /^Found screens with the same name nested/,
    ];
    const appLines = capturedLines().filter(
      (line) => !libraryWarnings.some((pattern) => pattern.test(line.text)),
    );
    expect(appLines).toEqual([]);
  });
});
