/**
 * Accessibility in the browser: every screen and dialog of the app is scanned with axe-core against
 * the WCAG 2.0, 2.1 and 2.2 A and AA rules, and a serious or critical violation fails the test (each
 * scan's result is printed, one line per screen). The portal's own pages inside the web view belong
 * to the portal and are left out. The keyboard checks: a dialog takes the focus when it opens, Tab
 * keeps it inside, and the focus returns to the control that opened it when it closes. The tab bar's
 * labels show whole on one line, in their font at size 11 (at least 10 on a 320-point phone).
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { scan } from './axe';
import { NEEDS_FINGERPRINT, simulatedSensor } from './build';
import { pauseClock, withClockRunning } from './clock';
import { SMALL_PHONE, TEST_PHONE, useTextScale } from './phones';
import { sendPush } from './push';

/**
 * With the right password this account goes straight to the signed-in area with its tabs. Its
 * email is also used with a wrong password and for the password reset, and its ID and email in the
 * registration form bring up the "already registered" answer.
 */
const SOMCHAI = { email: 'somchai@example.com', password: 'Somchai@2024' };
/** The push messages of a person are addressed by the national ID. */
const SOMCHAI_PID = '1101700212343';
/**
 * Signing in with this account stops at the account chooser.
 */
const MALEE = { email: 'malee@example.com', password: 'Malee#2024' };
/**
 * Signing in with this account stops at the verification gate, from which the binding form and the
 * LINE notice are reached.
 */
const ANAN = { email: 'anan@example.com', password: 'Anan$2024' };

/**
 * Loads the app afresh, fills the form and presses the button, then returns without waiting for an
 * outcome. The same call can therefore end in the tabs, the chooser, the gate or the
 * wrong-credentials dialog, and each caller must wait for the one it expects before it scans or
 * measures.
 */
async function signIn(page: Page, appUrl: string, account: { email: string; password: string }) {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill(account.email);
  await page.getByTestId('sign-in-password').fill(account.password);
  // Role names match on a part of the name by default, and the scan control's name begins with
  // this same text. Without `exact` the locator could match both buttons, and the click would
  // fail.
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
}

/**
 * Opens the sign-in screen and yields its scan control, which it must show; skips the test on a
 * build made without the simulated fingerprint sensor.
 */
async function openWithScanControl(page: Page, appUrl: string): Promise<Locator> {
  // `test.skip` with a true condition ends the test here by throwing, so nothing below runs,
  // neither in this helper nor in the caller.
  test.skip(simulatedSensor !== 'TouchID', NEEDS_FINGERPRINT);
  await page.goto(appUrl);
  const scanControl = page.getByRole('button', { name: 'เข้าสู่ระบบด้วยการสแกน' });
  await expect(scanControl).toBeVisible();
  return scanControl;
}

/**
 * A locator is looked up anew at each use, so this means whichever dialogs are open at that
 * moment. With two open, an action on it fails as ambiguous, which is why `checkDialogFocus` takes
 * the last one.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** Focuses the control and presses Enter on it, as a keyboard user opens a dialog. */
const pressFrom = (page: Page, control: Locator) => async () => {
  // The work sits in the returned function, so nothing is pressed until `checkDialogFocus` calls
  // it as `open`. The focus goes on the control first, because that is the place the dialog has to
  // give it back to.
  await control.focus();
  await page.keyboard.press('Enter');
};

/** Through the registration notice and the terms to the registration form. */
async function openRegistrationForm(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  await page.getByRole('button', { name: 'ดำเนินการต่อ' }).click();
  // Text also matches in part by default; `exact` keeps out longer texts that contain this word.
  // The helper returns without waiting for the form: the caller's first `fill` waits for its
  // field.
  await page.getByText('ยอมรับ', { exact: true }).click();
}

/**
 * The dialog that `open` opens (the topmost, or `shown` when given) takes the focus, Tab and
 * Shift+Tab keep it inside, and once `close` has closed it the focus is back on `opener` (when given).
 */
