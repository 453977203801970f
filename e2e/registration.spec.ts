/**
 * Registration and account binding in the browser. The app's LINE links open the stand-in's LINE
 * chat page in a new tab, where the person confirms; coming back to the app tab (the page becomes
 * visible again, the app state "active") makes the app ask the service for the verification status.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { scan } from './axe';
import { openOnPausedClock, pageTime, withClockRunning } from './clock';
import { expect, test } from './fixtures';
import { NEW_PERSON } from './people';

/** Hides or shows the app page: the app state "background" or "active". */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Hides and shows the app page, as leaving for LINE and coming back does on a phone. */
async function returnToApp(page: Page) {
  await page.bringToFront();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
}

/** From the sign-in screen through the notice and the terms to the filled registration form. */
async function fillRegistration(page: Page, person: typeof NEW_PERSON) {
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  await expect(page.getByText('เงื่อนไขการสมัครใช้งานระบบ')).toBeVisible();
  await expect(page.getByLabel('qr code')).toBeVisible();
  await fillFromNotice(page, person);
}

/** From the open notice through the terms to the filled registration form. */
/**
 * Opens the app on a paused page clock, fills the registration and waits for the question before
 * LINE; answers the page time at that moment, when the wait's countdown starts.
 */
async function openAtTheConfirmation(page: Page, appUrl: string): Promise<number> {
  await openOnPausedClock(page, appUrl);
  await fillRegistration(page, NEW_PERSON);
  await expect(page.getByText('ยืนยันอีเมลและเลขบัตรประชาชน')).toBeVisible();
  return pageTime(page);
}

async function fillFromNotice(page: Page, person: typeof NEW_PERSON) {
  await page.getByRole('button', { name: 'ดำเนินการต่อ' }).click();
  await expect(page.getByText('ข้อตกลงและเงื่อนไข', { exact: true })).toBeVisible();
  await page.getByText('ยอมรับ', { exact: true }).click();
  await page.getByTestId('register-first-name').fill(person.firstName);
  await page.getByTestId('register-last-name').fill(person.lastName);
  await page.getByTestId('register-id').fill(person.id);
  await page.getByTestId('register-phone').fill(person.phone);
  await page.getByTestId('register-email').fill(person.email.toUpperCase());
  await page.getByTestId('register-password').fill(person.password);
  await page.getByTestId('register-confirmation').fill(person.password);
  await page.getByTestId('register-submit').click();
}

/** Presses the dialog's "ยืนยัน" and yields the LINE chat page it opens in a new tab. */
async function confirmAndOpenLine(page: Page, context: BrowserContext): Promise<Page> {
  const [line] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'ยืนยัน', exact: true }).click(),
  ]);
  await line.waitForLoadState();
  return line;
}

/**
 * Confirms the pair of this e-mail on the LINE page, reloading until the app's request has arrived
 * (a binding request is marked on its row).
 */
