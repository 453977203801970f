/**
 * The fault matrix's answer variants: the other shapes and timings the real service may answer in
 * (dev-service/variants.ts), each switched on for the one answer under test, while the stand-in's
 * handlers answer everything else as usual and keep their state (a registered key, a verification
 * confirmed in LINE). One table, answer × variant, driven through the screen that sends the request;
 * a row says what the person sees and what is stored.
 *
 *   "updateBioAuth"     switching biometric sign-in on (the answer is not examined)
 *   "checkVekStatus"    the registration's and the binding's status check on return from LINE
 *   "updateUserProfile" the personal information save
 */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';

import { fakeAppState } from '@/platform/appState/fake';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { Bound } from '@/registration/Bound';
import { RegisterPage } from '@/registration/RegisterPage';
import { NEW_PERSON_FIELDS, termsAccepted } from '@/registration/testing';
import { CustomLoginMethod } from '@/signin/CustomLoginMethod';
import { capturedCalls, registerSecret } from '@/test/consoleCapture';
import { StubNavigation } from '@/test/navigationStub';
import { standIn, startStandIn } from '@/test/standIn';

import { findById, markVerified } from '../../../dev-service/accounts';
import type { Variant } from '../../../dev-service/variants';
import { openPersonalInfo } from './drivers';
import { settle, stored, withPaper } from './harness';

jest.setTimeout(30_000);
startStandIn();
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  standIn.releaseHeld();
  jest.useRealTimers();
});

const somchai = () => findById(1001)!;
/** Signed in as the verified demo account: its record and, unless told otherwise, its API key. */
function signedIn({ apiKey = true } = {}) {
  const { record, apiKey: key } = somchai();
  registerSecret(key);
  fakeStorage.seed({ user_data: JSON.stringify(record), device_uuid: 'uuid-1' });
  if (apiKey) fakeSecureStorage.seed({ api_key: key });
}

/** Lets a "delay" answer go and the screen take it. */
async function releaseHeld() {
  await act(async () => {
    standIn.releaseHeld();
    await jest.advanceTimersByTimeAsync(60);
  });
}

const isDelay = (variant: Variant | null) => variant?.name === 'delay';

// ---------------------------------------------------------------------------------------------
// "updateBioAuth": switching on. Only a failed request or a refusal turns the switch back off.

const NOT_REGISTERED = 'เปิดใช้งานการเข้าสู่ระบบด้วยการสแกนไม่สำเร็จ';
const NEEDS_PASSWORD = 'การทำรายการนี้ต้องเข้าสู่ระบบ';
type SwitchOutcome = 'on' | 'off, not registered' | 'off, needs a password sign-in';

async function switchBiometricsOn(variant: Variant | null, outcome: SwitchOutcome, apiKey = true) {
  signedIn({ apiKey });
  fakeBiometrics.setSensor('TouchID');
  withPaper(<CustomLoginMethod navigation={{ goBack: jest.fn() } as never} />);
  await waitFor(() => expect(capturedCalls('log').map(([label]) => label)).toContain('must close'));
  if (variant) standIn.variant('updateBioAuth', variant);
  fireEvent(screen.getByTestId('touch-id-switch'), 'valueChange', true);
  await waitFor(() => expect(standIn.sentTo('updateBioAuth')).toHaveLength(1));
  await settle();
  if (isDelay(variant)) {
    // While the answer is on its way the switch shows on, and nothing is said.
    expect(screen.getByTestId('touch-id-switch').props.value).toBe(true);
    expect(screen.queryByText(NOT_REGISTERED)).toBeNull();
    await releaseHeld();
  }
  const on = outcome === 'on';
  await waitFor(() => expect(screen.getByTestId('touch-id-switch').props.value).toBe(on));
  expect(stored().touch_id).toBe(String(on));
  expect(fakeBiometrics.hasKeys).toBe(on);
  expect(stored().auth_bio).toBe(on ? fakeBiometrics.publicKey : undefined);
  const told = {
    on: null,
    'off, not registered': NOT_REGISTERED,
    'off, needs a password sign-in': NEEDS_PASSWORD,
  }[outcome];
  if (told === null) {
    expect(somchai().bioAuth).toBe(fakeBiometrics.publicKey); // the service has the key
    expect(screen.queryByText(NOT_REGISTERED)).toBeNull();
    expect(screen.queryByText(NEEDS_PASSWORD)).toBeNull();
    return;
  }
  expect(await screen.findByText(told)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('ตกลง'));
  await waitForElementToBeRemoved(() => screen.queryByText(told));
}

