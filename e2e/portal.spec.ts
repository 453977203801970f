/**
 * The portal views in the browser: each tab shows its portal page with the signed-in user, a press of
 * a section's tab brings a page opened deeper inside it back to its start page with a new random part,
 * the document the home page offers is saved under its decoded file name, and pages of another origin
 * open outside the app without ever learning the token. While a page loads the view shows an
 * indicator; when it cannot load (the service stopped, an error status, no connection) a Thai error
 * view whose "ลองใหม่" loads it again.
 */
import type { BrowserContext, FrameLocator, Page, Route } from '@playwright/test';

import type { ForeignSite } from '../dev-service/foreignSite';

import { scan } from './axe';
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
  await expect(page.getByText('บันทึกเอกสารเรียบร้อยแล้ว')).toBeVisible();
});

test('a document that cannot be fetched is said so in Thai, with what to do', async ({ page, appUrl }) => {
  await signIn(page, appUrl);
  const home = portalFrame(page, 'portal');
  await expectVerifiedUser(home);
  // The service stops answering the document (the connection is cut).
  await page.route('**/vek-webview/api/dev/files/**', (route) => route.abort('connectionfailed'));
  await home.getByTestId('portal-document-link').click();
  await expect(page.getByText('ดาวน์โหลดเอกสารไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่อแล้วลองใหม่อีกครั้ง')).toBeVisible();
  await expect(page.getByText('บันทึกเอกสารเรียบร้อยแล้ว')).toBeHidden();
});

test('the page of another origin reports what it can learn', async ({ page, devService }) => {
  // The check below is only as good as this page: it does see a token put in its reach.
  const foreign = devService.foreign;
  await page.goto(foreign.pageUrl + '#/?token=planted');
  await expect.poll(() => reported(foreign, 'ready')).toEqual(['yes']);
  await page.evaluate(() => window.postMessage('token=posted', '*'));
  await page.evaluate(() => {
    window.location.href = 'https://portal.invalid/#/?token=navigated';
  });
  await expect.poll(() => reported(foreign, 'location')).toEqual([foreign.pageUrl + '#/?token=planted']);
  await expect.poll(() => reported(foreign, 'message')).toEqual(['token=posted']);
  await expect
    .poll(() => reported(foreign, 'navigate'))
    .toEqual(['https://portal.invalid/#/?token=navigated']);
});

/** The values the page of another origin reported of one kind. */
function reported(foreign: ForeignSite, kind: string): string[] {
  return foreign
    .reports()
    .filter((report) => report.kind === kind)
    .map((report) => report.value);
}

/** Follows a link of the portal page that leads to the other origin; it opens in a window of its own. */
async function followOutside(context: BrowserContext, frame: FrameLocator, testId: string): Promise<string> {
  const opened = context.waitForEvent('page');
  await frame.getByTestId(testId).click();
  const outside = await opened;
  await expect(outside.getByTestId('foreign-title')).toHaveText('เว็บไซต์ภายนอก');
  const address = outside.url();
  await outside.close();
  return address;
}

test('pages of another origin open outside the app, never learn the token, and the tabs bring the portal back', async ({
  page,
  context,
  appUrl,
  devService,
  secrets,
}) => {
  const foreign = devService.foreign;
  await signIn(page, appUrl);
  const home = portalFrame(page, 'portal');
  await expectVerifiedUser(home);

  // A link, and a link to a new window: the page opens in a window of its own; the view keeps the portal.
  expect(await followOutside(context, home, 'portal-foreign-link')).toBe(foreign.pageUrl + '?via=link');
  expect(await followOutside(context, home, 'portal-foreign-window-link')).toBe(
    foreign.pageUrl + '?via=window',
  );
  await expect(home.getByTestId('portal-route')).toHaveAttribute('data-route', 'home');
  await expectVerifiedUser(home);

  // A redirect of the portal's own leads out of it inside the view: the view goes back to its start.
  await home.getByTestId('portal-leave-link').click();
  await expect.poll(() => reported(foreign, 'location')).toContain(foreign.pageUrl + '?via=redirect');
  await expect(home.getByTestId('portal-route')).toHaveAttribute('data-route', 'home');
  await expectVerifiedUser(home);
  await page.getByRole('tab', { name: /หน้าแรก/ }).click();
  await expect(home.getByTestId('portal-route')).toHaveAttribute('data-route', 'home');
  await expectVerifiedUser(home);

  for (const { label, tab, route } of SECTIONS) {
    const tabButton = page.getByRole('tab', { name: new RegExp(label) });
    await tabButton.click();
    const section = portalFrame(page, `portal-webview-${tab}`);
    await expectVerifiedUser(section);
    expect(await followOutside(context, section, 'portal-foreign-link')).toBe(foreign.pageUrl + '?via=link');
    await section.getByTestId('portal-leave-link').click();
    await expect(section.getByTestId('portal-route')).toHaveAttribute('data-route', route);
    const before = await section.getByTestId('portal-random').textContent();
    await tabButton.click();
    await expect(section.getByTestId('portal-random')).not.toHaveText(before ?? '');
    await expect(section.getByTestId('portal-route')).toHaveAttribute('data-route', route);
    await expectVerifiedUser(section);
  }

  // The other origin saw the pages load (in a window of their own and, after the redirects, in the
  // view) and learned nothing of the token: not from its address, the referrer, its window's name,
  // a message, an address it was sent to, nor from the page around it.
  await expect.poll(() => reported(foreign, 'location').length).toBeGreaterThanOrEqual(9);
  expect(reported(foreign, 'framed')).toContain('yes');
  expect(reported(foreign, 'opener')).not.toContain('present');
  const tokens = secrets.values().filter((value) => /^[\w-]+\.[\w-]+\.[\w-]+$/.test(value));
  expect(tokens.length).toBeGreaterThan(0);
  const leaks = foreign
    .reports()
    .filter(
      (report) => report.value.includes('token=') || secrets.values().some((s) => report.value.includes(s)),
    );
  expect(leaks).toEqual([]);
  expect(page.url()).not.toContain('token');
});

