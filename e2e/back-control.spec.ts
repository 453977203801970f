/**
 * The back control stands in one place on every screen that has one: the same box (position and
 * size, from the top of the screen under any header bar) on the inbox and on each settings screen,
 * on the test phone and on the smallest phone with larger text.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SMALL_PHONE, TEST_PHONE, useTextScale } from './phones';

type Box = { x: number; y: number; width: number; height: number };

/**
 * The box of the back control the screen shows in front, once the screen has come to rest, from the
 * top of the screen itself: under the header bar where the screen has one above it.
 */
async function backBox(page: Page, name: string): Promise<Box> {
  const control = page.getByRole('button', { name, exact: true }).last();
  await expect(control).toBeVisible();
  const measure = () =>
    control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const bars = Array.from(document.querySelectorAll('[data-testid="custom-header"]'))
        .map((bar) => bar.getBoundingClientRect())
        .filter((bar) => bar.height > 0 && bar.bottom <= box.top && bar.left < innerWidth && bar.right > 0);
      const top = Math.max(0, ...bars.map((bar) => bar.bottom));
      return { x: box.x, y: box.y - top, width: box.width, height: box.height };
    });
  // Measured when two looks agree: the screen's entrance has ended.
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const box = await measure();
      const settled = last !== null && JSON.stringify(box) === JSON.stringify(last);
      last = box;
      return settled;
    })
    .toBe(true);
  return last!;
}

for (const phone of [TEST_PHONE, SMALL_PHONE]) {
  test.describe(`on ${phone.name}`, () => {
    if (phone.viewport) test.use({ viewport: phone.viewport });

    test('the back control has the same box on every screen that has one', async ({ page, appUrl }) => {
      await useTextScale(page, phone.textScale);
      await page.goto(appUrl);
      await page.getByTestId('sign-in-email').fill('somchai@example.com');
      await page.getByTestId('sign-in-password').fill('Somchai@2024');
      await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();

      const boxes: Record<string, Box> = {};
      await page.getByTestId('header-bell').click();
      await expect(page.getByText('การแจ้งเตือน', { exact: true })).toBeVisible();
      boxes['inbox'] = await backBox(page, 'ย้อนกลับ');
      await page.getByRole('button', { name: 'ย้อนกลับ', exact: true }).click();

      await page.getByRole('tab', { name: 'ตั้งค่าโปรไฟล์' }).click();
      boxes['settings menu'] = await backBox(page, 'กลับหน้าแรก');
      for (const item of ['ข้อมูลส่วนตัว', 'ปรับแต่งการเข้าสู่ระบบ', 'เปลี่ยนรหัสผ่าน']) {
        await page.getByRole('button', { name: item, exact: true }).click();
        await expect(page.getByRole('heading', { name: item })).toBeVisible();
        boxes[item] = await backBox(page, 'ย้อนกลับ');
        await page.getByRole('button', { name: 'ย้อนกลับ', exact: true }).last().click();
        await expect(page.getByRole('button', { name: 'กลับหน้าแรก' })).toBeVisible();
      }

      // Every box is the first one, to a rounding of the layout; all of them at least 44 square.
      const first = boxes['inbox']!;
      const round = (box: Box) => Object.fromEntries(Object.entries(box).map(([k, v]) => [k, Math.round(v)]));
      for (const [screen, box] of Object.entries(boxes)) {
        expect(round(box), `the back control on ${screen}`).toEqual(round(first));
      }
      expect(first.width).toBeGreaterThanOrEqual(44);
      expect(first.height).toBeGreaterThanOrEqual(44);
    });
  });
}
