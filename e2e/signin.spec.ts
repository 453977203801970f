/**
 * Password sign-in in the browser against the stand-in service: the three kinds of answer (one
 * verified account, several accounts, one unverified account), the wrong-password dialog, the
 * password reset, sign-out from the header bar and the fifteen-minute expiry.
 */
import type { Page } from '@playwright/test';

import { pauseClock } from './clock';
import { expect, test } from './fixtures';

const SOMCHAI = { email: 'somchai@example.com', password: 'Somchai@2024', idNo: '1101700212343' };
const MALEE = { email: 'malee@example.com', password: 'Malee#2024' };
const ANAN = { email: 'anan@example.com', password: 'Anan$2024' };

/**
 * Begins by loading the app, so it can be called from whatever screen the page is on, including a
 * second time within one test.
 */
async function signIn(page: Page, appUrl: string, email: string, password: string) {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
}

/**
 * Yields a locator rather than a text, so each expectation on it retries while the frame loads.
 * Locators on the page itself do not look inside an iframe.
 */
const portalUser = (page: Page) =>
  page.frameLocator('iframe[title="portal"]').getByTestId('portal-user-name');

/**
 * Reads once, without waiting, and gives null for a missing key. Where the app writes a value some
 * time after the visible change, the tests wrap this in expect.poll. The key is passed as an
 * argument because the inner function runs in the browser and cannot see variables of the test.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** The page's visibility is the app state: hidden = "background", visible = "active". */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    // The property set on the document itself hides the browser's own getter. It must be
    // configurable, or the second call, which brings the page back, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    // Redefining the properties fires nothing, so the event is sent by hand, after both getters
    // already give the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the verified demo account reaches the portal home page, which names the user', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl, SOMCHAI.email, SOMCHAI.password);
  await expect(portalUser(page)).toHaveText('สมชาย ใจดี');
  // A missing record becomes an empty object, which fails the match on the id. Other fields of the
  // record are ignored.
  expect(JSON.parse((await stored(page, 'user_data')) ?? '{}')).toMatchObject({ id: 1001 });
  expect(await stored(page, 'identification_no')).toBe(SOMCHAI.idNo);
  expect(await stored(page, 'api_key')).toBeTruthy();
});

test('a wrong password shows the dialog and keeps the form', async ({ page, appUrl }) => {
  await signIn(page, appUrl, SOMCHAI.email, 'not-the-password');
  await expect(page.getByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toBeVisible();
  await expect(page.getByText('กรุณากรอกข้อมูลใหม่อีกครั้ง')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // Asks for the dialog to be gone from the document, not merely hidden.
  await expect(page.getByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toHaveCount(0);
  await expect(page.getByTestId('sign-in-email')).toHaveValue(SOMCHAI.email);
  expect(await stored(page, 'user_data')).toBeNull();
  // The device identifier is stored even though the sign-in failed: 36 characters, lower-case
  // hexadecimal digits and hyphens.
  expect(await stored(page, 'device_uuid')).toMatch(/^[0-9a-f-]{36}$/);
});

test('several accounts: the chooser, then the picked account signs in', async ({ page, appUrl }) => {
  await signIn(page, appUrl, MALEE.email, MALEE.password);
  await expect(page.getByText('กรุณาเลือกบัญชีสำหรับเข้าใช้งานของคุณ')).toBeVisible();
  await expect(page.getByText('ประชาชน', { exact: true })).toBeVisible();
  await expect(page.getByText('อนุญาโตตุลาการ')).toBeVisible();
  await page.getByText('ผู้ชำนาญการ').click();
  await expect(portalUser(page)).toHaveText('มาลี รักษ์ไทย');
  expect(JSON.parse((await stored(page, 'user_data')) ?? '{}')).toMatchObject({ id: 2002 });
});

test('an unverified account meets the gate; "ผูกบัญชี" reaches the binding form', async ({ page, appUrl }) => {
  await signIn(page, appUrl, ANAN.email, ANAN.password);
  await expect(page.getByText('เพื่อความปลอดภัยของข้อมูล')).toBeVisible();
  // The right password alone brings no key for an unverified account; the gate appears with none
  // stored.
  expect(await stored(page, 'api_key')).toBeNull();
  await page.getByRole('button', { name: 'ผูกบัญชี' }).click();
  await expect(page.getByText('กรุณากรอกรายละเอียดสำหรับการผูกบัญชี')).toBeVisible();
  expect(await stored(page, 'user_data')).toBeNull();
});

test('password reset: a bad number is refused, a good one goes through', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByText('ลืมรหัสผ่าน?').click();
  // The first twelve digits of the account's thirteen-digit number, so just the length is wrong.
  await page.getByTestId('reset-identification-no').fill('110170021234');
  await page.getByTestId('reset-email').fill('Somchai@Example.com');
  await page.getByRole('button', { name: 'รีเซ็ตรหัสผ่าน' }).click();
  await expect(page.getByText('หมายเลขบัตรประจำตัวประชาชนหรืออีเมล')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();

  // Only the number is corrected. The e-mail stays as typed before the refusal, capitals included,
  // so the reset also shows that the form kept it and that its case does not matter.
  await page.getByTestId('reset-identification-no').fill(SOMCHAI.idNo);
  await page.getByRole('button', { name: 'รีเซ็ตรหัสผ่าน' }).click();
  await expect(page.getByText('ท่านยืนยันจะรีเช็ตรหัสผ่าน')).toBeVisible();
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(page.getByText('ระบบได้ทำการส่งรหัสผ่านใหม่ไปยังอีเมล')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true })).toBeVisible();
});

test('sign-out from the header returns to sign-in with the record, the key and the push token gone', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl, SOMCHAI.email, SOMCHAI.password);
  await expect(portalUser(page)).toHaveText('สมชาย ใจดี');
  // Waits until the push token has been stored; otherwise its absence after sign-out could simply
  // mean that it was never written.
  await expect.poll(() => stored(page, 'msg_token')).not.toBeNull();
  await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true })).toBeVisible();
  for (const key of ['user_data', 'api_key', 'msg_token']) expect(await stored(page, key)).toBeNull();
  // The identification number and the device identifier outlive a sign-out, unlike the three keys
  // above.
  expect(await stored(page, 'identification_no')).toBe(SOMCHAI.idNo);
  expect(await stored(page, 'device_uuid')).not.toBeNull();
});

