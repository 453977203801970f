/**
 * The fault matrix's drivers. A screen driver does what the person does up to the press that sends the
 * request and checks what they must see afterwards (dialog or none, what is stored, busy cleared); an
 * operation driver calls the request alone, which yields nothing and writes its one failure line.
 */
import { fireEvent, render, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';

import { NavigationBar } from '@/app/navigation';
import { theme } from '@/ui/theme';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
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
import { termsAccepted } from '@/registration/testing';
import { ChangePassword } from '@/signin/ChangePassword';
import { CustomLoginMethod } from '@/signin/CustomLoginMethod';
import { capturedLines, registerSecret } from '@/test/consoleCapture';
import { StubNavigation } from '@/test/navigationStub';
import { renderWithApp } from '@/test/renderWithApp';

import {
  API_KEY,
  arrived,
  type Fault,
  isFailedRequest,
  linesAt,
  NORMAL,
  RECORD,
  releaseLate,
  requests,
  root,
  settle,
  SIGN_IN_FAILED,
  SIGN_IN_UNANSWERED,
  stored,
  withPaper,
  WRONG,
} from './harness';
import { answerAsSent } from '@/test/answered';
import { NO_ANSWER_LINE } from '@/ui/ResultAndConfirmDialogs';

// ---------------------------------------------------------------------------------------------
// Screen drivers: what the person does up to the request, and what they must see afterwards.

export type ScreenDriver = {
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

export const SIGN_IN_PASSWORD = 'Somchai@2024';

export const signIn: ScreenDriver & { afterDialog(line: string): Promise<void> } = {
  /** The failure dialog with `line` (and no other), then "ตกลง": the form as it was, nothing stored. */
  async afterDialog(line) {
    expect(await screen.findByText(line)).toBeOnTheScreen();
    for (const other of [WRONG, SIGN_IN_FAILED, SIGN_IN_UNANSWERED].filter((text) => text !== line))
      expect(screen.queryByText(other)).toBeNull();
    expect(screen.queryByTestId('sign-in-busy')).not.toBeOnTheScreen();
    expect(Object.keys(stored())).toEqual(['device_uuid']);
    expect(root()).toBe('Home');
    expect(linesAt('error').map((entry) => entry.text)).toContainEqual(
      expect.stringMatching(/^login error:/),
    );
    fireEvent.press(screen.getByText('ตกลง'));
    await waitForElementToBeRemoved(() => screen.queryByText(line));
    expect(screen.getByTestId('sign-in-password')).toHaveDisplayValue(SIGN_IN_PASSWORD);
  },
  async start() {
    registerSecret(SIGN_IN_PASSWORD);
    registerSecret(API_KEY);
    await renderWithApp();
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'somchai@example.com');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), SIGN_IN_PASSWORD);
  },
  send: () => fireEvent.press(screen.getByText('เข้าสู่ระบบ')),
  async afterFailure() {
    // No answer: the person is told to check the connection; the form returns as it was.
    await signIn.afterDialog(SIGN_IN_UNANSWERED);
  },
  afterEmpty() {
    // An answer with nothing to sign in with: the sign-in did not go through.
    return signIn.afterDialog(SIGN_IN_FAILED);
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
const RESET_UNANSWERED = 'รีเซ็ตรหัสผ่านไม่สำเร็จ';
export const passwordReset: ScreenDriver = {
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
    // The person is told the reset did not go through; the screen stays as it is behind the dialog.
    expect(await screen.findByText(RESET_UNANSWERED)).toBeOnTheScreen();
    expect(screen.queryByText(RESET_INVALID)).toBeNull();
    expect(screen.queryByText(RESET_SUCCESS)).toBeNull();
    fireEvent.press(screen.getByText('ตกลง'));
    await waitForElementToBeRemoved(() => screen.queryByText(RESET_UNANSWERED));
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
export const registration: ScreenDriver = {
  async start() {
    registerSecret(REGISTRATION_PASSWORD);
    withPaper(
      <StubNavigation navigation={{ navigate: jest.fn() }}>
        <RegisterPage />
      </StubNavigation>,
    );
    termsAccepted();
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
    // The person is told the check did not go through; the form keeps its values.
    expect(await screen.findByText('ตรวจสอบข้อมูลการลงทะเบียนไม่สำเร็จ')).toBeOnTheScreen();
    expect(screen.getByText(NO_ANSWER_LINE)).toBeOnTheScreen();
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
const BINDING_UNCHECKED = 'ตรวจสอบข้อมูลบัญชีไม่สำเร็จ';
export const binding: ScreenDriver = {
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
    expect(await screen.findByText(BINDING_UNCHECKED)).toBeOnTheScreen();
    expect(screen.getByText(NO_ANSWER_LINE)).toBeOnTheScreen();
    expect(screen.queryByText(BINDING_CONFIRM, { exact: false })).toBeNull();
    expect(screen.queryByText(BINDING_REFUSED)).toBeNull();
    expect(linesAt('error').map((line) => line.text)).toContainEqual(expect.stringMatching(/^check fail/));
    expect(screen.getByTestId('bound-password').props.value).toBe(BINDING_PASSWORD);
  },
  async afterEmpty() {
    // Neither 200 nor 400: the check did not come through (no word of the connection); the form stays.
    expect(await screen.findByText(BINDING_UNCHECKED)).toBeOnTheScreen();
    expect(screen.queryByText(NO_ANSWER_LINE)).toBeNull();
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

/**
 * The tab bar, then the settings tab and its personal information form, with `changes` typed into
 * the fields they name and the confirmation ticked: the save button is ready to press.
 */
export async function openPersonalInfo(changes: Record<string, string>): Promise<void> {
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
  for (const [label, text] of Object.entries(changes))
    fireEvent.changeText(screen.getByLabelText(label), text);
  fireEvent.press(screen.getByRole('checkbox', { name: 'confirm' }));
}

export const SAVED = 'อัพเดทข้อมูลส่วนตัว';
const NOT_SAVED = 'บันทึกข้อมูลไม่สำเร็จ';
export const profileSave: ScreenDriver = {
  async start() {
    fakeStorage.seed({ user_data: JSON.stringify(RECORD) });
    fakeSecureStorage.seed({ api_key: API_KEY });
    registerSecret(API_KEY);
    await openPersonalInfo({ ชื่อ: 'สมหญิง' });
  },
  send: () => fireEvent.press(screen.getByRole('button', { name: 'บันทึกข้อมูล' })),
  async afterFailure() {
    // The person is told the save did not go through for want of an answer; the stored record and
    // the form stay.
    expect(await screen.findByText(NOT_SAVED)).toBeOnTheScreen();
    expect(screen.getByText(NO_ANSWER_LINE)).toBeOnTheScreen();
    expect(linesAt('error').map((line) => line.text)).toContainEqual(
      expect.stringMatching(/^cannot update profile/),
    );
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(JSON.parse(stored().user_data ?? '')).toEqual(RECORD);
    fireEvent.press(screen.getByText('ตกลง'));
    await waitForElementToBeRemoved(() => screen.queryByText(NOT_SAVED));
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
export const passwordChange: ScreenDriver = {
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
    // The person is told the service could not be reached, not that the password was wrong.
    expect(await screen.findByText(NO_ANSWER_LINE)).toBeOnTheScreen();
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

export const biometricSignIn: ScreenDriver & { afterDialog(line: string): Promise<void> } = {
  /** The failure dialog with `line`, after the push registration; nothing stored, the control free again. */
  async afterDialog(line) {
    expect(await screen.findByText(line)).toBeOnTheScreen();
    for (const other of [WRONG, SIGN_IN_FAILED, SIGN_IN_UNANSWERED].filter((text) => text !== line))
      expect(screen.queryByText(other)).toBeNull();
    expect(stored().user_data).toBeUndefined();
    expect(requests()).toContain('createToken');
    expect(root()).toBe('Home');
    fireEvent.press(screen.getByText('ตกลง'));
    await waitForElementToBeRemoved(() => screen.queryByText(line));
    expect(screen.queryByTestId('scan-busy')).not.toBeOnTheScreen();
  },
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
    // No answer: the person is told to check the connection, not that the scan was refused.
    await biometricSignIn.afterDialog(SIGN_IN_UNANSWERED);
  },
  afterEmpty() {
    // No "code" 200: a refusal, the wrong-credentials dialog.
    return biometricSignIn.afterDialog(WRONG);
  },
  async whileWaiting() {
    expect(screen.getByTestId('sign-in-email')).toBeOnTheScreen();
    expect(root()).toBe('Home');
    // The control spins, and a second touch while the first waits sends nothing more.
    expect(screen.getByTestId('scan-busy')).toBeOnTheScreen();
    biometricSignIn.send();
    await settle();
    expect(requests().filter((name) => name === 'loginBioAuth')).toHaveLength(1);
  },
  async afterLate() {
    await waitFor(() => expect(stored().user_data).toBeDefined());
    expect(JSON.parse(stored().user_data ?? '')).toMatchObject({ ...RECORD, time: expect.any(Number) });
    // Only the record: "api_key" stays as the last password sign-in left it (none here).
    expect(stored().api_key).toBeUndefined();
    await waitFor(() => expect(root()).toBe('Home, ProfileHome(ProfileHome(tab:HomeProfile))'), {
      timeout: 3000,
    });
  },
};

const SWITCH_UNANSWERED = 'ไม่สามารถติดต่อระบบได้ จึงปิดการใช้งานไว้';
const switchControl = () => screen.getByTestId('touch-id-switch');
export const biometricSwitch: ScreenDriver = {
  async start() {
    registerSecret(API_KEY);
    fakeBiometrics.setSensor('TouchID');
    fakeStorage.seed({ user_data: JSON.stringify(RECORD), device_uuid: 'uuid-1' });
    fakeSecureStorage.seed({ api_key: API_KEY });
    withPaper(<CustomLoginMethod navigation={{ goBack: jest.fn() } as never} />);
    await waitFor(() => expect(linesAt('log').map((line) => line.text)).toContain('must close'));
    await settle();
  },
  send: () => fireEvent(switchControl(), 'valueChange', true),
  async afterFailure() {
    // Switched back off, and the person is told the service could not be reached.
    expect(await screen.findByText(SWITCH_UNANSWERED)).toBeOnTheScreen();
    expect(switchControl().props.value).toBe(false);
    expect(stored().touch_id).toBe('false');
    expect(stored().auth_bio).toBeUndefined();
    expect(fakeBiometrics.hasKeys).toBe(false);
    fireEvent.press(screen.getByText('ตกลง'));
    await waitForElementToBeRemoved(() => screen.queryByText(SWITCH_UNANSWERED));
  },
  async afterEmpty() {
    // The answer is not examined: an answer of any shape leaves the switch on, and nothing is said.
    await waitFor(() => expect(screen.queryByTestId('touch-id-switch-busy')).not.toBeOnTheScreen());
    expect(switchControl().props.value).toBe(true);
    expect(stored().auth_bio).toBe(fakeBiometrics.publicKey);
    expect(screen.queryByText(SWITCH_UNANSWERED)).toBeNull();
  },
  async whileWaiting() {
    expect(screen.getByTestId('touch-id-switch-busy')).toBeOnTheScreen();
    expect(switchControl().props.value).toBe(true);
    fireEvent(switchControl(), 'valueChange', false);
    await settle();
    expect(requests().filter((name) => name === 'updateBioAuth')).toHaveLength(1);
  },
  async afterLate() {
    await biometricSwitch.afterEmpty();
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

export async function runOperationCell(name: string, wire: string, cellFault: Fault): Promise<void> {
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
  const result = driver
    .call()
    .then(answerAsSent)
    .finally(() => {
      settled = true;
    });
  await arrived(wire);
  if (cellFault === 'late answer') {
    await settle(50);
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

export async function runScreenCell(driver: ScreenDriver, wire: string, cellFault: Fault): Promise<void> {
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
