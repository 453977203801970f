/**
 * Inbox benchmark.
 *
 *   npx tsx --tsconfig bench/tsconfig.json bench/inbox.bench.ts
 *
 * 1. One append to a stored list of 10,000 messages (the text change message capture makes), against a
 *    bare JSON.parse + JSON.stringify of the same list. Goal: ratio <= 1.3.
 * 2. The inbox's first showing with 10,000 stored messages against 10, data part only: read, numeric
 *    sort, the person's filter (information: the part that grows with the list).
 * 3. The inbox screen's first render with 10,000 stored messages against 10, half of them the signed-in
 *    person's: from mounting the screen until its newest row is drawn, as the bell opens it (the header
 *    bar has read the stored list ahead). The screen needs the React Native renderer, so this part runs
 *    bench/inboxRender.bench-harness.tsx through Jest used as a harness (bench/jest.bench.config.js),
 *    which writes its medians to a file read here. Goal: ratio <= 1.5. The same showing with nothing
 *    read ahead (the stored text parsed on the way) is reported beside it, for information.
 *
 * Figures are medians of many timed runs.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appendedText, messagesFor, parseInbox, sortInbox, type StoredMessage } from '@/notifications/inbox';
import { figure, timeEach, type Spread } from './stats';

export type BenchRow = {
  name: string;
  median_ms: number;
  spread_ms?: Spread;
  ratio?: number;
  goal?: string;
  pass?: boolean;
};

const APPEND_GOAL = 1.3;
const RENDER_GOAL = 1.5;
const REPOSITORY = path.resolve(__dirname, '..');
const JEST = path.join(REPOSITORY, 'node_modules', 'jest', 'bin', 'jest.js');

const PID = '1101700212343';

function message(i: number): StoredMessage {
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

function storedText(count: number): string {
  return JSON.stringify(Array.from({ length: count }, (_, i) => message(i)));
}

/** What the inbox does on first showing before drawing: read, sort newest first, keep the person's. */
function firstShowing(text: string): number {
  return sortInbox(messagesFor(parseInbox(text), PID)).length;
}

export async function runInboxBench(): Promise<BenchRow[]> {
  const big = storedText(10_000);
  const small = storedText(10);
  const incoming = message(10_001);
  let sink = 0;

  const bare = figure(
    timeEach(40, () => {
      sink += JSON.stringify(JSON.parse(big) as unknown).length;
    }),
  );
  const append = figure(
    timeEach(40, () => {
      sink += appendedText(big, incoming).length;
    }),
  );

  const showBig = figure(
    timeEach(30, () => {
      sink += firstShowing(big);
    }),
  );
  const showSmall = figure(
    timeEach(300, () => {
      sink += firstShowing(small);
    }),
  );
  if (sink === 0) throw new Error('nothing measured');

  return [
    {
      name: 'inbox: bare JSON.parse+stringify, 10,000 messages',
      median_ms: bare.median,
      spread_ms: bare.spread,
    },
    {
      name: 'inbox: append one message at 10,000 (ratio = append / bare parse+stringify)',
      median_ms: append.median,
      spread_ms: append.spread,
      ratio: append.median / bare.median,
      goal: `≤ ${APPEND_GOAL}×`,
      pass: append.median / bare.median <= APPEND_GOAL,
    },
    {
      name: 'inbox: first showing data work, 10 messages',
      median_ms: showSmall.median,
      spread_ms: showSmall.spread,
    },
    {
      name: 'inbox: first showing data work, 10,000 messages (ratio = 10,000 / 10)',
      median_ms: showBig.median,
      spread_ms: showBig.spread,
      ratio: showBig.median / showSmall.median,
    },
  ];
}

type RenderFigures = {
  runs: number;
  medians_ms: Record<string, number>;
  cold_medians_ms: Record<string, number>;
  spreads_ms?: Record<string, Spread>;
};

function isRenderFigures(value: unknown): value is RenderFigures {
  if (typeof value !== 'object' || value === null) return false;
  const { medians_ms: medians, cold_medians_ms: cold } = value as Record<string, unknown>;
  return typeof medians === 'object' && medians !== null && typeof cold === 'object' && cold !== null;
}

/** Runs the render harness under Jest; yields its medians. */
function runRenderHarness(): Promise<RenderFigures> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vek-inbox-render-'));
  const out = path.join(dir, 'inbox-render.json');
  return new Promise<RenderFigures>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [JEST, '--config', path.join(__dirname, 'jest.bench.config.js'), '--silent'],
      {
        cwd: REPOSITORY,
        env: { ...process.env, INBOX_RENDER_OUT: out, CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(`the inbox render harness failed (exit ${code}):\n${output}`);
        const figures: unknown = JSON.parse(readFileSync(out, 'utf8'));
        if (!isRenderFigures(figures)) throw new Error(`the inbox render harness wrote no medians to ${out}`);
        resolve(figures);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

export async function runInboxRenderBench(): Promise<BenchRow[]> {
  const figures = await runRenderHarness();
  const small = figures.medians_ms['10'];
  const big = figures.medians_ms['10000'];
  const coldSmall = figures.cold_medians_ms['10'];
  const coldBig = figures.cold_medians_ms['10000'];
  if (small === undefined || big === undefined || coldSmall === undefined || coldBig === undefined)
    throw new Error('the inbox render harness missed a size');
  const ratio = big / small;
  return [
    {
      name: `inbox: first render, 10 stored messages (${figures.runs} runs, Jest renderer)`,
      median_ms: small,
      spread_ms: figures.spreads_ms?.['10'],
    },
    {
      name: 'inbox: first render, 10,000 stored messages (ratio = 10,000 / 10)',
      median_ms: big,
      spread_ms: figures.spreads_ms?.['10000'],
      ratio,
      goal: `≤ ${RENDER_GOAL}×`,
      pass: ratio <= RENDER_GOAL,
    },
    { name: 'inbox: first render, nothing read ahead, 10 stored messages', median_ms: coldSmall },
    {
      name: 'inbox: first render, nothing read ahead, 10,000 stored messages (ratio = 10,000 / 10)',
      median_ms: coldBig,
      ratio: coldBig / coldSmall,
    },
  ];
}

if (require.main === module) {
  // One after the other, so neither times the other's work.
  (async () => [...(await runInboxBench()), ...(await runInboxRenderBench())])().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
