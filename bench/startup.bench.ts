/**
 * Start-up in Chromium, at this machine's speed and with the CPU slowed 6× (the slow phone's
 * stand-in), the app's release web build against a blank Expo app, loaded in turns, each load in a
 * fresh context of one browser:
 *
 * - first paint, and the splash's first frame, against the blank app's first text;
 * - when the splash picture was asked for and had arrived;
 * - the sign-in screen on the screen, and the moment it takes a key: a key pressed into the e-mail
 *   field as soon as the screen shows, echoed in a drawn frame (the one-second splash included);
 * - a key typed in the sign-in form once it has settled: from the key going down to the frame after
 *   the field changed, the median of ten keys;
 * - the same ten keys typed into a page with no script and one input (fixtures/plain-input): what
 *   the browser itself takes for a key, the floor beneath the sign-in form's figure;
 * - the script heap at the sign-in screen against the blank app's, after a garbage collection.
 *
 *   npx tsx --tsconfig bench/tsconfig.json bench/startup.bench.ts
 */
import path from 'node:path';

import { startDevService, type DevService } from '../dev-service/server';

import {
  firstPaint,
  launchBrowser,
  liveHeapBytes,
  markOf,
  openPage,
  pageMarks,
  RATES,
  resourceEnd,
  settle,
  type Rate,
} from './browser';
import { exportBuild } from './bundle.bench';
import type { Browser, Page } from '@playwright/test';
import { figure, median, type Spread } from './stats';

export type BenchRow = {
  name: string;
  median_ms?: number;
  spread_ms?: Spread;
  size_MB?: number;
  ratio?: number;
  ratio_spread?: string;
  goal?: string;
  pass?: boolean;
};

/** The splash shows for this long before the sign-in screen (SPLASH_MS of src/app/App.tsx). */
const SPLASH_MS = 1000;
const RUNS = 5;
const KEYS = 10;
/** Goals, at the slow CPU. */
const SPLASH_GOAL = 1.1;
const TAKES_KEY_GOAL = 1.3;
const KEY_GOAL_MS = 16;
const HEAP_GOAL = 3;

type AppLoad = {
  paint: number;
  splash: number;
  pictureAsked: number;
  pictureLoaded: number;
  signIn: number;
  takesKey: number;
  key: number;
  keyWorst: number;
  heap: number;
};
type BlankLoad = { paint: number; text: number; heap: number };

const PLAIN_INPUT_DIR = path.join(__dirname, 'fixtures', 'plain-input');

/** Ten keys, one after another once the page has settled: each key's echo, in milliseconds. */
async function typeKeys(page: Page): Promise<number[]> {
  const before = (await pageMarks(page)).keys.length;
  await settle(page, 3000);
  for (let i = 0; i < KEYS; i += 1) {
    await page.keyboard.press(String.fromCharCode(98 + i));
    await settle(page, 150);
  }
  await page.waitForFunction(
    (count) => (window as unknown as { __bench: { keys: unknown[] } }).__bench.keys.length >= count,
    before + KEYS,
  );
  return (await pageMarks(page)).keys.slice(before).map((key) => key.ms);
}

async function loadPlainInput(browser: Browser, url: string, rate: Rate): Promise<number[]> {
  const { context, page } = await openPage(browser, rate, { text: { text: 'เข้าสู่ระบบ' } });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await markOf(page, 'text');
    await page.getByTestId('sign-in-email').focus();
    return await typeKeys(page);
  } finally {
    await context.close();
  }
}

async function loadBlank(browser: Browser, url: string, rate: Rate) {
  const { context, page, cdp } = await openPage(browser, rate, { text: { anyText: true } });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const text = await markOf(page, 'text');
    const paint = (await firstPaint(page)) ?? text;
    await settle(page, 1000);
    return { paint, text, heap: await liveHeapBytes(cdp) } satisfies BlankLoad;
  } finally {
    await context.close();
  }
}