// ---------------------------------------------------------------------------------------------
// "checkVekStatus": the status check on return from LINE, where the person confirmed.

type StatusOutcome = 'success' | 'failure' | 'still waiting';

function fill(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(testID), text);
}

async function comeBackFromLine() {
  await act(async () => {
    fakeAppState.set('background');
    fakeAppState.set('active');
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Checks what the status answer made of the wait: `texts` are the dialog's success and failure texts. */
async function expectStatusOutcome(
  variant: Variant | null,
  outcome: StatusOutcome,
  texts: { success: string; failure: string },
) {
  if (isDelay(variant)) {
    await settle();
    expect(screen.getByText(/^\d+ วินาที!$/)).toBeOnTheScreen();
    expect(screen.queryByText(texts.success)).toBeNull();
    await releaseHeld();
  }
  if (outcome === 'still waiting') {
    // No answer: the status check decides nothing and the countdown runs on.
    await settle();
    expect(screen.getByText(/^\d+ วินาที!$/)).toBeOnTheScreen();
    expect(screen.queryByText(texts.success)).toBeNull();
    expect(screen.queryByText(texts.failure)).toBeNull();
    return;
  }
  const shown = outcome === 'success' ? texts.success : texts.failure;
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(screen.queryByText(outcome === 'success' ? texts.failure : texts.success)).toBeNull();
}

async function registrationStatus(variant: Variant | null, outcome: StatusOutcome, confirmed = true) {
  withPaper(
    <StubNavigation navigation={{ navigate: jest.fn() }}>
      <RegisterPage />
    </StubNavigation>,
  );
  termsAccepted();
  registerSecret(NEW_PERSON_FIELDS['register-password']);
  fill(NEW_PERSON_FIELDS);
  fireEvent.press(screen.getByTestId('register-submit'));
  await screen.findByText('ยืนยันอีเมลและเลขบัตรประชาชน');
  fireEvent.press(screen.getByText('ยืนยัน'));
  await waitFor(() => expect(standIn.sentTo('userExternalReg')).toHaveLength(1));
  if (confirmed) markVerified('somsri@example.com', '1234567890121'); // in LINE
  if (variant) standIn.variant('checkVekStatus', variant);
  await comeBackFromLine();
  await act(() => jest.advanceTimersByTimeAsync(5000)); // the pause before the check
  await waitFor(() => expect(standIn.sentTo('checkVekStatus')).toHaveLength(1));
  await expectStatusOutcome(variant, outcome, { success: 'ลงทะเบียนสำเร็จ', failure: 'ลงทะเบียนไม่สำเร็จ' });
}

async function bindingStatus(variant: Variant | null, outcome: StatusOutcome, confirmed = true) {
  withPaper(
    <StubNavigation navigation={{ navigate: jest.fn() }}>
      <Bound />
    </StubNavigation>,
  );
  registerSecret('Anan$2024');
  fill({
    'bound-id': '1509900456789',
    'bound-phone': '0861112222',
    'bound-email': 'anan@example.com',
    'bound-password': 'Anan$2024',
  });
  fireEvent.press(screen.getByTestId('bound-submit'));
  await screen.findByText('ใช่หรือไม่?', { exact: false });
  fireEvent.press(screen.getByText('ยืนยัน'));
  await waitFor(() => expect(standIn.sentTo('updateVekConnect')).toHaveLength(1));
  if (confirmed) markVerified('anan@example.com', '1509900456789'); // in LINE
  if (variant) standIn.variant('checkVekStatus', variant);
  await comeBackFromLine();
  await waitFor(() => expect(standIn.sentTo('checkVekStatus')).toHaveLength(1));
  await expectStatusOutcome(variant, outcome, {
    success: 'ท่านได้ผูกบัญชีเข้าใช้งานระบบ QRTD สำเร็จ กรุณากลับไปยังหน้าเข้าสู่ระบบเพื่อลงชื่อเข้าใช้งาน',
    failure: 'ผูกบัญชีไม่สำเร็จ',
  });
}

// ---------------------------------------------------------------------------------------------
// "updateUserProfile": the save. The record in "data" is what is stored; anything else is not saved.

const SAVED = 'อัพเดทข้อมูลส่วนตัว';
const NOT_SAVED = 'บันทึกข้อมูลไม่สำเร็จ';
type SaveOutcome = 'saved' | 'not saved' | 'needs a password sign-in';

async function saveProfile(variant: Variant | null, outcome: SaveOutcome, apiKey = true) {
  signedIn({ apiKey });
  const before = stored().user_data;
  await openPersonalInfo({ นามสกุล: 'ใจงาม' });
  if (variant) standIn.variant('updateUserProfile', variant);
  fireEvent.press(screen.getByRole('button', { name: 'บันทึกข้อมูล' }));
  await waitFor(() => expect(standIn.sentTo('updateUserProfile')).toHaveLength(1));
  if (isDelay(variant)) {
    await settle();
    expect(screen.getByLabelText('นามสกุล').props.value).toBe('ใจงาม');
    expect(screen.queryByText(SAVED)).toBeNull();
    await releaseHeld();
  }
  if (outcome === 'saved') {
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    // The service's record replaces the stored one whole, every member as the service sent it.
    const saved = JSON.parse(stored().user_data ?? '{}') as Record<string, unknown>;
    const sentBack = variant?.name === 'flag-as-text' ? 'true' : true;
    expect(saved).toEqual({ ...somchai().record, lastName: 'ใจงาม', vekConnectStatus: sentBack });
    return;
  }
  const told = outcome === 'not saved' ? NOT_SAVED : NEEDS_PASSWORD;
  expect(await screen.findByText(told)).toBeOnTheScreen();
  expect(screen.queryByText(SAVED)).toBeNull();
  expect(stored().user_data).toBe(before);
  expect(screen.getByLabelText('นามสกุล').props.value).toBe('ใจงาม');
}

// ---------------------------------------------------------------------------------------------
// The table.

type Row = [string, Variant | null, () => Promise<void>];
const variants: [string, Variant | null][] = [
  ['the plain answer', null],
  ['status-only', { name: 'status-only' }],
  ['code-as-text', { name: 'code-as-text' }],
  ['flag-as-text', { name: 'flag-as-text' }],
  ['empty-object', { name: 'empty-object' }],
  ['http-413', { name: 'http-413' }],
  ['delay', { name: 'delay' }],
];

const SWITCH: Record<string, SwitchOutcome> = {
  'the plain answer': 'on',
  'status-only': 'on',
  'code-as-text': 'on',
  'flag-as-text': 'on',
  'empty-object': 'on',
  'http-413': 'off, not registered',
  delay: 'on',
};
const STATUS: Record<string, StatusOutcome> = {
  'the plain answer': 'success',
  'status-only': 'failure', // no flag: not verified
  'code-as-text': 'success',
  'flag-as-text': 'success', // "true"
  'empty-object': 'failure',
  'http-413': 'still waiting',
  delay: 'success',
};
const SAVE: Record<string, SaveOutcome> = {
  'the plain answer': 'saved',
  'status-only': 'not saved',
  'code-as-text': 'saved',
  'flag-as-text': 'saved',
  'empty-object': 'not saved',
  'http-413': 'not saved',
  delay: 'saved',
};

const rows: Row[] = [
  ...variants.map(([name, v]): Row => [
    `updateBioAuth × ${name}: the switch ${SWITCH[name]}`,
    v,
    () => switchBiometricsOn(v, SWITCH[name]!),
  ]),
  [
    'updateBioAuth × the plain answer, no API key stored: the switch off, needs a password sign-in',
    null,
    () => switchBiometricsOn(null, 'off, needs a password sign-in', false),
  ],
  ...variants.map(([name, v]): Row => [
    `checkVekStatus (registration) × ${name}: ${STATUS[name]}`,
    v,
    () => registrationStatus(v, STATUS[name]!),
  ]),
  [
    'checkVekStatus (registration) × flag-as-text, not confirmed ("false"): failure',
    { name: 'flag-as-text' },
    () => registrationStatus({ name: 'flag-as-text' }, 'failure', false),
  ],
  ...variants.map(([name, v]): Row => [
    `checkVekStatus (binding) × ${name}: ${STATUS[name]}`,
    v,
    () => bindingStatus(v, STATUS[name]!),
  ]),
  [
    'checkVekStatus (binding) × flag-as-text, not confirmed ("false"): failure',
    { name: 'flag-as-text' },
    () => bindingStatus({ name: 'flag-as-text' }, 'failure', false),
  ],
  ...variants.map(([name, v]): Row => [
    `updateUserProfile × ${name}: ${SAVE[name]}`,
    v,
    () => saveProfile(v, SAVE[name]!),
  ]),
  [
    'updateUserProfile × the plain answer, no API key stored: needs a password sign-in',
    null,
    () => saveProfile(null, 'needs a password sign-in', false),
  ],
];

test.each(rows)('%s', async (_title, _variant, run) => {
  await run();
  await settle();
});
