/**
 * Every request the person starts, with the service stopped (the connection cut) or slow: the Thai
 * message that says what to do, and while the request is under way its control takes no second press,
 * so nothing is sent twice.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { scan } from './axe';
import { NEEDS_FINGERPRINT, simulatedSensor } from './build';
import { expect, test } from './fixtures';
import { NEW_PERSON } from './people';

/**
 * Tests sign in with this pair and expect success, so it must match an account the service holds
 * after its reset. The form is also compared with these values after a failed sign-in.
 */
const SOMCHAI = { email: 'somchai@example.com', password: 'Somchai@2024' };

type Service = {
  /**
   * Counts POST requests seen since `watchService` was called, whether they were answered, held or
   * cut. Nothing resets the counts, so a later expectation in the same test includes the earlier
   * presses.
   */
  sent: (what: string) => number;
  stop: () => void;
  /** Answers again. */
  start: () => void;
  /**
   * Calling the returned function leaves the service stopped, not answering. A test that needs
   * answers afterwards has to call `start`.
   */
  slow: () => () => void;
};

/**
 * Watches the service's requests by action (or endpoint name); `stop` cuts every later one, `slow`
 * holds them until the release it returns is called, which stops the service: they fail then.
 */
async function watchService(page: Page): Promise<Service> {
  // Keyed by the body's `action` where there is one, otherwise by the last part of the path.
  const counts = new Map<string, number>();
  // Read once as each request arrives. A change therefore affects later requests only, and one
  // already held stays held until its release runs, even if `start` is called meanwhile.
  let mode: 'normal' | 'stopped' | 'slow' = 'normal';
  let held: (() => void)[] = [];
  await page.route('**/vek-webview/api/**', async (route: Route) => {
    const url = new URL(route.request().url());
    // The last path segment is the fallback name: a request to `/vek-webview/api/dev/verify`
    // without an action counts as `verify`.
    let name = url.pathname.split('/').pop() ?? '';
    try {
      // A request without a body is parsed as `{}`, which has no action, so it keeps the
      // endpoint's name just as a body that is not JSON does.
      const body = JSON.parse(route.request().postData() ?? '{}') as { action?: string };
      if (body.action) name = body.action;
    } catch {
      // not JSON: the endpoint's name
    }
    // Counting comes before the mode is looked at, so a request that is about to be cut or held
    // still counts. That is what lets a test detect a second press even though neither request
    // would be answered.
    if (route.request().method() === 'POST') counts.set(name, (counts.get(name) ?? 0) + 1);
    // Other methods pass in every mode, so what the page loads by GET under this path still
    // arrives while the service is stopped.
    if (mode === 'stopped' && route.request().method() === 'POST') return route.abort('connectionrefused');
    if (mode === 'slow' && route.request().method() === 'POST') {
      // The promise's own resolver is kept in `held`, so this handler, and with it the page's
      // request, waits until the release function calls it.
      await new Promise<void>((release) => held.push(release));
      // Released when the service has stopped: the request that waited gets no answer either.
      return route.abort('connectionrefused');
    }
    return route.continue();
  });
  return {
    sent: (what) => counts.get(what) ?? 0,
    stop: () => {
      mode = 'stopped';
    },
    start: () => {
      mode = 'normal';
    },
    slow: () => {
      mode = 'slow';
      return () => {
        // The mode changes before the held requests are let go, so a new POST the page sends in
        // reaction to the failure is cut too instead of being held with nobody left to release it.
        mode = 'stopped';
        for (const release of held) release();
        held = [];
      };
    },
  };
}

/**
 * Needs the service answering: it returns only once the profile tab is visible, so callers make
 * the service slow after this, not before.
 */
async function signIn(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill(SOMCHAI.email);
  await page.getByTestId('sign-in-password').fill(SOMCHAI.password);
  // Names match by substring unless `exact` is set, and the scan button's name begins with these
  // same words.
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(page.getByRole('tab', { name: /ตั้งค่าโปรไฟล์/ })).toBeVisible();
}

