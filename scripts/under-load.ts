/**
 * `npm run test:under-load`: runs `npm test` while every core is kept busy, as on a CI machine that
 * other work shares, and exits with npm test's status. A test that passes only on an idle machine
 * fails here.
 *
 * The load is its own: one worker thread per core (UNDER_LOAD_THREADS to change it) spinning on
 * arithmetic for as long as the run lasts. It stops when npm test ends, however it ends (success,
 * failure, SIGINT or SIGTERM, which go on to npm test's whole process group); the threads live in this
 * process, so they cannot outlive it. A hard bound (UNDER_LOAD_LIMIT_MINUTES, 30 by default) ends the
 * run in any case: the threads stop spinning by themselves at that time, and npm test is stopped
 * (exit status 124).
 *
 * At the end it prints how long npm test took and the machine's load average over the run. Another
 * command can be given instead of npm test: `npm run test:under-load -- npx jest src/signin`.
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

/** Each thread spins until the shared flag is set or the time bound has passed. */
const SPIN = `
const { workerData } = require('node:worker_threads');
const stop = new Int32Array(workerData.stop);
let x = 1;
while (Atomics.load(stop, 0) === 0 && Date.now() < workerData.until) {
  for (let i = 0; i < 100000; i++) x = (Math.imul(x, 1103515245) + 12345) | 0;
}
`;

export type Load = {
  /** The spinning threads that have not ended. */
  running(): number;
  /** Resolves once every thread has ended, by itself or by `stop`. */
  ended: Promise<void>;
  /** Ends every thread; resolves once they have all ended. */
  stop(): Promise<void>;
};

/** Starts `threads` spinning threads, each ending by itself at the time `until` (ms since the epoch). */
export function startLoad(threads: number, until: number): Load {
  const stop = new SharedArrayBuffer(4);
  let running = 0;
  const ended = Array.from({ length: threads }, () => {
    const worker = new Worker(SPIN, { eval: true, workerData: { stop, until } });
    running += 1;
    return {
      worker,
      exit: new Promise<void>((resolve) => {
        worker.once('exit', () => {
          running -= 1;
          resolve();
        });
        // A thread that fails has stopped spinning; its end is all that matters here.
        worker.once('error', () => undefined);
      }),
    };
  });
  return {
    running: () => running,
    ended: Promise.all(ended.map(({ exit }) => exit)).then(() => undefined),
    async stop() {
      Atomics.store(new Int32Array(stop), 0, 1);
      await Promise.all(ended.map(({ worker, exit }) => worker.terminate().then(() => exit)));
    },
  };
}

export type RunOptions = {
  command: string;
  args: readonly string[];
  threads: number;
  limitMs: number;
  /** Receives the signals that stop the run early (this process, by default). */
  signals?: NodeJS.EventEmitter;
};

export type RunResult = {
  /** The command's exit status: 128 + the signal's number when a signal ended it, 124 past the limit. */
  status: number;
  durationMs: number;
  /** The 1-minute load averages sampled during the run, and the three averages at its end. */
  loadSamples: number[];
  loadAtEnd: number[];
  /** The threads still spinning once the run had ended: always 0. */
  threadsLeft: number;
};

const SAMPLE_MS = 5000;
const oneMinuteLoad = () => os.loadavg()[0] ?? 0;
const GRACE_MS = 10_000;
const STOP_SIGNALS = ['SIGINT', 'SIGTERM'] as const;

/** Runs the command in a process group of its own under the load; resolves once both have ended. */
export function runUnderLoad(options: RunOptions): Promise<RunResult> {
  const { command, args, threads, limitMs, signals = process } = options;
  const startedAt = Date.now();
  const load = startLoad(threads, startedAt + limitMs);
  const loadSamples = [oneMinuteLoad()];
  const sampler = setInterval(() => loadSamples.push(oneMinuteLoad()), SAMPLE_MS);
  const child = spawn(command, [...args], { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  let timedOut = false;
  let forceKill: NodeJS.Timeout | undefined;

  const signalGroup = (signal: NodeJS.Signals) => {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has already gone
    }
  };
  const stopGroup = (signal: NodeJS.Signals) => {
    signalGroup(signal);
    forceKill ??= setTimeout(() => signalGroup('SIGKILL'), GRACE_MS);
  };
  const listeners = STOP_SIGNALS.map((signal) => [signal, () => stopGroup(signal)] as const);
  for (const [signal, listener] of listeners) signals.on(signal, listener);
  const bound = setTimeout(() => {
    timedOut = true;
    console.error(`under load: ${command} ran longer than ${limitMs / 60_000} minutes; stopping it.`);
    stopGroup('SIGTERM');
  }, limitMs);

  return new Promise<RunResult>((resolve) => {
    const finish = async (status: number) => {
      clearTimeout(bound);
      if (forceKill !== undefined) clearTimeout(forceKill);
      clearInterval(sampler);
      for (const [signal, listener] of listeners) signals.off(signal, listener);
      await load.stop();
      resolve({
        status: timedOut ? 124 : status,
        durationMs: Date.now() - startedAt,
        loadSamples,
        loadAtEnd: os.loadavg(),
        threadsLeft: load.running(),
      });
    };
    child.once('error', (error) => {
      console.error(`under load: could not start ${command}: ${error.message}`);
      void finish(127);
    });
    child.once('exit', (code, signal) => {
      // The rest of the group (a test runner's own children) goes with it.
      signalGroup('SIGKILL');
      void finish(code ?? 128 + (signal === null ? 0 : os.constants.signals[signal]));
    });
  });
}

function minutesAndSeconds(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/** The run's summary line. */
export function summary(result: RunResult, threads: number, name = 'npm test'): string {
  const samples = result.loadSamples;
  const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
  const highest = Math.max(...samples);
  const end = result.loadAtEnd.map((value) => value.toFixed(1)).join(' / ');
  return (
    `under load: ${name} exited with ${result.status} after ${minutesAndSeconds(result.durationMs)}, ` +
    `beside ${threads} spinning threads on ${os.availableParallelism()} cores; load average (1 min) over ` +
    `the run: mean ${mean.toFixed(1)}, highest ${highest.toFixed(1)}; at the end (1 / 5 / 15 min): ${end}`
  );
}

function positiveNumber(name: string, fallback: number): number {
  const given = process.env[name];
  if (given === undefined || given === '') return fallback;
  const value = Number(given);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, not "${given}"`);
  return value;
}

async function main(): Promise<void> {
  const threads = Math.round(positiveNumber('UNDER_LOAD_THREADS', os.availableParallelism()));
  const limitMs = positiveNumber('UNDER_LOAD_LIMIT_MINUTES', 30) * 60_000;
  const [command = 'npm', ...args] = process.argv.length > 2 ? process.argv.slice(2) : ['npm', 'test'];
  console.log(`under load: ${threads} spinning threads; running ${[command, ...args].join(' ')} …`);
  const result = await runUnderLoad({ command, args, threads, limitMs });
  console.log(summary(result, threads, [command, ...args].join(' ')));
  process.exit(result.status);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
