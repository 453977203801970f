/**
 * The settings screens keep their place: after the password change's dialogs and the way back, every
 * settings screen opens with its back control inside the window and nothing left scrolled that the
 * person cannot scroll back. The path is walked several times, as the shift came only now and then.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Containers that clip their content and are left scrolled: the person cannot scroll them back. */
function scrolledClippers(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((element) => {
        // Scrolled along a direction in which it does not scroll for the person.
        const style = getComputedStyle(element);
        return (
          (style.overflowY === 'hidden' && element.scrollTop !== 0) ||
          (style.overflowX === 'hidden' && element.scrollLeft !== 0)
        );
      })
      .map((element) => `${element.tagName} ${element.scrollLeft},${element.scrollTop}`),
  );
}

async function expectInPlace(page: Page, back: string) {
  const control = page.getByRole('button', { name: back }).last();
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  const scrolled = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((e) => e.scrollTop || e.scrollLeft)
      .map((e) => {
        const s = getComputedStyle(e);
        return `${e.tagName} ${s.overflowX}/${s.overflowY} ${e.scrollLeft},${e.scrollTop}`;
      }),
  );
  expect
    .soft(box?.y ?? -1, `the back control "${back}" inside the window (${scrolled.join('; ')})`)
    .toBeGreaterThanOrEqual(0);
  expect(await scrolledClippers(page)).toEqual([]);
}

// The phone size at which the shift was seen.
test.use({ viewport: { width: 390, height: 844 } });

/** Signs in with the verified demo account and opens the settings menu, checked in place. */
async function openSettings(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill('somchai@example.com');
  await page.getByTestId('sign-in-password').fill('Somchai@2024');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await page.getByRole('tab', { name: /ตั้งค่าโปรไฟล์/ }).click();
  await expectInPlace(page, 'กลับหน้าแรก');
}

test('after the password change and its dialogs, the settings screens open in place, every time', async ({
  page,
  appUrl,
  secrets,
}) => {
  test.setTimeout(90_000);
  if (process.env.SLOW_CPU) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.SLOW_CPU) });
  }
  await openSettings(page, appUrl);

  let password = 'Somchai@2024';
  for (let round = 0; round < 4; round++) {
    await page.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }).click();
    await expectInPlace(page, 'ย้อนกลับ');
    // Refused first (a current password with a space), then a change that goes through.
    await page.getByTestId('current-password').fill('has space');
    await page.getByRole('button', { name: 'บันทึก', exact: true }).click();
    await expect(page.getByText('เปลื่ยนรหัสผ่านไม่สำเร็จ')).toBeVisible();
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await expectInPlace(page, 'ย้อนกลับ');
    const next = `Newpass${round}2025`;
    secrets.add(next);
    await page.getByTestId('current-password').fill(password);
    await page.getByTestId('new-password').fill(next);
    await page.getByTestId('confirm-password').fill(next);
    await page.getByRole('button', { name: 'บันทึก', exact: true }).click();
    await expect(page.getByText('ระบบได้ตั้งค่ารหัสผ่านใหม่ของท่าน')).toBeVisible();
    await page.getByRole('button', { name: 'ตกลง' }).click();
    password = next;
    // Back on the settings menu, and on to the other settings screens.
    await expectInPlace(page, 'กลับหน้าแรก');
    for (const item of ['ข้อมูลส่วนตัว', 'ปรับแต่งการเข้าสู่ระบบ']) {
      await page.getByRole('button', { name: item }).click();
      await expectInPlace(page, 'ย้อนกลับ');
      await page.getByRole('button', { name: 'ย้อนกลับ' }).last().click();
      await expectInPlace(page, 'กลับหน้าแรก');
    }
  }
});

test('a clipping container that something scrolls is put back at once', async ({ page, appUrl }) => {
  await openSettings(page, appUrl);
  // What a focus or a scroll into view does to the containers around the settings menu.
  const moved = await page.getByRole('button', { name: 'กลับหน้าแรก' }).evaluate((control) => {
    const hiding: Element[] = [];
    for (let e = control.parentElement; e; e = e.parentElement) {
      if (getComputedStyle(e).overflowY === 'hidden') hiding.push(e);
    }
    // Whatever is taller than a clipping container lets a browser scroll it. When every screen fits
    // its containers, a tall spacer, drawn as nothing, gives the nearest one something to scroll.
    if (!hiding.some((e) => e.scrollHeight > e.clientHeight) && hiding[0]) {
      const spacer = document.createElement('div');
      spacer.style.cssText = 'height: 2000px; flex-shrink: 0; visibility: hidden;';
      hiding[0].appendChild(spacer);
    }
    const clippers = hiding.filter((e) => e.scrollHeight > e.clientHeight);
    for (const clipper of clippers) clipper.scrollTop = 90;
    return clippers.length;
  });
  expect(moved).toBeGreaterThan(0);
  await expect.poll(() => scrolledClippers(page)).toEqual([]);
  await expectInPlace(page, 'กลับหน้าแรก');
});
