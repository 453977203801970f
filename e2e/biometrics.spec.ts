/**
 * Biometric sign-in and the password change in the browser. Browsers have no biometric sensor: these
 * journeys need a web build that simulates one, exported with
 *   EXPO_PUBLIC_SIMULATE_BIOMETRICS=TouchID npx expo export --platform web --output-dir <dir>
 * (the prompt then passes unless localStorage "dev_biometric_answer" says otherwise). The biometric
 * journeys skip themselves on a build made without the simulated sensor (e2e/build.ts); the password
 * change runs on any.
 */
import type { Page } from '@playwright/test';

import { NEEDS_FINGERPRINT, simulatedSensor } from './build';
import { expect, test } from './fixtures';

const EMAIL = 'somchai@example.com';
const PASSWORD = 'Somchai@2024';

const scanControl = (page: Page) => page.getByRole('button', { name: 'เข้าสู่ระบบด้วยการสแกน' });
const settingsTab = (page: Page) => page.getByRole('tab', { name: /ตั้งค่าโปรไฟล์/ });

async function openSignIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
}

/**
 * Skips the test on a build made without the simulated fingerprint sensor; on any other build the
 * sign-in screen must show the scan control.
 */
async function requireSimulatedSensor(page: Page) {
  test.skip(simulatedSensor !== 'TouchID', NEEDS_FINGERPRINT);
  await expect(scanControl(page)).toBeVisible();
}

async function signInWithPassword(page: Page, password: string) {
  await page.getByTestId('sign-in-email').fill(EMAIL);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(settingsTab(page)).toBeVisible();
}

async function openSettingsItem(page: Page, item: 'ปรับแต่งการเข้าสู่ระบบ' | 'เปลี่ยนรหัสผ่าน') {
  await settingsTab(page).click();
  await page.getByRole('button', { name: item }).click();
  await expect(page.getByRole('heading', { name: item })).toBeVisible();
}

/** Uses the fingerprint switch and waits for the service to hear of it. */
async function useFingerprintSwitch(page: Page, on: boolean) {
  const control = page.getByRole('switch', { name: 'ใช้ Touch ID เพื่อเข้าใช้งาน' });
  await expect(control).toBeChecked({ checked: !on });
  const told = page.waitForRequest((request) => request.postData()?.includes('"updateBioAuth"') ?? false);
  await control.click();
  await told;
  await expect(control).toBeChecked({ checked: on });
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
}

test('fingerprint sign-in switched on signs in by the scan; a save without a key meets the sign-in-needed dialog; switched off, the hint opens instead', async ({
  page,
  appUrl,
  devService,
}) => {
  await openSignIn(page, appUrl);
  await requireSimulatedSensor(page);

  await signInWithPassword(page, PASSWORD);
  await openSettingsItem(page, 'ปรับแต่งการเข้าสู่ระบบ');
  await expect(page.getByText('เปิดการใช้งานสแกนลายนิ้วมือ')).toBeVisible();
  await expect(page.getByText('Face ID', { exact: true })).toHaveCount(0);
  await useFingerprintSwitch(page, true);
  await signOut(page);

  // A cancelled prompt is refused with the wrong-credentials dialog.
  await page.evaluate(() => window.localStorage.setItem('dev_biometric_answer', 'cancel'));
  await scanControl(page).click();
  await expect(page.getByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toBeHidden();

  await page.evaluate(() => window.localStorage.setItem('dev_biometric_answer', 'success'));
  const signedIn = page.waitForResponse(
    async (response) =>
      (response.request().postData()?.includes('"loginBioAuth"') ?? false) &&
      ((await response.json()) as { code?: number }).code === 200,
  );
  await scanControl(page).click();
  await signedIn;
  await expect(settingsTab(page)).toBeVisible();

  // The biometric answer carries no API key and the sign-out removed the password sign-in's: a
  // profile save goes out without one, and the stand-in's refusal asks for a password sign-in.
  await settingsTab(page).click();
  await page.getByRole('button', { name: 'ข้อมูลส่วนตัว' }).click();
  await page.getByLabel('นามสกุล', { exact: true }).fill('ใจงาม');
  await page.getByRole('checkbox', { name: 'confirm' }).click();
  const saved = page.waitForResponse(
    (response) => response.request().postData()?.includes('"updateUserProfile"') ?? false,
  );
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  const refusal = await saved;
  expect(refusal.status()).toBe(403);
  expect(await refusal.request().headerValue('x-api-key')).toBeNull();
  expect(await refusal.request().headerValue('authorization')).toBe(devService.settings.AUTHORIZATION);
  await expect(page.getByText('การทำรายการนี้ต้องเข้าสู่ระบบ')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('การทำรายการนี้ต้องเข้าสู่ระบบ')).toBeHidden();
  await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

  // Reopened by the same user, the switch shows on; switched off, without a key too, it goes off on
  // the phone, and the scan only points to the menu.
  await page.getByRole('button', { name: 'ปรับแต่งการเข้าสู่ระบบ' }).click();
  await expect(page.getByRole('heading', { name: 'ปรับแต่งการเข้าสู่ระบบ' })).toBeVisible();
  await useFingerprintSwitch(page, false);
  await expect(page.getByText('การทำรายการนี้ต้องเข้าสู่ระบบ')).toBeHidden();
  expect(
    await page.evaluate(() => [localStorage.getItem('touch_id'), localStorage.getItem('auth_bio')]),
  ).toEqual(['false', null]);
  await signOut(page);
  await scanControl(page).click();
  await expect(page.getByText('เปิดใช้งานด้วยการสแกนลายนิ้วมือ')).toBeVisible();
  await expect(page.getByText('ตั้งค่าโปรไฟล์ > ปรับแต่งการเข้าสู่ระบบ')).toBeVisible();
  await page.getByRole('button', { name: 'ปิด' }).click();
  await expect(page.getByText('เปิดใช้งานด้วยการสแกนลายนิ้วมือ')).toBeHidden();
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
});

test('a changed password signs in; the old one no longer does', async ({ page, appUrl, secrets }) => {
  const newPassword = 'Changed2025x';
  secrets.add(newPassword);
  await openSignIn(page, appUrl);
  await signInWithPassword(page, PASSWORD);
  await openSettingsItem(page, 'เปลี่ยนรหัสผ่าน');

  await page.getByLabel('รหัสผ่านปัจจุบัน', { exact: true }).fill(PASSWORD);
  await page.getByLabel('รหัสผ่านใหม่', { exact: true }).fill(newPassword);
  await page.getByLabel('ยืนยันรหัสผ่านใหม่', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'บันทึก' }).click();
  await expect(page.getByText('ระบบได้ตั้งค่ารหัสผ่านใหม่ของท่าน')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' })).toBeVisible();

  await signOut(page);
  await page.getByTestId('sign-in-email').fill(EMAIL);
  await page.getByTestId('sign-in-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(page.getByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toBeHidden();
  await signInWithPassword(page, newPassword);
});
