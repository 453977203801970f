/*
 * Renders the real navigation stack with the sign-in, portal and profile screens mocked, and
 * drives the header bar and the inbox through it with presses, delivered messages and app state
 * changes. Messages come from seeded storage, the background handler or a foreground delivery; the
 * checks then look at the rows, the navigation state, the badge and what is left in storage.
 * Whatever the first show has to find must be seeded before the area is opened, because the header
 * bar starts reading as soon as it is shown.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LoginHomeStack, navigationRef } from '@/app/navigation';
import { fakeAppState } from '@/platform/appState/fake';
import { fakeBadge } from '@/platform/badge/fake';
import { fakePlatform } from '@/platform/os/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { getStorage } from '@/services/store';
import { describeState } from '@/test/screens';

import { backgroundMessageHandler } from './capture';
import type { StoredMessage } from './inbox';
import { FIRST_PAGE } from './NotiAlert';
import { readWholeInbox, type InboxEntry } from './storedInbox';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/signin/PasswordSignIn', () =>
  require('@/test/screens').screenModule('@/signin/PasswordSignIn', { PasswordSignIn: 'Home' }),
);
// Jest lifts these mocks above the imports, so a factory has to require its helper itself and
// cannot use an imported name.
jest.mock('@/portal/ProfileHome', () => require('@/test/screens').profileHomeModule());
jest.mock('@/portal/SectionView', () => require('@/test/screens').sectionViewModule());
jest.mock('@/profile/SettingProfile', () =>
  require('@/test/screens').screenModule('@/profile/SettingProfile', { SettingProfile: 'Setting' }),
);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(20_000);

const ME = '1101700212343';
const OTHER = '3100500123458';

function message(
  messageId: string,
  pid: string,
  timestamp: string,
  title = `เรื่อง ${messageId}`,
): StoredMessage {
  // Every message carries the same date and time texts, which are only displayed; "timestamp"
  // alone decides the order. Rows are told apart by "casenumber" and the alert by its title.
  return {
    messageId,
    notification: { title, body: `รายละเอียด ${messageId}` },
    data: { pid, timestamp, date: '01/02/2568', time: '10:30', casenumber: `CASE-${messageId}` },
  };
}

/** Messages stored as a version before the inbox database kept them: moved over at the inbox's first use. */
const seedInbox = (list: StoredMessage[]) => fakeStorage.seed({ android_notification: JSON.stringify(list) });
/** The stored messages' ids in order of arrival, once every change under way has been made. */
const storedIds = () => act(async () => (await readWholeInbox()).map((m) => m.messageId));

/** The signed-in area as sign-in opens it: the root stack with "ProfileHome" on top. */
async function openSignedInArea() {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <LoginHomeStack />
      </NavigationContainer>
    </PaperProvider>,
  );
  // Navigating through the ref needs a mounted navigator, so "Home" has to be on screen before the
  // next step.
  await screen.findByText(/^Home#/);
  act(() => navigationRef.navigate('ProfileHome'));
  await screen.findByTestId('custom-header');
}

const bell = () => screen.getByTestId('header-bell');

beforeEach(() => {
  // The identification number selects whose messages are listed; "user_data" is the entry that the
  // sign-out test expects to be removed.
  fakeStorage.seed({ identification_no: ME, user_data: '{"id":1}' });
});
afterEach(() => jest.restoreAllMocks());

