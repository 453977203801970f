/**
 * Postal code directory benchmark: a lookup through the index (postal code -> record) against a linear
 * search of the table, and the first load of the table with the index build.
 *
 *   npx tsx bench/postal.bench.ts
 *
 * One lookup takes nanoseconds, far below what a single timing can tell apart, so each sample times a
 * batch: the whole list of keystrokes looked up as many times over as make the batch last a few
 * milliseconds. The index and the scan take turns, sample by sample, so that a busy spell of the
 * machine falls on both. Each figure is the median time of one lookup over the samples, with their
 * spread. `runPostalBench()` returns the rows for a runner that gathers every benchmark into one
 * report.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  buildPostalIndex,
  findPostalRecord,
  postalCodeText,
  type PostalCodeInput,
  type PostalRecord,
} from '@/profile/postalIndex';
import { figure, spread, timeEach, type Spread } from './stats';

export type BenchRow = {
  name: string;
  median_ms?: number;
  median_us?: number;
  spread_ms?: Spread;
  spread_us?: Spread;
  ratio?: number;
  ratio_spread?: string;
  goal?: string;
  pass?: boolean;
};

/** How long one timed batch of lookups should last. */
const BATCH_MS = 5;
/** Timed batches of each kind. */
const SAMPLES = 40;

/** Repeats of `lookUpAll` that make one batch last about BATCH_MS (after warming up). */
function batchSize(lookUpAll: () => void): number {
  for (let i = 0; i < 5; i += 1) lookUpAll();
  let repeats = 1;
  for (;;) {
    const [took = 0] = timeEach(1, () => {
      for (let i = 0; i < repeats; i += 1) lookUpAll();
    });
    if (took >= BATCH_MS || repeats >= 1 << 20) return repeats;
    repeats = took <= 0 ? repeats * 8 : Math.ceil((repeats * BATCH_MS * 1.2) / took);
  }
}

const TABLE_FILE = path.resolve(__dirname, '..', 'src', 'profile', 'postalTable.jsondata');

/** The search the directory would do without its index: the list of codes, then the records in order. */
function linearLookup(
  table: readonly PostalRecord[],
  zipCodes: readonly string[],
  code: PostalCodeInput,
): PostalRecord | null {
  const text = postalCodeText(code);
  if (text.length !== 5 || !zipCodes.includes(text)) return null;
  return table.find((record) => record.zipCode === text) ?? null;
}

function loadTable(): readonly PostalRecord[] {
  return JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as PostalRecord[];
}

export async function runPostalBench(): Promise<BenchRow[]> {
  const firstStart = performance.now();
  const table = loadTable();
  const index = buildPostalIndex(table);
  const firstLoad = performance.now() - firstStart;
  const load = figure(
    timeEach(25, () => {
      buildPostalIndex(loadTable());
    }),
  );

  // The keystrokes of the postal code field: every code of the table in a fixed shuffled order, plus
  // partial and unknown codes, as numbers and as texts.
  const zipCodes = table.map((record) => record.zipCode);
  const codes: PostalCodeInput[] = [];
  zipCodes.forEach((code, i) => {
    const shuffled = zipCodes[(i * 389) % zipCodes.length] ?? code;
    codes.push(shuffled, Number(shuffled), shuffled.slice(0, 4), '99999');
  });

  let found = 0;
  const viaIndex = () => {
    for (const code of codes) if (findPostalRecord(index, code)) found += 1;
  };
  const viaScan = () => {
    for (const code of codes) if (linearLookup(table, zipCodes, code)) found += 1;
  };
  const indexRepeats = batchSize(viaIndex);
  const scanRepeats = batchSize(viaScan);
  // Microseconds per lookup of each sample; the two kinds alternate.
  const perLookup = (repeats: number, work: () => void) => {
    const [took = 0] = timeEach(1, () => {
      for (let i = 0; i < repeats; i += 1) work();
    });
    return (took * 1000) / (repeats * codes.length);
  };
  const indexTimes: number[] = [];
  const scanTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const indexTime = perLookup(indexRepeats, viaIndex);
    const scanTime = perLookup(scanRepeats, viaScan);
    indexTimes.push(indexTime);
    scanTimes.push(scanTime);
    ratios.push(scanTime / indexTime);
  }
  if (found === 0) throw new Error('no lookup found anything');

  const byIndex = figure(indexTimes);
  const scan = figure(scanTimes);
  const ratio = scan.median / byIndex.median;
  await Promise.resolve();
  return [
    { name: 'postal: first load + index build (cold, one run)', median_ms: firstLoad },
    { name: 'postal: load + index build', median_ms: load.median, spread_ms: load.spread },
    {
      name: `postal: one lookup, linear scan (batches of ${scanRepeats * codes.length})`,
      median_us: scan.median,
      spread_us: scan.spread,
    },
    {
      name: `postal: one lookup, index (batches of ${indexRepeats * codes.length}; ratio = times faster)`,
      median_us: byIndex.median,
      spread_us: byIndex.spread,
      ratio,
      ratio_spread: spread(ratios)
        .map((value) => Number(value.toFixed(0)))
        .join('–'),
      goal: '≥ 50×',
      pass: ratio >= 50,
    },
  ];
}

if (require.main === module) {
  runPostalBench()
    .then((rows) => {
      for (const row of rows) {
        const time =
          row.median_us !== undefined
            ? `${row.median_us.toFixed(4)} µs`
            : `${(row.median_ms ?? 0).toFixed(2)} ms`;
        const ratio = row.ratio === undefined ? '' : `  ${row.ratio.toFixed(0)}x`;
        console.log(`${row.name.padEnd(72)} ${time.padStart(12)}${ratio}`);
      }
      const indexRow = rows.find((row) => row.ratio !== undefined);
      if (indexRow?.ratio !== undefined && indexRow.ratio < 50) {
        console.log(`postal: the index is only ${indexRow.ratio.toFixed(1)}x faster than a scan (goal 50x)`);
        process.exitCode = 1;
      }
    })
    .catch((error: unknown) => {
      console.error('postal bench failed:', error);
      process.exitCode = 1;
    });
}
