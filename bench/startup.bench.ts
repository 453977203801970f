/**
 * Start-up benchmark in Chromium: from page load (navigation start) to the sign-in screen, minus the
 * app's one-second splash, against the blank Expo app's time to its first text, both exported web
 * builds served by the stand-in service on 127.0.0.1 and loaded alternately in fresh browser contexts
 * of one browser.
 *
 *   npx tsx --tsconfig bench/tsconfig.json bench/startup.bench.ts
 *
 * The page itself notes the moment: a script run before the app's watches the document, and at the
 * first animation frame after the awaited text appears it records performance.now() (milliseconds
 * since navigation start). Chromium is the system's (CHROMIUM_PATH, else /usr/bin/chromium).
 */
import { chromium, type Browser } from '@playwright/test';

import { startDevService, type DevService } from '../dev-service/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

import { exportBuild } from './bundle.bench';
import { figure, spread, type Spread } from './stats';

export type BenchRow = {
  name: string;
  median_ms: number;
  spread_ms: Spread;
  ratio?: number;
  ratio_spread?: string;
  goal?: string;
  pass?: boolean;
};

/** The splash shows for this long before the sign-in screen (SPLASH_MS of src/app/App.tsx). */
const SPLASH_MS = 1000;
/** The sign-in screen is there when its button text is. */
const SIGN_IN: Awaited = { text: 'เข้าสู่ระบบ' };
/** The splash's own view: shows how much of the time is spent before the app's first screen. */
const SPLASH: Awaited = { testId: 'slash-screen' };
/** Only what the splash and the sign-in screen need may be evaluated at start. */
const STARTUP_GOAL = 1.3;
const RUNS = 7;

/** What the page waits for: a text node of exactly this text, an element with this testID, or any text. */
type Awaited = { text: string } | { testId: string } | 'any text';

/**
 * Runs in the page before its scripts: records when what it awaits is first on the screen, that is
 * in the document, displayed and not covered by anything else (the app prepares its sign-in screen
 * hidden beneath the splash, so being in the document is not enough). Looks again after every change
 * of the document, attributes included (a hidden view is shown by a change of its style). Written as
 * plain JavaScript text: a compiled function would carry the bundler's helpers, which the page does
 * not have.
 */
const watchFor = (awaited: Awaited): string => `(() => {
  const awaited = ${JSON.stringify(awaited)};
  const seen = (window.__benchSeen = {});
  const onScreen = (element) => {
    if (element === null || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top === null || element.contains(top) || top.contains(element);
  };
  const isWanted = (textNode) => {
    const text = (textNode.textContent || '').trim();
    return awaited === 'any text' ? text !== '' : text === awaited.text;
  };
  const found = () => {
    const root = document.getElementById('root');
    if (root === null) return false;
    if (awaited.testId !== undefined) {
      return onScreen(root.querySelector('[data-testid="' + awaited.testId + '"]'));
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      if (isWanted(text) && onScreen(text.parentElement)) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => { seen.mark = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

/** Milliseconds from navigation start to what is awaited, in a fresh context. */
async function loadOnce(browser: Browser, url: string, awaited: Awaited): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'th-TH',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchFor(awaited) });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__benchSeen && window.__benchSeen.mark', undefined, {
      timeout: 30_000,
      polling: 50,
    });
    const mark: unknown = await handle.jsonValue();
    if (typeof mark !== 'number') throw new Error(`no time noted at ${url}`);
    return mark;
  } finally {
    await context.close();
  }
}

export async function runStartupBench(): Promise<BenchRow[]> {
  const [appDist, blankDist, trivialDist] = await Promise.all([
    exportBuild('app', 'web'),
    exportBuild('blank', 'web'),
    exportBuild('trivial', 'web'),
  ]);
  const services: DevService[] = [];
  let browser: Browser | null = null;
  try {
    const appService = await startDevService({ port: 0, host: '127.0.0.1', distDir: appDist });
    services.push(appService);
    const blankService = await startDevService({ port: 0, host: '127.0.0.1', distDir: blankDist });
    services.push(blankService);
    const trivialService = await startDevService({ port: 0, host: '127.0.0.1', distDir: trivialDist });
    services.push(trivialService);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    const appUrl = `${appService.url}/`;
    const blankUrl = `${blankService.url}/`;
    const trivialUrl = `${trivialService.url}/`;
    // One load of each first, not counted: the browser's own start-up work.
    await loadOnce(browser, appUrl, SIGN_IN);
    await loadOnce(browser, blankUrl, 'any text');
    const appTimes: number[] = [];
    const splashTimes: number[] = [];
    const blankTimes: number[] = [];
    const trivialTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      appTimes.push((await loadOnce(browser, appUrl, SIGN_IN)) - SPLASH_MS);
      blankTimes.push(await loadOnce(browser, blankUrl, 'any text'));
      splashTimes.push(await loadOnce(browser, appUrl, SPLASH));
      trivialTimes.push(await loadOnce(browser, trivialUrl, 'any text'));
    }
    const app = figure(appTimes);
    const blank = figure(blankTimes);
    const splash = figure(splashTimes);
    const trivial = figure(trivialTimes);
    const ratio = app.median / blank.median;
    // The ratio of each round (its app load against the blank load next to it).
    const roundRatios = spread(appTimes.map((time, i) => time / (blankTimes[i] ?? time)));
    return [
      {
        name: `startup: blank Expo app, first text (${RUNS} runs)`,
        median_ms: blank.median,
        spread_ms: blank.spread,
      },
      {
        name: `startup: sign-in screen minus ${SPLASH_MS} ms splash (ratio = app / blank)`,
        median_ms: app.median,
        spread_ms: app.spread,
        ratio,
        ratio_spread: roundRatios.map((value) => value.toFixed(2)).join('–'),
        goal: `≤ ${STARTUP_GOAL}×`,
        pass: ratio <= STARTUP_GOAL,
      },
      {
        name: 'startup: sign-in screen including the splash',
        median_ms: app.median + SPLASH_MS,
        spread_ms: [app.spread[0] + SPLASH_MS, app.spread[1] + SPLASH_MS],
      },
      {
        name: 'startup: the splash shown (ratio = splash / blank)',
        median_ms: splash.median,
        spread_ms: splash.spread,
        ratio: splash.median / blank.median,
      },
      {
        name: 'startup: trivial app with the libraries, first text (ratio = trivial / blank)',
        median_ms: trivial.median,
        spread_ms: trivial.spread,
        ratio: trivial.median / blank.median,
      },
      {
        name: 'startup: sign-in screen minus splash (ratio = app / trivial app)',
        median_ms: app.median,
        spread_ms: app.spread,
        ratio: app.median / trivial.median,
      },
    ];
  } finally {
    await browser?.close();
    await Promise.all(services.map((service) => service.close()));
  }
}

if (require.main === module) {
  runStartupBench()
    .then((rows) => {
      for (const row of rows) {
        const ratio = row.ratio === undefined ? '' : `  ${row.ratio.toFixed(2)}x`;
        const goal =
          row.goal === undefined ? '' : `  goal ${row.goal} ${row.pass === true ? 'pass' : 'FAIL'}`;
        const range = `(${row.spread_ms.map((value) => value.toFixed(0)).join('–')})`;
        console.log(
          `${row.name.padEnd(64)} ${row.median_ms.toFixed(0).padStart(7)} ms ${range.padEnd(11)}${ratio}${goal}`,
        );
      }
    })
    .catch((error: unknown) => {
      console.error('startup bench failed:', error);
      process.exitCode = 1;
    });
}
