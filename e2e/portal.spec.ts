/**
 * The portal views in the browser: each tab shows its portal page with the signed-in user, a press of
 * a section's tab brings a page opened deeper inside it back to its start page with a new random part,
 * and the document the home page offers is saved under its decoded file name.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SECTIONS = [
  { label: 'ติดตามสถานะ', tab: 'TrackingStatus', route: 'trackingCase' },
  { label: 'ฐานข้อมูลความรู้', tab: 'KnowledgeBase', route: 'knowleageBase' },
  { label: 'ข่าวสารประชาสัมพันธ์', tab: 'NewsBase', route: 'newsReleaseView' },
] as const;

/** Signs in with the verified demo account; the home tab then shows. */
async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill('somchai@example.com');
  await page.getByTestId('sign-in-password').fill('Somchai@2024');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
}

/** The portal page inside a tab's web view (the frames are titled by their view). */
function portalFrame(page: Page, title: string): FrameLocator {
  return page.frameLocator(`iframe[title="${title}"]`);
}

async function expectVerifiedUser(frame: FrameLocator) {
  await expect(frame.getByTestId('portal-user-name')).toHaveText('สมชาย ใจดี');
}

test('each tab shows its portal page with the signed-in user', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  const home = portalFrame(page, 'portal');
  await expect(home.getByTestId('portal-title')).toHaveText('หน้าหลักพอร์ทัล');
  await expectVerifiedUser(home);

  for (const { label, tab, route } of SECTIONS) {
    await page.getByRole('tab', { name: new RegExp(label) }).click();
    const section = portalFrame(page, `portal-webview-${tab}`);
    await expect(section.getByTestId('portal-title')).toHaveText(label);
    await expect(section.getByTestId('portal-route')).toHaveAttribute('data-route', route);
    await expect(section.getByTestId('portal-random')).toHaveText(/^0\.\d+$/);
    await expectVerifiedUser(section);
  }
});

test('a tab press brings a page deep inside its section back to the start with a new random part', async ({
  page,
  appUrl,
}) => {
  await signIn(page, appUrl);
  await expectVerifiedUser(portalFrame(page, 'portal'));
  const tab = page.getByRole('tab', { name: /ติดตามสถานะ/ });
  await tab.click();
  const section = portalFrame(page, 'portal-webview-TrackingStatus');
  await expectVerifiedUser(section);
  const firstRandom = await section.getByTestId('portal-random').textContent();

  await section.getByTestId('portal-deeper-link').click();
  await expect(section.getByTestId('portal-route')).toHaveAttribute('data-route', 'trackingCase/detail');
  await expect(section.getByTestId('portal-title')).toHaveText('ติดตามสถานะ – รายละเอียด');

  await tab.click();
  await expect(section.getByTestId('portal-route')).toHaveAttribute('data-route', 'trackingCase');
  await expect(section.getByTestId('portal-title')).toHaveText('ติดตามสถานะ');
  await expect(section.getByTestId('portal-random')).toHaveText(/^0\.\d+$/);
  await expect(section.getByTestId('portal-random')).not.toHaveText(firstRandom ?? '');
  await expectVerifiedUser(section);
});

test('the home tab brings its page back home from another portal page', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  const home = portalFrame(page, 'portal');
  await expectVerifiedUser(home);
  await home.getByTestId('portal-title').evaluate((node) => {
    const win = node.ownerDocument.defaultView;
    if (win) win.location.hash = '#/manualView';
  });
  await expect(home.getByTestId('portal-route')).toHaveAttribute('data-route', 'manualView');

  await page.getByRole('tab', { name: /หน้าแรก/ }).click();
  await expect(home.getByTestId('portal-route')).toHaveAttribute('data-route', 'home');
  await expectVerifiedUser(home);
});

test('the document the home page offers is saved under its decoded file name', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  const home = portalFrame(page, 'portal');
  await expectVerifiedUser(home);
  const download = page.waitForEvent('download');
  await home.getByTestId('portal-document-link').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('คู่มือ ผู้ใช้.pdf');
  expect(saved.url()).toMatch(/^blob:/);
  const body = await saved.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
});
