/**
 * "Verified" is read one way everywhere: any true value of "vekConnectStatus", whether in an account
 * record at sign-in and in the account chooser, or in the status answer the binding waits for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeAppState } from '@/platform/appState/fake';
import { chooseAccount } from '@/signin/accounts';
import { decideSignIn } from '@/signin/signInDecision';
import { standIn, startStandIn } from '@/test/standIn';
import { StubNavigation } from '@/test/navigationStub';

import { Bound } from './Bound';

startStandIn();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const BOUND = 'ท่านได้ผูกบัญชีเข้าใช้งานระบบ QRTD สำเร็จ กรุณากลับไปยังหน้าเข้าสู่ระบบเพื่อลงชื่อเข้าใช้งาน';

async function bindingAnswered(value: unknown): Promise<boolean> {
  standIn.answer('checkVekStatus', { status: 200, vekConnectStatus: value });
  render(
    <PaperProvider>
      <StubNavigation navigation={{ navigate: jest.fn() }}>
        <Bound />
      </StubNavigation>
    </PaperProvider>,
  );
  const account = {
    'bound-id': '1509900456789',
    'bound-phone': '0861112222',
    'bound-email': 'anan@example.com',
    'bound-password': 'Anan$2024',
  };
  for (const [testID, text] of Object.entries(account))
    fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent.press(screen.getByTestId('bound-submit'));
  await screen.findByText('ใช่หรือไม่?', { exact: false });
  fireEvent.press(screen.getByText('ยืนยัน'));
  await settle();
  await act(async () => {
    fakeAppState.set('background');
    fakeAppState.set('active');
    await jest.advanceTimersByTimeAsync(0);
  });
  await settle(50);
  return screen.queryByText(BOUND) !== null;
}

const record = (value: unknown) => ({ id: 1, userType: 'QrtdTUserExternal', vekConnectStatus: value });

test.each([
  [true, true],
  [1, true],
  ['Y', true],
  [false, false],
  [0, false],
  [null, false],
])(
  'vekConnectStatus %p: verified %p at sign-in, in the chooser and in the binding',
  async (value, verified) => {
    const signIn = decideSignIn({ code: 200, data: [record(value)], apiKey: 'k' });
    expect(signIn.kind).toBe(verified ? 'signed-in' : 'gate');
    expect(chooseAccount([record(value)], 1).kind).toBe(verified ? 'sign-in' : 'gate');
    expect(await bindingAnswered(value)).toBe(verified);
  },
);
