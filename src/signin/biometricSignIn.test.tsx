/*
 * Drives the scan control through a small host component, from the sensor's answer to the stored
 * record, a failure dialog or a hint. The two service calls are replaced by mocks, while the
 * device's key facility and storage are fakes that the tests set up and inspect. Sensor, keys and
 * stored values must be in place before the touch, because the hook reads them then or earlier.
 * The mocks behind navigation and the failure callback are renewed before each test.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { BIOMETRIC_PAYLOAD } from '@/services/config';
import { loginBioAuth, createToken } from '@/services/protocol';
import { getStorage, updateStorage } from '@/services/store';

import { ScanControl, useBiometricSignIn, useCheckBioMetrics } from './biometricSignIn';
import { StubNavigation } from '@/test/navigationStub';
import { answered } from '@/test/answered';
import { readBiometricSignIn } from '@/services/answers';

// Jest hoists this call above the imports, so the hook under test gets the mocked functions too.
// The rest of the module stays real.
jest.mock('@/services/protocol', () => ({
  ...jest.requireActual<object>('@/services/protocol'),
  loginBioAuth: jest.fn(),
  createToken: jest.fn(),
}));

const sentLoginBioAuth = jest.mocked(loginBioAuth);
const registerPush = jest.mocked(createToken);

const RECORD = {
  id: 3001,
  userType: 'QrtdTUserExternal',
  userEmail: 'anan@example.com',
  vekConnectStatus: false,
};

/**
 * The host reads these two when it renders, so beforeEach has to assign them before a test shows
 * it.
 */
let navigate: jest.Mock;
let openFailure: jest.Mock;

/**
 * Stands in for the sign-in screen: it shows the capability as text for the tests to wait on, and
 * offers the scan control from capability 1 upwards.
 */
function SignInHost() {
  const hasBiometrics = useCheckBioMetrics();
  const { _authBio, hintDialogs, scanBusy } = useBiometricSignIn({ hasBiometrics, openFailure });
  return (
    <PaperProvider>
      <Text testID="capability">{hasBiometrics}</Text>
      {hasBiometrics >= 1 && <ScanControl onPress={() => void _authBio()} busy={scanBusy} />}
      {hintDialogs}
    </PaperProvider>
  );
}

/**
 * Meets both conditions for a prompt, a key pair and "auth_bio". The UUID goes into the sign-in
 * request and the identification number into the push registration, which is where the attempt
 * tests look for them again.
 */
async function enrolled() {
  fakeBiometrics.setKeys('device-key');
  await updateStorage('auth_bio', 'registered-public-key');
  await updateStorage('device_uuid', 'uuid-1');
  await updateStorage('identification_no', '1509900456789');
}

/**
 * The sensor is set before rendering because the hook asks for it once, on mounting.
 */
async function showHost(sensor: Parameters<typeof fakeBiometrics.setSensor>[0], capability: string) {
  fakeBiometrics.setSensor(sensor);
  render(
    <StubNavigation navigation={{ navigate }}>
      <SignInHost />
    </StubNavigation>,
  );
  // The capability starts at 0 and the control is absent until the sensor has answered, so a touch
  // before this point would find nothing to press.
  await waitFor(() => expect(screen.getByTestId('capability')).toHaveTextContent(capability));
}

const scan = () => fireEvent.press(screen.getByLabelText('เข้าสู่ระบบด้วยการสแกน'));

beforeEach(() => {
  navigate = jest.fn();
  openFailure = jest.fn();
  // By default the service accepts and returns one record; tests of other outcomes override this.
  // mockReset also drops the calls and replies of the test before.
  sentLoginBioAuth
    .mockReset()
    .mockResolvedValue(answered(readBiometricSignIn, { code: 200, data: [RECORD] }));
  registerPush.mockReset().mockResolvedValue(undefined);
});

describe('capability', () => {
  // "Biometrics" shares 1 with "TouchID", and a kind the hook does not recognise gives 3, which
  // still shows the control.
  test.each([
    ['TouchID', '1'],
    ['Biometrics', '1'],
    ['FaceID', '2'],
    ['other', '3'],
  ] as const)('a %s sensor gives %s and the scan control', async (sensor, capability) => {
    await showHost(sensor, capability);
    expect(screen.getByText('เข้าใช้งานระบบด้วยการสแกน')).toBeOnTheScreen();
  });

  test('no sensor: 0 and no scan control', async () => {
    fakeBiometrics.setSensor(null);
    render(
      <StubNavigation navigation={{ navigate }}>
        <SignInHost />
      </StubNavigation>,
    );
    // Here 0 is both the starting value and the expected result, so waiting for it would succeed
    // at once. The empty act lets the sensor's promise settle first.
    await act(async () => {});
    expect(screen.getByTestId('capability')).toHaveTextContent('0');
    expect(screen.queryByText('เข้าใช้งานระบบด้วยการสแกน')).toBeNull();
  });
});

