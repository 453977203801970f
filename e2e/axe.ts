/**
 * The accessibility scan of what a page shows: axe-core against the WCAG 2.0, 2.1 and 2.2 A and AA
 * rules, one printed line per screen, failing on any serious or critical violation or on an icon
 * font's glyph in what a screen reader reads; with it, the rendered-colour and target checks
 * (./look.ts) and the check that everything shown fits the screen (./fit.ts).
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { measureFit } from './fit';
import { expect } from './fixtures';
import { measureLook, wasMeasured } from './look';

/** The private-use planes, where icon fonts put their glyphs. */
export const ICON_GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Resolves once the page's colours are at rest: no CSS animation or transition of a finite length is
 * running, and no element's computed opacity (where the JavaScript-driven fades write each frame) has
 * changed over two frames. A spinner that turns for ever does not count. The page's clock must run.
 */
export function atRest(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const opacities = () =>
          Array.from(
            document.body.querySelectorAll('*'),
            (element) => getComputedStyle(element).opacity,
          ).join();
        const animating = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
            );
        let last = opacities();
        let stillFrames = 0;
        const frame = () => {
          const now = opacities();
          stillFrames = now === last && !animating() ? stillFrames + 1 : 0;
          last = now;
          if (stillFrames >= 2) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Scans what the page shows once it is at rest; fails on any serious or critical violation. */
export async function scan(page: Page, screen: string) {
  // The dialog's or screen's entrance animation ends first, so colours are measured at rest.
  await atRest(page);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).exclude('iframe').analyze();
  const blocking = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const summary = result.violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`).join(', ');
  console.log(`axe ${screen}: ${result.passes.length} rules pass; violations: ${summary || 'none'}`);
  const details = blocking.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
  expect(details, `serious or critical violations on ${screen}`).toEqual([]);
  // What axe cannot decide (text over a picture, a gradient or another layer) is decided from the
  // rendered pixels: every text and control the page shows is measured, those axe left open included.
  const findings = await measureLook(page);
  const undecided = result.incomplete.filter((r) => r.id === 'color-contrast').flatMap((r) => r.nodes);
  const unmeasured: string[] = [];
  for (const node of undecided) {
    const selector = node.target.join(' ');
    if (!(await wasMeasured(page, selector))) unmeasured.push(selector);
  }
  console.log(
    `look ${screen}: ${undecided.length} contrast results axe left open, all measured from pixels; ${findings.length} short`,
  );
  expect.soft(findings, `contrast and target sizes on ${screen}`).toEqual([]);
  // Everything the screen shows fits it: nothing cut off, out of its surface or out of the window.
  expect.soft(await measureFit(page), `what does not fit on ${screen}`).toEqual([]);
  expect
    .soft(unmeasured, `texts axe left open that the rendered-colour check did not reach on ${screen}`)
    .toEqual([]);
  // An icon font's glyph (a private-use character) in what a screen reader reads is an unknown
  // character to it: every name and text of the accessibility tree is free of them. A named
  // button, tab or picture is read by its name alone (its content is presentational).
  const tree = await page.locator('body').ariaSnapshot();
  const glyphLines = tree
    .split('\n')
    .map((line) => line.replace(/^(\s*- (?:img|button|tab|checkbox|switch) "[^"]+"):.*$/, '$1'))
    .filter((line) => ICON_GLYPH.test(line));
  expect(glyphLines, `icon glyphs read out on ${screen}`).toEqual([]);
}
