/*
 * Renders the biometric sign-in settings over a fake sensor, fake storage and a replaced
 * registration request, and checks that the switch, the key pair, the stored values and the
 * service's part agree. A test seeds its state, shows the screen, waits for the start-up's key
 * step and only then touches the switch, because that step changes the key pair too. The later
 * tests vary the service's answer, including none at all, and look at what is undone and what the
 * person is told.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { updateBioAuth } from '@/services/protocol';

import { CustomLoginMethod } from './CustomLoginMethod';
import { capturedCalls } from '@/test/consoleCapture';
import { answered } from '@/test/answered';
import { readBiometricRegistration, REFUSED_WITHOUT_API_KEY } from '@/services/answers';
import type { ServiceAnswer } from '@/services/wire';

// Jest hoists this above the imports. Only the registration request is replaced, so the module's
// other exports stay real.
jest.mock('@/services/protocol', () => ({
  ...jest.requireActual<object>('@/services/protocol'),
  updateBioAuth: jest.fn(),
}));

const sentUpdateBioAuth = jest.mocked(updateBioAuth);

const USER = { id: 1001, userType: 'QrtdTUserExternal', userEmail: 'somchai@example.com' };
const goBack = jest.fn();

/**
 * The sensor and both storages are filled before rendering, since the screen begins reading them
 * as soon as it mounts. `stored` is spread last, so a test can override the default user or device
 * id.
 */
function show(
  sensor: Parameters<typeof fakeBiometrics.setSensor>[0],
  stored: Record<string, string>,
  { apiKey = true }: { apiKey?: boolean } = {},
) {
  fakeBiometrics.setSensor(sensor);
  fakeStorage.seed({ user_data: JSON.stringify(USER), device_uuid: 'uuid-7', ...stored });
  // Signed in with a password: the API key the switch's request needs is stored.
  if (apiKey) fakeSecureStorage.seed({ api_key: 'api-key-of-somchai' });
  render(
    <PaperProvider>
      <CustomLoginMethod navigation={{ goBack } as never} />
    </PaperProvider>,
  );
}

/** The start-up's key step has finished ("set" for the same user, "must close" otherwise). */
const startedUp = () =>
  waitFor(() => expect(logLines().some((l) => l === 'set' || l === 'must close')).toBe(true));
/** The first argument of each log-level line so far. */
const logLines = () => capturedCalls('log').map(([label]) => String(label));
/** The fakes answer through promises alone: one turn of the event loop lets every step they began finish. */
const settled = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * Takes a new dump at each call, so an assertion inside waitFor sees writes made since the last
 * try.
 */
const stored = () => fakeStorage.dump();

beforeEach(() => {
  // By default the service accepts with code 200. The reset also clears the calls, which the tests
  // count from zero.
  sentUpdateBioAuth.mockReset().mockResolvedValue(answered(readBiometricRegistration, { code: 200 }));
});
afterEach(() => jest.restoreAllMocks());

// A generic 'Biometrics' sensor shares the fingerprint switch and its texts; only 'FaceID' gets
// the face switch.
test.each([
  ['FaceID', 'face-id-switch', 'เปิดการใช้งานสแกนใบหน้า', 'ใช้ Face ID เพื่อเข้าใช้งาน'],
  ['TouchID', 'touch-id-switch', 'เปิดการใช้งานสแกนลายนิ้วมือ', 'ใช้ Touch ID เพื่อเข้าใช้งาน'],
  ['Biometrics', 'touch-id-switch', 'เปิดการใช้งานสแกนลายนิ้วมือ', 'ใช้ Touch ID เพื่อเข้าใช้งาน'],
] as const)('a %s sensor shows only its switch', async (sensor, switchId, heading, line) => {
  show(sensor, {});
  expect(await screen.findByText(heading)).toBeOnTheScreen();
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.getAllByRole('switch')).toHaveLength(1);
  expect(screen.getByTestId(switchId)).toBeOnTheScreen();
  // Nothing more is asserted, but the start-up is left to finish here so that its updates do not
  // land after the test has ended.
  await startedUp();
});

