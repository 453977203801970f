/**
 * Damaged stored data never stops the app. Every key of the store holds, in turn, nothing, empty
 * text, text that is not JSON, and JSON of the wrong shape for its form (a list where an object
 * belongs, an object where a list belongs, letters where a number belongs). For each: the app starts
 * and shows the sign-in screen; then, signed in (a valid record stored, unless the record itself is the
 * damaged value), the header bar, the inbox and the personal information open without a crash, and
 * the sign-out from the header bar goes through.
 *
 * A render that throws fails the test by itself; a screen caught by the lazy screens' error boundary
 * logs "screen load error:", which fails the cell too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { forgetStoredInbox, readWholeInbox } from '@/notifications/storedInbox';
import { fakeInboxDatabase } from '@/platform/inboxDatabase/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { STORAGE_KEYS, type StorageKey, type StorageValueForm } from '@/services/store';
import { signPortalToken } from '@/services/portalToken';
import { capturedLines, registerSecret } from '@/test/consoleCapture';
import { renderWithApp } from '@/test/renderWithApp';
import { standIn, startStandIn } from '@/test/standIn';
import { SOMCHAI_RECORD } from '@/test/records';

jest.setTimeout(60_000);

// The stored values are under test here, not the service: every request is answered as a success.
startStandIn();
beforeEach(() => {
  standIn.answerEvery({ code: 200, status: 200 });
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const RECORD = SOMCHAI_RECORD;

type Damage = 'nothing' | 'empty text' | 'not JSON' | 'wrong shape';

/** JSON of the wrong shape for each value form. */
const WRONG_SHAPE: Record<StorageValueForm, string> = {
  'json-object': '[]',
  'json-array': '{"a":1}',
  text: '{"a":1}',
  'boolean-text': '[]',
  'decimal-text': 'abc',
  'number-text': '[]',
};

function damaged(key: StorageKey, damage: Damage): string | null {
  switch (damage) {
    case 'nothing':
      return null;
    case 'empty text':
      return '';
    case 'not JSON':
      return '{"unfinished": [';
    case 'wrong shape':
      return WRONG_SHAPE[STORAGE_KEYS[key].form];
  }
}

