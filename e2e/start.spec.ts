import { expect, test } from './fixtures';

// The sign-in screen's button text.
const SIGN_IN = /^เข้าสู่ระบบ$/;

test('the splash shows for about a second, then the sign-in screen', async ({ page, appUrl }) => {
  // Record, in the page's own time, when the splash appears and when it goes.
  await page.addInitScript(() => {
    const marks: { shown?: number; gone?: number } = {};
    (window as unknown as { splashMarks: typeof marks }).splashMarks = marks;
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="slash-screen"]');
      if (splash && marks.shown === undefined) marks.shown = performance.now();
      if (!splash && marks.shown !== undefined && marks.gone === undefined) marks.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto(appUrl);
  await expect(page.getByTestId('slash-screen')).toBeVisible();
  await expect(page.getByText(SIGN_IN).first()).toBeVisible();
  await expect(page.getByTestId('slash-screen')).toHaveCount(0);

  const marks = await page.evaluate(
    () => (window as unknown as { splashMarks: { shown?: number; gone?: number } }).splashMarks,
  );
  expect(marks.shown).toBeDefined();
  const shownFor = (marks.gone ?? 0) - (marks.shown ?? 0);
  expect(shownFor).toBeGreaterThanOrEqual(900);
  expect(shownFor).toBeLessThan(2500);
});