test('password reset: slow, then stopped: one request, a spinner, then the Thai message', async ({
  page,
  appUrl,
}) => {
  const service = await watchService(page);
  await page.goto(appUrl);
  await page.getByText('ลืมรหัสผ่าน?').click();
  await page.getByTestId('reset-identification-no').fill('1101700212343');
  await page.getByTestId('reset-email').fill(SOMCHAI.email);
  // Made slow only once the form is filled, so the POSTs of the page's own loading are not held.
  const release = service.slow();
  await page.getByRole('button', { name: 'รีเซ็ตรหัสผ่าน' }).click();
  // The reset button first asks for confirmation; the request is expected after this second
  // button.
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  const reset = page.getByRole('button', { name: 'รีเซ็ตรหัสผ่าน' });
  await expect(reset).toBeDisabled();
  // `force` skips Playwright's wait for an enabled control. Without it the click would wait on the
  // disabled button, and `release` below would never be reached.
  await reset.click({ force: true });
  release();
  await expect(page.getByText('ไม่สามารถติดต่อระบบได้')).toBeVisible();
  // Read after the message has appeared, when the first request has failed and a second one would
  // already have been counted.
  expect(service.sent('resetPassword')).toBe(1);
  await expect(reset).toBeEnabled();
});

test('the registration check, slow and then stopped, says so and keeps the form', async ({
  page,
  appUrl,
}) => {
  const service = await watchService(page);
  await page.goto(appUrl);
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  await page.getByRole('button', { name: 'ดำเนินการต่อ' }).click();
  await page.getByText('ยอมรับ', { exact: true }).click();
  await page.getByTestId('register-first-name').fill(NEW_PERSON.firstName);
  await page.getByTestId('register-last-name').fill(NEW_PERSON.lastName);
  await page.getByTestId('register-id').fill(NEW_PERSON.id);
  await page.getByTestId('register-phone').fill(NEW_PERSON.phone);
  await page.getByTestId('register-email').fill(NEW_PERSON.email);
  await page.getByTestId('register-password').fill(NEW_PERSON.password);
  await page.getByTestId('register-confirmation').fill(NEW_PERSON.password);
  const release = service.slow();
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-submit').getByRole('progressbar')).toBeVisible();
  await page.getByTestId('register-submit').click({ force: true });
  release();
  await expect(page.getByText('ตรวจสอบข้อมูลการลงทะเบียนไม่สำเร็จ')).toBeVisible();
  await expect(page.getByText('ไม่สามารถติดต่อระบบได้')).toBeVisible();
  expect(service.sent('findExistUser')).toBe(1);
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // The typed name must survive the failure, so the person can try again without filling in the
  // form anew.
  await expect(page.getByTestId('register-first-name')).toHaveValue(NEW_PERSON.firstName);
});

test('password change and profile save with the service stopped say so; nothing is sent twice', async ({
  page,
  appUrl,
}) => {
  const service = await watchService(page);
  await signIn(page, appUrl);
  await page.getByRole('tab', { name: /ตั้งค่าโปรไฟล์/ }).click();

  await page.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }).click();
  await page.getByTestId('current-password').fill(SOMCHAI.password);
  await page.getByTestId('new-password').fill('Newpass2025');
  await page.getByTestId('confirm-password').fill('Newpass2025');
  let release = service.slow();
  const save = page.getByRole('button', { name: 'บันทึก', exact: true });
  await save.click();
  await expect(save).toBeDisabled();
  await save.click({ force: true });
  release();
  await expect(page.getByText('ไม่สามารถติดต่อระบบได้')).toBeVisible();
  expect(service.sent('changePassword')).toBe(1);
  await page.getByRole('button', { name: 'ตกลง' }).click();
  // Takes the last match because a click on a locator that matches several elements fails.
  await page.getByRole('button', { name: 'ย้อนกลับ' }).last().click();

  await page.getByRole('button', { name: 'ข้อมูลส่วนตัว' }).click();
  await page.getByRole('checkbox', { name: 'confirm' }).click();
  // The first release left the service stopped; `slow` moves it straight from there to holding
  // requests, with no `start` between. The new release function replaces the used one.
  release = service.slow();
  const saveProfile = page.getByRole('button', { name: 'บันทึกข้อมูล' });
  await saveProfile.click();
  await expect(saveProfile).toBeDisabled();
  await saveProfile.click({ force: true });
  release();
  await expect(page.getByText('บันทึกข้อมูลไม่สำเร็จ')).toBeVisible();
  expect(service.sent('updateUserProfile')).toBe(1);
});

