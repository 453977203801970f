/** The short notice while the phone (here the browser) has no connection. */
import { scan } from './axe';
import { expect, test } from './fixtures';

test('going offline shows the notice over the screen; coming back online takes it away', async ({
  page,
  context,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
  await context.setOffline(true);
  const notice = page.getByRole('alert').filter({ hasText: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต' });
  await expect(notice).toHaveText('ไม่มีการเชื่อมต่ออินเทอร์เน็ต กรุณาตรวจสอบการเชื่อมต่อ');
  await scan(page, 'offline notice');
  // It lets touches through: the field under it still takes the typing.
  await page.getByTestId('sign-in-email').fill('somchai@example.com');
  await context.setOffline(false);
  await expect(notice).toBeHidden();
  await expect(page.getByTestId('sign-in-email')).toHaveValue('somchai@example.com');
});