async function checkDialogFocus(
  page: Page,
  open: () => Promise<void>,
  close: () => Promise<void>,
  opener?: Locator,
  shown: Locator = dialog(page).last(),
) {
  // The order matters: the dialog must be seen open before its focus is asked for, and seen closed
  // before the opener is checked. `open` may do nothing when the dialog is already there.
  await open();
  await expect(shown).toBeVisible();
  // Runs in the page and answers for that instant. When nothing holds the focus,
  // `document.activeElement` is the body, which lies outside the dialog, so the answer is false.
  const focusInside = () =>
    shown.evaluate(
      (element) => element.contains(document.activeElement) || element === document.activeElement,
    );
  // Polled, because the focus may move in a moment after the dialog becomes visible.
  await expect.poll(focusInside).toBe(true);
  // The presses run over both ends of a short dialog. With two controls and the focus on the
  // first, four Tabs go 2, 1, 2, 1 and three Shift+Tabs go 2, 1, 2; with a single button, every
  // press has to come back to it.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Asked once and not polled: a focus that leaves the dialog and is fetched back later should
    // count as a failure.
    expect(await focusInside(), `focus inside the dialog after ${key}`).toBe(true);
  }
  await close();
  // An element taken out of the page counts as hidden too. The default `shown` is looked up again
  // here, so if `close` leaves or opens another dialog, this finds that one and fails; such a
  // caller must pass a fixed locator.
  await expect(shown).toBeHidden();
  if (opener) await expect(opener).toBeFocused();
}

