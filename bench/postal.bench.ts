/**
 * Postal code directory benchmark: a lookup through the index (postal code -> record) against a linear
 * search of the table, and the first load of the table with the index build.
 *
 *   npx tsx bench/postal.bench.ts
 *
 * Each figure is the median of many timed runs. `runPostalBench()` returns the rows for a runner that
 * gathers every benchmark into one report.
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
import { timeRuns } from './stats';

export type BenchRow = { name: string; median_ms: number; ratio?: number; goal?: string; pass?: boolean };

const TABLE_FILE = path.resolve(__dirname, '..', 'src', 'profile', 'postalTable.json');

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
  const load = timeRuns(25, () => {
    buildPostalIndex(loadTable());
  });

  // The keystrokes of the postal code field: every code of the table in a fixed shuffled order, plus
  // partial and unknown codes, as numbers and as texts.
  const zipCodes = table.map((record) => record.zipCode);
  const codes: PostalCodeInput[] = [];
  zipCodes.forEach((code, i) => {
    const shuffled = zipCodes[(i * 389) % zipCodes.length] ?? code;
    codes.push(shuffled, Number(shuffled), shuffled.slice(0, 4), '99999');
  });

  let found = 0;
  const viaIndex = timeRuns(300, () => {
    for (const code of codes) if (findPostalRecord(index, code)) found += 1;
  });
  const viaScan = timeRuns(30, () => {
    for (const code of codes) if (linearLookup(table, zipCodes, code)) found += 1;
  });
  if (found === 0) throw new Error('no lookup found anything');

  const perLookup = (ms: number) => ms / codes.length;
  await Promise.resolve();
  return [
    { name: 'postal: first load + index build (cold)', median_ms: firstLoad },
    { name: 'postal: load + index build', median_ms: load },
    { name: 'postal: lookup, linear scan', median_ms: perLookup(viaScan) },
    {
      name: 'postal: lookup, index (ratio = times faster)',
      median_ms: perLookup(viaIndex),
      ratio: viaScan / viaIndex,
      goal: '≥ 50×',
      pass: viaScan / viaIndex >= 50,
    },
  ];
}

if (require.main === module) {
  runPostalBench()
    .then((rows) => {
      console.log('benchmark'.padEnd(48), 'median ms'.padStart(12), 'ratio'.padStart(10));
      for (const row of rows) {
        const ratio = row.ratio === undefined ? '' : `${row.ratio.toFixed(0)}x`;
        console.log(row.name.padEnd(48), row.median_ms.toFixed(5).padStart(12), ratio.padStart(10));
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
