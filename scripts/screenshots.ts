/**
 * Pictures of every screen and dialog of the app at a phone's size, from the exported web build
 * (dist/, or $WEB_DIST) served by the stand-in service on a free loopback port, in the machine's
 * Chromium. Every picture goes to dist-screenshots/; the main ones, shown in the README, also to
 * docs/screenshots/. `npm run screenshots` exports the web build first.
 *
 *   npx tsx scripts/screenshots.ts [outDir]
 */
import { chromium, devices, type Page } from '@playwright/test';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { startDevService } from '../dev-service/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { NEW_PERSON } from '../e2e/people';
import { errorText } from '../src/shared/errorText';

/**
 * Both folders resolve against the working directory, as does docs/screenshots, so the script
 * expects to be run from the project's root.
 */
const distDir = path.resolve(process.env.WEB_DIST ?? 'dist');
const outDir = path.resolve(process.argv[2] ?? 'dist-screenshots');
const docsDir = path.resolve('docs/screenshots');

const SOMCHAI = { email: 'somchai@example.com', password: 'Somchai@2024' };
/** Push messages are addressed to a person by the national ID. */
const SOMCHAI_PID = '1101700212343';
const MALEE = { email: 'malee@example.com', password: 'Malee#2024' };
const ANAN = { email: 'anan@example.com', password: 'Anan$2024' };

type Shot = {
  /**
   * Also the picture's file name, so it has to be unique: a second shot of the same name would
   * overwrite the first one's picture.
   */
  name: string;
  /** Shown in the README (written to docs/screenshots/ too). */
  main?: boolean;
  /** From a fresh page at the app's address, brings the screen up. */
  reach: (page: Page, serviceUrl: string) => Promise<void>;
};