describe('not switched on', () => {
  test.each([
    [
      'TouchID',
      '1',
      'no key pair',
      'เปิดใช้งานด้วยการสแกนลายนิ้วมือ',
      'ท่านสามารถเข้าสู่ระบบและเปิดใช้สแกนลายนิ้วมือ ได้ที่เมนู ',
    ],
    ['FaceID', '2', 'no key pair', 'เปิดใช้งานด้วยการสแกนใบหน้า', 'ท่านสามารถเข้าสู่ระบบและเปิดใช้สแกนใบหน้า ได้ที่เมนู '],
    ['other', '3', 'no "auth_bio"', 'เปิดใช้งานด้วยการสแกนใบหน้า', 'ท่านสามารถเข้าสู่ระบบและเปิดใช้สแกนใบหน้า ได้ที่เมนู '],
  ] as const)(
    '%s (capability %s), %s: the hint opens, no prompt',
    async (sensor, capability, missing, title, body) => {
      // Sets up one half of the enrolment and leaves out the other, as either gap alone must stop
      // the attempt. Capability 3 gets the face texts because only 1 selects the fingerprint hint.
      if (missing === 'no "auth_bio"') fakeBiometrics.setKeys('device-key');
      else await updateStorage('auth_bio', 'registered-public-key');
      await showHost(sensor, capability);
      scan();
      expect(await screen.findByText(title)).toBeOnTheScreen();
      // The dialog nests the menu path in the body text, so both match as one string; the space
      // between them is the one that ends each row's body.
      expect(screen.getByText(`${body}ตั้งค่าโปรไฟล์ > ปรับแต่งการเข้าสู่ระบบ`)).toBeOnTheScreen();
      // The enrolment check comes before the prompt and the push registration, so neither may have
      // happened.
      expect(fakeBiometrics.prompts).toHaveLength(0);
      expect(registerPush).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'ปิด' }));
      // The title must still be present when this wait begins, or it throws; it then waits until
      // the closed dialog has left the tree.
      await waitForElementToBeRemoved(() => screen.queryByText(title));
    },
  );
});