test('the binding check with the service stopped says so; the button sent one request', async ({
  page,
  appUrl,
}) => {
  const service = await watchService(page);
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill('anan@example.com');
  await page.getByTestId('sign-in-password').fill('Anan$2024');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await page.getByRole('button', { name: 'ผูกบัญชี' }).click();
  await page.getByTestId('bound-id').fill('1509900456789');
  await page.getByTestId('bound-phone').fill('0861112222');
  await page.getByTestId('bound-email').fill('anan@example.com');
  await page.getByTestId('bound-password').fill('Anan$2024');
  // The sign-in above had to be answered to reach this form, so the service turns slow only now.
  const release = service.slow();
  await page.getByTestId('bound-submit').click();
  await expect(page.getByTestId('bound-submit').getByRole('progressbar')).toBeVisible();
  await page.getByTestId('bound-submit').click({ force: true });
  release();
  await expect(page.getByText('ตรวจสอบข้อมูลบัญชีไม่สำเร็จ')).toBeVisible();
  expect(service.sent('checkUser')).toBe(1);
});

test('password sign-in, slow and then stopped: the busy indicator in place of the form, one request, the Thai message and the form as it was', async ({
  page,
  appUrl,
}) => {
  const service = await watchService(page);
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill(SOMCHAI.email);
  await page.getByTestId('sign-in-password').fill(SOMCHAI.password);
  const release = service.slow();
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  // While it waits the form, and with it the button, gives way to the busy indicator.
  await expect(page.getByRole('progressbar', { name: 'กำลังเข้าสู่ระบบ' })).toBeVisible();
  // With the button gone from the page there is nothing to press twice, so this test has no forced
  // second click as the others do.
  await expect(page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true })).toHaveCount(0);
  release();
  await expect(page.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeVisible();
  await expect(page.getByText('กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง')).toBeVisible();
  await scan(page, 'sign-in: no answer');
  expect(service.sent('userLogin')).toBe(1);
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByTestId('sign-in-email')).toHaveValue(SOMCHAI.email);
  await expect(page.getByTestId('sign-in-password')).toHaveValue(SOMCHAI.password);
});

test('password sign-in answered with an HTTP error once says so; the next press signs in', async ({
  page,
  appUrl,
  devService,
}) => {
  const service = await watchService(page);
  // Sent from the test process rather than the page, so the route above neither sees nor counts
  // it. It must come before the sign-in press whose answer it changes.
  await fetch(`${devService.url}/dev/variants`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ answer: 'userLogin', variant: 'http-413' }),
  });
  await page.goto(appUrl);
  await page.getByTestId('sign-in-email').fill(SOMCHAI.email);
  await page.getByTestId('sign-in-password').fill(SOMCHAI.password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(page.getByText('ไม่สามารถติดต่อระบบได้')).toBeVisible();
  // An HTTP error must not be reported as a wrong email or password, since the same credentials
  // work on the next press.
  await expect(page.getByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toHaveCount(0);
  expect(service.sent('userLogin')).toBe(1);
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await expect(page.getByRole('tab', { name: /ตั้งค่าโปรไฟล์/ })).toBeVisible();
  // One failed press plus one successful press: the count runs on from the 1 checked above.
  expect(service.sent('userLogin')).toBe(2);
});

