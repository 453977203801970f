import { act, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { PaperProvider } from 'react-native-paper';

import { fakeAppState } from '@/platform/appState/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { LINE_CHAT_URL } from '@/services/config';
import { standIn, startStandIn } from '@/test/standIn';
import { StubNavigation } from '@/test/navigationStub';

import { markVerified } from '../../dev-service/accounts';
import { Bound } from './Bound';
import { awayFor } from './testing';

startStandIn();
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sentTo = standIn.sentTo;
const answerVerified = () => standIn.answer('checkVekStatus', { status: 200, vekConnectStatus: true });
/**
 * Advances the fake clock inside act, so state updates from timers and promises are rendered
 * before the next check. With 0 it just lets pending promise work and due timers run; tests pass
 * 50 or 100 ms where a service answer must arrive first.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const comeBack = async () => {
  // Passes through background first so that active counts as a change, which is what a return is.
  // The status request goes out from here, but its answer usually needs a further settle(50).
  await act(async () => {
    fakeAppState.set('background');
    fakeAppState.set('active');
    await jest.advanceTimersByTimeAsync(0);
  });
};

const account = {
  'bound-id': '1509900456789',
  'bound-phone': '0861112222',
  'bound-email': 'Anan@Example.com',
  'bound-password': 'Anan$2024',
};

function renderBound(values: Partial<typeof account> = {}) {
  const navigation = { navigate: jest.fn() };
  const view = render(
    <PaperProvider>
      <StubNavigation navigation={navigation}>
        <Bound />
      </StubNavigation>
    </PaperProvider>,
  );
  // Overrides in values win over account, so a test names just the field it changes. Typing goes
  // through onChangeText, which is where the email gets lower-cased.
  for (const [testID, text] of Object.entries({ ...account, ...values }))
    fireEvent.changeText(screen.getByTestId(testID), text);
  return { navigation, view };
}

/**
 * Leaves the screen just after "ยืนยัน", with the countdown started, LINE opened and the binding
 * request under way. Times advanced afterwards therefore count from the start of the wait. It
 * needs a form whose details check is answered with a match, otherwise the question never appears.
 */
async function startWaiting() {
  fireEvent.press(screen.getByTestId('bound-submit'));
  await screen.findByText('ใช่หรือไม่?', { exact: false });
  fireEvent.press(screen.getByText('ยืนยัน'));
  await settle();
}

// For 150990045678 the weights 13 down to 2 give a sum of 354; 354 mod 11 is 2 and 11 - 2 is 9, so
// the last digit must be 9 and 0 is refused. The record is there all the same because the screen
// stores it before it checks the digit.
test('an ID with a wrong check digit is refused without a request, but the pending binding is stored', async () => {
  renderBound({ 'bound-id': '1509900456780' });
  fireEvent.press(screen.getByTestId('bound-submit'));
  expect(await screen.findByText('ตรวจพบการกรอกข้อมูลไม่ถูกต้องโปรดลองอีกครั้ง')).toBeOnTheScreen();
  await settle(100);
  expect(standIn.requests()).toEqual([]);
  expect(fakeStorage.dump().temporary_username).toBe(
    JSON.stringify({ id: '1509900456780', email: 'anan@example.com' }),
  );
});

test.each([
  [400, 'ตรวจพบการกรอกข้อมูลไม่ถูกต้องโปรดลองอีกครั้ง'],
  // Neither a match nor a mismatch: the check did not come through, the person may try again.
  [500, 'ตรวจสอบข้อมูลบัญชีไม่สำเร็จ'],
])('a details answer %i opens the dialog "%s"', async (status, told) => {
  standIn.answer('checkUser', { status });
  renderBound();
  fireEvent.press(screen.getByTestId('bound-submit'));
  await settle(100);
  expect(sentTo('checkUser')[0]?.fields).toEqual({
    email: 'anan@example.com',
    identificationNo: '1509900456789',
    phoneNumber: '0861112222',
    password: 'Anan$2024',
  });
  expect(screen.getByText(told)).toBeOnTheScreen();
  // Both cases did get an answer, so neither dialog may claim that the service was out of reach.
  expect(screen.queryByText('ไม่สามารถติดต่อระบบได้')).toBeNull();
  expect(screen.queryByText('ใช่หรือไม่?', { exact: false })).toBeNull();
  fireEvent.press(screen.getByText('ตกลง'));
  await waitForElementToBeRemoved(() => screen.queryByText(told));
  expect(screen.getByTestId('bound-password').props.value).toBe('Anan$2024');
});

// The countdown and the status checks decide the outcome; a failure after a request of the wait
// got no answer adds that the service could not be reached.
test.each([
  ['every request answered', () => undefined, false],
  [
    'the binding request got no answer',
    () => standIn.answer('updateVekConnect', () => HttpResponse.error()),
    true,
  ],
])(
  'with no return, %s: the failure, and whether it says the service was not reached',
  async (_, arrange, unreached) => {
    arrange();
    renderBound();
    await startWaiting();
    await settle(32_000);
    expect(screen.getByText('ผูกบัญชีไม่สำเร็จ')).toBeOnTheScreen();
    expect(screen.queryByTestId('binding-unreached') !== null).toBe(unreached);
    // "ตกลง" clears it: the next wait, answered, ends without it.
    fireEvent.press(screen.getByText('ตกลง'));
    // The form still holds its values, so the second wait can start without typing again. Starting
    // it also resets the unreached flags, which the last check relies on.
    standIn.answer('updateVekConnect', { status: 200 });
    await startWaiting();
    await settle(32_000);
    expect(screen.getByText('ผูกบัญชีไม่สำเร็จ')).toBeOnTheScreen();
    expect(screen.queryByTestId('binding-unreached')).toBeNull();
  },
);

test('a verified answer during the wait shows success at once (no pause) and it stays after 30 seconds', async () => {
  const { navigation } = renderBound();
  await startWaiting();
  expect(screen.getByText('30 วินาที!')).toBeOnTheScreen();
  expect(fakeLinks.opened).toEqual([LINE_CHAT_URL]);
  expect(sentTo('updateVekConnect')).toHaveLength(1);

  await settle(10_000);
  answerVerified();
  await comeBack();
  await settle(50);
  expect(sentTo('checkVekStatus')[0]?.fields).toEqual({
    email: 'anan@example.com',
    identificationNo: '1509900456789',
  });
  const success = 'ท่านได้ผูกบัญชีเข้าใช้งานระบบ QRTD สำเร็จ กรุณากลับไปยังหน้าเข้าสู่ระบบเพื่อลงชื่อเข้าใช้งาน';
  expect(screen.getByText(success)).toBeOnTheScreen();
  expect(screen.queryByText('กรุณากดยืนยันภายในเวลา')).toBeNull();
  // By now 50 seconds have passed since the start, well beyond the end of the countdown. Had the
  // verified answer not stopped it, its end would have marked a failure over the success.
  await settle(40_000);
  expect(screen.getByText(success)).toBeOnTheScreen();
  expect(screen.queryByText('ผูกบัญชีไม่สำเร็จ')).toBeNull();

  fireEvent.press(screen.getByText('ตกลง'));
  expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
});

// The first second still shows 30, so the number is 31 minus the seconds passed: 0 after 31
// seconds, and the failure one tick later at 32.
test('with no return the failure replaces the waiting section 32 seconds after "ยืนยัน"', async () => {
  renderBound();
  await startWaiting();
  await settle(31_000);
  expect(screen.getByText('0 วินาที!')).toBeOnTheScreen();
  await settle(1000);
  expect(screen.getByText('ผูกบัญชีไม่สำเร็จ')).toBeOnTheScreen();
  expect(screen.queryByText('กรุณากดยืนยันภายในเวลา')).toBeNull();
});

// The refused ID still leaves a stored record, so the return gets a "not verified" answer that
// sets failed without opening the result dialog. Starting a wait doesn't clear failed, hence both
// sections appear together.
test('the flags are independent: an answer while the dialog is closed shows beside the next wait', async () => {
  renderBound({ 'bound-id': '1509900456780' });
  fireEvent.press(screen.getByTestId('bound-submit'));
  await screen.findByText('ตรวจพบการกรอกข้อมูลไม่ถูกต้องโปรดลองอีกครั้ง');
  fireEvent.press(screen.getByText('ตกลง'));

  await comeBack(); // the pending binding is stored: the status is asked, "not verified"
  await settle(50);
  expect(sentTo('checkVekStatus')).toHaveLength(1);

  fireEvent.changeText(screen.getByTestId('bound-id'), '1509900456789');
  await startWaiting();
  expect(screen.getByText('กรุณากดยืนยันภายในเวลา')).toBeOnTheScreen();
  expect(screen.getByText('ผูกบัญชีไม่สำเร็จ')).toBeOnTheScreen();
});

test('leaving the screen removes the pending binding; a later return asks nothing', async () => {
  const { view } = renderBound();
  fireEvent.press(screen.getByTestId('bound-submit'));
  await settle(50);
  expect(fakeStorage.dump()).toHaveProperty('temporary_username');
  view.unmount();
  // The removal from storage is asynchronous, so it needs a turn before the dump is read.
  await settle();
  expect(fakeStorage.dump()).not.toHaveProperty('temporary_username');
  await comeBack();
  await settle(50);
  expect(sentTo('checkVekStatus')).toHaveLength(0);
});

describe('a wait the app spends in LINE', () => {
  test.each([
    [10_000, '21 วินาที!'],
    [40_000, 'ผูกบัญชีไม่สำเร็จ'],
  ])('a return after %i ms with no status answer shows "%s"', async (away, shown) => {
    // This HTTP 500 counts as a failed check, which leaves the countdown in charge: 31 - 10 gives
    // 21, while 40 seconds are past the end.
    standIn.answer('checkVekStatus', HttpResponse.json({}, { status: 500 }));
    renderBound();
    await startWaiting();
    await awayFor(away);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await settle(50); // the status request fails: nothing changes
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // A failure says the service could not be reached.
    if (away > 30_000) expect(screen.getByTestId('binding-unreached')).toBeOnTheScreen();
  });

  test('after 40000 ms the wait shows until the status answer comes, and a confirmation is a success', async () => {
    // Holding the answer shows the gap between the return and the reply. The time is already up,
    // yet the failure must wait, because the reply may still turn the result into a success.
    standIn.variant('checkVekStatus', { name: 'delay' }); // held until released
    const { navigation } = renderBound();
    await startWaiting();
    markVerified('anan@example.com', '1509900456789'); // confirmed in LINE after the 30 seconds
    await awayFor(40_000);
    await settle(50);
    expect(sentTo('checkVekStatus')).toHaveLength(1);
    expect(screen.getByText('0 วินาที!')).toBeOnTheScreen();
    expect(screen.queryByText('ผูกบัญชีไม่สำเร็จ')).toBeNull();
    await act(async () => {
      standIn.releaseHeld();
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(
      await screen.findByText('ท่านได้ผูกบัญชีเข้าใช้งานระบบ QRTD สำเร็จ กรุณากลับไปยังหน้าเข้าสู่ระบบเพื่อลงชื่อเข้าใช้งาน'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('ผูกบัญชีไม่สำเร็จ')).toBeNull();
    fireEvent.press(screen.getByText('ตกลง'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });
});

// Closing the failure doesn't remove the stored record, so a later return still asks. The dialog
// is closed by then, and a verified answer has to open it again.
test('a confirmation found after the failure was closed opens the result dialog on the success', async () => {
  renderBound();
  await startWaiting();
  await settle(32_000);
  fireEvent.press(screen.getByText('ตกลง'));
  expect(screen.queryByText('ผูกบัญชีไม่สำเร็จ')).not.toBeOnTheScreen();
  answerVerified();
  await comeBack();
  await settle(50);
  expect(
    await screen.findByText('ท่านได้ผูกบัญชีเข้าใช้งานระบบ QRTD สำเร็จ กรุณากลับไปยังหน้าเข้าสู่ระบบเพื่อลงชื่อเข้าใช้งาน'),
  ).toBeOnTheScreen();
});

test('a pending binding left by an earlier run is cleared when the screen shows and never checked', async () => {
  fakeStorage.seed({ temporary_username: JSON.stringify({ id: '3100700112233', email: 'old@example.com' }) });
  // Set so that a wrongly sent check would be answered as verified; the old record must lead to no
  // request at all.
  answerVerified();
  renderBound();
  await settle();
  expect(fakeStorage.dump()).not.toHaveProperty('temporary_username');
  await comeBack();
  await settle(50);
  expect(sentTo('checkVekStatus')).toHaveLength(0);

  // The pair this screen stores itself is checked as before.
  fireEvent.press(screen.getByTestId('bound-submit'));
  await settle(50);
  await comeBack();
  await settle(50);
  expect(sentTo('checkVekStatus').map((s) => s.fields)).toEqual([
    { email: 'anan@example.com', identificationNo: '1509900456789' },
  ]);
});

test('"ตกลง" in the failure section during a wait ends the wait: the next one starts at 30, no failure follows', async () => {
  // An earlier "not verified" answer leaves the failure section beside the next wait.
  renderBound();
  fireEvent.press(screen.getByTestId('bound-submit'));
  await screen.findByText('ใช่หรือไม่?', { exact: false });
  // Returning while the question is still open, before any wait, gets "not verified" and sets the
  // failure flag early.
  await comeBack();
  await settle(50);
  fireEvent.press(screen.getByText('ยืนยัน'));
  await settle();
  expect(screen.getByText('ผูกบัญชีไม่สำเร็จ')).toBeOnTheScreen();
  await settle(14_000);
  expect(screen.getByText('17 วินาที!')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('ตกลง'));
  // Long enough for the abandoned countdown to have ended if it were still running. The new wait
  // must then show 30, not carry on from 17, and without the old failure.
  await settle(40_000);
  await startWaiting();
  expect(screen.getByText('30 วินาที!')).toBeOnTheScreen();
  expect(screen.queryByText('ผูกบัญชีไม่สำเร็จ')).toBeNull();
});