async function confirmOnLine(line: Page, email: string, kind: 'registration' | 'binding') {
  const row = line.locator(`[data-testid="line-pending"][data-email="${email}"]`);
  const ready = kind === 'binding' ? row.getByTestId('line-binding') : row;
  await expect(async () => {
    await line.reload();
    await expect(ready).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await row.getByTestId('line-confirm').click();
  await expect(line.getByTestId('line-notice')).toHaveText('ยืนยันตัวตนเรียบร้อยแล้ว');
}

test('a new person registers, confirms in LINE, comes back and signs in', async ({
  page,
  context,
  appUrl,
  secrets,
}) => {
  secrets.add(NEW_PERSON.password);
  await page.goto(appUrl);
  await fillRegistration(page, NEW_PERSON);
  await expect(page.getByText('ยืนยันอีเมลและเลขบัตรประชาชน')).toBeVisible();
  await expect(page.getByText(`อีเมล: ${NEW_PERSON.email}`)).toBeVisible();

  const line = await confirmAndOpenLine(page, context);
  await expect(page.getByText(/^\d+ วินาที!$/)).toBeVisible();
  await confirmOnLine(line, NEW_PERSON.email, 'registration');

  await returnToApp(page);
  await expect(page.getByText('ลงทะเบียนสำเร็จ', { exact: true })).toBeVisible({ timeout: 15_000 });
  await scan(page, 'registration: registered');
  await page.getByRole('button', { name: 'ตกลง' }).click();

  await signIn(page, NEW_PERSON.email, NEW_PERSON.password);
  await expect(page.frameLocator('iframe[title="portal"]').getByTestId('portal-user-name')).toHaveText(
    `${NEW_PERSON.firstName} ${NEW_PERSON.lastName}`,
  );
});

test('without a confirmation in LINE the wait ends in failure after 32 seconds', async ({
  page,
  context,
  appUrl,
  secrets,
}) => {
  secrets.add(NEW_PERSON.password);
  // The wait starts with the press, on the paused clock: at this page time.
  const startedAt = await openAtTheConfirmation(page, appUrl);
  const line = await confirmAndOpenLine(page, context);
  await line.close();
  await expect(page.getByText('30 วินาที!')).toBeVisible();
  await withClockRunning(page, () => scan(page, 'registration: waiting'), startedAt + 31_000);
  await expect(page.getByText('0 วินาที!')).toBeVisible();
  await page.clock.pauseAt(startedAt + 32_000);
  await expect(page.getByText('ลงทะเบียนไม่สำเร็จ')).toBeVisible();
  await page.clock.resume();
  await scan(page, 'registration: not registered');
});

test('coming back without a confirmation shows the failure at once after the pause', async ({
  page,
  context,
  appUrl,
  secrets,
}) => {
  secrets.add(NEW_PERSON.password);
  await page.goto(appUrl);
  await fillRegistration(page, NEW_PERSON);
  const line = await confirmAndOpenLine(page, context);
  await line.close();
  await returnToApp(page);
  await expect(page.getByText('ลงทะเบียนไม่สำเร็จ')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // The person was not verified: signing in meets the verification gate.
  await page.getByRole('link', { name: 'ยกเลิก' }).click();
  await signIn(page, NEW_PERSON.email, NEW_PERSON.password);
  await expect(page.getByTestId('verification-gate')).toBeVisible();
});

// The person is in LINE for 40 seconds, past the end of the countdown. Whether the app's timers ran
// meanwhile (Android) or stood still (iOS), the wait shows on when they come back until the status
// check answers, and a confirmation given in LINE after the 30 seconds is a success.
for (const { confirmed, timers, outcome } of [
  { confirmed: true, timers: 'ran', outcome: 'ลงทะเบียนสำเร็จ' },
  { confirmed: false, timers: 'stood still', outcome: 'ลงทะเบียนไม่สำเร็จ' },
] as const) {
  test(`back from LINE after 40 seconds (timers ${timers}), ${confirmed ? 'confirmed there' : 'not confirmed'}: "${outcome}" after the check`, async ({
    page,
    context,
    appUrl,
    secrets,
  }) => {
    secrets.add(NEW_PERSON.password);
    const pressed = await openAtTheConfirmation(page, appUrl); // the countdown starts at this page time
    const line = await confirmAndOpenLine(page, context);
    await expect(page.getByText('30 วินาที!')).toBeVisible();
    await setVisibility(page, 'hidden');
    if (timers === 'ran') await page.clock.pauseAt(pressed + 40_000);
    else await page.clock.setSystemTime(pressed + 40_000);
    if (confirmed) await confirmOnLine(line, NEW_PERSON.email, 'registration');
    else await line.close();

    await page.bringToFront();
    await setVisibility(page, 'visible');
    await expect(page.getByText('0 วินาที!')).toBeVisible();
    await expect(page.getByText('ลงทะเบียนไม่สำเร็จ')).toBeHidden();
    await page.clock.runFor(5000); // the status check's pause
    await expect(page.getByText(outcome, { exact: true })).toBeVisible();
    if (!confirmed) return;
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await expect(page.getByTestId('sign-in-email')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('temporary_username'))).toBeNull();
  });
}

test('a pending verification left by an earlier run is never checked', async ({ page, appUrl, secrets }) => {
  secrets.add(NEW_PERSON.password);
  // The app was killed during a wait for a pair that the service knows as verified.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem(
      'temporary_username',
      JSON.stringify({ email: 'somchai@example.com', id: '1101700212343' }),
    );
  });
  const statusChecks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/checkVekStatus')) statusChecks.push(request.url());
  });
  await openOnPausedClock(page, appUrl);
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  await expect(page.getByText('เงื่อนไขการสมัครใช้งานระบบ')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('temporary_username'))).toBeNull();

  await returnToApp(page); // back from the LINE account the notice links to
  await page.clock.runFor(6000); // past the status check's pause

  // The form's first request comes after that pause: by then a status check would have been sent.
  const formRequest = page.waitForRequest((request) => request.url().includes('/findExistUser'));
  await fillFromNotice(page, NEW_PERSON);
  await formRequest;
  expect(statusChecks).toEqual([]);
  await expect(page.getByText('ยืนยันอีเมลและเลขบัตรประชาชน')).toBeVisible();
  await expect(page.getByText('ลงทะเบียนสำเร็จ', { exact: true })).toBeHidden();
});

test('an e-mail already registered shows the already-registered dialog', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await fillRegistration(page, { ...NEW_PERSON, email: 'somchai@example.com' });
  await expect(page.getByText('บัญชีของท่านได้เคยมีการลงทะเบียนไว้แล้ว')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('บัญชีของท่านได้เคยมีการลงทะเบียนไว้แล้ว')).toBeHidden();
  await expect(page.getByTestId('register-first-name')).toHaveValue(NEW_PERSON.firstName);
});

test('an existing unverified account is bound through LINE and then signs in past the gate', async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl);
  await signIn(page, 'anan@example.com', 'Anan$2024');
  await expect(page.getByTestId('verification-gate')).toBeVisible();
  await page.getByRole('button', { name: 'ผูกบัญชี' }).click();

  await page.getByTestId('bound-id').fill('1509900456789');
  await page.getByTestId('bound-phone').fill('0861112222');
  await page.getByTestId('bound-email').fill('Anan@Example.com');
  await page.getByTestId('bound-password').fill('Anan$2024');
  await page.getByTestId('bound-submit').click();
  await expect(page.getByText('ใช่หรือไม่?')).toBeVisible();

  const line = await confirmAndOpenLine(page, context);
  await expect(page.getByText('กรุณากดยืนยันภายในเวลา')).toBeVisible();
  await confirmOnLine(line, 'anan@example.com', 'binding');

  await returnToApp(page);
  await expect(
    page.getByText('ท่านได้ผูกบัญชีเข้าใช้งานระบบ QRTD สำเร็จ กรุณากลับไปยังหน้าเข้าสู่ระบบเพื่อลงชื่อเข้าใช้งาน'),
  ).toBeVisible();
  await scan(page, 'binding: bound');
  await page.getByRole('button', { name: 'ตกลง' }).click();

  await signIn(page, 'anan@example.com', 'Anan$2024');
  await expect(page.frameLocator('iframe[title="portal"]').getByTestId('portal-user-name')).toHaveText(
    'อนันต์ ศรีสุข',
  );
});
