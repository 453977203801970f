/*
 * Runs the load and the runner for real, with worker threads and short Node scripts as the
 * commands, and checks how each run ends. The first group drives the threads directly; the second
 * goes through the whole run and expects no thread left, whatever ended the command. Signals come
 * from a private emitter, so the test process itself is never signalled.
 */
import { EventEmitter } from 'node:events';

import { runUnderLoad, startLoad } from './under-load';

const node = process.execPath;
/**
 * The extras are spread last, so a test's own limit replaces the 60 seconds.
 */
const run = (script: string, extra: { limitMs?: number; signals?: EventEmitter } = {}) =>
  runUnderLoad({ command: node, args: ['-e', script], threads: 2, limitMs: 60_000, ...extra });

describe('the load', () => {
  test('its threads run until stopped', async () => {
    const load = startLoad(2, Date.now() + 60_000);
    expect(load.running()).toBe(2);
    await load.stop();
    expect(load.running()).toBe(0);
  });

  test('its threads end by themselves at their time bound', async () => {
    const load = startLoad(2, Date.now() + 50);
    await load.ended;
    expect(load.running()).toBe(0);
  });
});

describe('a run under the load', () => {
  // SIGKILL is signal 9, hence 128 + 9 = 137.
  test.each([
    ['an exit status', 'process.exit(3)', 3],
    ['success', '', 0],
    ['a signal, as 128 + its number', 'process.kill(process.pid, "SIGKILL")', 137],
  ])('passes on the command’s end: %s', async (_name, script, status) => {
    const result = await run(script);
    expect(result).toMatchObject({ status, threadsLeft: 0 });
    expect(result.loadSamples.length).toBeGreaterThan(0);
    expect(result.loadAtEnd).toHaveLength(3);
  });

  test.each(['SIGINT', 'SIGTERM'] as const)('%s stops the command and the load', async (signal) => {
    const signals = new EventEmitter();
    const running = run('setInterval(() => {}, 1000)', { signals });
    // The runner attaches its listeners before it returns its promise, so a signal emitted
    // straight away is heard.
    signals.emit(signal);
    const result = await running;
    expect(result.status).toBe(signal === 'SIGINT' ? 130 : 143);
    expect(result.threadsLeft).toBe(0);
    expect(signals.listenerCount(signal)).toBe(0);
  });

  test('past its time bound the command is stopped, with status 124', async () => {
    const result = await run('setInterval(() => {}, 1000)', { limitMs: 100 });
    expect(result).toMatchObject({ status: 124, threadsLeft: 0 });
  });

  test('a command that cannot start ends the run with 127', async () => {
    const result = await runUnderLoad({
      command: '/nonexistent/command',
      args: [],
      threads: 1,
      limitMs: 60_000,
    });
    expect(result).toMatchObject({ status: 127, threadsLeft: 0 });
  });
});
