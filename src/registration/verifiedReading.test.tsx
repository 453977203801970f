/**
 * "Verified" is read one way everywhere: "vekConnectStatus" true or the text "true" in any case,
 * whether in an account record at sign-in and in the account chooser, or in the status answer the
 * registration and the binding wait for. Any other value is not verified.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { fakeAppState } from '@/platform/appState/fake';
import { chooseAccount } from '@/signin/accounts';
import { decideSignIn } from '@/signin/signInDecision';
import { standIn, startStandIn } from '@/test/standIn';
import { StubNavigation } from '@/test/navigationStub';

import { Bound } from './Bound';
import { RegisterPage } from './RegisterPage';
import { NEW_PERSON_FIELDS, termsAccepted } from './testing';

startStandIn();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 still runs the timers already due and lets pending promises continue, so the
 * default settles a screen without moving its countdown.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const BOUND = 'ท่านได้ผูกบัญชีเข้าใช้งานระบบ QRTD สำเร็จ กรุณากลับไปยังหน้าเข้าสู่ระบบเพื่อลงชื่อเข้าใช้งาน';

function renderScreen(element: ReactElement) {
  render(
    <PaperProvider>
      <StubNavigation navigation={{ navigate: jest.fn() }}>{element}</StubNavigation>
    </PaperProvider>,
  );
}

/** Fills the screen's fields by test ID and presses its button. */
function fillAndSubmit(fields: Record<string, string>, submitID: string) {
  for (const [testID, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent.press(screen.getByTestId(submitID));
}

/**
 * Answers whether the success text shows after one trip to LINE. False means only that the text is
 * absent, whether the screen shows a failure or is still waiting.
 */
async function bindingAnswered(value: unknown): Promise<boolean> {
  standIn.answer('checkVekStatus', { status: 200, vekConnectStatus: value });
  renderScreen(<Bound />);
  const account = {
    'bound-id': '1509900456789',
    'bound-phone': '0861112222',
    'bound-email': 'anan@example.com',
    'bound-password': 'Anan$2024',
  };
  fillAndSubmit(account, 'bound-submit');
  await screen.findByText('ใช่หรือไม่?', { exact: false });
  fireEvent.press(screen.getByText('ยืนยัน'));
  await settle();
  // The change to "active" is what starts the status check. No time passes here and only 50 ms
  // afterwards, so the countdown cannot end the wait first.
  await act(async () => {
    fakeAppState.set('background');
    fakeAppState.set('active');
    await jest.advanceTimersByTimeAsync(0);
  });
  await settle(50);
  return screen.queryByText(BOUND) !== null;
}

async function registrationAnswered(value: unknown): Promise<boolean> {
  standIn.answer('checkVekStatus', { status: 200, vekConnectStatus: value });
  renderScreen(<RegisterPage />);
  // Has to follow the render, since the form forgets an earlier acceptance when it opens.
  termsAccepted();
  fillAndSubmit(NEW_PERSON_FIELDS, 'register-submit');
  await screen.findByText('ยืนยันอีเมลและเลขบัตรประชาชน');
  fireEvent.press(screen.getByText('ยืนยัน'));
  await act(async () => {
    fakeAppState.set('background');
    fakeAppState.set('active');
    // Covers the pause of STATUS_PAUSE_MS before the registration's check, and stays far below the
    // 32 seconds that would end the wait.
    await jest.advanceTimersByTimeAsync(5000);
  });
  // The pattern matches both the success and the failure title, so false here rests on a failure
  // that was really shown, and a screen with neither makes the test fail.
  const outcome = await screen.findByText(/^ลงทะเบียน(ไม่)?สำเร็จ$/);
  return outcome.props.children === 'ลงทะเบียนสำเร็จ';
}

const record = (value: unknown) => ({ id: 1, userType: 'QrtdTUserExternal', vekConnectStatus: value });

// The near misses matter most: 1 is truthy and " true" differs by one space, yet both count as not
// verified, so neither a truthiness test nor trimming would pass.
test.each([
  [true, true],
  ['true', true],
  ['TRUE', true],
  ['True', true],
  [false, false],
  ['false', false],
  ['N', false],
  ['Y', false],
  [' true', false],
  [0, false],
  [1, false],
  [null, false],
  [{}, false],
])(
  'vekConnectStatus %p: verified %p at sign-in, in the chooser, in the registration and in the binding',
  async (value, verified) => {
    const signIn = decideSignIn({ code: 200, data: [record(value)], apiKey: 'k' });
    expect(signIn.kind).toBe(verified ? 'signed-in' : 'gate');
    expect(chooseAccount([record(value)], 1).kind).toBe(verified ? 'sign-in' : 'gate');
    expect(await registrationAnswered(value)).toBe(verified);
    // Unmounting removes the registration's listener and stops its countdown; otherwise the
    // binding's return to the app would run the registration's check as well.
    screen.unmount();
    expect(await bindingAnswered(value)).toBe(verified);
  },
);