/** Sends a push message to the signed-in person once the page's push token is bound (after sign-in). */
async function sendPush(serviceUrl: string, title: string, body: string) {
  // Binding the token happens in the page after sign-in, with nothing here to wait on, so the send
  // is repeated until it is delivered: up to 100 tries with 150 ms between them, about 15 seconds
  // plus the requests' own time.
  for (let attempt = 0; attempt < 100; attempt++) {
    const response = await fetch(`${serviceUrl}/dev/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pid: SOMCHAI_PID, title, body }),
    });
    // The first reply that counts a delivery ends the loop, so no further copy is sent once the
    // page has the message.
    if (((await response.json()) as { delivered: number }).delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error('the push message found no page to deliver to');
}

/**
 * Title and body pairs. The push-alert shot sends the second alone; the inbox shot sends both and
 * then waits for two rows, so a change in their number also changes that wait.
 */
const MESSAGES = [
  ['แจ้งรับเรื่องร้องเรียน', 'สำนักงานได้รับเรื่องร้องเรียนของท่านแล้ว'],
  ['แจ้งผลการพิจารณา', 'เรื่องของท่านได้รับการพิจารณาแล้ว กรุณาตรวจสอบรายละเอียด'],
] as const;

/**
 * Returns after the press without waiting for an outcome, because the callers expect different
 * ones: an error text, the account chooser, the verification gate or the portal. Each caller waits
 * for its own sign of arrival.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByTestId('sign-in-email').fill(account.email);
  await page.getByTestId('sign-in-password').fill(account.password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
}

/**
 * The portal is a page inside an iframe, which locators on the outer page don't look into. Waiting
 * for the user name within the frame shows that the portal itself has rendered, not just the app
 * around it.
 */
async function signedIn(page: Page) {
  await signIn(page, SOMCHAI);
  await page.frameLocator('iframe[title="portal"]').getByTestId('portal-user-name').waitFor();
}

/**
 * Stops at the press on the item. The caller has to wait for something on the opened screen, or
 * the picture could still show the settings list.
 */
async function openSettingsItem(page: Page, item: string) {
  await signedIn(page);
  await page.getByRole('tab', { name: 'ตั้งค่าโปรไฟล์' }).click();
  await page.getByRole('button', { name: item }).click();
}

/**
 * Passes through the notice and the terms in turn, since the form is reached from the sign-in
 * screen only by way of both. The wait for the first field lets callers fill in or submit at once.
 */
async function openRegistrationForm(page: Page) {
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  await page.getByRole('button', { name: 'ดำเนินการต่อ' }).click();
  await page.getByText('ยอมรับ', { exact: true }).click();
  await page.getByTestId('register-first-name').waitFor();
}

/**
 * The match is on an element's whole text, so a longer sentence containing it doesn't count.
 * Taking the first match avoids Playwright's strictness error when the same text appears more than
 * once.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/**
 * Pictures are taken in this order, but each entry starts from the sign-in page in a fresh browser
 * context, so entries can be added, moved or removed without touching the others. An entry's last
 * wait should name something found only on the screen it is meant to show.
 */
const shots: Shot[] = [
  { name: 'sign-in', main: true, reach: (page) => page.getByTestId('sign-in-email').waitFor() },
  {
    name: 'sign-in-wrong-password',
    reach: async (page) => {
      await signIn(page, { email: SOMCHAI.email, password: 'not-the-password' });
      await visible(page, 'อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง');
    },
  },
  {
    name: 'account-chooser',
    main: true,
    reach: async (page) => {
      await signIn(page, MALEE);
      await visible(page, 'กรุณาเลือกบัญชีสำหรับเข้าใช้งานของคุณ');
    },
  },
  {
    name: 'verification-gate',
    reach: async (page) => {
      await signIn(page, ANAN);
      await visible(page, 'เพื่อความปลอดภัยของข้อมูล');
    },
  },
  {
    name: 'password-reset',
    reach: async (page) => {
      await page.getByText('ลืมรหัสผ่าน?').click();
      await page.getByTestId('reset-email').waitFor();
    },
  },
  {
    name: 'registration-notice',
    reach: async (page) => {
      await page.getByText('ลงทะเบียน', { exact: true }).click();
      await page.getByLabel('qr code').waitFor();
    },
  },
  {
    name: 'terms',
    reach: async (page) => {
      await page.getByText('ลงทะเบียน', { exact: true }).click();
      await page.getByRole('button', { name: 'ดำเนินการต่อ' }).click();
      await visible(page, 'ข้อตกลงและเงื่อนไข');
    },
  },
  { name: 'registration-form', reach: openRegistrationForm },
  {
    name: 'registration-field-error',
    reach: async (page) => {
      await openRegistrationForm(page);
      // The form is submitted with nothing filled in, which is what brings up the field error.
      await page.getByTestId('register-submit').click();
      await visible(page, 'กรุณากรอกข้อมูลใหม่อีกครั้ง');
    },
  },
  {
    name: 'binding-form',
    reach: async (page) => {
      await signIn(page, ANAN);
      await page.getByRole('button', { name: 'ผูกบัญชี' }).click();
      await visible(page, 'กรุณากรอกรายละเอียดสำหรับการผูกบัญชี');
    },
  },
  { name: 'portal-home', main: true, reach: signedIn },
  ...(
    [
      ['tracking-status', 'ติดตามสถานะ'],
      ['knowledge-base', 'ฐานข้อมูลความรู้'],
      ['news', 'ข่าวสารประชาสัมพันธ์'],
    ] as const
  ).map(([name, tab]) => ({
    name,
    reach: async (page: Page) => {
      await signedIn(page);
      await page.getByRole('tab', { name: tab }).click();
      // A page may hold more than one portal frame once a second tab has been opened. The last in
      // document order is the one waited on; an unqualified locator would fail on several matches.
      await page.frameLocator('iframe[title="portal"]').last().getByTestId('portal-user-name').waitFor();
    },
  })),
  {
    name: 'sign-out-dialog',
    reach: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
      await visible(page, 'ท่านยืนยันที่จะออกจากระบบ');
    },
  },
  {
    name: 'inbox',
    reach: async (page) => {
      await signedIn(page);
      await page.getByTestId('header-bell').click();
      await visible(page, 'การแจ้งเตือน');
    },
  },
  {
    name: 'push-alert',
    reach: async (page, serviceUrl) => {
      await signedIn(page);
      await sendPush(serviceUrl, MESSAGES[1][0], MESSAGES[1][1]);
      await page.getByTestId('notification-alert').waitFor();
    },
  },
  {
    name: 'inbox-with-messages',
    main: true,
    reach: async (page, serviceUrl) => {
      await signedIn(page);
      for (const [title, body] of MESSAGES) {
        await sendPush(serviceUrl, title, body);
        await page.getByTestId('notification-alert').waitFor();
        await page.getByRole('button', { name: 'ตกลง' }).click();
        // The alert has to be gone before the next message is sent. Otherwise the next wait for an
        // alert would be met by the old one, and the press would close that instead.
        await page.getByTestId('notification-alert').waitFor({ state: 'hidden' });
      }
      // The index counts from 0, so this waits for the second row, by which time both messages are
      // listed.
      await page.getByTestId('notification-row').nth(1).waitFor();
    },
  },
  {
    name: 'line-wait',
    main: true,
    reach: async (page) => {
      await openRegistrationForm(page);
      await page.getByTestId('register-first-name').fill(NEW_PERSON.firstName);
      await page.getByTestId('register-last-name').fill(NEW_PERSON.lastName);
      await page.getByTestId('register-id').fill(NEW_PERSON.id);
      await page.getByTestId('register-phone').fill(NEW_PERSON.phone);
      await page.getByTestId('register-email').fill(NEW_PERSON.email);
      await page.getByTestId('register-password').fill(NEW_PERSON.password);
      await page.getByTestId('register-confirmation').fill(NEW_PERSON.password);
      await page.getByTestId('register-submit').click();
      // "ยืนยัน" opens the LINE chat in a tab of its own; the app waits with its countdown.
      const [line] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'ยืนยัน', exact: true }).click(),
      ]);
      // The wait for the new tab began before the press, as a tab that opened sooner would be
      // missed. Only the app's own page is pictured, so the chat tab is closed and the app brought
      // back to the front.
      await line.close();
      await page.bringToFront();
      await visible(page, 'กรุณากดยืนยันภายในเวลา');
    },
  },
  {
    name: 'settings',
    main: true,
    reach: async (page) => {
      await signedIn(page);
      await page.getByRole('tab', { name: 'ตั้งค่าโปรไฟล์' }).click();
      await page.getByRole('button', { name: 'ข้อมูลส่วนตัว' }).waitFor();
    },
  },
  {
    name: 'personal-information',
    main: true,
    reach: async (page) => {
      await openSettingsItem(page, 'ข้อมูลส่วนตัว');
      await page.getByRole('checkbox', { name: 'confirm' }).waitFor();
    },
  },
  {
    name: 'sign-in-options',
    reach: async (page) => {
      await openSettingsItem(page, 'ปรับแต่งการเข้าสู่ระบบ');
      await page.getByRole('heading', { name: 'ปรับแต่งการเข้าสู่ระบบ' }).waitFor();
    },
  },
  {
    name: 'password-change',
    reach: async (page) => {
      await openSettingsItem(page, 'เปลี่ยนรหัสผ่าน');
      await page.getByRole('heading', { name: 'เปลี่ยนรหัสผ่าน' }).waitFor();
    },
  },
];

/**
 * Takes the pictures one after another against a single service and a single browser. The first
 * shot that fails ends the run, leaving the pictures already written in place; the finally block
 * then closes both.
 */
async function main() {
  // Checked before anything is started, so a missing build ends with advice on what to run and
  // leaves nothing to close.
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web build in ${distDir}: run "npm run web:export" first (or set WEB_DIST).`);
  }
  mkdirSync(outDir, { recursive: true });
  mkdirSync(docsDir, { recursive: true });
  // Port 0 lets the system choose a free port, so the address is known only from the returned
  // service and is passed on to each shot.
  const service = await startDevService({ port: 0, host: '127.0.0.1', distDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // A phone's layout size at a pixel ratio of 2 (the header bar's fixed sizes), saved at that
    // density: two picture pixels per layout unit, as a phone's screen draws them.
    const { viewport, userAgent, isMobile, hasTouch } = devices['Pixel 7'];
    for (const shot of shots) {
      // Messages sent and accounts used for one picture could show up in the next, so each shot
      // begins with a reset request. The new context does the same for the browser's side: cookies
      // and storage start empty.
      await fetch(`${service.url}/dev/reset`, { method: 'POST' });
      const context = await browser.newContext({
        viewport,
        userAgent,
        isMobile,
        hasTouch,
        deviceScaleFactor: 2,
        locale: 'th-TH',
        timezoneId: 'Asia/Bangkok',
      });
      const page = await context.newPage();
      await page.goto(`${service.url}/`);
      await shot.reach(page, service.url);
      // Evaluating a promise waits for it, so text is not pictured in a fallback font while the
      // web fonts are still loading.
      await page.evaluate(() => document.fonts.ready);
      // The pointer leaves the control it last pressed, which would show in its hover colour (a
      // button that came up where it was): to the window's right edge, where the background is.
      const size = page.viewportSize();
      // In a window 400 wide and 800 high the pointer goes to (399, 400): the last column still
      // inside, halfway down.
      if (size) await page.mouse.move(size.width - 1, size.height / 2);
      // Let dialogs and screens finish their entrance.
      await page.waitForTimeout(600);
      const file = path.join(outDir, `${shot.name}.png`);
      // The device scale keeps both picture pixels per layout unit; the css scale would save one
      // and halve the width and height.
      await page.screenshot({ path: file, scale: 'device' });
      if (shot.main) await page.screenshot({ path: path.join(docsDir, `${shot.name}.png`), scale: 'device' });
      console.log(
        `${shot.name}: ${Math.round(statSync(file).size / 1024)} KB${shot.main ? ' (README)' : ''}`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
}

// Setting the exit code rather than exiting at once lets pending output be written before the
// process ends by itself.
main().catch((error: unknown) => {
  console.error('screenshots failed:', errorText(error));
  process.exitCode = 1;
});
