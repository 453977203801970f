/**
 * The phone sizes the screens are checked at: the test phone of playwright.config.ts, and the
 * smallest phone the app is made for, 320 points wide and 568 high, with the system's text made
 * larger by 1.3. The development web build draws its texts at a page's font scale as a phone draws
 * them at its larger-text setting (src/platform/textScale/scale.ts), when the page is given the scale
 * before the app loads.
 */
import type { Page } from '@playwright/test';

export type Phone = {
  name: string;
  viewport?: { width: number; height: number };
  textScale: number;
};

export const TEST_PHONE: Phone = { name: 'the test phone', textScale: 1 };
export const SMALL_PHONE: Phone = {
  name: 'a 320-point phone with text at 1.3×',
  viewport: { width: 320, height: 568 },
  textScale: 1.3,
};

/** Opens the page's next documents at the font scale (set before any script of the app runs). */
export async function useTextScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addInitScript((value) => {
    (globalThis as { __APP_TEXT_SCALE__?: number }).__APP_TEXT_SCALE__ = value;
  }, scale);
}
