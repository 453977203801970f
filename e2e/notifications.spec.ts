/**
 * Notifications in the browser: the stand-in service sends push messages to the signed-in person's
 * device (POST /dev/push/send with the person's identification number, which "createToken" bound to
 * the page's push token). A message while the page is visible opens the alert; one while it is hidden
 * goes to the background handler and raises the bell's count on return.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sendPush, type PushMessage } from './push';

/**
 * The signed-in account's number: "send" addresses every message to it. The other number appears
 * just inside a message's data, marking a message that reaches this device but belongs to someone
 * else.
 */
const MY_PID = '1101700212343';
const OTHER_PID = '3100500123458';

async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill('somchai@example.com');
  await page.getByTestId('sign-in-password').fill('Somchai@2024');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  // Waiting for the bell makes sure the sign-in has gone through before a test sends a message or
  // touches the screen.
  await expect(page.getByTestId('header-bell')).toBeVisible();
}

/** Every message the web build's inbox database (IndexedDB "inbox") holds, as its stored texts joined. */
function storedInboxText(page: Page): Promise<string> {
  // The callback runs in the page, because IndexedDB belongs to the page's origin. The page must
  // therefore already be at the app's address.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opening without a version takes the database as it stands. If none existed, this would
        // create an empty one without the "messages" store, so read it after the app has set it
        // up.
        const open = indexedDB.open('inbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('messages').objectStore('messages').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            resolve((all.result as { text: string }[]).map((row) => row.text).join('\n'));
            // A connection left open would block a later upgrade or deletion of the database by
            // the app.
            open.result.close();
          };
        };
      }),
  );
}

/**
 * The recipient is left out because "send" fills it in. A "pid" inside "data" is a separate value
 * that travels with the message, so the two can differ.
 */
type Send = Omit<PushMessage, 'pid'>;

/** Sends to the signed-in person once the page's push token is bound to them. */
const send = (appUrl: string, message: Send) => sendPush(appUrl, { pid: MY_PID, ...message });