function seed(key: StorageKey, value: string | null): void {
  if (value === null) return;
  if (STORAGE_KEYS[key].protected) fakeSecureStorage.seed({ [key]: value });
  else fakeStorage.seed({ [key]: value });
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

function expectNoCaughtScreen(): void {
  expect(capturedLines().filter((line) => line.text.startsWith('screen load error:'))).toEqual([]);
}

const KEYS = Object.keys(STORAGE_KEYS) as StorageKey[];
const DAMAGES: Damage[] = ['nothing', 'empty text', 'not JSON', 'wrong shape'];
const CELLS = KEYS.flatMap((key) => DAMAGES.map((damage) => ({ key, damage })));

test.each(CELLS)('"$key" holding $damage', async ({ key, damage }) => {
  const value = damaged(key, damage);
  seed(key, value);

  // Start: the sign-in screen.
  await renderWithApp();
  expect(screen.getByTestId('sign-in-email')).toBeOnTheScreen();
  expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
  await settle();

  // Signed in: start-up discards the record and may clear the counter, so both are stored again now.
  const record = key === 'user_data' ? value : JSON.stringify(RECORD);
  seed(key, value);
  if (record === null || record === '') {
    // No record (or an empty one) is not a signed-in state: the sign-in screen stays.
    fireEvent.press(screen.getByLabelText('แสดงรหัสผ่าน'));
    await settle();
    expect(screen.getByTestId('sign-in-email')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    if (key !== 'user_data') throw new Error('only the record itself may leave the app signed out');
    fakeStorage.seed({ user_data: JSON.stringify(RECORD) });
  } else {
    fakeStorage.seed({ user_data: record });
  }
  // The portal view signs the stored record into its token: no line may carry it.
  registerSecret(signPortalToken(fakeStorage.dump().user_data ?? null));
  fireEvent.press(screen.getByLabelText(/^(แสดง|ซ่อน)รหัสผ่าน$/)); // any render runs the record check
  expect(await screen.findByTestId('custom-header')).toBeOnTheScreen();
  expect(screen.getByTestId('header-bell')).toBeOnTheScreen();
  await settle();

  // The inbox.
  fireEvent.press(screen.getByTestId('header-bell'));
  expect(await screen.findByTestId('noti-alert')).toBeOnTheScreen();
  await settle();
  await act(() => navigationRef.goBack());

  // The personal information.
  fireEvent.press(await screen.findByRole('button', { name: /ตั้งค่าโปรไฟล์/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'ข้อมูลส่วนตัว' }));
  expect(await screen.findByRole('checkbox', { name: 'confirm' }, { timeout: 20_000 })).toBeOnTheScreen();
  await settle();
  expectNoCaughtScreen();
  await waitFor(() => expect(screen.getByText('บันทึกข้อมูล')).toBeOnTheScreen());

  // Sign-out reads what it removes first (to write it back should a removal fail): whatever the
  // values hold, the record, the key and the push token go and the sign-in screen shows.
  fireEvent.press(screen.getByRole('button', { name: 'ออกจากระบบ' }));
  fireEvent.press(await screen.findByText('ยืนยัน'));
  expect(await screen.findByTestId('sign-in-email')).toBeOnTheScreen();
  await settle();
  expect(fakeStorage.dump().user_data).toBeUndefined();
  expect(fakeStorage.dump().msg_token).toBeUndefined();
  expect(fakeSecureStorage.dump().api_key).toBeUndefined();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
});

/**
 * The inbox list that versions before the inbox database kept under "android_notification": at the
 * first start after the update it is moved over whole, whatever state the last start left it in.
 */
describe('the inbox list kept under the old key', () => {
  const ME = '1101700212343';
  const entry = (id: string, timestamp: string, pid = ME) => ({
    messageId: id,
    notification: { title: `เรื่อง ${id}`, body: 'รายละเอียด' },
    data: { pid, timestamp, date: '01/02/2568', time: '10:30', casenumber: `CASE-${id}` },
  });
  const OLD = JSON.stringify([entry('two', '2'), entry('theirs', '3', '3100500123458'), entry('one', '1')]);

  /** A start of the version with the database that ended before the key was removed. */
  async function cutShortStart(fail: () => void): Promise<void> {
    fakeStorage.seed({ android_notification: OLD });
    fail();
    await readWholeInbox();
    forgetStoredInbox();
  }

  test.each([
    { state: 'absent', before: async () => {}, rows: [], stored: 0, key: undefined },
    {
      state: 'present',
      before: async () => fakeStorage.seed({ android_notification: OLD }),
      rows: ['CASE-two', 'CASE-one'],
      stored: 3,
      key: undefined,
    },
    {
      state: 'not JSON',
      before: async () => fakeStorage.seed({ android_notification: '{"unfinished": [' }),
      rows: [],
      stored: 0,
      key: '{"unfinished": [',
    },
    {
      state: 'moved, but its key not yet removed',
      before: () => cutShortStart(() => fakeStorage.failNextCall(new Error('storage failure'), 'removeItem')),
      rows: ['CASE-two', 'CASE-one'],
      stored: 3,
      key: undefined,
    },
    {
      state: 'left by a move that failed half-way',
      before: () => cutShortStart(() => fakeInboxDatabase.failImportAfter(1)),
      rows: ['CASE-two', 'CASE-one'],
      stored: 3,
      key: undefined,
    },
  ])(
    '$state: the inbox shows what it held, and nothing is lost or stored twice',
    async ({ before, rows, stored, key }) => {
      await before();
      fakeStorage.seed({ identification_no: ME });
      await renderWithApp();
      await settle();
      fakeStorage.seed({ user_data: JSON.stringify(RECORD) });
      registerSecret(signPortalToken(fakeStorage.dump().user_data ?? null));
      fireEvent.press(screen.getByLabelText(/^(แสดง|ซ่อน)รหัสผ่าน$/));
      fireEvent.press(await screen.findByTestId('header-bell'));
      expect(await screen.findByTestId('noti-alert')).toBeOnTheScreen();
      if (rows.length === 0) {
        expect(await screen.findByText('ไม่มีการแจ้งเตือน')).toBeOnTheScreen();
      } else {
        const shown = await screen.findAllByTestId('notification-row');
        expect(shown.map((row) => within(row).getByText(/^CASE-/).props.children)).toEqual(rows);
      }
      expect(await act(() => readWholeInbox())).toHaveLength(stored);
      expect(fakeStorage.dump().android_notification).toBe(key);
      expectNoCaughtScreen();
    },
  );
});