test.describe('with the simulated fingerprint sensor', () => {
  // Skips the whole group unless the build simulates Touch ID; the switch is looked up by a name
  // containing those words.
  test.skip(simulatedSensor !== 'TouchID', NEEDS_FINGERPRINT);

  const fingerprintSwitch = (page: Page) => page.getByRole('switch', { name: 'ใช้ Touch ID เพื่อเข้าใช้งาน' });

  /** Signed in by password, on the sign-in options with the switch shown. */
  async function openSwitch(page: Page, appUrl: string) {
    await signIn(page, appUrl);
    await page.getByRole('tab', { name: /ตั้งค่าโปรไฟล์/ }).click();
    await page.getByRole('button', { name: 'ปรับแต่งการเข้าสู่ระบบ' }).click();
    await expect(fingerprintSwitch(page)).toBeVisible();
  }

  const saving = (page: Page) => page.getByRole('progressbar', { name: 'กำลังบันทึกการตั้งค่า' });

  /** Switches on with the service answering, and waits for its answer. */
  async function switchOn(page: Page) {
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a quick answer and then time out.
    const answered = page.waitForResponse(
      (response) => response.request().postData()?.includes('"updateBioAuth"') ?? false,
    );
    await fingerprintSwitch(page).click();
    await answered;
    // A spinner that has not appeared yet also counts as hidden, so this check means something
    // only after the answer has been awaited.
    await expect(saving(page)).toBeHidden();
    await expect(fingerprintSwitch(page)).toBeChecked();
  }

  /**
   * With the service slow: presses `control`, which then shows `spinner` and is pressed again (the
   * count of requests shows that the second press sent nothing), and stops the service, so that the
   * request that waited gets no answer.
   */
  async function pressWhileSlow(service: Service, control: Locator, spinner: Locator) {
    const release = service.slow();
    await control.click();
    await expect(spinner).toBeVisible();
    // Not forced, so Playwright requires the control to be enabled: it has to stay pressable while
    // busy and ignore the press itself. If it were disabled, this click would time out before
    // `release`.
    await control.click();
    release();
  }

  test('the switch, slow and then stopped: a spinner, one request each way, the Thai message; off stays off on the phone', async ({
    page,
    appUrl,
  }) => {
    const service = await watchService(page);
    await openSwitch(page, appUrl);

    await pressWhileSlow(service, fingerprintSwitch(page), saving(page));
    await expect(page.getByText('ไม่สามารถติดต่อระบบได้ จึงปิดการใช้งานไว้')).toBeVisible();
    await scan(page, 'sign-in options: switching on got no answer');
    expect(service.sent('updateBioAuth')).toBe(1);
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await expect(fingerprintSwitch(page)).toBeChecked({ checked: false });

    // Switched on with the service back, then off with it slow and stopped.
    service.start();
    await switchOn(page);
    await pressWhileSlow(service, fingerprintSwitch(page), saving(page));
    await expect(page.getByText('ปิดการเข้าสู่ระบบด้วยการสแกนบนอุปกรณ์นี้แล้ว')).toBeVisible();
    // One request for the failed switching on, one from `switchOn`, and one for switching off: 1 +
    // 1 + 1 = 3. A repeated press that got through would make it more.
    expect(service.sent('updateBioAuth')).toBe(3);
    await page.getByRole('button', { name: 'ตกลง' }).click();
    await expect(fingerprintSwitch(page)).toBeChecked({ checked: false });
    // `getItem` gives null when the key is absent, so the phone must have dropped its entry
    // although the request to switch off got no answer.
    expect(await page.evaluate(() => localStorage.getItem('auth_bio'))).toBeNull();
  });

  test('the scan with the service slow and then stopped: a spinner, one request, the Thai message rather than wrong credentials', async ({
    page,
    appUrl,
  }) => {
    const service = await watchService(page);
    await openSwitch(page, appUrl);
    // The scan is offered on the sign-in page after this has succeeded, so switching on and
    // signing out both run with the service answering.
    await switchOn(page);
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await page.getByRole('button', { name: 'ยืนยัน' }).click();
    const scanControl = page.getByRole('button', { name: 'เข้าสู่ระบบด้วยการสแกน' });
    await expect(scanControl).toBeVisible();

    // The spinner is looked up inside the button, so one shown elsewhere on the page would not
    // satisfy the check.
    await pressWhileSlow(service, scanControl, scanControl.getByRole('progressbar'));
    await expect(page.getByText('ไม่สามารถติดต่อระบบได้')).toBeVisible();
    await expect(page.getByText('อีเมลหรือรหัสผ่านของท่านไม่ถูกต้อง')).toHaveCount(0);
    expect(service.sent('loginBioAuth')).toBe(1);
    await page.getByRole('button', { name: 'ตกลง' }).click();
    // The focus is back on the control, which takes a touch again.
    await expect(scanControl).toBeFocused();
    await expect(scanControl.getByRole('progressbar')).toHaveCount(0);
  });
});