test('a start page that redirects to another origin never hands that origin the token', async ({
  page,
  appUrl,
  devService,
  secrets,
}) => {
  const foreign = devService.foreign;
  const switched = await fetch(`${devService.url}/dev/portal/start-redirect`, {
    method: 'POST',
    body: JSON.stringify({ on: true }),
  });
  expect(switched.ok).toBe(true);
  await signIn(page, appUrl);

  // Every tab's first load reaches the other origin, which reports the address it was given.
  for (const { label } of SECTIONS) await page.getByRole('tab', { name: new RegExp(label) }).click();
  await expect
    .poll(() => reported(foreign, 'location').filter((value) => value.includes('via=start-redirect')).length)
    .toBeGreaterThanOrEqual(4);
  // A tab press on a view that shows the other origin loads its start page afresh: the same way in.
  await page.getByRole('tab', { name: /หน้าแรก/ }).click();
  await expect
    .poll(() => reported(foreign, 'location').filter((value) => value.includes('via=start-redirect')).length)
    .toBeGreaterThanOrEqual(5);

  const leaks = foreign
    .reports()
    .filter(
      (report) => report.value.includes('token=') || secrets.values().some((s) => report.value.includes(s)),
    );
  expect(leaks).toEqual([]);
});

const LOADING = 'กำลังโหลดหน้า';
const FAILED = 'เปิดหน้านี้ไม่สำเร็จ';

/** The portal's start page, as the frames ask for it (the token travels in the fragment, never asked for). */
const START_PAGE = '**/vek-webview/';

test('the service stopped while a page loads: the indicator, the Thai error view, and "ลองใหม่" loading it again', async ({
  page,
  appUrl,
}) => {
  // The start page's request waits, then finds the service stopped (the connection refused).
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route(START_PAGE, async (route: Route) => {
    asked += 1;
    await released;
    await route.abort('connectionrefused');
  });
  await signIn(page, appUrl);
  await expect(page.getByRole('progressbar', { name: LOADING })).toBeVisible();
  await expect.poll(() => asked).toBe(1);

  release();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByText('ไม่สามารถติดต่อระบบได้ กรุณาตรวจสอบการเชื่อมต่อแล้วลองใหม่อีกครั้ง')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: LOADING })).toBeHidden();
  await scan(page, 'portal page that could not load');

  // The service is back; "ลองใหม่" asks for the page once more and the page shows with the person in it.
  await page.unroute(START_PAGE);
  await page.getByRole('button', { name: 'ลองใหม่' }).click();
  await expectVerifiedUser(portalFrame(page, 'portal'));
  await expect(page.getByText(FAILED)).toBeHidden();
  await expect(page.getByRole('progressbar', { name: LOADING })).toBeHidden();
  expect(asked).toBe(1);
});

test('an error status for a section’s page: the Thai error view; "ลองใหม่" loads it again', async ({
  page,
  appUrl,
  devService,
}) => {
  await signIn(page, appUrl);
  await expectVerifiedUser(portalFrame(page, 'portal'));
  const switched = await fetch(`${devService.url}/dev/portal/start-status`, {
    method: 'POST',
    body: JSON.stringify({ status: 503 }),
  });
  expect(switched.ok).toBe(true);

  await page.getByRole('tab', { name: /ติดตามสถานะ/ }).click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(page.getByText('ระบบขัดข้องชั่วคราว กรุณาลองใหม่อีกครั้งในภายหลัง')).toBeVisible();

  await page.getByRole('button', { name: 'ลองใหม่' }).click();
  const section = portalFrame(page, 'portal-webview-TrackingStatus');
  await expectVerifiedUser(section);
  await expect(section.getByTestId('portal-route')).toHaveAttribute('data-route', 'trackingCase');
  await expect(page.getByText(FAILED)).toBeHidden();
});

test('offline, a section’s page says so; back online it loads by itself', async ({
  page,
  context,
  appUrl,
}) => {
  await signIn(page, appUrl);
  await expectVerifiedUser(portalFrame(page, 'portal'));
  await context.setOffline(true);
  await page.getByRole('tab', { name: /ข่าวสารประชาสัมพันธ์/ }).click();
  const failed = page.getByText('กรุณาตรวจสอบการเชื่อมต่อ หน้านี้จะเปิดอีกครั้งเมื่อกลับมาเชื่อมต่อได้');
  await expect(failed).toBeVisible();

  await context.setOffline(false);
  await expectVerifiedUser(portalFrame(page, 'portal-webview-NewsBase'));
  await expect(failed).toBeHidden();
});
