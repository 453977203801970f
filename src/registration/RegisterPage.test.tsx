import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { PaperProvider } from 'react-native-paper';

import { fakeAppState } from '@/platform/appState/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { LINE_CHAT_URL } from '@/services/config';
import { standIn, startStandIn } from '@/test/standIn';
import { StubNavigation } from '@/test/navigationStub';

import { RegisterPage } from './RegisterPage';
import { termsAcceptance } from './termsAcceptance';
import { awayFor, termsAccepted } from './testing';

startStandIn();

/** The verification status answers, one per request; "not verified" once they run out. */
function answerStatuses(...verified: boolean[]) {
  // Each request takes the next value off the list, so the order of the arguments is the order of
  // the answers. A later call installs a new list in place of the old one.
  standIn.answer('checkVekStatus', () => ({ status: 200, vekConnectStatus: verified.shift() ?? false }));
}

// The countdown and the 5000 ms pause would otherwise take real seconds. The fake clock has to be
// in place before the form is rendered and sets its timers.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sentTo = standIn.sentTo;

/** The form as the person meets it; by default the terms were shown and accepted meanwhile. */
function renderForm({ termsShown = true } = {}) {
  const navigation = { navigate: jest.fn() };
  const view = render(
    <PaperProvider>
      <StubNavigation navigation={navigation}>
        <RegisterPage />
      </StubNavigation>
    </PaperProvider>,
  );
  // Done after rendering, since the acceptance belongs to the form on show: a form that is left
  // forgets it, as a test below checks.
  if (termsShown) termsAccepted();
  return { navigation, view };
}

/**
 * Keyed by testID, so that `fill` can walk over it. The e-mail has capitals to make the
 * lower-casing visible. The ID number's last digit is its correct check digit: the weighted sum of
 * the first twelve is 352, 352 mod 11 is 0, and (11 - 0) mod 10 is 1.
 */
const person = {
  'register-first-name': 'สมศรี',
  'register-last-name': 'มีสุข',
  'register-id': '1234567890121',
  'register-phone': '0812345678',
  'register-email': 'SomSri@Example.COM',
  'register-password': 'Abcdef12',
  'register-confirmation': 'Abcdef12',
};

