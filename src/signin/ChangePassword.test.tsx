/*
 * Renders the password form over fake storage, types into its fields, presses its buttons and
 * checks which dialog opens, what request was sent and whether the screen went back. Only the
 * request function is replaced; its result is built by the real answer reader from a chosen
 * service answer, so the reading of codes is exercised too. Before each test an accepting answer
 * and a stored user are set up, and a test that needs another answer sets it before pressing save.
 */
import { fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { changePassword } from '@/services/protocol';

import { ChangePassword } from './ChangePassword';
import { capturedCalls } from '@/test/consoleCapture';
import { answered } from '@/test/answered';
import { readCodeAnswer, REFUSED_WITHOUT_API_KEY } from '@/services/answers';

// Jest hoists this call above the imports, so the form receives the replaced changePassword while
// the module's other exports stay real.
jest.mock('@/services/protocol', () => ({
  ...jest.requireActual<object>('@/services/protocol'),
  changePassword: jest.fn(),
}));

const sendChange = jest.mocked(changePassword);
const USER = { id: 2002, userType: 'QrtdTSpecialist', userEmail: 'malee@example.com' };
const NEW = 'NewPass2025';
/**
 * This text differs by one vowel mark from the title of the dialog for an unanswered request, so
 * an exact-text query finds one dialog and not the other. Keep the two apart when editing either.
 */
const FAILURE = 'เปลื่ยนรหัสผ่านไม่สำเร็จ';
const SUCCESS = 'ระบบได้ตั้งค่ารหัสผ่านใหม่ของท่าน';
let goBack: jest.Mock;

/** The form of a user signed in with a password (so the API key is stored), unless told otherwise. */
function show({ apiKey = true }: { apiKey?: boolean } = {}) {
  if (apiKey) fakeSecureStorage.seed({ api_key: 'api-key-of-malee' });
  render(
    <PaperProvider>
      <ChangePassword navigation={{ goBack } as never} />
    </PaperProvider>,
  );
}

/**
 * `current` is a list because each entry is one change event: ['x', ''] types a letter and then
 * empties the field. A field left out gets no event and keeps the form's starting value, which
 * differs from being emptied.
 */
function type(fields: { current?: string[]; next?: string; confirm?: string }) {
  for (const text of fields.current ?? []) fireEvent.changeText(screen.getByTestId('current-password'), text);
  if (fields.next !== undefined) fireEvent.changeText(screen.getByTestId('new-password'), fields.next);
  if (fields.confirm !== undefined)
    fireEvent.changeText(screen.getByTestId('confirm-password'), fields.confirm);
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'บันทึก' }));

beforeEach(() => {
  goBack = jest.fn();
  // The reset drops the calls and the answer left by the previous test; without it the call counts
  // would add up across tests.
  sendChange.mockReset().mockResolvedValue(answered(readCodeAnswer, { code: 200 }));
  fakeStorage.seed({ user_data: JSON.stringify(USER) });
});
afterEach(() => jest.restoreAllMocks());

// Each row is built to fail one check while the other fields are in order. 'newpass2025' is
// confirmed correctly, so only the password rule can stop it; 'NewPass2026' against 'NewPass2025'
// reaches the comparison of the two.
test.each([
  ['the current field never typed into', { next: NEW, confirm: NEW }],
  ['a space inside the current password', { current: ['Old Pass1'], next: NEW, confirm: NEW }],
  ['a new password against the rule', { current: ['OldPass1'], next: 'newpass2025', confirm: 'newpass2025' }],
  ['a confirmation one character off', { current: ['OldPass1'], next: NEW, confirm: 'NewPass2026' }],
])('%s: the failure dialog and no request', async (_, fields) => {
  show();
  type(fields);
  save();
  expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
  expect(screen.getByText('กรุณาตรวจสอบรผัสผ่านของท่านอีกครั้ง')).toBeOnTheScreen();
  expect(sendChange).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
  // The dialog has to be gone before the navigation check, so that a late step back on confirming
  // would be noticed.
  await waitForElementToBeRemoved(() => screen.queryByText(FAILURE));
  expect(goBack).not.toHaveBeenCalled();
});

// An emptied field holds '' and no longer the starting space, so the space check lets it through
// and the request carries an empty password. The 400 answer then opens the same failure dialog as
// a failed local check.
test('an emptied current field passes the checks: the service decides', async () => {
  sendChange.mockResolvedValue(answered(readCodeAnswer, { code: 400 }));
  show();
  type({ current: ['x', ''], next: NEW, confirm: NEW });
  save();
  expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
  expect(sendChange).toHaveBeenCalledWith({
    id: 2002,
    userType: 'QrtdTSpecialist',
    password: '',
    newPassword: NEW,
  });
});

test('a change the service accepts: the success dialog, then back; nothing stored changes', async () => {
  // The dump is taken before the screen is shown, so the comparison at the end also covers writes
  // made while it opens.
  const before = fakeStorage.dump();
  show();
  type({ current: ['Malee#2024'], next: NEW, confirm: NEW });
  save();
  expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
  expect(screen.getByText('สำเร็จเรียบร้อยแล้ว')).toBeOnTheScreen();
  expect(sendChange).toHaveBeenCalledWith(
    expect.objectContaining({ password: 'Malee#2024', newPassword: NEW }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(fakeStorage.dump()).toEqual(before);
});

// An undefined answer is read as a failed request, which has its own dialog, separate from the one
// for a password that was turned down.
test('no answer from the service (HTTP 413 too): logged, and the person is told it did not go through', async () => {
  sendChange.mockResolvedValue(answered(readCodeAnswer, undefined));
  show();
  type({ current: ['Malee#2024'], next: NEW, confirm: NEW });
  save();
  expect(await screen.findByText('เปลี่ยนรหัสผ่านไม่สำเร็จ')).toBeOnTheScreen();
  expect(screen.getByText('ไม่สามารถติดต่อระบบได้')).toBeOnTheScreen();
  expect(capturedCalls('error')).toContainEqual(['cannot chnage password', expect.any(String)]);
  expect(screen.queryByText(FAILURE)).toBeNull();
  expect(screen.queryByText(SUCCESS)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
  await waitForElementToBeRemoved(() => screen.queryByText('เปลี่ยนรหัสผ่านไม่สำเร็จ'));
  expect(goBack).not.toHaveBeenCalled();
});

// The form does not look for the key itself, so exactly one request goes out and the dialog
// follows from the answer.
test('without an API key (signed in by fingerprint) the change goes out; refused for want of the key, the person is told to sign in with a password', async () => {
  sendChange.mockResolvedValue(answered(readCodeAnswer, REFUSED_WITHOUT_API_KEY));
  show({ apiKey: false });
  type({ current: ['Malee#2024'], next: NEW, confirm: NEW });
  save();
  expect(await screen.findByText('การทำรายการนี้ต้องเข้าสู่ระบบ')).toBeOnTheScreen();
  expect(sendChange).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(FAILURE)).toBeNull();
  expect(screen.queryByText('เปลี่ยนรหัสผ่านไม่สำเร็จ')).toBeNull();
});

// The button's label changes with the state, from "show" to "hide", so the second press has to
// look it up under the other name. The current password's field is checked in between to show that
// the eyes share no state.
test('each eye shows and hides its own field', () => {
  show();
  const field = screen.getByTestId('new-password');
  expect(field.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'แสดงรหัสผ่านใหม่' }));
  expect(screen.getByTestId('new-password').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('current-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'ซ่อนรหัสผ่านใหม่' }));
  expect(screen.getByTestId('new-password').props.secureTextEntry).toBe(true);
});