// The absence of a switch proves something only once the start-up is over, hence the two waits
// before looking. Without them the test could pass merely because the screen had not drawn a
// switch yet.
test.each([null, 'other'] as const)('sensor %s: only the header', async (sensor) => {
  show(sensor, {});
  await startedUp();
  await settled();
  expect(screen.getByText('ปรับแต่งการเข้าสู่ระบบ')).toBeOnTheScreen();
  expect(screen.queryAllByRole('switch')).toHaveLength(0);
});

describe('what the screen leaves for biometric sign-in', () => {
  test('switched on: a new pair, its public key stored and registered for this device', async () => {
    show('TouchID', {});
    // The start-up renews or removes the key pair depending on the stored e-mail. Switching on
    // before it ends could mix its changes with those of the switch.
    await startedUp();
    const control = screen.getByTestId('touch-id-switch');
    expect(control.props.value).toBe(false);
    fireEvent(control, 'valueChange', true);
    // The switch shows on straight after the touch, before the request has been seen, so the
    // person does not wait for the service to see it move.
    expect(screen.getByTestId('touch-id-switch').props.value).toBe(true);
    await waitFor(() => expect(sentUpdateBioAuth).toHaveBeenCalledTimes(1));
    expect(fakeBiometrics.hasKeys).toBe(true);
    // The registration carries the public half of the new pair and the seeded device id. It must
    // be the same key as the one stored below, or the phone and the service would hold different
    // keys.
    expect(sentUpdateBioAuth).toHaveBeenCalledWith({
      action: 'updateBioAuth',
      data: {
        id: 1001,
        userType: 'QrtdTUserExternal',
        bioAuth: fakeBiometrics.publicKey,
        deviceUuid: 'uuid-7',
        deviceName: 'Test Phone',
      },
    });
    // A partial match, because the seeded user record and device id are in the dump as well. The
    // flag is stored as the text 'true', not as a boolean.
    expect(stored()).toMatchObject({
      auth_bio: fakeBiometrics.publicKey,
      touch_id: 'true',
      email: 'somchai@example.com',
    });
  });

  // No pair is planted here: the e-mail matches the signed-in user, so the start-up makes one. The
  // flag is `touch_id` for the face switch too.
  test('switched off while a pair exists: pair and "auth_bio" gone, the service told to forget', async () => {
    show('FaceID', { touch_id: 'true', email: USER.userEmail, auth_bio: 'registered-key' });
    await startedUp();
    const control = screen.getByTestId('face-id-switch');
    expect(control.props.value).toBe(true);
    fireEvent(control, 'valueChange', false);
    await waitFor(() => expect(stored().auth_bio).toBeUndefined());
    expect(fakeBiometrics.hasKeys).toBe(false);
    // An empty `bioAuth` tells the service to forget the key, and the device id and name are not
    // sent with it.
    expect(sentUpdateBioAuth).toHaveBeenCalledWith({
      action: 'updateBioAuth',
      data: { id: 1001, userType: 'QrtdTUserExternal', bioAuth: '' },
    });
    expect(stored().touch_id).toBe('false');
    expect(screen.getByTestId('face-id-switch').props.value).toBe(false);
  });

  // The columns after the flags are whether the switch shows on and whether a pair exists
  // afterwards. For the same user a pair is made even with the flag off; for another user the pair
  // is removed and the switch shows off, although the stored flag still says 'true'.
  test.each([
    ['the same user, flag on', { touch_id: 'true', email: USER.userEmail }, true, true],
    ['the same user, flag off', { touch_id: 'false', email: USER.userEmail }, false, true],
    ['another user', { touch_id: 'true', email: 'malee@example.com' }, false, false],
  ])('opened by %s', async (_, flags, shownOn, pairAfter) => {
    // A recognisable old pair is planted so that a renewed one can be told from one left alone.
    fakeBiometrics.setKeys('earlier-pair');
    // `auth_bio` is seeded only along with a flag that is on. Otherwise the member is left out
    // altogether, so that the seed does not contain an undefined value.
    const authBio: { auth_bio?: string } = flags.touch_id === 'true' ? { auth_bio: 'registered-key' } : {};
    show('TouchID', authBio.auth_bio === undefined ? flags : { ...flags, auth_bio: authBio.auth_bio });
    await startedUp();
    await settled();
    expect(screen.getByTestId('touch-id-switch').props.value).toBe(shownOn);
    expect(fakeBiometrics.hasKeys).toBe(pairAfter);
    if (pairAfter) expect(fakeBiometrics.publicKey).not.toBe('earlier-pair');
    // "auth_bio", the flag and the service's copy stay as they were.
    expect(stored().auth_bio).toBe(authBio.auth_bio);
    expect(stored().touch_id).toBe(flags.touch_id);
    expect(sentUpdateBioAuth).not.toHaveBeenCalled();
  });

  // With no pair there is nothing to remove, so the steps that clear "auth_bio" and tell the
  // service are not taken; only the flag turns to 'false'.
  test('switching off with no pair changes only the flag and the e-mail', async () => {
    // Makes the start-up's own key creation fail, which leaves the phone without a pair. It must
    // be set before the screen is shown, as the creation begins there.
    fakeBiometrics.failNext('createKeys');
    show('TouchID', { touch_id: 'true', email: USER.userEmail, auth_bio: 'registered-key' });
    // The wait is for the switch to show the stored flag and not for the start-up's log line,
    // since key creation fails in this test.
    await waitFor(() => expect(screen.getByTestId('touch-id-switch').props.value).toBe(true));
    await settled();
    fireEvent(screen.getByTestId('touch-id-switch'), 'valueChange', false);
    await waitFor(() => expect(stored().touch_id).toBe('false'));
    await settled();
    expect(stored().auth_bio).toBe('registered-key');
    expect(sentUpdateBioAuth).not.toHaveBeenCalled();
  });
});

