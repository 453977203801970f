/**
 * The page clock of the journeys that depend on time. Playwright's `clock.install()` alone leaves the
 * clock running in real time (`runFor` only adds on top), so whatever the test or a busy machine
 * spends between two steps moves the app's timers too. Here the clock is paused, and the test moves
 * it to absolute page times (`pauseAt(startedAt + 31_000)`): what the app shows at each step does not
 * depend on how fast the machine is.
 *
 * A paused clock fires no timer, and axe's scan waits on timers: `withClockRunning` resumes the clock
 * for such a step and pauses it again at an absolute page time. Any page time at least
 * `AHEAD_OF_ANY_STEP` past the last known page time is still ahead of a running clock, so that pause
 * can never land in the past: no step of a test runs longer than the test's own timeout.
 */
import type { Page } from '@playwright/test';

/** The page time at which a journey opens the app on a paused clock: Monday 5 January 2026, 09:00 in Bangkok. */
export const OPENED_AT = Date.parse('2026-01-05T09:00:00+07:00');

/** Longer than any test may run (the 30 s timeout of playwright.config.ts). */
export const AHEAD_OF_ANY_STEP = 60_000;

/** The page's time now (exact while the clock is paused). */
export function pageTime(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * Installs the clock paused at OPENED_AT, for a page yet to open. It is installed earlier than
 * OPENED_AT by more than any step takes, so the pause is always ahead of it.
 */
export async function pauseBeforeOpening(page: Page): Promise<void> {
  await page.clock.install({ time: OPENED_AT - AHEAD_OF_ANY_STEP });
  await page.clock.pauseAt(OPENED_AT);
}

/** Opens `url` on a clock paused at OPENED_AT and runs it past the splash. */
export async function openOnPausedClock(page: Page, url: string): Promise<void> {
  await pauseBeforeOpening(page);
  await page.goto(url);
  await page.clock.runFor(1500); // the splash
}

/**
 * Pauses the page's clock (installing it when the test has not) ahead of wherever it stands now, and
 * yields the page time it is paused at. The page jumps forward by AHEAD_OF_ANY_STEP: only for a
 * screen that waits for a press, with no timer of its own running.
 */
export async function pauseClock(page: Page): Promise<number> {
  const at = (await pageTime(page)) + AHEAD_OF_ANY_STEP;
  await page.clock.pauseAt(at);
  return at;
}

/**
 * Runs `step` on a running clock (for a scan: axe waits on timers), then pauses the clock at the
 * absolute page time `pauseAt`, which lies further past the clock's last pause than a step can take.
 */
export async function withClockRunning(
  page: Page,
  step: () => Promise<void>,
  pauseAt: number,
): Promise<void> {
  await page.clock.resume();
  await step();
  await page.clock.pauseAt(pauseAt);
}
