import { fireEvent, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { navigationRef } from '@/app/navigation';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { capturedLines } from '@/test/consoleCapture';
import { renderWithApp } from '@/test/renderWithApp';
import { describeState } from '@/test/screens';
import { standIn, startStandIn } from '@/test/standIn';

startStandIn();
const sent = () => standIn.requests().map((request) => request.body);
const errorLines = () =>
  capturedLines()
    .filter((line) => line.level === 'error')
    .map((line) => line.text);

afterEach(() => jest.restoreAllMocks());

/**
 * A string query matches the whole text of an element, so each of these must equal one line of its
 * dialog, character for character.
 */
const INVALID = 'ของท่านไม่ถูกต้อง';
const CONFIRM = 'ท่านยืนยันจะรีเช็ตรหัสผ่าน';
const SUCCESS = 'ระบบได้ทำการส่งรหัสผ่านใหม่ไปยังอีเมล';

/**
 * Returns right after the press without waiting for a dialog, so callers have to await the first
 * text they look for.
 */
async function fillIn(identificationNo: string, email: string) {
  await renderWithApp();
  fireEvent.press(screen.getByText('ลืมรหัสผ่าน?'));
  await screen.findByText('ขอรหัสผ่านใหม่ ?');
  fireEvent.changeText(screen.getByTestId('reset-identification-no'), identificationNo);
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  fireEvent.press(screen.getByText('รีเซ็ตรหัสผ่าน'));
}

describe('the checks, in order, before anything is sent', () => {
  // The third case has 15 characters and still reaches the confirmation. That press only opens the
  // dialog, so nothing is sent there either.
  test.each([
    ['twelve digits', '110170021234', 'somchai@example.com', INVALID],
    ['a valid number, an address without a domain', '1101700212343', 'somchai', INVALID],
    [
      'thirteen digits and more characters pass the number rule',
      '1101700212343-x',
      'somchai@example.com',
      CONFIRM,
    ],
  ])('%s', async (_case, identificationNo, email, shown) => {
    await fillIn(identificationNo, email);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });
});

test('capitals in the e-mail are sent lower-cased, the number as typed; success returns to sign-in', async () => {
  await fillIn('1101700212343', 'Somchai@Example.COM');
  // Exact matching keeps this button apart from the dialog title, which begins with the same word.
  fireEvent.press(await screen.findByText('ยืนยัน'));
  expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
  // Comparing the whole list also proves that the reset was sent once.
  expect(sent()).toEqual([
    {
      action: 'resetPassword',
      data: { userEmail: 'somchai@example.com', identificationNo: '1101700212343' },
    },
  ]);
  fireEvent.press(screen.getByText('ตกลง'));
  await waitFor(() => expect(describeState(navigationRef.getRootState())).toBe('Home'));
  expect({ ...fakeStorage.dump(), ...fakeSecureStorage.dump() }).toEqual({});
});

test('cancelling the confirmation sends nothing and keeps the fields', async () => {
  await fillIn('1101700212343', 'somchai@example.com');
  await screen.findByText(CONFIRM);
  // The screen has a cancel button with the same text, which leaves for Home, so the search is
  // limited to the dialog.
  fireEvent.press(within(screen.getByTestId('reset-confirmation')).getByText('ยกเลิก'));
  await waitForElementToBeRemoved(() => screen.queryByText(CONFIRM));
  expect(sent()).toEqual([]);
  // Only the number can be read back: the screen passes no `value` to the e-mail field.
  expect(screen.getByTestId('reset-identification-no').props.value).toBe('1101700212343');
}, 15_000);

const UNANSWERED = 'รีเซ็ตรหัสผ่านไม่สำเร็จ';

// The refusal is a normal HTTP response with code 400 in its body, while status 413 ends in the
// same dialog as a broken connection.
test.each([
  ['a refusal (code 400) opens the invalid dialog', () => HttpResponse.json({ code: 400 }), INVALID],
  ['no answer says the reset did not go through', () => HttpResponse.error(), UNANSWERED],
  [
    'an HTTP error (413) says the reset did not go through',
    () => HttpResponse.json({ error: 'too large' }, { status: 413 }),
    UNANSWERED,
  ],
])('%s', async (_case, answer, told) => {
  standIn.answer('resetPassword', answer);
  await fillIn('1101700212343', 'somchai@example.com');
  fireEvent.press(await screen.findByText('ยืนยัน'));
  await waitFor(() => expect(sent()).toHaveLength(1));
  expect(await screen.findByText(told)).toBeOnTheScreen();
  if (told === UNANSWERED) {
    expect(screen.getByText('ไม่สามารถติดต่อระบบได้')).toBeOnTheScreen();
    // For a failed answer the screen logs nothing itself; this line comes from the sender.
    expect(errorLines()).toContainEqual(expect.stringMatching(/^reset password error/));
    expect(screen.queryByText(INVALID)).toBeNull();
  }
  expect(screen.queryByText(SUCCESS)).toBeNull();
  // Still there, behind the dialog (which hides it from the screen reader while it is open).
  expect(screen.getByText('ขอรหัสผ่านใหม่ ?', { includeHiddenElements: true })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('ตกลง'));
  await waitForElementToBeRemoved(() => screen.queryByText(told));
});
