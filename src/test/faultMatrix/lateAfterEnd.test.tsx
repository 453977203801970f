/**
 * Late answers after the signed-in state ended. Every path that writes "user_data" (password sign-in,
 * the account chooser, biometric sign-in, the profile save) sends its request, or has its chooser
 * shown; then the state ends (sign-out, expiry, "ตกลง" in the exit question, a new start of the app)
 * before the answer comes. On Android 12 and later the exit leaves the script and the screens alive,
 * so it must end the state itself. The
 * late answer must write nothing and open nothing: "user_data" and "api_key" stay absent, the app
 * stays on the sign-in screen, and a keystroke there (its after-render check) does not open the
 * signed-in area. A sign-in begun after the end is a new attempt and goes through. A request that
 * fails only after the end (no answer in the end) opens none of the failure dialogs either: they
 * belong to the time the request was sent in.
 */
import { act, fireEvent, type render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import type { AppNavigation } from '@/navigation/routes';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { expireSignedInState, logOut } from '@/signin/expiry';
import { SIGN_IN_FAILURE_LINES } from '@/signin/SignInFailureDialog';
import { MultiAccount } from '@/signin/MultiAccount';
import { fakeStorage } from '@/platform/storage/fake';
import { registerSecret } from '@/test/consoleCapture';
import { StubNavigation } from '@/test/navigationStub';
import { renderWithApp } from '@/test/renderWithApp';

import { biometricSignIn, profileSave, SAVED, SIGN_IN_PASSWORD, signIn } from './drivers';
import {
  API_KEY,
  arrived,
  cell,
  leaveByTheExitQuestion,
  RECORD,
  releaseLate,
  root,
  setUpMatrix,
  settle,
  SIGNED_IN,
  stored,
  withPaper,
  WRONG,
} from './harness';

setUpMatrix();

type End = 'sign-out' | 'expiry' | 'exit' | 'new start';
const asNavigation = () => navigationRef as unknown as AppNavigation;
const END: Record<End, (navigation: AppNavigation) => Promise<unknown>> = {
  'sign-out': (navigation) => act(() => logOut(navigation)),
  expiry: (navigation) => act(() => expireSignedInState(navigation)),
  exit: leaveByTheExitQuestion,
  // The script outlives the screens (the Android back button ends the app, a reopening mounts it
  // afresh): the old screens are gone, their flows still wait when the new start discards the record.
  'new start': () => renderWithApp(),
};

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
  const before = cell.target;
  cell.target = '';
  await typeSignIn();
  signIn.send();
  await waitFor(() => expect(root()).toBe(SIGNED_IN));
  expect(JSON.parse(stored().user_data ?? '')).toEqual(RECORD);
  cell.target = before;
}

/** No failure dialog of the sign-in screen or of the biometric switch is open. */
function noFailureDialog(): void {
  for (const lines of Object.values(SIGN_IN_FAILURE_LINES)) expect(screen.queryByText(lines[0]!)).toBeNull();
  expect(screen.queryByText('ไม่สามารถติดต่อระบบได้')).toBeNull();
  expect(screen.queryByText('เปิดใช้งานการเข้าสู่ระบบด้วยการสแกนไม่สำเร็จ')).toBeNull();
  expect(screen.queryByText('ปิดการเข้าสู่ระบบด้วยการสแกนบนอุปกรณ์นี้แล้ว')).toBeNull();
}

/** Signed in, the biometric switch's screen shown (a fingerprint sensor), its switch used. */
async function turnSwitchSignedIn(on: boolean): Promise<void> {
  fakeBiometrics.setSensor('TouchID');
  if (!on) {
    fakeBiometrics.setKeys('device-key');
    fakeStorage.seed({ touch_id: 'true', email: RECORD.userEmail as string, auth_bio: 'registered-key' });
  }
  await renderWithApp();
  await signInAgain();
  fireEvent.press(await screen.findByRole('button', { name: /ตั้งค่าโปรไฟล์/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'ปรับแต่งการเข้าสู่ระบบ' }));
  const control = await screen.findByTestId('touch-id-switch');
  await waitFor(() => expect(screen.getByTestId('touch-id-switch').props.value).toBe(!on));
  await settle();
  cell.target = 'updateBioAuth';
  fireEvent(control, 'valueChange', on);
  await arrived('updateBioAuth');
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
      cell.target = 'userLogin';
      signIn.send();
      await arrived('userLogin');
    },
    navigation: asNavigation,
    async after() {
      await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).not.toBeOnTheScreen());
      await nothingCameBack();
      expect(stored().identification_no).toBeUndefined();
      await signInAgain();
    },
  },
  'password sign-in with several accounts (the chooser)': {
    async start() {
      cell.lateBody = { code: 200, data: ACCOUNTS, apiKey: API_KEY };
      await LATE_PATHS['password sign-in']!.start();
    },
    navigation: asNavigation,
    async after() {
      await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).not.toBeOnTheScreen());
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
      cell.target = 'loginBioAuth';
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
      cell.target = 'updateUserProfile';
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

/**
 * A request that fails only after the end (`failure`), from `start`: nothing came back and no
 * failure dialog opened.
 */
function unansweredInTheEnd(failure: 'no connection' | 'HTTP 500', start: () => Promise<void>): LatePath {
  return {
    async start() {
      cell.lateFailure = failure;
      await start();
    },
    navigation: asNavigation,
    async after() {
      await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).not.toBeOnTheScreen());
      await nothingCameBack();
      noFailureDialog();
    },
  };
}

Object.assign(LATE_PATHS, {
  'password sign-in that gets no answer in the end': unansweredInTheEnd('no connection', () =>
    LATE_PATHS['password sign-in']!.start(),
  ),
  'biometric sign-in that gets no answer in the end': unansweredInTheEnd('HTTP 500', () =>
    LATE_PATHS['biometric sign-in']!.start(),
  ),
  'biometric switch turned on, no answer in the end': unansweredInTheEnd('no connection', () =>
    turnSwitchSignedIn(true),
  ),
  'biometric switch turned off, no answer in the end': unansweredInTheEnd('HTTP 500', () =>
    turnSwitchSignedIn(false),
  ),
});

const LATE_CELLS = Object.keys(LATE_PATHS).flatMap((path) =>
  (['sign-out', 'expiry', 'exit', 'new start'] as const)
    // A new start takes the chooser away with its cards; shown alone, it has no exit question.
    .filter((end) => !((end === 'new start' || end === 'exit') && path.startsWith('account chooser')))
    .map((end) => ({ path, end })),
);

describe('a late answer after the signed-in state ended writes nothing and opens nothing', () => {
  test.each(LATE_CELLS)('$path, answered after $end', async ({ path, end }) => {
    const late = LATE_PATHS[path]!;
    cell.fault = 'late answer';
    await late.start();
    await END[end](late.navigation());
    keyAfterEnd = stored().api_key;
    if (end !== 'new start') expect(root()).toBe(path.startsWith('account chooser') ? '' : 'Home');
    releaseLate();
    await late.after();
    await settle();
  });
});