async function loadApp(browser: Browser, url: string, rate: Rate) {
  const { context, page, cdp } = await openPage(browser, rate, {
    splash: { testId: 'slash-screen' },
    signIn: { text: 'เข้าสู่ระบบ' },
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const splash = await markOf(page, 'splash');
    const signIn = await markOf(page, 'signIn');
    const email = page.getByTestId('sign-in-email');
    // As soon as the screen shows: one key, echoed when the page can take it.
    await email.focus();
    await page.keyboard.press('a');
    await page.waitForFunction(
      () => (window as unknown as { __bench: { keys: unknown[] } }).__bench.keys.length > 0,
    );
    const first = (await pageMarks(page)).keys[0];
    if (!first) throw new Error('the first key was not echoed');
    // Then, once the screen has settled, ten keys one after another.
    const typed = await typeKeys(page);
    const picture = await resourceEnd(page, 'splash-background');
    return {
      paint: (await firstPaint(page)) ?? splash,
      splash,
      pictureAsked: picture?.requested ?? NaN,
      pictureLoaded: picture?.loaded ?? NaN,
      signIn,
      takesKey: first.at + first.ms,
      key: median(typed),
      keyWorst: Math.max(...typed),
      heap: await liveHeapBytes(cdp),
    } satisfies AppLoad;
  } finally {
    await context.close();
  }
}

const pick = <T>(loads: T[], get: (load: T) => number) => figure(loads.map(get));

function rowsFor(rate: Rate, app: AppLoad[], blank: BlankLoad[], plain: number[]): BenchRow[] {
  const cpu = rate === 1 ? '1× CPU' : `${rate}× slower CPU`;
  const slow = rate !== 1;
  const blankText = pick(blank, (load) => load.text);
  const ratioRow = (
    name: string,
    get: (load: AppLoad) => number,
    base: number,
    /** The goal's ratio (at the slow CPU), and the fixed time taken off before the ratio. */
    goal: { ratio?: number; plus?: number } = {},
  ): BenchRow => {
    const { median: value, spread } = pick(app, get);
    const ratio = (value - (goal.plus ?? 0)) / base;
    const wanted = goal.ratio;
    return {
      name: `${name} [${cpu}]`,
      median_ms: value,
      spread_ms: spread,
      ratio,
      ...(wanted !== undefined && slow
        ? {
            goal: goal.plus ? `≤ ${goal.plus} ms + ${wanted}× blank` : `≤ ${wanted}× blank`,
            pass: ratio <= wanted,
          }
        : {}),
    };
  };
  const heapApp = median(app.map((load) => load.heap));
  const heapBlank = median(blank.map((load) => load.heap));
  const key = pick(app, (load) => load.key);
  return [
    {
      name: `startup: blank Expo app, first text [${cpu}]`,
      median_ms: blankText.median,
      spread_ms: blankText.spread,
    },
    {
      name: `startup: blank Expo app, first paint [${cpu}]`,
      ...((f) => ({ median_ms: f.median, spread_ms: f.spread }))(pick(blank, (load) => load.paint)),
    },
    ratioRow('startup: first paint (ratio = app / blank first text)', (load) => load.paint, blankText.median),
    ratioRow('startup: the splash first frame', (load) => load.splash, blankText.median, {
      ratio: SPLASH_GOAL,
    }),
    ratioRow('startup: the splash picture asked for', (load) => load.pictureAsked, blankText.median),
    ratioRow('startup: the splash picture arrived', (load) => load.pictureLoaded, blankText.median),
    ratioRow(
      `startup: sign-in screen shown (ratio without the ${SPLASH_MS} ms splash)`,
      (load) => load.signIn,
      blankText.median,
      {
        plus: SPLASH_MS,
      },
    ),
    ratioRow(
      `startup: sign-in screen takes a key (ratio without the ${SPLASH_MS} ms splash)`,
      (load) => load.takesKey,
      blankText.median,
      {
        ratio: TAKES_KEY_GOAL,
        plus: SPLASH_MS,
      },
    ),
    {
      name: `sign-in form: a key typed, key down to drawn frame, median of ${KEYS} [${cpu}]`,
      median_ms: key.median,
      spread_ms: key.spread,
      worst_ms: Math.max(...app.map((load) => load.keyWorst)),
      ...(slow ? { goal: `≤ ${KEY_GOAL_MS} ms`, pass: key.median <= KEY_GOAL_MS } : {}),
    } as BenchRow,
    {
      name: `sign-in form: the floor, a key typed into a page with no script, median of ${KEYS} [${cpu}]`,
      ...((f) => ({ median_ms: f.median, spread_ms: f.spread }))(figure(plain)),
    },
    { name: `heap: blank Expo app after first text [${cpu}]`, size_MB: heapBlank / 1e6 },
    {
      name: `heap: at the sign-in screen (ratio = app / blank) [${cpu}]`,
      size_MB: heapApp / 1e6,
      ratio: heapApp / heapBlank,
      ...(slow ? { goal: `≤ ${HEAP_GOAL}×`, pass: heapApp / heapBlank <= HEAP_GOAL } : {}),
    },
  ];
}

export async function runStartupBench(): Promise<BenchRow[]> {
  const [appDist, blankDist] = await Promise.all([exportBuild('app', 'web'), exportBuild('blank', 'web')]);
  const services: DevService[] = [];
  const browser = await launchBrowser();
  try {
    const appService = await startDevService({ port: 0, host: '127.0.0.1', distDir: appDist });
    services.push(appService);
    const blankService = await startDevService({ port: 0, host: '127.0.0.1', distDir: blankDist });
    services.push(blankService);
    const plainService = await startDevService({ port: 0, host: '127.0.0.1', distDir: PLAIN_INPUT_DIR });
    services.push(plainService);
    const appUrl = `${appService.url}/`;
    const blankUrl = `${blankService.url}/`;
    // One load of each first, not counted: the browser's own start-up work.
    await loadApp(browser, appUrl, 1);
    await loadBlank(browser, blankUrl, 1);
    const rows: BenchRow[] = [];
    for (const rate of RATES) {
      const app: AppLoad[] = [];
      const blank: BlankLoad[] = [];
      const plain: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        blank.push(await loadBlank(browser, blankUrl, rate));
        app.push(await loadApp(browser, appUrl, rate));
        plain.push(median(await loadPlainInput(browser, `${plainService.url}/`, rate)));
      }
      rows.push(...rowsFor(rate, app, blank, plain));
    }
    return rows;
  } finally {
    await browser.close();
    await Promise.all(services.map((service) => service.close()));
  }
}

if (require.main === module) {
  runStartupBench().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error('startup bench failed:', error);
      process.exitCode = 1;
    },
  );
}
