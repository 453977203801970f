/**
 * The profile area in the browser: the settings tab, the personal-information form with its postal code
 * lookup, a save through the stand-in service, and the phone number check.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Signs in with the verified demo account and opens the personal-information form. */
async function openPersonalInfo(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill('somchai@example.com');
  await page.getByTestId('sign-in-password').fill('Somchai@2024');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await page.getByRole('tab', { name: /ตั้งค่าโปรไฟล์/ }).click();
  await page.getByRole('button', { name: 'ข้อมูลส่วนตัว' }).click();
  // The checkbox belongs to the form itself, so seeing it means the form has opened and a test may
  // start on the fields.
  await expect(page.getByRole('checkbox', { name: 'confirm' })).toBeVisible();
}

test('a changed address is saved and shows again when the form is reopened', async ({ page, appUrl }) => {
  await openPersonalInfo(page, appUrl);
  const zipCode = page.getByLabel('รหัสไปรษณีย์');
  // Waits for the stored code to load. It differs from the 10900 typed below, so finding 10900
  // later proves a change.
  await expect(zipCode).toHaveValue('10110');
  // The sub-district is locked until the postal code is edited: disabled here, enabled after the
  // lookup, and disabled again once the form is reopened.
  await expect(page.getByTestId('sub-district')).toBeDisabled();

  await zipCode.fill('10900');
  await expect(page.getByLabel('จังหวัด')).toHaveValue('กรุงเทพมหานคร');
  await expect(page.getByTestId('sub-district')).toBeEnabled();
  await page.getByTestId('sub-district').selectOption('จอมพล');
  await page.getByTestId('district').selectOption('จตุจักร');

  const save = page.getByRole('button', { name: 'บันทึกข้อมูล' });
  // A completed address is not enough to save; the confirm box has to be ticked first.
  await expect(save).toBeDisabled();
  await page.getByRole('checkbox', { name: 'confirm' }).click();
  await save.click();
  await expect(page.getByText('อัพเดทข้อมูลส่วนตัว')).toBeVisible();
  await expect(page.getByText('เรียบร้อยแล้ว')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();

  // Back on the settings menu; the form opens afresh with the values the service accepted.
  await page.getByRole('button', { name: 'ข้อมูลส่วนตัว' }).click();
  await expect(page.getByLabel('รหัสไปรษณีย์')).toHaveValue('10900');
  await expect(page.getByLabel('จังหวัด')).toHaveValue('กรุงเทพมหานคร');
  await expect(page.getByTestId('sub-district')).toHaveValue('จอมพล');
  await expect(page.getByTestId('district')).toHaveValue('จตุจักร');
  await expect(page.getByTestId('sub-district')).toBeDisabled();
  // The tick is not carried over with the saved values, so a further save needs a new
  // confirmation.
  await expect(page.getByRole('checkbox', { name: 'confirm' })).not.toBeChecked();
});

test('a phone number not starting with "0" is refused', async ({ page, appUrl }) => {
  await openPersonalInfo(page, appUrl);
  let sent = 0;
  // Listens before the button is pressed, so that no request slips by uncounted. A request without
  // a body has null post data, which the optional chaining turns into a plain non-match.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.postData()?.includes('updateUserProfile')) sent++;
  });
  // Ten digits with a leading 1, so the first digit is what the check has to catch.
  await page.getByLabel('เบอร์โทรศัพท์').fill('1812345678');
  await page.getByRole('checkbox', { name: 'confirm' }).click();
  await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
  await expect(page.getByText('ตรวจพบการกรอกหมายเลขโทรศัพท์ไม่ถูกต้อง')).toBeVisible();
  await expect(page.getByText('กรุณากรอกข้อมูลใหม่อีกครั้ง')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('ตรวจพบการกรอกหมายเลขโทรศัพท์ไม่ถูกต้อง')).toBeHidden();
  // This check does not retry, so it comes last: a request sent on the press has had the whole
  // life of the dialog to be counted.
  expect(sent).toBe(0);
});
