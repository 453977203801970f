/**
 * The inbox in Chromium, as a person meets it, at this machine's speed and with the CPU slowed 6×:
 * the app's release web build served by the stand-in service, with 10 and with 10,000 stored
 * messages (three in four of them the signed-in person's), the two sizes in turns.
 *
 * Each run loads the app afresh (so nothing of an earlier run is kept in memory), signs in, and:
 * - opens the inbox from the bell as soon as the bell shows: from the click to the frame after the
 *   newest row is on the screen, the stored messages' read and parse included, nothing collected by
 *   force;
 * - with the inbox open, has the stand-in service send one message: from the message reaching the
 *   page to the frame after its row is on the screen (its alert opens over the inbox at the same time).
 * Long tasks (over 50 ms) during each are added up beside it.
 *
 * The messages are stored before the first load the way the app kept them before it had its inbox
 * database (one JSON text under "android_notification"); the app moves them over at its first start.
 *
 *   npx tsx --tsconfig bench/tsconfig.json bench/inbox.bench.ts
 */
import { startDevService } from '../dev-service/server';

import {
  launchBrowser,
  longTaskMs,
  markOf,
  openPage,
  pageMarks,
  RATES,
  watch,
  type BenchPage,
  type Rate,
} from './browser';
import { exportBuild } from './bundle.bench';
import { figure, type Spread } from './stats';

export type BenchRow = {
  name: string;
  median_ms: number;
  spread_ms?: Spread;
  long_tasks_ms?: number;
  ratio?: number;
  goal?: string;
  pass?: boolean;
};

const SIZES = [10, 10_000] as const;
const RUNS = 4;
/** At the slow CPU, 10,000 messages against 10. */
const OPEN_GOAL = 1.2;
const ARRIVE_GOAL = 1.2;

/** somchai@example.com's identification number at the stand-in service. */
const PID = '1101700212343';

function message(i: number) {
  return {
    messageId: `0:${1700000000000 + i}%${i.toString(16)}`,
    from: '123456789012',
    notification: { title: 'แจ้งความคืบหน้าเรื่องร้องเรียน', body: `เรื่องเลขที่ CASE-2567-${i} ได้รับการพิจารณาแล้ว` },
    data: {
      pid: i % 4 === 0 ? '3100500123458' : PID,
      timestamp: String(1700000000000 + ((i * 7919) % 100000)),
      date: '01/02/2568',
      time: '10:30',
      casenumber: `CASE-2567-${i}`,
    },
  };
}

type Run = { open: number; openLong: number; arrive: number; arriveLong: number };

async function signIn({ page }: BenchPage, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByTestId('sign-in-email').fill('somchai@example.com', { timeout: 90_000 });
  await page.getByTestId('sign-in-password').fill('Somchai@2024');
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await page.getByTestId('header-bell').waitFor({ timeout: 90_000 });
}

async function oneRun(bench: BenchPage, url: string, run: number): Promise<Run> {
  const { page } = bench;
  await signIn(bench, url);
  await watch(page, 'row', { testId: 'notification-row' });
  await page.getByTestId('header-bell').click();
  const row = await markOf(page, 'row');
  const opened = await pageMarks(page);
  const click = opened.marks.click ?? row;

  // The push channel is bound to the person once the portal has registered the page's token.
  const handle = await page.waitForFunction(() => window.localStorage.getItem('msg_token'), undefined, {
    timeout: 90_000,
  });
  const token = (await handle.jsonValue()) as string;
  const caseNumber = `CASE-BENCH-${run}`;
  await watch(page, 'arrived', { text: caseNumber, covered: true });
  const response = await fetch(new URL('dev/push/send', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      token,
      title: 'แจ้งผลการพิจารณา',
      body: 'เรื่องของท่านได้รับการพิจารณาแล้ว',
      data: { pid: PID, casenumber: caseNumber, timestamp: String(Date.now()) },
    }),
  });
  if (((await response.json()) as { delivered?: number }).delivered !== 1)
    throw new Error('the stand-in service delivered no message');
  const arrived = await markOf(page, 'arrived');
  const after = await pageMarks(page);
  const pushed = after.marks.push ?? arrived;
  return {
    open: row - click,
    openLong: longTaskMs(after, click, row),
    arrive: arrived - pushed,
    arriveLong: longTaskMs(after, pushed, arrived),
  };
}

async function seeded(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
  rate: Rate,
  size: number,
) {
  const bench = await openPage(browser, rate);
  await bench.page.goto(url, { waitUntil: 'commit' });
  const text = JSON.stringify(Array.from({ length: size }, (_, i) => message(i)));
  await bench.page.evaluate((stored) => window.localStorage.setItem('android_notification', stored), text);
  return bench;
}

export async function runInboxBench(): Promise<BenchRow[]> {
  const appDist = await exportBuild('app', 'web');
  const service = await startDevService({ port: 0, host: '127.0.0.1', distDir: appDist });
  const browser = await launchBrowser();
  const url = `${service.url}/`;
  try {
    const rows: BenchRow[] = [];
    for (const rate of RATES) {
      const cpu = rate === 1 ? '1× CPU' : `${rate}× slower CPU`;
      const pages = await Promise.all(SIZES.map((size) => seeded(browser, url, rate, size)));
      const runs: Run[][] = SIZES.map(() => []);
      try {
        // Not counted: the first start, where the stored messages are moved over.
        for (const bench of pages) await oneRun(bench, url, 0);
        for (let run = 1; run <= RUNS; run += 1) {
          for (const [i, bench] of pages.entries()) runs[i]?.push(await oneRun(bench, url, run));
        }
      } finally {
        await Promise.all(pages.map((bench) => bench.context.close()));
      }
      const [small = [], big = []] = runs;
      const part = (list: Run[], get: (r: Run) => number) => figure(list.map(get));
      for (const [what, get, long, goal] of [
        ['opening from the bell', (r: Run) => r.open, (r: Run) => r.openLong, OPEN_GOAL],
        [
          'one message arriving with the inbox open',
          (r: Run) => r.arrive,
          (r: Run) => r.arriveLong,
          ARRIVE_GOAL,
        ],
      ] as const) {
        const base = part(small, get);
        const large = part(big, get);
        const ratio = large.median / base.median;
        rows.push(
          {
            name: `inbox: ${what}, 10 messages [${cpu}]`,
            median_ms: base.median,
            spread_ms: base.spread,
            long_tasks_ms: part(small, long).median,
          },
          {
            name: `inbox: ${what}, 10,000 messages (ratio = 10,000 / 10) [${cpu}]`,
            median_ms: large.median,
            spread_ms: large.spread,
            long_tasks_ms: part(big, long).median,
            ratio,
            ...(rate !== 1 ? { goal: `≤ ${goal}×`, pass: ratio <= goal } : {}),
          },
        );
      }
    }
    return rows;
  } finally {
    await browser.close();
    await service.close();
  }
}

if (require.main === module) {
  runInboxBench().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error('inbox bench failed:', error);
      process.exitCode = 1;
    },
  );
}
