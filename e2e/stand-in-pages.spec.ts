// The stand-in's own portal and LINE pages, which the app's journeys rely on.
import { signPortalTokenForTest } from '../dev-service/token';
import { expect, test } from './fixtures';

const record = { id: 1001, firstName: 'สมชาย', lastName: 'ใจดี', userType: 'QrtdTUserExternal' };

test('the portal pages name the holder of a good token and refuse a bad one', async ({
  page,
  devService,
  secrets,
}) => {
  // Signed with the running service's own key, so the token verifies there.
  const token = signPortalTokenForTest(record, devService.settings.PRIVATE_KEY);
  secrets.add(token);
  await page.goto(`${devService.url}/vek-webview/#/?token=${token}`);
  await expect(page.getByTestId('portal-user-name')).toHaveText('สมชาย ใจดี');
  await expect(page.getByTestId('portal-document-link')).toBeVisible();

  // The app moves the page by its address's hash only; both forms of the random part are read.
  await page.evaluate((t) => (window.location.hash = `#/trackingCase?token=${t}&random0.25`), token);
  await expect(page.getByTestId('portal-random')).toHaveText('0.25');
  await page.evaluate((t) => (window.location.hash = `#/newsReleaseView?token=${t}&random=0.5`), token);
  await expect(page.getByTestId('portal-title')).toHaveText('ข่าวสารประชาสัมพันธ์');
  await expect(page.getByTestId('portal-random')).toHaveText('0.5');
  // A hash change doesn't reload the document, so the name must survive both moves within one
  // page.
  await expect(page.getByTestId('portal-user-name')).toHaveText('สมชาย ใจดี');

  // The last three characters are swapped for "abc": the length stays the same and only the tail
  // differs.
  await page.evaluate((t) => (window.location.hash = `#/?token=${t.slice(0, -3)}abc`), token);
  await expect(page.getByTestId('portal-invalid')).toHaveText('invalid token');
  // `toBeHidden` also passes when the element is absent.
  await expect(page.getByTestId('portal-user')).toBeHidden();
});

test('the LINE chat page confirms a pending verification', async ({ page, appUrl, devService }) => {
  // The leading slash makes this path replace whatever path `appUrl` has.
  await page.goto(new URL('/dev/line/R/nv/chat/@vekdev', appUrl).href);
  // Matching on the email as well keeps the click off another person's pending entry.
  const pending = page.locator('[data-testid="line-pending"][data-email="anan@example.com"]');
  await pending.getByTestId('line-confirm').click();
  await expect(page.getByTestId('line-notice')).toBeVisible();
  // Waiting for the entry to go puts the login below after the confirmation.
  await expect(page.locator('[data-email="anan@example.com"]')).toHaveCount(0);
  // Sent from the test process, not the page: it shows that the confirmation reached the service's
  // state, not just the screen.
  const login = await fetch(`${devService.url}/vek-webview/api/vekwebview`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'userLogin',
      data: { userEmail: 'anan@example.com', password: 'Anan$2024', deviceUuid: 'u' },
    }),
  });
  // With an empty `data` array, `?.` yields undefined and the assertion fails, instead of a
  // TypeError being thrown.
  expect(((await login.json()) as { data: { vekConnectStatus: boolean }[] }).data[0]?.vekConnectStatus).toBe(
    true,
  );
});