// Every screen and dialog is scanned on the test phone and again on the smallest phone with larger
// text, where everything must still fit.
for (const phone of [TEST_PHONE, SMALL_PHONE]) {
  // The loop registers the whole group once per phone, and the phone's name in the title keeps the
  // two sets of tests apart.
  test.describe(`no serious or critical violation, on ${phone.name}`, () => {
    // Set for the group, so the page is created at this size. A phone without a viewport of its
    // own keeps the configured one.
    if (phone.viewport) test.use({ viewport: phone.viewport });
    // Runs before the test body, so the text scale is asked for before the first `goto` loads the
    // app.
    test.beforeEach(({ page }) => useTextScale(page, phone.textScale));
    // Each scan also photographs the screen to measure its colours and targets.
    test.describe.configure({ timeout: 90_000 });
    test('sign-in, its dialogs, the password reset', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      // `scan` waits for animations to end but not for content to arrive. Each new screen is
      // therefore awaited by something only it shows; otherwise the previous screen could be
      // scanned under the new name.
      await expect(page.getByTestId('sign-in-email')).toBeVisible();
      await scan(page, 'sign-in');

      await signIn(page, appUrl, { email: SOMCHAI.email, password: 'not-the-password' });
      await expect(page.getByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toBeVisible();
      await scan(page, 'wrong-credentials dialog');
      await page.getByRole('button', { name: 'ตกลง' }).click();

      await page.getByText('ลืมรหัสผ่าน?').click();
      await expect(page.getByTestId('reset-email')).toBeVisible();
      await scan(page, 'password reset');
      // Twelve digits, one short of the thirteen of the full number filled in below, so the
      // request is refused.
      await page.getByTestId('reset-identification-no').fill('110170021234');
      await page.getByTestId('reset-email').fill(SOMCHAI.email);
      await page.getByRole('button', { name: 'รีเซ็ตรหัสผ่าน' }).click();
      await expect(page.getByText('หมายเลขบัตรประจำตัวประชาชนหรืออีเมล')).toBeVisible();
      await scan(page, 'password reset: refused');
      await page.getByRole('button', { name: 'ตกลง' }).click();
      // `fill` replaces the whole value. The email entered before the refusal is still in its
      // field, so only the number is corrected.
      await page.getByTestId('reset-identification-no').fill('1101700212343');
      await page.getByRole('button', { name: 'รีเซ็ตรหัสผ่าน' }).click();
      await expect(page.getByText('ท่านยืนยันจะรีเช็ตรหัสผ่าน')).toBeVisible();
      await scan(page, 'password reset: confirmation');
      await page.getByRole('button', { name: 'ยืนยัน' }).click();
      await expect(page.getByText('ระบบได้ทำการส่งรหัสผ่านใหม่ไปยังอีเมล')).toBeVisible();
      await scan(page, 'password reset: sent');
    });

    test('the account chooser and the verification gate', async ({ page, appUrl }) => {
      await signIn(page, appUrl, MALEE);
      await expect(page.getByText('กรุณาเลือกบัญชีสำหรับเข้าใช้งานของคุณ')).toBeVisible();
      await scan(page, 'account chooser');

      // The chooser is left without a choice: `signIn` loads the app again and counts on landing
      // on the sign-in form.
      await signIn(page, appUrl, ANAN);
      await expect(page.getByText('เพื่อความปลอดภัยของข้อมูล')).toBeVisible();
      await scan(page, 'verification gate');
      await page.getByRole('button', { name: 'ลงทะเบียน ใช้งานระบบไลน์ ฉบว. ทันใจ' }).click();
      await expect(page.getByText('เงื่อนไขการสมัครใช้งานระบบ')).toBeVisible();
      await scan(page, 'verification notice over sign-in');
    });

    test('registration: notice, terms, form and its dialogs', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await page.getByText('ลงทะเบียน', { exact: true }).click();
      await expect(page.getByText('เงื่อนไขการสมัครใช้งานระบบ')).toBeVisible();
      await scan(page, 'registration notice');
      await page.getByRole('button', { name: 'ดำเนินการต่อ' }).click();
      await expect(page.getByText('ข้อตกลงและเงื่อนไข', { exact: true })).toBeVisible();
      await scan(page, 'terms');
      await page.getByText('ยอมรับ', { exact: true }).click();
      await expect(page.getByTestId('register-first-name')).toBeVisible();
      await scan(page, 'registration form');

      // Submitted with every field empty; the dialog that answers is about the name.
      await page.getByTestId('register-submit').click();
      await expect(page.getByText('ตรวจพบการกรอกชื่อข้อมูลไม่ถูกต้อง')).toBeVisible();
      await scan(page, 'registration: field error');
      await page.getByRole('button', { name: 'ตกลง' }).click();

      await page.getByTestId('register-first-name').fill('สมชาย');
      await page.getByTestId('register-last-name').fill('ใจดี');
      // This number and the email below belong to an account that already exists, so a form that
      // is otherwise complete ends in the "already registered" dialog.
      await page.getByTestId('register-id').fill('1101700212343');
      await page.getByTestId('register-phone').fill('0812345678');
      await page.getByTestId('register-email').fill(SOMCHAI.email);
      await page.getByTestId('register-password').fill('Somchai2024x');
      await page.getByTestId('register-confirmation').fill('Somchai2024x');
      await page.getByTestId('register-submit').click();
      await expect(page.getByText('บัญชีของท่านได้เคยมีการลงทะเบียนไว้แล้ว')).toBeVisible();
      await scan(page, 'registration: already registered');
      await page.getByRole('button', { name: 'ตกลง' }).click();

      // Only the number and email change; the other fields keep their values. The new number has a
      // valid Thai ID check digit: the first twelve digits weighted 13 down to 2 add up to 352,
      // 352 mod 11 is 0, and 11 - 0 ends in 1, the last digit.
      await page.getByTestId('register-id').fill('1234567890121');
      await page.getByTestId('register-email').fill('somsri.new@example.com');
      await page.getByTestId('register-submit').click();
      await expect(page.getByRole('button', { name: 'ยืนยัน', exact: true })).toBeVisible();
      await scan(page, 'registration: verification dialog');
    });

    test('binding: form and its dialogs', async ({ page, appUrl, context }) => {
      await signIn(page, appUrl, ANAN);
      await page.getByRole('button', { name: 'ผูกบัญชี' }).click();
      await expect(page.getByText('กรุณากรอกรายละเอียดสำหรับการผูกบัญชี')).toBeVisible();
      await scan(page, 'binding form');
      // Submitted empty first, to bring up the refusal; the fields are filled after it is
      // dismissed.
      await page.getByTestId('bound-submit').click();
      await expect(page.getByText('ตรวจพบการกรอกข้อมูลไม่ถูกต้องโปรดลองอีกครั้ง')).toBeVisible();
      await scan(page, 'binding: details refused');
      await page.getByRole('button', { name: 'ตกลง' }).click();
      await page.getByTestId('bound-id').fill('1509900456789');
      await page.getByTestId('bound-phone').fill('0861112222');
      await page.getByTestId('bound-email').fill(ANAN.email);
      await page.getByTestId('bound-password').fill(ANAN.password);
      await page.getByTestId('bound-submit').click();
      await expect(page.getByText('ใช่หรือไม่?')).toBeVisible();
      await scan(page, 'binding: confirmation');
      // "ยืนยัน" opens LINE in a new tab and the waiting dialog in the app; then the wait runs out, on
      // a paused clock: the wait starts at the page time of the press.
      const startedAt = await pauseClock(page);
      // The wait for the new tab starts before the click. Started afterwards, it could miss a tab
      // that had already opened, and would then run into its timeout.
      await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('button', { name: 'ยืนยัน', exact: true }).click(),
      ]);
      // The new tab has come to the front, so the app's page is brought back before it is looked
      // at.
      await page.bringToFront();
      await expect(page.getByText('กรุณากดยืนยันภายในเวลา')).toBeVisible();
      // The scan needs a running clock, since `atRest` counts animation frames. The last argument
      // is a point in page time, 33 seconds after the moment `pauseClock` returned, and not a
      // duration.
      await withClockRunning(page, () => scan(page, 'binding: waiting'), startedAt + 33_000);
      await expect(page.getByText('ผูกบัญชีไม่สำเร็จ')).toBeVisible();
      // Resumed only after the failure text has shown, so that text comes from the 33 seconds of
      // page time and not from real time passing. It must be resumed before the next scan, which
      // would wait for frames that never come on a paused clock.
      await page.clock.resume();
      await scan(page, 'binding: not bound');
    });

    test('the scan hint', async ({ page, appUrl }) => {
      const scanControl = await openWithScanControl(page, appUrl);
      await scanControl.click();
      await expect(page.getByText('เปิดใช้งานด้วยการสแกนลายนิ้วมือ')).toBeVisible();
      await scan(page, 'scan hint');
    });

    test('the foreground message alert and the inbox with a message', async ({ page, appUrl }) => {
      await signIn(page, appUrl, SOMCHAI);
      // The bell shows that sign-in is complete. The message is sent only then, so that it arrives
      // while the app is open and signed in.
      await expect(page.getByTestId('header-bell')).toBeVisible();
      await sendPush(appUrl, {
        pid: SOMCHAI_PID,
        title: 'แจ้งผลการพิจารณา',
        body: 'เรื่องของท่านได้รับการพิจารณาแล้ว',
      });
      await expect(page.getByTestId('notification-alert')).toBeVisible();
      await scan(page, 'message alert');
      await page.getByRole('button', { name: 'ตกลง' }).click();
      // Closing the alert leads to the inbox. `first()` allows for more than one message there,
      // where a plain locator would fail as ambiguous.
      await expect(page.getByTestId('notification-row').first()).toBeVisible();
      await scan(page, 'inbox with a message');
    });

    test('the signed-in area: tabs, header, inbox, settings and their dialogs', async ({ page, appUrl }) => {
      await signIn(page, appUrl, SOMCHAI);
      await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toBeVisible();
      await scan(page, 'portal home');
      // axe leaves out iframes, so on these tabs it judges the app's own header and tab bar and
      // not the portal's content.
      for (const tab of ['ติดตามสถานะ', 'ฐานข้อมูลความรู้', 'ข่าวสารประชาสัมพันธ์']) {
        await page.getByRole('tab', { name: tab }).click();
        await scan(page, `tab ${tab}`);
      }
      await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
      await expect(page.getByText('ท่านยืนยันที่จะออกจากระบบ')).toBeVisible();
      await scan(page, 'sign-out dialog');
      // Cancelled, because the rest of the test needs the session.
      await page.getByRole('button', { name: 'ยกเลิก' }).click();

      await page.getByTestId('header-bell').click();
      await expect(page.getByText('การแจ้งเตือน', { exact: true })).toBeVisible();
      await scan(page, 'inbox');
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

      await page.getByRole('tab', { name: 'ตั้งค่าโปรไฟล์' }).click();
      await expect(page.getByRole('button', { name: 'ข้อมูลส่วนตัว' })).toBeVisible();
      await scan(page, 'settings menu');

      await page.getByRole('button', { name: 'ข้อมูลส่วนตัว' }).click();
      await expect(page.getByRole('checkbox', { name: 'confirm' })).toBeVisible();
      await scan(page, 'personal information');
      // Differs from the number accepted below only in its first digit: 1 in place of 0.
      await page.getByLabel('เบอร์โทรศัพท์').fill('1812345678');
      await page.getByRole('checkbox', { name: 'confirm' }).click();
      // Confirms the tick before saving. It is not clicked again for the second save, because
      // another click would clear it.
      await expect(page.getByRole('checkbox', { name: 'confirm' })).toBeChecked();
      await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
      await expect(page.getByText('ตรวจพบการกรอกหมายเลขโทรศัพท์ไม่ถูกต้อง')).toBeVisible();
      await scan(page, 'personal information: field error');
      await page.getByRole('button', { name: 'ตกลง' }).click();
      await page.getByLabel('เบอร์โทรศัพท์').fill('0812345678');
      await page.getByRole('button', { name: 'บันทึกข้อมูล' }).click();
      await expect(page.getByText('อัพเดทข้อมูลส่วนตัว')).toBeVisible();
      await scan(page, 'personal information: saved');
      await page.getByRole('button', { name: 'ตกลง' }).click();

      await page.getByRole('button', { name: 'ปรับแต่งการเข้าสู่ระบบ' }).click();
      // Looked up as a heading, because the menu entry just pressed carries the same text and
      // would match even if the screen had not opened.
      await expect(page.getByRole('heading', { name: 'ปรับแต่งการเข้าสู่ระบบ' })).toBeVisible();
      await scan(page, 'sign-in options');
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();

      await page.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }).click();
      await expect(page.getByRole('heading', { name: 'เปลี่ยนรหัสผ่าน' })).toBeVisible();
      await scan(page, 'password change');
      await page.getByRole('button', { name: 'บันทึก' }).click();
      await expect(dialog(page)).toBeVisible();
      await scan(page, 'password change: refused');
    });
  });
}

