import type { Page } from '@playwright/test';

import { pauseBeforeOpening } from './clock';
import { expect, test } from './fixtures';

// The sign-in screen's button text.
const SIGN_IN = /^เข้าสู่ระบบ$/;

type SplashMarks = { shown?: number; gone?: number };

function splashMarks(page: Page): Promise<SplashMarks> {
  return page.evaluate(() => (window as unknown as { splashMarks: SplashMarks }).splashMarks);
}

/**
 * Resolves once the tasks the page had queued have run, React's rendering among them: a message
 * through a channel of its own joins the same queue behind them (React schedules its work by such
 * messages, and on a paused clock its work loop never yields).
 */
function afterQueuedTasks(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

test('the splash shows for one second, then the sign-in screen', async ({ page, appUrl }) => {
  // Record, in the page's own time, when the splash appears and when it goes. The page's clock is
  // paused and moves only when the test moves it, so a busy machine changes nothing of these times.
  await page.addInitScript(() => {
    const marks: SplashMarks = {};
    (window as unknown as { splashMarks: SplashMarks }).splashMarks = marks;
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="slash-screen"]');
      if (splash && marks.shown === undefined) marks.shown = performance.now();
      if (!splash && marks.shown !== undefined && marks.gone === undefined) marks.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await pauseBeforeOpening(page);

  await page.goto(appUrl);
  await expect(page.getByTestId('slash-screen')).toBeVisible();
  // The sign-in area is fetched after the splash's first frame and prepared beneath it, hidden.
  await page.clock.runFor(500);
  await expect(page.getByTestId('sign-in-email')).toBeAttached();
  await page.clock.runFor(499);
  await afterQueuedTasks(page);
  expect(await splashMarks(page)).toEqual({ shown: expect.any(Number) });
  await page.clock.runFor(1);
  await expect(page.getByText(SIGN_IN).first()).toBeVisible();
  await expect(page.getByTestId('slash-screen')).toHaveCount(0);

  const marks = await splashMarks(page);
  expect(marks.shown).toBeDefined();
  expect((marks.gone ?? 0) - (marks.shown ?? 0)).toBe(1000);
});