describe('header bar', () => {
  test('count 0: white bell, no badge', async () => {
    await openSignedInArea();
    expect(screen.getByTestId('bell-white')).toBeTruthy();
    expect(screen.queryByTestId('bell-badge')).toBeNull();
  });

  test('Android: shown after three background messages it reads 3 from the counter; the bell clears it at once and the inbox removes the counter', async () => {
    for (const id of ['a', 'b', 'c']) await backgroundMessageHandler(message(id, ME, '1'));
    await getStorage('android_notification_count');
    await openSignedInArea();
    expect(await screen.findByTestId('bell-red')).toBeTruthy();
    expect(within(bell()).getByText('3')).toBeTruthy();
    fireEvent.press(bell());
    // Checked without waiting: the badge must vanish with the press itself, while the removal of
    // the stored counter may follow later.
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    expect(await screen.findByText('การแจ้งเตือน')).toBeTruthy();
    await waitFor(() => expect(fakeStorage.dump().android_notification_count).toBeUndefined());
    // Six entries for three messages: each new count is set twice, and no 0 follows from the
    // press.
    expect(fakeBadge.sets).toEqual([1, 1, 2, 2, 3, 3]); // the bell leaves the badge alone on Android
  });

  test('iOS: the badge count on first show and on each return to "active"; the bell sets the badge to 0', async () => {
    fakePlatform.set('ios');
    fakeBadge.count = 4;
    await openSignedInArea();
    expect(await within(bell()).findByText('4')).toBeTruthy();
    fakeBadge.count = 7;
    act(() => fakeAppState.set('active'));
    expect(await within(bell()).findByText('7')).toBeTruthy();
    fireEvent.press(bell());
    await screen.findByText('การแจ้งเตือน');
    expect(fakeBadge.count).toBe(0);
  });

  test('Android: on "active" the counter is read again', async () => {
    await openSignedInArea();
    // Both values change only after the first show, so a 5 on the bell has to come from the read
    // made on "active".
    fakeStorage.seed({ android_notification_count: '5' });
    fakeBadge.count = 5;
    act(() => fakeAppState.set('active'));
    expect(await within(bell()).findByText('5')).toBeTruthy();
  });

  test('a foreground message opens the alert; "ตกลง" clears the badge and opens the inbox with it at the top', async () => {
    seedInbox([message('old', ME, '100')]);
    fakeBadge.count = 2;
    await openSignedInArea();
    act(() => {
      fakePush.deliverForeground(message('new', ME, '200', 'แจ้งผลการพิจารณา'));
    });
    // The alert is looked up without waiting, so it may not depend on the message having been
    // stored first.
    expect(screen.getByText('แจ้งผลการพิจารณา')).toBeTruthy();
    expect(screen.getByText('รายละเอียด new')).toBeTruthy();
    fireEvent.press(screen.getByText('ตกลง'));
    await screen.findByTestId('noti-alert');
    // Unlike a press on the bell, which leaves the badge alone on Android, confirming the alert
    // brings it from 2 to 0.
    expect(fakeBadge.count).toBe(0);
    const rows = await screen.findAllByTestId('notification-row');
    // The new message has timestamp 200 against 100 for the old one, so it takes the first row.
    expect(within(rows[0]!).getByText('CASE-new')).toBeTruthy();
    expect(rows).toHaveLength(2);
  });

  test('two header bars in the stack: a message is announced once, by the bar in front, and stored once', async () => {
    await openSignedInArea();
    fireEvent.press(screen.getByLabelText('โปรไฟล์'));
    await screen.findByText(/^Setting#/);
    // The bar of the covered screen counts as hidden, so the query must include hidden elements to
    // find both. Both bars are mounted when the message is delivered, which is what could announce
    // or store it twice.
    expect(screen.getAllByTestId('custom-header', { includeHiddenElements: true })).toHaveLength(2);
    act(() => {
      fakePush.deliverForeground(message('once', ME, '1', 'ครั้งเดียว'));
    });
    expect(screen.getAllByText('ครั้งเดียว')).toHaveLength(1);
    expect(await storedIds()).toEqual(['once']);
    fireEvent.press(screen.getByText('ตกลง'));
    await screen.findByTestId('noti-alert');
    // The inbox opened from the second bar sits on the root stack.
    expect(describeState(navigationRef.getRootState())).toMatch(/NavigationBar\(.*\), NotiAlert$/);
  });

  test('sign-out dialog: "ยกเลิก" leaves the user signed in; "ยืนยัน" signs out to "Home"', async () => {
    await openSignedInArea();
    fireEvent.press(screen.getByLabelText('ออกจากระบบ'));
    expect(screen.getByText('ยืนยันออกจากระบบ')).toBeTruthy();
    expect(screen.getByText('ท่านยืนยันที่จะออกจากระบบ')).toBeTruthy();
    expect(screen.getByText('ใช่หรือไม่')).toBeTruthy();
    fireEvent.press(screen.getByText('ยกเลิก'));
    // After "ยกเลิก" neither the stack nor the stored user may have changed, so the same dialog
    // can be opened again for the second half.
    expect(describeState(navigationRef.getRootState())).toMatch(/^Home, ProfileHome/);
    expect(fakeStorage.dump().user_data).toBe('{"id":1}');
    fireEvent.press(screen.getByLabelText('ออกจากระบบ'));
    fireEvent.press(screen.getByText('ยืนยัน'));
    await waitFor(() => expect(describeState(navigationRef.getRootState())).toBe('Home'));
    expect(fakeStorage.dump().user_data).toBeUndefined();
  });
});

describe('inbox', () => {
  async function openInbox() {
    await openSignedInArea();
    fireEvent.press(bell());
    await screen.findByTestId('noti-alert');
  }

  test('only my messages, newest by number first (12 before 5); others stay stored', async () => {
    // Compared as text, "5" would rank above "12"; as numbers 12 is the newer. The other person's
    // 50 would head the list if the rows were not filtered by identification number.
    seedInbox([message('five', ME, '5'), message('theirs', OTHER, '50'), message('twelve', ME, '12')]);
    await openInbox();
    const rows = await screen.findAllByTestId('notification-row');
    expect(rows.map((row) => within(row).getByText(/^CASE-/).props.children)).toEqual([
      'CASE-twelve',
      'CASE-five',
    ]);
    expect(within(rows[0]!).getByText('วันที่ 01/02/2568')).toBeTruthy();
    expect(within(rows[0]!).getByText('10:30 น.')).toBeTruthy();
  });

  test.each([
    ['nothing stored', null, true],
    ['only other people’s messages', [message('x', OTHER, '1')], false],
  ])('%s: "ไม่มีการแจ้งเตือน" shows only when the stored list is empty', async (_name, list, empty) => {
    if (list) seedInbox(list);
    await openInbox();
    // The text depends on whether any message is stored at all, not on whether there are rows:
    // with only someone else's message there is neither a row nor the text.
    await waitFor(() => expect(screen.queryByText('ไม่มีการแจ้งเตือน') !== null).toBe(empty));
    expect(screen.queryAllByTestId('notification-row')).toHaveLength(0);
  });

  test('bad text under the old key: no crash, no rows, the text left as it is', async () => {
    fakeStorage.seed({ android_notification: '{oops' });
    await openInbox();
    expect(await screen.findByText('ไม่มีการแจ้งเตือน')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('notification-row')).toHaveLength(0);
    // The unreadable text must stay as it was, since the old key holds the only copy of it.
    expect(fakeStorage.dump().android_notification).toBe('{oops');
  });

  test('"ลบ" removes the row at once and every stored copy of its messageId, leaving other people’s', async () => {
    // Two of the three messages of this person share the messageId "gone" and a timestamp of 2, so
    // both are listed above "keep". One press has to take away both, leaving one row of three.
    seedInbox([
      message('keep', ME, '1'),
      message('gone', ME, '2'),
      message('theirs', OTHER, '3'),
      message('gone', ME, '2'),
    ]);
    await openInbox();
    const rows = await screen.findAllByTestId('notification-row');
    expect(rows).toHaveLength(3);
    fireEvent.press(within(rows[0]!).getByText('ลบ'));
    // No wait here: the rows have to go with the press, before the deletion in storage is known to
    // be done. The next step waits for the storage.
    expect(screen.queryByText('CASE-gone')).toBeNull();
    expect(await storedIds()).toEqual(['keep', 'theirs']);
    expect(screen.getByText('CASE-keep')).toBeOnTheScreen();
  });

  test('a message that arrived in the background while it was open shows after "active"', async () => {
    await openInbox();
    await backgroundMessageHandler(message('late', ME, '9'));
    act(() => fakeAppState.set('active'));
    expect(await screen.findByText('CASE-late')).toBeTruthy();
  });

  test('with it open, a foreground message joins the rows as soon as it is stored; "ตกลง" keeps the inbox in front', async () => {
    seedInbox([message('old', ME, '100')]);
    await openInbox();
    await screen.findByText('CASE-old');
    act(() => {
      fakePush.deliverForeground(message('new', ME, '200', 'แจ้งผลการพิจารณา'));
    });
    expect(screen.getByText('แจ้งผลการพิจารณา')).toBeTruthy();
    fireEvent.press(screen.getByText('ตกลง'));
    // This has to start while the alert is still shown, because the helper throws when the element
    // is already gone at its first look.
    await waitForElementToBeRemoved(() => screen.queryByText('ตกลง'));
    await waitFor(() =>
      expect(
        screen
          .getAllByTestId('notification-row')
          .map((row) => within(row).getByText(/^CASE-/).props.children),
      ).toEqual(['CASE-new', 'CASE-old']),
    );
    // The closing bracket shows that the inbox is still the one nested in "ProfileHome", where the
    // bell opened it. An inbox opened a second time on the root stack would end the text without
    // that bracket.
    expect(describeState(navigationRef.getRootState())).toMatch(/NotiAlert\)$/);
  });

  test('with it open, a background message shows without a return to "active"', async () => {
    await openInbox();
    // No app state is set afterwards, so storing the message has to be enough to bring its row
    // into the open list.
    await act(() => backgroundMessageHandler(message('quiet', ME, '9')));
    expect(await screen.findByText('CASE-quiet')).toBeTruthy();
  });

  test('iOS: opening it and each return to "active" set the badge to 0', async () => {
    fakePlatform.set('ios');
    await openInbox();
    // Raised again after the inbox was opened, so the 0 below can only come from the return to
    // "active" and not from the opening.
    fakeBadge.count = 3;
    act(() => fakeAppState.set('active'));
    await waitFor(() => expect(fakeBadge.count).toBe(0));
  });

  test('the chevron goes back to the tab area', async () => {
    await openInbox();
    fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
    await waitFor(() =>
      expect(describeState(navigationRef.getRootState())).toBe(
        'Home, ProfileHome(ProfileHome(tab:HomeProfile))',
      ),
    );
  });

  test('a long list: its newest rows first, the rest as the person scrolls; a deletion keeps the rest at once', async () => {
    // With a first page of 20 this makes 30 messages, m0 to m29. The first page holds m29 down to
    // m10, the second m9 down to m0.
    const count = FIRST_PAGE + 10;
    seedInbox(Array.from({ length: count }, (_, i) => message(`m${i}`, ME, String(i))));
    await openInbox();
    const list = () => screen.getByTestId('notification-list');
    // Reads the list's data instead of its rendered rows, because a virtualized list renders only
    // part of what it holds.
    const listed = () => (list().props.data as InboxEntry[]).map((entry) => entry.message.messageId);
    await waitFor(() => expect(listed()).toHaveLength(FIRST_PAGE));
    expect(listed().slice(0, 3)).toEqual(['m29', 'm28', 'm27']);
    // Nothing really scrolls in a test, so the end of the list is reported by hand; the async act
    // lets the read of the next page settle.
    await act(async () => {
      fireEvent(list(), 'onEndReached');
    });
    await waitFor(() => expect(listed()).toHaveLength(count));
    expect(listed()[count - 1]).toBe('m0');
    const rows = screen.getAllByTestId('notification-row');
    fireEvent.press(within(rows[0]!).getByText('ลบ'));
    // Still 29 entries right after the press: a deletion must drop its row from the pages already
    // loaded, not fall back to the first page.
    expect(listed()).toHaveLength(count - 1);
    expect(listed()[0]).toBe('m28');
  });

  test('with 10,000 stored messages only the first screens of rows are rendered', async () => {
    seedInbox(Array.from({ length: 10_000 }, (_, i) => message(`m${i}`, ME, String(i))));
    await openInbox();
    const rows = await screen.findAllByTestId('notification-row');
    expect(rows.length).toBeGreaterThan(0);
    // The limit is on rendered rows: it stays at 40 whatever the number stored, while the newest
    // message, m9999, still has to come first.
    expect(rows.length).toBeLessThanOrEqual(40);
    expect(within(rows[0]!).getByText('CASE-m9999')).toBeTruthy();
  });
});