test('away exactly fifteen minutes stays signed in; a moment longer signs out', async ({ page, appUrl }) => {
  await signIn(page, appUrl, SOMCHAI.email, SOMCHAI.password);
  await expect(portalUser(page)).toHaveText('สมชาย ใจดี');
  // The time of reference must exist before the clock is paused, so that the next check sees it
  // replaced by the time of leaving.
  await expect.poll(() => stored(page, '_d')).not.toBeNull();

  // Away on a paused clock, at absolute page times: the app's timers stand still, as on a phone.
  // Leaving writes the time of reference ("_d"): the page time the clock is paused at.
  const leftAt = await pauseClock(page);
  await setVisibility(page, 'hidden');
  // The clock may move on only after this write has been seen. The polling runs in the test
  // process, so the paused page clock does not hold it up.
  await expect.poll(() => stored(page, '_d')).toBe(String(leftAt));
  // 900,000 ms is 15 × 60 × 1000, exactly the limit, which still counts as signed in.
  await page.clock.pauseAt(leftAt + 900_000);
  // Starts listening before the page becomes visible and is awaited afterwards; a listener added
  // later could miss the message.
  const checked = page.waitForEvent('console', (message) => message.text().startsWith('time exp:active'));
  await setVisibility(page, 'visible');
  // The development build logs the time away as it checks it; it decides on it in the same step.
  expect((await checked).text()).toBe('time exp:active 900000');
  expect(await stored(page, 'user_data')).not.toBeNull();
  await expect(portalUser(page)).toHaveText('สมชาย ใจดี');

  // Fifteen minutes count from leaving, not from sign-in: left again now (the clock stands fifteen
  // minutes after the first departure), back fifteen minutes and a millisecond later.
  await setVisibility(page, 'hidden');
  await expect.poll(() => stored(page, '_d')).toBe(String(leftAt + 900_000));
  // The clock takes an absolute time: 1,800,001 ms after the first departure, less the stored
  // 900,000, leaves 900,001 ms away, one past the limit.
  await page.clock.pauseAt(leftAt + 900_000 + 900_001);
  await setVisibility(page, 'visible');
  await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true })).toBeVisible();
  // The sign-in screen says why, in one line.
  await expect(page.getByTestId('sign-in-end-reason')).toHaveText(
    'ออกจากระบบโดยอัตโนมัติเมื่อครบ 15 นาทีเพื่อความปลอดภัย กรุณาเข้าสู่ระบบอีกครั้ง',
  );
  expect(await stored(page, 'user_data')).toBeNull();
  // The expiry drops the record but keeps the key, whereas a sign-out from the header removes
  // both.
  expect(await stored(page, 'api_key')).not.toBeNull();
});

test('a page opened again while signed in starts signed out and says why; a sign-out of the person’s own says nothing', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl, SOMCHAI.email, SOMCHAI.password);
  await expect(portalUser(page)).toHaveText('สมชาย ใจดี');
  // The app closed and started again (the page reloaded): the record is discarded under the splash.
  await page.reload();
  await expect(page.getByTestId('sign-in-end-reason')).toHaveText(
    'ออกจากระบบแล้วเนื่องจากมีการปิดแอปพลิเคชัน กรุณาเข้าสู่ระบบอีกครั้ง',
  );
  // Signs in again after a reason has been shown, so one left over from the reload would come to
  // light after the sign-out below.
  await signIn(page, appUrl, SOMCHAI.email, SOMCHAI.password);
  await expect(portalUser(page)).toHaveText('สมชาย ใจดี');
  await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  // Must come before the check for no reason: a hidden check also passes when the element does not
  // exist, as it would while the portal is still on screen.
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
  await expect(page.getByTestId('sign-in-end-reason')).toBeHidden();
});
