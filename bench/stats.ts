/**
 * What every benchmark shares: the median, the spread of the runs, and timing a piece of work over
 * many runs. A row reports a figure as `median_<unit>` with `spread_<unit>` (the fastest and the
 * slowest run, in the same unit) beside it.
 */
import { performance } from 'node:perf_hooks';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The fastest and the slowest of the runs. */
export type Spread = [min: number, max: number];

export function spread(values: number[]): Spread {
  return values.length === 0 ? [0, 0] : [Math.min(...values), Math.max(...values)];
}

/** Milliseconds of each of `runs` timed runs of `work`. */
export function timeEach(runs: number, work: () => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return times;
}

/** A figure of the report: the median of the runs and their spread. */
export function figure(times: number[]): { median: number; spread: Spread } {
  return { median: median(times), spread: spread(times) };
}
