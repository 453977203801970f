/**
 * Phone start-up benchmark in the headless phone runtime (scripts/phone-runtime/): the time to
 * evaluate the app's Android release bundle and reach the sign-in screen's first draw, against the
 * blank Expo app's Android bundle evaluated and drawing its first text in the same runtime, loaded
 * alternately in fresh runtimes of one process.
 *
 *   npx tsx --tsconfig bench/tsconfig.json bench/phoneRuntime.bench.ts
 *
 * The runtime's clock is its own: timers run without waiting, so the app's one-second splash costs
 * only the work it does, and the figure is the JavaScript work of start-up (evaluation, the first
 * renders and commits). The engine is Node's V8, not Hermes: a phone runs Hermes bytecode, so the
 * times are not a phone's; the ratio says how much start-up work the app adds to a blank app.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportJavaScript, phoneBundle, RELEASE_SETTINGS } from '../scripts/exports';
import { startApp, untilSignIn } from '../scripts/phone-runtime/journeys';
import type { PhoneRuntime } from '../scripts/phone-runtime/runtime';
import { figure, spread } from './stats';

const RUNS = 7;
const REPOSITORY = path.resolve(__dirname, '..');
const BLANK_APP = path.join(__dirname, 'fixtures', 'blank-app');

export type BenchRow = {
  name: string;
  median_ms: number;
  spread_ms: [number, number];
  ratio?: number;
  ratio_spread?: string;
};

function exportBlank(out: string): Promise<void> {
  const cli = path.join(REPOSITORY, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'android', '--no-bytecode', '--clear', '--output-dir', out];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: BLANK_APP,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`blank app export failed:\n${output}`)),
    );
  });
}

/** [evaluating the bundle, evaluating it and reaching the first draw], in ms of real time. */
async function startOnce(bundle: string, appKey: string, drawn: (runtime: PhoneRuntime) => Promise<void>) {
  const { runtime, startedAt, evaluateMs } = startApp('android', bundle, new Map(), appKey);
  await drawn(runtime);
  return [evaluateMs, performance.now() - startedAt] as [number, number];
}

const appOnce = (bundle: string) => startOnce(bundle, 'MobileAppVEK', untilSignIn);
const blankOnce = (bundle: string) =>
  startOnce(bundle, 'main', (runtime) =>
    runtime.waitFor('the blank app’s first text', () => runtime.texts().length > 0),
  );

export async function runPhoneStartupBench(): Promise<BenchRow[]> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'vek-phone-bench-'));
  try {
    const appOut = path.join(work, 'app');
    const blankOut = path.join(work, 'blank');
    await Promise.all([
      Promise.resolve().then(() =>
        exportJavaScript(
          appOut,
          ['android'],
          { ...RELEASE_SETTINGS, NODE_ENV: 'production' },
          { clear: false },
        ),
      ),
      exportBlank(blankOut),
    ]);
    const appBundle = phoneBundle(appOut, 'android');
    const blankBundle = phoneBundle(blankOut, 'android');
    if (appBundle === null || blankBundle === null) throw new Error('an Android bundle is missing');
    // One load of each first, not counted: Node's own warm-up of the code it has not run yet.
    await appOnce(appBundle);
    await blankOnce(blankBundle);
    const app: [number, number][] = [];
    const blank: [number, number][] = [];
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await appOnce(appBundle));
      blank.push(await blankOnce(blankBundle));
    }
    const appStart = figure(app.map(([, total]) => total));
    const blankStart = figure(blank.map(([, total]) => total));
    const appEvaluate = figure(app.map(([evaluate]) => evaluate));
    const blankEvaluate = figure(blank.map(([evaluate]) => evaluate));
    const rounds = spread(app.map(([, total], i) => total / (blank[i]?.[1] ?? total)));
    return [
      {
        name: `phone start-up (V8 in a vm, not Hermes): blank Expo app, evaluate + first text (${RUNS} runs)`,
        median_ms: blankStart.median,
        spread_ms: blankStart.spread,
      },
      {
        name: 'phone start-up: the app, evaluate + sign-in screen drawn (ratio = app / blank)',
        median_ms: appStart.median,
        spread_ms: appStart.spread,
        ratio: appStart.median / blankStart.median,
        ratio_spread: rounds.map((value) => value.toFixed(2)).join('–'),
      },
      {
        name: 'phone start-up: evaluating the bundle alone, blank Expo app',
        median_ms: blankEvaluate.median,
        spread_ms: blankEvaluate.spread,
      },
      {
        name: 'phone start-up: evaluating the bundle alone, the app (ratio = app / blank)',
        median_ms: appEvaluate.median,
        spread_ms: appEvaluate.spread,
        ratio: appEvaluate.median / blankEvaluate.median,
      },
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runPhoneStartupBench()
    .then((rows) => {
      for (const row of rows) {
        const ratio = row.ratio === undefined ? '' : `  ${row.ratio.toFixed(2)}x`;
        const range = `(${row.spread_ms.map((value) => value.toFixed(0)).join('–')})`;
        console.log(`${row.name.padEnd(90)} ${row.median_ms.toFixed(0).padStart(6)} ms ${range}${ratio}`);
      }
    })
    .catch((error: unknown) => {
      console.error('phone start-up bench failed:', error);
      process.exitCode = 1;
    });
}