describe('the switch tells the truth about its request', () => {
  // Lines by which the tests tell the messages apart. A missing answer has two, because its result
  // differs: switching on is undone, while switching off stands.
  const NEEDS_PASSWORD = 'การทำรายการนี้ต้องเข้าสู่ระบบ';
  const NOT_REGISTERED = 'ระบบยังไม่ได้บันทึกอุปกรณ์นี้ จึงปิดการใช้งานไว้';
  const UNANSWERED = 'ไม่สามารถติดต่อระบบได้ จึงปิดการใช้งานไว้';
  const OFF_UNANSWERED = 'แต่ไม่สามารถติดต่อระบบเพื่อแจ้งการปิดได้';

  /** Switches on and waits until the screen has heard the service's answer. */
  async function switchOn(answer: ServiceAnswer | undefined, options = {}) {
    // The raw answer goes through the real reader, so the rows below test how codes are read and
    // not a ready-made result. Undefined stands for a request without an answer.
    sentUpdateBioAuth.mockResolvedValue(answered(readBiometricRegistration, answer));
    show('TouchID', {}, options);
    await startedUp();
    fireEvent(screen.getByTestId('touch-id-switch'), 'valueChange', true);
    await waitFor(() => expect(sentUpdateBioAuth).toHaveBeenCalledTimes(1));
    // The request having been called does not mean that its answer has been handled; this turn of
    // the event loop lets the steps after it finish.
    await settled();
  }

  // The answer is not examined: the service has the key whatever shape its answer takes.
  test.each([
    ['{"code":200}', { code: 200 }],
    ['{}', {}],
    ['{"code":"200"}', { code: '200' }],
    ['{"status":200}', { status: 200 }],
  ])('switching on answered %s stays on, with the key kept, and says nothing', async (_, answer) => {
    // An answer without a code, such as {} or {"status":200}, counts as taken, and so does the
    // code as the text '200'.
    await switchOn(answer);
    expect(screen.getByTestId('touch-id-switch').props.value).toBe(true);
    expect(stored().touch_id).toBe('true');
    expect(stored().auth_bio).toBe(fakeBiometrics.publicKey);
    expect(fakeBiometrics.hasKeys).toBe(true);
    expect(screen.queryByText(NOT_REGISTERED)).toBeNull();
    expect(screen.queryByText(UNANSWERED)).toBeNull();
    expect(screen.queryByText(NEEDS_PASSWORD)).toBeNull();
  });

  // Code 403 and the text '500' are both read as refusals, so a code counts the same as a number
  // or as text. The want of an API key has its own message, because signing in with a password is
  // what helps there.
  test.each([
    ['no answer (no connection, an HTTP error)', undefined, UNANSWERED],
    ['a refusal', { code: 403 }, NOT_REGISTERED],
    ['a refusal as text', { code: '500' }, NOT_REGISTERED],
    ['a refusal for want of an API key', REFUSED_WITHOUT_API_KEY, NEEDS_PASSWORD],
  ])(
    'switching on that the service does not take (%s) shows off, leaves nothing on and says why',
    async (_, answer, told) => {
      // The key is left out only in the row whose answer complains of it, so that the stored state
      // and the answer agree.
      await switchOn(answer, { apiKey: answer !== REFUSED_WITHOUT_API_KEY });
      // The switch went on at the touch and has to come back, so this waits for the undoing and
      // not for a first value.
      await waitFor(() => expect(screen.getByTestId('touch-id-switch').props.value).toBe(false));
      expect(await screen.findByText(told)).toBeOnTheScreen();
      for (const other of [NOT_REGISTERED, UNANSWERED, NEEDS_PASSWORD].filter((line) => line !== told))
        expect(screen.queryByText(other)).toBeNull();
      // Undoing writes the flag as 'false' but removes "auth_bio" and the pair entirely. A
      // leftover of either would disagree with a switch that shows off.
      expect(stored().touch_id).toBe('false');
      expect(stored().auth_bio).toBeUndefined();
      expect(fakeBiometrics.hasKeys).toBe(false);
      fireEvent.press(screen.getByText('ตกลง'));
      await waitForElementToBeRemoved(() => screen.queryByText(told));
    },
  );

  test('without an API key (signed in by fingerprint) switching off works on the phone all the same', async () => {
    fakeBiometrics.setKeys('device-key');
    show(
      'TouchID',
      { touch_id: 'true', email: USER.userEmail, auth_bio: 'registered-key' },
      { apiKey: false },
    );
    await startedUp();
    await settled();
    fireEvent(screen.getByTestId('touch-id-switch'), 'valueChange', false);
    // The request is still sent without the key, as the service is to be told; the phone's own
    // changes do not depend on it.
    await waitFor(() => expect(sentUpdateBioAuth).toHaveBeenCalledTimes(1));
    await settled();
    expect(sentUpdateBioAuth.mock.calls[0]?.[0].data).toEqual({
      id: 1001,
      userType: USER.userType,
      bioAuth: '',
    });
    expect(screen.getByTestId('touch-id-switch').props.value).toBe(false);
    expect(stored().touch_id).toBe('false');
    expect(stored().auth_bio).toBeUndefined();
    expect(fakeBiometrics.hasKeys).toBe(false);
    expect(screen.queryByText(NEEDS_PASSWORD)).toBeNull();
  });
  /** Switched on, with a pair and the key stored, the screen shown; then switched off. */
  async function switchOff(answer: ServiceAnswer | undefined, options = {}) {
    sentUpdateBioAuth.mockResolvedValue(answered(readBiometricRegistration, answer));
    // Planted before the screen opens, so a pair exists from the start. The stored e-mail matches
    // the user, so the start-up keeps one in place for the switch to remove.
    fakeBiometrics.setKeys('device-key');
    show('TouchID', { touch_id: 'true', email: USER.userEmail, auth_bio: 'registered-key' }, options);
    await startedUp();
    // Lets the start-up's remaining steps finish, so the pair removed by the switch is not made
    // again behind it.
    await settled();
    fireEvent(screen.getByTestId('touch-id-switch'), 'valueChange', false);
    await waitFor(() => expect(sentUpdateBioAuth).toHaveBeenCalledTimes(1));
    await settled();
  }

  // Switching off is done on the phone whatever the service says; only a request that got no
  // answer is told, as the service still holds the key.
  test.each([
    ['no answer', undefined, {}, OFF_UNANSWERED],
    ['an answer of any shape', { code: 200 }, {}, null],
    ['a refusing answer (not examined)', { code: 500 }, {}, null],
    ['a refusal for want of an API key', REFUSED_WITHOUT_API_KEY, { apiKey: false }, null],
  ])('switching off, %s: off on the phone, told only when unanswered', async (_, answer, options, told) => {
    // The phone's state is checked the same way for the four rows; only the message differs. Even
    // the code 500 gives none here, while a refusal when switching on does.
    await switchOff(answer, options);
    expect(screen.getByTestId('touch-id-switch').props.value).toBe(false);
    expect(stored().touch_id).toBe('false');
    expect(stored().auth_bio).toBeUndefined();
    expect(fakeBiometrics.hasKeys).toBe(false);
    expect(screen.queryByText(NEEDS_PASSWORD)).toBeNull();
    // Null means that no message is expected, so there is no dialog to confirm and the test ends
    // here.
    if (told === null) {
      expect(screen.queryByText(OFF_UNANSWERED)).toBeNull();
      return;
    }
    expect(await screen.findByText(told)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ตกลง'));
    await waitForElementToBeRemoved(() => screen.queryByText(told));
  });

  test.each([
    ['on', {}, true],
    ['off', { touch_id: 'true', email: USER.userEmail, auth_bio: 'registered-key' }, false],
  ] as const)(
    'switching %s: a spinner while the service answers, and a second touch sends nothing',
    async (_, flags, on) => {
      // The no-op gives the variable a value before the promise below replaces it with its own
      // resolver.
      let answer: (result: Awaited<ReturnType<typeof updateBioAuth>>) => void = () => undefined;
      // The promise runs its function at once, so `answer` is the real resolver before the screen
      // is shown. The request then hangs until the test calls it, which holds the busy state open
      // for checking.
      sentUpdateBioAuth.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      // Switching off sends a request only when a pair exists; the row for switching on starts
      // without one.
      if (!on) fakeBiometrics.setKeys('device-key');
      show('TouchID', flags);
      await startedUp();
      await settled();
      fireEvent(screen.getByTestId('touch-id-switch'), 'valueChange', on);
      await waitFor(() => expect(sentUpdateBioAuth).toHaveBeenCalledTimes(1));
      expect(screen.getByTestId('touch-id-switch-busy')).toBeOnTheScreen();
      // While waiting, the switch shows the position asked for, with the spinner beside it.
      expect(screen.getByTestId('touch-id-switch').props.value).toBe(on);
      expect(screen.getByTestId('touch-id-switch')).toBeBusy();
      // The second touch asks for the opposite position. If it were taken, a second request would
      // go out or the stored flag would flip, and the next two checks would catch either.
      fireEvent(screen.getByTestId('touch-id-switch'), 'valueChange', !on);
      await settled();
      expect(sentUpdateBioAuth).toHaveBeenCalledTimes(1);
      // The flag is written before the service has answered: 'true' while switching on, 'false'
      // while switching off.
      expect(stored().touch_id).toBe(String(on));
      // Releases the request without an answer, inside act so that the updates it causes are
      // applied before the checks.
      await act(async () => answer(answered(readBiometricRegistration, undefined)));
      expect(await screen.findByText(on ? UNANSWERED : OFF_UNANSWERED)).toBeOnTheScreen();
      expect(screen.queryByTestId('touch-id-switch-busy')).not.toBeOnTheScreen();
      // Both rows end at off, for different reasons: switching on is undone for want of an answer,
      // and switching off stays done.
      expect(screen.getByTestId('touch-id-switch').props.value).toBe(false);
    },
  );
});