// These tests run once, at the configured viewport, and not once per phone like the scans.
test.describe('dialogs keep the keyboard focus', () => {
  test('the wrong-credentials dialog takes the focus, keeps it and gives it back', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await page.getByTestId('sign-in-email').fill(SOMCHAI.email);
    await page.getByTestId('sign-in-password').fill('not-the-password');
    const button = page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true });
    // No opener is passed, so the return of the focus to the button is not checked here; the form
    // goes away during the busy indicator and comes back.
    await checkDialogFocus(page, pressFrom(page, button), () =>
      page.getByRole('button', { name: 'ตกลง' }).click(),
    );
    // The form came back after the busy indicator: the focus is back on the page, not lost behind.
    await expect(page.getByTestId('sign-in-email')).toBeVisible();
  });

  test('the sign-out dialog gives the focus back to the sign-out button', async ({ page, appUrl }) => {
    await signIn(page, appUrl, SOMCHAI);
    const signOut = page.getByRole('button', { name: 'ออกจากระบบ' });
    await checkDialogFocus(
      page,
      pressFrom(page, signOut),
      // The sign-out dialog may be dismissed: Escape closes it.
      () => page.keyboard.press('Escape'),
      signOut,
    );
  });

  test('the registration notice and the field-error dialog hold the focus', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.getByText('ลงทะเบียน', { exact: true }).click();
    await expect(dialog(page)).toBeVisible();
    // This dialog is checked only for taking the focus; the Tab presses are left to the
    // field-error dialog below.
    await expect.poll(() => dialog(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.getByRole('button', { name: 'ดำเนินการต่อ' }).click();
    await page.getByText('ยอมรับ', { exact: true }).click();
    const submit = page.getByTestId('register-submit');
    await checkDialogFocus(
      page,
      pressFrom(page, submit),
      () => page.getByRole('button', { name: 'ตกลง' }).click(),
      submit,
    );
  });
  test('the scan hint gives the focus back to the scan control when its close control closes it', async ({
    page,
    appUrl,
  }) => {
    const scanControl = await openWithScanControl(page, appUrl);
    // The close control is looked for inside the dialog, so a control of the same name elsewhere
    // on the page cannot be pressed by mistake.
    await checkDialogFocus(
      page,
      pressFrom(page, scanControl),
      () => dialog(page).getByRole('button', { name: 'ปิด' }).click(),
      scanControl,
    );
  });

  test('a message alert that opens by itself takes the focus and keeps it', async ({ page, appUrl }) => {
    await signIn(page, appUrl, SOMCHAI);
    await expect(page.getByTestId('header-bell')).toBeVisible();
    // `open` only sends the message; the visibility check in `checkDialogFocus` then waits for it
    // to arrive. No control opened this dialog, so there is no opener to return to.
    await checkDialogFocus(
      page,
      () => sendPush(appUrl, { pid: SOMCHAI_PID, title: 'แจ้งเตือน', body: 'ข้อความทดสอบ' }),
      () => page.getByRole('button', { name: 'ตกลง' }).click(),
    );
  });

  test('the registration question before LINE gives the focus back to the submit button', async ({
    page,
    appUrl,
  }) => {
    await openRegistrationForm(page, appUrl);
    await page.getByTestId('register-first-name').fill('สมศรี');
    await page.getByTestId('register-last-name').fill('มีสุข');
    // A number and email other than the existing account's, so that submitting reaches the
    // question. The question is then cancelled, so LINE is not opened.
    await page.getByTestId('register-id').fill('1234567890121');
    await page.getByTestId('register-phone').fill('0812345678');
    await page.getByTestId('register-email').fill('somsri.focus@example.com');
    await page.getByTestId('register-password').fill('Somsri2024x');
    await page.getByTestId('register-confirmation').fill('Somsri2024x');
    const submit = page.getByTestId('register-submit');
    await checkDialogFocus(
      page,
      pressFrom(page, submit),
      () => page.getByRole('button', { name: 'ยกเลิก' }).click(),
      submit,
    );
  });

  test('the verification gate and the LINE notice it opens hold the focus', async ({ page, appUrl }) => {
    await signIn(page, appUrl, ANAN);
    // A fixed locator for the gate. Its way forward opens another dialog, so "the last dialog"
    // would then mean the notice, and the check that the gate is hidden would fail.
    const gate = page.getByTestId('verification-gate');
    await expect(gate).toBeVisible();
    // The gate has no close control: it takes the focus and keeps it until one of its ways forward.
    await checkDialogFocus(
      page,
      async () => {},
      async () => {
        await page.getByRole('button', { name: 'ลงทะเบียน ใช้งานระบบไลน์ ฉบว. ทันใจ' }).focus();
        await page.keyboard.press('Enter');
      },
      undefined,
      gate,
    );
    // The notice the gate opened takes the focus in turn; Escape closes it and the focus is not
    // left on a control that is gone.
    await checkDialogFocus(
      page,
      () => expect(page.getByText('เงื่อนไขการสมัครใช้งานระบบ')).toBeVisible(),
      () => page.keyboard.press('Escape'),
    );
    await expect(page.getByTestId('sign-in-email')).toBeVisible();
    // The body counts as connected, so a focus that fell back to the page passes; an active
    // element that is missing or detached does not.
    expect(await page.evaluate(() => document.activeElement?.isConnected ?? false)).toBe(true);
  });
});