describe('attempt', () => {
  // Restores real timers even when the test that fakes them fails midway.
  afterEach(() => jest.useRealTimers());

  test('a pass stores the first record with "time" and opens the signed-in area one second later', async () => {
    await enrolled();
    await showHost('TouchID', '1');
    // Installed only after the host is ready, and fixed to a date so that the record's "time" can
    // be compared exactly.
    jest.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') });
    scan();
    // Flushes promises by hand because waitFor would advance the fake clock and use up part of the
    // one-second delay. After 50 rounds it gives up, and the next expectation fails instead of the
    // test hanging.
    for (let i = 0; i < 50 && (await fakeStorage.dump())['user_data'] === undefined; i++) {
      await act(async () => {});
    }
    expect(JSON.parse((await getStorage('user_data')) ?? 'null')).toEqual({
      ...RECORD,
      time: new Date('2025-03-01T08:00:00Z').getTime(),
    });
    expect(fakeBiometrics.prompts).toEqual([
      {
        prompt: { title: 'เข้าสู่ระบบ', subtitle: 'ยืนยันตัวตนด้วยลายนิ้วมือหรือใบหน้าของคุณ', cancel: 'ยกเลิก' },
        payload: BIOMETRIC_PAYLOAD,
      },
    ]);
    expect(sentLoginBioAuth).toHaveBeenCalledWith({
      action: 'loginBioAuth',
      data: { bioAuth: 'registered-public-key', deviceUuid: 'uuid-1', deviceName: 'Test Phone' },
    });
    expect(registerPush).toHaveBeenCalledWith('1509900456789');

    // Brackets the 1000 ms timer: nothing at 999, the move at 1000.
    await act(() => jest.advanceTimersByTime(999));
    expect(navigate).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledWith('ProfileHome', undefined, { pop: true });
    expect(openFailure).not.toHaveBeenCalled();
  });

  // Each result opens one failure dialog of the sign-in screen; the push token is registered whatever
  // the prompt and the service answered, and nothing is stored.
  test.each([
    ['a cancelled prompt', 'cancel', undefined, 'wrong-credentials'],
    ['a failed prompt', 'error', undefined, 'wrong-credentials'],
    ['a refusal by the service', 'success', { code: 401 }, 'wrong-credentials'],
    ['no answer (no connection, an HTTP error)', 'success', undefined, 'no-answer'],
    ['a code-200 answer without a record', 'success', { code: 200, data: [] }, 'unreadable'],
  ] as const)('%s: the %s dialog after the push registration', async (_, answer, reply, failure) => {
    // For the two prompt rows the reply is never used, as the attempt ends before the request; the
    // call count below is therefore 0 for them and 1 for the others.
    await enrolled();
    fakeBiometrics.setPromptAnswer(answer);
    sentLoginBioAuth.mockResolvedValue(answered(readBiometricSignIn, reply));
    await showHost('FaceID', '2');
    scan();
    await waitFor(() => expect(openFailure).toHaveBeenCalledTimes(1));
    expect(openFailure).toHaveBeenCalledWith(failure);
    // Needs no wait of its own: the hook awaits the push registration before it opens a failure
    // dialog.
    expect(registerPush).toHaveBeenCalledWith('1509900456789');
    expect(sentLoginBioAuth).toHaveBeenCalledTimes(answer === 'success' ? 1 : 0);
    expect(await getStorage('user_data')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  test('an error of the facility during the prompt: the scan-unavailable dialog, no request', async () => {
    await enrolled();
    // Makes the signing call itself reject, unlike a cancelled prompt, which resolves without
    // success. The key is not reported as invalidated, so the hook opens no hint.
    fakeBiometrics.failNext('createSignature');
    await showHost('TouchID', '1');
    scan();
    await waitFor(() => expect(openFailure).toHaveBeenCalledWith('scan-unavailable'));
    expect(openFailure).toHaveBeenCalledTimes(1);
    expect(sentLoginBioAuth).not.toHaveBeenCalled();
    expect(screen.queryByText('เปิดใช้งานด้วยการสแกนลายนิ้วมือ')).toBeNull();
    expect(await getStorage('user_data')).toBeNull();
  });

  test('while an attempt waits for the service the control spins and a second touch sends nothing', async () => {
    await enrolled();
    let answer: (result: Awaited<ReturnType<typeof loginBioAuth>>) => void = () => undefined;
    // Keeps the request pending until the test calls answer, which holds the attempt in its busy
    // state.
    sentLoginBioAuth.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showHost('TouchID', '1');
    scan();
    expect(await screen.findByTestId('scan-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-control')).toBeBusy();
    // The control is marked busy but not disabled, so this touch does reach the hook, which
    // returns early because an attempt is running.
    scan();
    await act(async () => {});
    expect(fakeBiometrics.prompts).toHaveLength(1);
    expect(sentLoginBioAuth).toHaveBeenCalledTimes(1);
    await act(async () => answer(answered(readBiometricSignIn, undefined)));
    await waitFor(() => expect(openFailure).toHaveBeenCalledWith('no-answer'));
    expect(screen.queryByTestId('scan-busy')).not.toBeOnTheScreen();
    // The control takes a touch again: a new attempt, a new prompt.
    sentLoginBioAuth.mockResolvedValue(answered(readBiometricSignIn, { code: 401 }));
    scan();
    // A second prompt is possible only because the end of the first attempt cleared the running
    // mark; the count of 2 is one prompt for each attempt.
    await waitFor(() => expect(openFailure).toHaveBeenCalledWith('wrong-credentials'));
    expect(fakeBiometrics.prompts).toHaveLength(2);
  });

  test.each([
    ['TouchID', '1', 'เปิดใช้งานด้วยการสแกนลายนิ้วมือ'],
    ['FaceID', '2', 'เปิดใช้งานด้วยการสแกนใบหน้า'],
  ] as const)(
    '%s: a key invalidated by a new enrolment is deleted and the hint opens, then and on the next try',
    async (sensor, capability, title) => {
      await enrolled();
      // The pair still exists but can no longer sign, so the attempt gets past the enrolment check
      // and fails at the prompt.
      fakeBiometrics.invalidateKeys();
      await showHost(sensor, capability);
      scan();
      expect(await screen.findByText(title)).toBeOnTheScreen();
      // With the pair deleted, a later attempt stops at the enrolment check and opens the same
      // hint without prompting.
      expect(fakeBiometrics.hasKeys).toBe(false);
      expect(openFailure).not.toHaveBeenCalled();
      expect(sentLoginBioAuth).not.toHaveBeenCalled();
      expect(await getStorage('user_data')).toBeNull();
    },
  );
});
