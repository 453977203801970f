/**
 * What the browser benchmarks share: Chromium (the machine's own), one fresh context per page with a
 * phone's window, the CPU slowed through Chromium's own throttling (CDP
 * `Emulation.setCPUThrottlingRate`, the slow phone's stand-in), and a script run in the page before
 * the app's that notes the moments a person waits for.
 *
 * The page notes a moment at the first animation frame after what it awaits is on the screen (in the
 * document, displayed and, unless told otherwise, not covered by anything else: the app prepares its
 * sign-in screen hidden beneath the splash). It also notes each key's echo (from the key going down
 * to the frame after the field changed), the long tasks, and when a push message reached the page.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

/** The CPU rates every browser benchmark runs at: this machine as it is, and six times slower. */
export const RATES = [1, 6] as const;
export type Rate = (typeof RATES)[number];

/** What the page awaits: a text node of exactly this text, an element with this testID, or any text. */
export type Awaited = ({ text: string } | { testId: string } | { anyText: true }) & {
  /** On the screen even when something (a dialog) covers it. */
  covered?: boolean;
};

export type PageMarks = {
  /** Milliseconds since navigation start, by name. */
  marks: Record<string, number>;
  /** Each key's echo: when the key went down and how long until the frame after the field changed. */
  keys: { at: number; ms: number }[];
  longTasks: { start: number; ms: number }[];
};

/** Runs in the page before its scripts. Plain JavaScript text: the page has none of the bundler's helpers. */
const PAGE_SCRIPT = `(() => {
  const bench = (window.__bench = { marks: {}, keys: [], longTasks: [] });
  const onScreen = (element, covered) => {
    if (element === null || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (covered) return true;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top === null || element.contains(top) || top.contains(element);
  };
  const found = (awaited) => {
    const root = document.getElementById('root');
    if (root === null) return false;
    if (awaited.testId !== undefined) {
      for (const element of root.querySelectorAll('[data-testid="' + awaited.testId + '"]'))
        if (onScreen(element, awaited.covered)) return true;
      return false;
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      const value = (text.textContent || '').trim();
      const wanted = awaited.anyText ? value !== '' : value === awaited.text;
      if (wanted && onScreen(text.parentElement, awaited.covered)) return true;
    }
    return false;
  };
  const watches = new Map();
  const look = () => {
    for (const [name, awaited] of watches) {
      if (!found(awaited)) continue;
      watches.delete(name);
      requestAnimationFrame(() => { bench.marks[name] = performance.now(); });
    }
    if (watches.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  window.__benchWatch = (name, awaited) => {
    delete bench.marks[name];
    watches.set(name, awaited);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    look();
  };
  for (const [name, awaited] of Object.entries(window.__benchStartWatches || {})) window.__benchWatch(name, awaited);
  let keyDown = null;
  document.addEventListener('keydown', (event) => { keyDown = event.timeStamp; }, true);
  document.addEventListener('input', () => {
    const at = keyDown;
    keyDown = null;
    if (at === null) return;
    requestAnimationFrame(() => setTimeout(() => bench.keys.push({ at, ms: performance.now() - at }), 0));
  }, true);
  document.addEventListener('click', (event) => { bench.marks.click = event.timeStamp; }, true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  const Original = window.EventSource;
  if (Original) {
    window.EventSource = class extends Original {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => { bench.marks.push = performance.now(); });
      }
    };
  }
})();`;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export type BenchPage = { context: BrowserContext; page: Page; cdp: CDPSession };

/**
 * A fresh context and page at a phone's size, the CPU slowed `rate` times, the page script in place
 * with `startWatches` watched from the first script on.
 */
export async function openPage(
  browser: Browser,
  rate: Rate,
  startWatches: Record<string, Awaited> = {},
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'th-TH',
    serviceWorkers: 'block',
  });
  await context.addInitScript({
    content: `window.__benchStartWatches = ${JSON.stringify(startWatches)};\n${PAGE_SCRIPT}`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Waits until the page has noted the moment `name`; yields it (milliseconds since navigation start). */
export async function markOf(page: Page, name: string, timeout = 90_000): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __bench?: PageMarks }).__bench?.marks[key],
    name,
    { timeout, polling: 20 },
  );
  const value: unknown = await handle.jsonValue();
  if (typeof value !== 'number') throw new Error(`the page noted no time for ${name}`);
  return value;
}

/** Starts watching for `awaited` under `name` (an earlier moment of that name is forgotten). */
export async function watch(page: Page, name: string, awaited: Awaited): Promise<void> {
  await page.evaluate(
    ([key, what]) =>
      (window as unknown as { __benchWatch(n: string, a: Awaited): void }).__benchWatch(key, what),
    [name, awaited] as const,
  );
}

export async function pageMarks(page: Page): Promise<PageMarks> {
  return page.evaluate(() => (window as unknown as { __bench: PageMarks }).__bench);
}

/** Milliseconds of long tasks (over 50 ms each) that started between `from` and `to`. */
export function longTaskMs(marks: PageMarks, from: number, to: number): number {
  return marks.longTasks
    .filter((task) => task.start >= from && task.start <= to)
    .reduce((sum, task) => sum + task.ms, 0);
}

/** The script heap in use after a garbage collection, in bytes (what stays alive, not what waits to go). */
export async function liveHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** Milliseconds from navigation start to the end of the first load of a resource whose address holds `part`. */
export async function resourceEnd(
  page: Page,
  part: string,
): Promise<{ requested: number; loaded: number } | null> {
  return page.evaluate((wanted) => {
    const entry = performance.getEntriesByType('resource').find((item) => item.name.includes(wanted)) as
      PerformanceResourceTiming | undefined;
    return entry ? { requested: entry.startTime, loaded: entry.responseEnd } : null;
  }, part);
}

/** Milliseconds from navigation start to the page's first paint. */
export async function firstPaint(page: Page): Promise<number | null> {
  await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, undefined, {
    timeout: 90_000,
  });
  return page.evaluate(() => {
    const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
    return paint ? paint.startTime : null;
  });
}

/** Lets the page run `ms` of its own time (the throttled CPU included) before the next step. */
export function settle(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms);
}