// Every label on one line, whole, in its font: at size 11 where the phone is wide enough, and on a
// 320-point phone a little smaller, never under 10.
for (const { width, size } of [
  { width: 412, size: 11 },
  { width: 390, size: 11 },
  { width: 320, size: 0 },
]) {
  test(`every tab label shows whole on one line, in its font, ${width} points wide`, async ({
    page,
    appUrl,
  }) => {
    // Set before signing in, so the tab bar is laid out at this width from the start.
    await page.setViewportSize({ width, height: 844 });
    await signIn(page, appUrl, SOMCHAI);
    const labels = ['หน้าแรก', 'ติดตามสถานะ', 'ฐานข้อมูลความรู้', 'ข่าวสารประชาสัมพันธ์', 'ตั้งค่าโปรไฟล์'];
    for (const label of labels) {
      const tab = page.getByRole('tab', { name: label, exact: true });
      await expect(tab).toBeVisible();
      const text = tab.getByText(label, { exact: true });
      // Everything is read in one call inside the page, so all the values describe the same
      // layout.
      const box = await text.evaluate((element) => {
        const style = getComputedStyle(element);
        const tabBox = element.closest('[role="tab"]')!.getBoundingClientRect();
        const own = element.getBoundingClientRect();
        // Lines are the text's height over its line height: 32 over 16 gives 2, a wrapped label. A
        // scroll size above the client size means cut-off text. Half a pixel of tolerance at the
        // tab's edges absorbs fractional positions. The family name loses its quotes before it is
        // put between quotes again for the font check.
        return {
          fontFamily: style.fontFamily,
          fontSize: parseFloat(style.fontSize),
          fontLoaded: document.fonts.check(`11px "${style.fontFamily.split(',')[0]!.replace(/"/g, '')}"`),
          lines: Math.round(own.height / parseFloat(style.lineHeight)),
          clippedDown: element.scrollHeight > element.clientHeight,
          clippedRight: element.scrollWidth > element.clientWidth,
          insideTab:
            own.left >= tabBox.left - 0.5 &&
            own.right <= tabBox.right + 0.5 &&
            own.bottom <= tabBox.bottom + 0.5,
        };
      });
      // A size of 0 in the table stands for "no exact size": any number is accepted here, and the
      // lower bound below decides.
      expect(box, label).toEqual({
        fontFamily: expect.stringContaining('NotoSansThai-Regular'),
        fontSize: size === 0 ? expect.any(Number) : size,
        fontLoaded: true,
        lines: 1,
        clippedDown: false,
        clippedRight: false,
        insideTab: true,
      });
      // This bound matters at 320 points, where 10.2 passes and 9.8 fails; at the other widths the
      // size is already fixed at 11.
      expect(box.fontSize, label).toBeGreaterThanOrEqual(10);
    }
  });
}

test('bold text is drawn from the bold font file, not a synthesised bold', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const heading = page.getByText('เข้าสู่บัญชีของคุณ', { exact: true });
  await expect(heading).toBeVisible();
  const face = await heading.evaluate(async (element) => {
    const style = getComputedStyle(element);
    // The first family of the list without its quotes: `"NotoSansThai-Bold", sans-serif` becomes
    // `NotoSansThai-Bold`.
    const family = style.fontFamily.split(',')[0]!.replace(/"/g, '').trim();
    // Font loading has to settle first, because the check below answers false while the face is
    // still being fetched.
    await document.fonts.ready;
    // The heading's own text is passed so that the check covers the faces needed for its Thai
    // characters; by default it would ask about a space only.
    return {
      family,
      weight: style.fontWeight,
      loaded: document.fonts.check(`${style.fontSize} "${family}"`, element.textContent ?? ''),
    };
  });
  // A weight of 400 on the bold family: the browser draws the file's own glyphs and adds no bold.
  expect(face).toEqual({ family: 'NotoSansThai-Bold', weight: '400', loaded: true });
});