function fill(values: Partial<typeof person>) {
  // Fields that aren't named keep what they hold.
  for (const [testID, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Fills the form, presses "ลงทะเบียน" and waits for the verification dialog. */
async function reachVerification(values: Partial<typeof person> = {}) {
  // The given values override the person's, so a test names only the field it is about.
  fill({ ...person, ...values });
  fireEvent.press(screen.getByTestId('register-submit'));
  // The dialog follows the service's answer on the e-mail and ID, so it has to be waited for.
  await screen.findByText('ยืนยันอีเมลและเลขบัตรประชาชน');
}

/**
 * Moves the clock inside act, so that the state changes the timers cause are rendered before the
 * next expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The app comes back to the foreground; the status check pauses 5000 ms, then asks the service. */
async function comeBack() {
  await act(async () => {
    // Passing through the background makes "active" a change of state and not a repeat.
    fakeAppState.set('background');
    fakeAppState.set('active');
    // Moving by 0 ms lets pending promises run without using up any of the pause, so tests can
    // count the full 5000 ms from here.
    await jest.advanceTimersByTimeAsync(0);
  });
}

test('the LINE notice opens once when the form is first shown and leads to the terms', async () => {
  const { navigation } = renderForm();
  expect(screen.getByText('เงื่อนไขการสมัครใช้งานระบบ')).toBeOnTheScreen();
  expect(screen.getByLabelText('qr code')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('ดำเนินการต่อ'));
  expect(navigation.navigate).toHaveBeenCalledWith('Agreement', undefined, { pop: true });
  // Gives a late reopening of the notice time to show itself before its absence is checked.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByText('เงื่อนไขการสมัครใช้งานระบบ')).toBeNull();
});

describe('pressing "ลงทะเบียน"', () => {
  test('with the notice closed beside it, so the terms never showed, the terms come first and nothing is sent', async () => {
    const { navigation, view } = renderForm({ termsShown: false });
    fill(person);
    fireEvent.press(screen.getByTestId('register-submit'));
    // The press leads to the terms instead of the existence request.
    expect(navigation.navigate).toHaveBeenCalledWith('Agreement', undefined, { pop: true });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sentTo('findExistUser')).toEqual([]);
    // Accepted there and back on the form, whose values stay: the press goes on as usual.
    act(() => termsAcceptance.accept());
    // The fields aren't filled again: the form stayed mounted and kept its values.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('ยืนยันอีเมลและเลขบัตรประชาชน')).toBeOnTheScreen();
    expect(sentTo('findExistUser')).toHaveLength(1);
    // A form opened afresh has forgotten the acceptance.
    view.unmount();
    // The acceptance lives outside the component and would outlast it, so leaving the form has to
    // reset it.
    expect(termsAcceptance.accepted).toBe(false);
  });

  test('a one-letter first name is refused before anything else and nothing is sent', async () => {
    renderForm();
    // The other fields stay empty and would be refused too. That the message names ชื่อ shows that
    // the first name is checked first.
    fill({ 'register-first-name': 'ส' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('ตรวจพบการกรอกชื่อข้อมูลไม่ถูกต้อง')).toBeOnTheScreen();
    expect(screen.getByText('กรุณากรอกข้อมูลใหม่อีกครั้ง')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Looks at requests of every kind, not just the existence check.
    expect(standIn.requests()).toEqual([]);
  });

  // 409 and 500 stand for two different kinds of refusal that get the same dialog.
  test.each([409, 500])('an existence answer %i shows the already-registered dialog', async (status) => {
    standIn.answer('findExistUser', { status });
    renderForm();
    fill(person);
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('บัญชีของท่านได้เคยมีการลงทะเบียนไว้แล้ว')).toBeOnTheScreen();
    expect(sentTo('findExistUser')[0]?.fields).toEqual({
      email: 'somsri@example.com',
      identificationNo: '1234567890121',
    });
    // A refused pair must leave nothing behind that a later status check could ask about.
    expect(fakeStorage.dump()).not.toHaveProperty('temporary_username');
  });

  test('a free pair is stored as the pending registration before the dialog opens', async () => {
    renderForm();
    await reachVerification();
    // Compared as a string, so the order of the keys counts as well. The number is stored as `id`
    // but sent to the service as `identificationNo`.
    expect(fakeStorage.dump().temporary_username).toBe(
      JSON.stringify({ email: 'somsri@example.com', id: '1234567890121' }),
    );
    expect(screen.getByText('อีเมล: somsri@example.com')).toBeOnTheScreen();
    expect(screen.getByText('เลขบัตรประชาชน: 1234567890121')).toBeOnTheScreen();
  });
});

describe('the verification dialog', () => {
  // The first tick leaves the number at 30, so after n ticks the dialog shows 31 - n: 29 after 2,
  // 0 after 31. The failure comes on tick 32, which is why other tests move the clock by 32,000 ms
  // to reach it.
  test('"ยืนยัน" shows 30 at once, counts down, and the 32nd tick shows the failure', async () => {
    // The second opening asks about the pair the first one registered: still free for this test.
    standIn.answer('findExistUser', { status: 200 });
    renderForm();
    await reachVerification();
    fireEvent.press(screen.getByText('ยืนยัน'));
    expect(screen.getByText('30 วินาที!')).toBeOnTheScreen();
    await tick(1000);
    expect(screen.getByText('30 วินาที!')).toBeOnTheScreen();
    await tick(1000);
    expect(screen.getByText('29 วินาที!')).toBeOnTheScreen();
    await tick(29_000);
    expect(screen.getByText('0 วินาที!')).toBeOnTheScreen();
    await tick(1000);
    expect(screen.getByText('ลงทะเบียนไม่สำเร็จ')).toBeOnTheScreen();
    // Comparing the whole list also shows that LINE was opened once.
    expect(fakeLinks.opened).toEqual([LINE_CHAT_URL]);

    // "ตกลง" closes it and the next opening starts afresh at state 1 with 30 seconds.
    fireEvent.press(screen.getByText('ตกลง'));
    fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByText('ยืนยันอีเมลและเลขบัตรประชาชน');
    fireEvent.press(screen.getByText('ยืนยัน'));
    expect(screen.getByText('30 วินาที!')).toBeOnTheScreen();
  });

  test('a success answer after the countdown failed turns the failure into success', async () => {
    const { navigation } = renderForm();
    await reachVerification();
    fireEvent.press(screen.getByText('ยืนยัน'));
    await tick(32_000);
    expect(screen.getByText('ลงทะเบียนไม่สำเร็จ')).toBeOnTheScreen();

    // Set up after the failure shows, so the success can come only from the check made on the
    // return.
    answerStatuses(true);
    await comeBack();
    // One millisecond short of the pause; the last one, below, sends the request.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(sentTo('checkVekStatus')).toHaveLength(0); // still in the 5000 ms pause
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(await screen.findByText('ลงทะเบียนสำเร็จ')).toBeOnTheScreen();
    expect(sentTo('checkVekStatus')[0]?.fields).toEqual({
      email: 'somsri@example.com',
      identificationNo: '1234567890121',
    });
    fireEvent.press(screen.getByText('ตกลง'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });

  test('two quick returns send two checks, applied in the order they arrive; the wait then ends', async () => {
    renderForm();
    await reachVerification();
    fireEvent.press(screen.getByText('ยืนยัน'));
    await tick(10_000);
    // The first check is answered "not verified", the second "verified".
    answerStatuses(false, true);
    await comeBack();
    await act(() => jest.advanceTimersByTimeAsync(500));
    await comeBack();
    // Counted from the first return, 500 + 4500 = 5000 ms: the first check goes out and fails
    // while the countdown still has seconds left. The second return came 500 ms later, so its
    // check follows 500 ms after that and replaces the failure.
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(await screen.findByText('ลงทะเบียนไม่สำเร็จ')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(await screen.findByText('ลงทะเบียนสำเร็จ')).toBeOnTheScreen();
    expect(sentTo('checkVekStatus')).toHaveLength(2);
    await tick(60_000); // the countdown was stopped: no failure follows
    expect(screen.getByText('ลงทะเบียนสำเร็จ')).toBeOnTheScreen();
  });

  test.each([
    ['an empty phone number sends no registration', '', 0],
    ['a full form sends the registration with the lower-cased e-mail', '0812345678', 1],
  ])('%s', async (_name, phone, count) => {
    renderForm();
    await reachVerification({ 'register-phone': phone });
    fireEvent.press(screen.getByText('ยืนยัน'));
    // Lets the registration request go out, if there is one, well before the first tick of the
    // countdown.
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Every request to the action endpoint, of whatever action: the registration is the only one.
    const registrations = standIn.requests().filter((request) => request.path.endsWith('/vekwebview'));
    expect(registrations).toHaveLength(count);
    if (count > 0) {
      // The whole body is compared: the repeated password isn't sent, and the e-mail is the
      // lower-cased one.
      expect(registrations[0]?.body).toEqual({
        action: 'userExternalReg',
        data: {
          firstName: 'สมศรี',
          lastName: 'มีสุข',
          identificationNo: '1234567890121',
          userEmail: 'somsri@example.com',
          phoneNumber: '0812345678',
          password: 'Abcdef12',
        },
      });
    }
    expect(screen.getByText('30 วินาที!')).toBeOnTheScreen(); // the wait runs all the same
  });

  test('a confirmation found while the dialog is closed opens it on the success, which leads home', async () => {
    const { navigation } = renderForm();
    await reachVerification();
    fireEvent.press(screen.getByText('ยืนยัน'));
    await tick(32_000);
    // Closing the dialog doesn't end the form's interest in the answer: the return below still
    // sends a check.
    fireEvent.press(screen.getByText('ตกลง')); // the failure, closed before the person comes back
    expect(screen.queryByText('ลงทะเบียนไม่สำเร็จ')).not.toBeOnTheScreen();
    answerStatuses(true);
    await comeBack();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('ลงทะเบียนสำเร็จ')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ตกลง'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });

  test('a return while the dialog is closed still sets its state; leaving the form ends the checks', async () => {
    const { view } = renderForm();
    await reachVerification();
    // The form's own cancel link carries the same word, so the search is limited to the dialog.
    fireEvent.press(within(screen.getByTestId('success-modal')).getByText('ยกเลิก'));
    answerStatuses(false);
    await comeBack();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // Cancelling leaves the stored pair in place, so the return is still checked.
    expect(sentTo('checkVekStatus')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('register-submit'));
    // The "not verified" answer came while the dialog was closed; the dialog kept it and opens on
    // the failure instead of the question.
    expect(await screen.findByText('ลงทะเบียนไม่สำเร็จ')).toBeOnTheScreen();

    view.unmount();
    // Removing the stored pair is asynchronous and needs its promises to run before the storage is
    // read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakeStorage.dump()).not.toHaveProperty('temporary_username');
    await comeBack();
    await act(() => jest.advanceTimersByTimeAsync(6000));
    // Still the one check from before: 6000 ms is past the pause, so a listener left behind would
    // have sent a second.
    expect(sentTo('checkVekStatus')).toHaveLength(1);
  });
});

// The second column prepares the service. The error row is a request that fails without any
// response, unlike an answer with an error status.
test.each([
  ['answered', () => undefined, false],
  ['with no answer', () => standIn.answer('userExternalReg', () => HttpResponse.error()), true],
])(
  'a registration request %s: the countdown decides, and its failure says whether the service was reached',
  async (_, arrange, unreached) => {
    arrange();
    // The form is submitted twice with the same pair, which the first round may have registered; a
    // fixed 200 keeps it free.
    standIn.answer('findExistUser', { status: 200 });
    renderForm();
    await reachVerification();
    fireEvent.press(screen.getByText('ยืนยัน'));
    await tick(32_000);
    expect(screen.getByText('ลงทะเบียนไม่สำเร็จ')).toBeOnTheScreen();
    // The query gives null when the extra lines are absent, so the comparison turns it into the
    // boolean of the row.
    expect(screen.queryByTestId('registration-unreached') !== null).toBe(unreached);
    // "ตกลง" starts afresh: a later wait whose requests are answered ends without it.
    fireEvent.press(screen.getByText('ตกลง'));
    // From here on both rows get an answer, so lines left from the first wait would be the only
    // reason to see them again.
    standIn.answer('userExternalReg', { code: 200 });
    fireEvent.press(screen.getByTestId('register-submit'));
    await screen.findByText('ยืนยันอีเมลและเลขบัตรประชาชน');
    fireEvent.press(screen.getByText('ยืนยัน'));
    await tick(32_000);
    expect(screen.getByText('ลงทะเบียนไม่สำเร็จ')).toBeOnTheScreen();
    expect(screen.queryByTestId('registration-unreached')).toBeNull();
  },
);

describe('a wait the app spends in LINE', () => {
  test('a return after 10000 ms shows the seconds left at once, before the status check has answered', async () => {
    renderForm();
    await reachVerification();
    fireEvent.press(screen.getByText('ยืนยัน'));
    await awayFor(10_000);
    // Time away counts like time on the screen: 31 - 10 = 21, the same number ten ticks would
    // show.
    expect(screen.getByText('21 วินาที!')).toBeOnTheScreen();
    expect(sentTo('checkVekStatus')).toHaveLength(0); // still in the 5000 ms pause
  });

  // The countdown ran out while the person was in LINE: the wait shows on until the status check
  // answers, which decides; only without an answer does the countdown's failure follow.
  // A failure after a check with no answer says the service could not be reached.
  test.each([
    ['verified', { status: 200, vekConnectStatus: true }, 'ลงทะเบียนสำเร็จ', false],
    ['not verified', { status: 200, vekConnectStatus: false }, 'ลงทะเบียนไม่สำเร็จ', false],
    ['no answer', HttpResponse.error(), 'ลงทะเบียนไม่สำเร็จ', true],
  ])(
    'a return after 40000 ms keeps the wait until the check answers: %s',
    async (_, answer, outcome, unreached) => {
      standIn.answer('checkVekStatus', answer);
      renderForm();
      await reachVerification();
      fireEvent.press(screen.getByText('ยืนยัน'));
      // Longer than the 32,000 ms the countdown needs, so it has run out by the time the person is
      // back.
      await awayFor(40_000);
      // The count stops at 0 and doesn't go below it, and no failure shows yet.
      expect(screen.getByText('0 วินาที!')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(4999));
      expect(screen.getByText('0 วินาที!')).toBeOnTheScreen();
      expect(sentTo('checkVekStatus')).toHaveLength(0);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(await screen.findByText(outcome)).toBeOnTheScreen();
      expect(sentTo('checkVekStatus')).toHaveLength(1);
      expect(screen.queryByTestId('registration-unreached') !== null).toBe(unreached);
    },
  );

  test('a countdown that ends while the app is away (its timers running) shows no failure before the check', async () => {
    const { navigation } = renderForm();
    await reachVerification();
    fireEvent.press(screen.getByText('ยืนยัน'));
    // Goes to the background without returning, so the ticks below fire while the app is away.
    act(() => fakeAppState.set('background'));
    await tick(40_000);
    // Tick 32 has passed, which in the foreground would have shown the failure.
    expect(screen.getByText('0 วินาที!')).toBeOnTheScreen();
    answerStatuses(true);
    await act(async () => {
      fakeAppState.set('active');
      await jest.advanceTimersByTimeAsync(0);
    });
    // The return itself must not bring up the held-back failure; the check gets its 5000 ms first.
    expect(screen.getByText('0 วินาที!')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('ลงทะเบียนสำเร็จ')).toBeOnTheScreen();
    expect(screen.queryByText('ลงทะเบียนไม่สำเร็จ')).toBeNull();
    fireEvent.press(screen.getByText('ตกลง'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });
});

test('a pending registration left by an earlier run is cleared when the form shows and never checked', async () => {
  // Stored before rendering, as an earlier run of the app would have left it.
  fakeStorage.seed({ temporary_username: JSON.stringify({ email: 'old@example.com', id: '3100700112233' }) });
  // If the old pair were checked after all, this answer would turn the dialog to success and the
  // last expectation would fail.
  answerStatuses(true);
  renderForm();
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(fakeStorage.dump()).not.toHaveProperty('temporary_username');
  await comeBack(); // back from LINE, opened from the notice
  await act(() => jest.advanceTimersByTimeAsync(6000));
  // The 6000 ms run past the pause, so the zero means that no check was made, not that it is still
  // to come.
  expect(sentTo('checkVekStatus')).toHaveLength(0);

  await reachVerification(); // the dialog opens at the confirmation, not at "ลงทะเบียนสำเร็จ"
  expect(screen.queryByText('ลงทะเบียนสำเร็จ')).toBeNull();
});