/** The page's visibility is the app state: hidden = background, visible = active. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The function is serialised into the page and cannot see this scope, so the state goes in as an
  // argument.
  await page.evaluate((value) => {
    // An own property on the document shadows the browser's built-in getter. It must be
    // configurable, or the second call, back to "visible", would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    // Redefining the properties fires no event by itself. It is dispatched last, so listeners read
    // the new values of both.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a message while the app is open shows the alert; "ตกลง" opens the inbox with it at the top', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  await send(appUrl, {
    title: 'แจ้งผลการพิจารณา',
    body: 'เรื่องของท่านได้รับการพิจารณาแล้ว',
    data: { casenumber: 'CASE-NEW-1', timestamp: String(Date.now()) },
  });
  const alert = page.getByTestId('notification-alert');
  await expect(alert.getByText('แจ้งผลการพิจารณา')).toBeVisible();
  await expect(alert.getByText('เรื่องของท่านได้รับการพิจารณาแล้ว')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('การแจ้งเตือน', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-row').first()).toContainText('CASE-NEW-1');
});

test('with the inbox open, a new message’s "ตกลง" leaves the inbox showing it at the top', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  // The timestamp "1" lies far below the current time the second message carries, so the expected
  // order is unambiguous.
  await send(appUrl, {
    title: 'ก่อนหน้า',
    body: 'ข้อความแรก',
    data: { casenumber: 'CASE-OLD-1', timestamp: '1' },
  });
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByTestId('notification-row').first()).toContainText('CASE-OLD-1');

  await send(appUrl, {
    title: 'ขณะเปิดกล่อง',
    body: 'มาถึงขณะเปิดรายการ',
    data: { casenumber: 'CASE-NEW-2', timestamp: String(Date.now()) },
  });
  await expect(page.getByTestId('notification-alert').getByText('ขณะเปิดกล่อง')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // The count is awaited first: the earlier row must still be there beside the new one, with
  // neither doubled.
  await expect(page.getByTestId('notification-row')).toHaveCount(2);
  await expect(page.getByTestId('notification-row').first()).toContainText('CASE-NEW-2');
});

test('a message while the page is hidden raises the bell’s count on return', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  await send(appUrl, { title: 'warm-up', body: 'ensures the stream is bound' });
  // The alert's button can be pressed only once the message has arrived, which proves delivery
  // works before the page is hidden. Going back and finding the white bell then gives a start
  // without a count, so the later "1" comes from the hidden message alone.
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  await expect(page.getByTestId('bell-white')).toBeVisible();

  await setVisibility(page, 'hidden');
  await send(appUrl, { title: 'ระหว่างพื้นหลัง', body: 'มาถึงขณะซ่อนหน้า' });
  // Wait for the stored count before showing the page again; otherwise the message could arrive
  // while the page is visible and open the alert instead.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('android_notification_count'))).toBe('1');
  await setVisibility(page, 'visible');
  await expect(page.getByTestId('bell-badge')).toHaveText('1');
  await expect(page.getByTestId('bell-red')).toBeVisible();
});

test('a swipe and "ลบ" removes the row, and it stays gone after a reload; another person’s message is stored but not listed', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  await send(appUrl, {
    title: 'ลบฉัน',
    body: 'ข้อความที่จะลบ',
    data: { casenumber: 'CASE-DEL', timestamp: '2' },
  });
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
  // Addressed to this device like the others, but its data names the other person. It still raises
  // an alert, which has to be confirmed before the next step.
  await send(appUrl, {
    title: 'ของคนอื่น',
    body: 'ไม่ใช่ของท่าน',
    data: { pid: OTHER_PID, casenumber: 'CASE-OTHER', timestamp: '3' },
  });
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // A message of the person's own, after the other one: once its row shows, the other one has been
  // stored and read as well.
  await send(appUrl, {
    title: 'เก็บไว้',
    body: 'ข้อความที่ยังอยู่',
    data: { casenumber: 'CASE-KEEP', timestamp: '4' },
  });
  await page.getByRole('button', { name: 'ตกลง' }).click();

  const row = page.getByTestId('notification-row').filter({ hasText: 'CASE-DEL' });
  await expect(row).toBeVisible();
  await expect(page.getByTestId('notification-row').filter({ hasText: 'CASE-KEEP' })).toBeVisible();
  await expect(page.getByText('CASE-OTHER')).toHaveCount(0);
  // A function rather than a value, so that each check, and each round of the poll below, reads
  // the database afresh.
  const stored = () => storedInboxText(page);
  expect(await stored()).toContain('CASE-OTHER');

  // Swipe the card to the left, then press the uncovered button.
  const card = row.getByText('ประเภทเรื่อง');
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  // The drag starts 250 pixels right of the label's left edge and ends at 100, so 150 pixels to
  // the left. The steps split it into moves of 10 pixels each (100 / 10, then 50 / 5), giving the
  // gesture a gradual path rather than one jump.
  await page.mouse.move(box.x + 250, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + box.height / 2, { steps: 10 });
  await page.mouse.move(box.x + 100, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await row.getByRole('button', { name: 'ลบการแจ้งเตือน' }).click();
  await expect(page.getByText('CASE-DEL')).toHaveCount(0);
  // The row's disappearance from the screen does not prove the database write has finished, hence
  // the poll. The next check shows that the deletion took just that message.
  await expect.poll(stored).not.toContain('CASE-DEL');
  expect(await stored()).toContain('CASE-OTHER');

  // A reload is a cold start: sign in again.
  await page.reload();
  await signIn(page, appUrl);
  await page.getByTestId('header-bell').click();
  await expect(page.getByText('การแจ้งเตือน', { exact: true })).toBeVisible();
  // The stored messages have been read: the kept one is listed.
  await expect(page.getByTestId('notification-row')).toHaveCount(1);
  await expect(page.getByTestId('notification-row')).toContainText('CASE-KEEP');
  await expect(page.getByText('CASE-DEL')).toHaveCount(0);
  await expect(page.getByText('CASE-OTHER')).toHaveCount(0);
});

test('a list kept under the old key is moved into the inbox database at the first start, and its key removed', async ({
  page,
  appUrl,
}) => {
  // The timestamps are strings of different lengths on purpose: as numbers 12 comes after 5, but
  // as text "12" sorts before "5". Expecting CASE-OLD-3 first therefore demands a numeric
  // comparison, newest at the top.
  const old = [
    {
      messageId: 'old-1',
      notification: { title: 'เก่า', body: 'หนึ่ง' },
      data: { pid: MY_PID, timestamp: '5', casenumber: 'CASE-OLD-1', date: '01/02/2568', time: '10:30' },
    },
    {
      messageId: 'old-2',
      notification: { title: 'เก่า', body: 'สอง' },
      data: { pid: OTHER_PID, timestamp: '9', casenumber: 'CASE-OLD-2', date: '01/02/2568', time: '10:30' },
    },
    {
      messageId: 'old-3',
      notification: { title: 'เก่า', body: 'สาม' },
      data: { pid: MY_PID, timestamp: '12', casenumber: 'CASE-OLD-3', date: '01/02/2568', time: '10:30' },
    },
  ];
  // Local storage belongs to an origin, so the page has to be at the app's address before the list
  // can be planted. "signIn" then loads the app again, and that start finds the key.
  await page.goto(appUrl);
  await page.evaluate((text) => localStorage.setItem('android_notification', text), JSON.stringify(old));
  await signIn(page, appUrl);
  await page.getByTestId('header-bell').click();
  const rows = page.getByTestId('notification-row');
  // Two of the three are listed, as old-2 carries the other person's number.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('CASE-OLD-3');
  await expect(rows.last()).toContainText('CASE-OLD-1');
  // Read once without polling, which works because the listed rows show that the move has already
  // happened.
  expect(await page.evaluate(() => localStorage.getItem('android_notification'))).toBeNull();
  const stored = await storedInboxText(page);
  // All three must have been moved, including the one the list leaves out.
  for (const message of old) expect(stored).toContain(message.messageId);
});
