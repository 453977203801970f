/**
 * `npm run bench`: runs every bench/*.bench.ts module's exported run functions (exports whose name
 * begins with "run") one after another and prints one report. A module that cannot be loaded is
 * reported and skipped; the others still run.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

type Row = { bench: string; result: string };

const num = (value: unknown) =>
  typeof value === 'number' ? Number(value.toPrecision(4)).toString() : String(value);

/** A list of measurements ({ name, ...numbers }) as aligned lines; anything else as JSON. */
function show(value: unknown): string {
  if (value === undefined) return 'done';
  if (typeof value === 'string') return value;
  const rows = Array.isArray(value) ? value : [value];
  if (
    rows.every(
      (row) =>
        typeof row === 'object' && row !== null && typeof (row as { name?: unknown }).name === 'string',
    )
  ) {
    const named = rows as { name: string; [key: string]: unknown }[];
    const width = Math.max(...named.map((row) => row.name.length));
    return named
      .map(({ name, ...rest }) =>
        [name.padEnd(width), ...Object.entries(rest).map(([key, v]) => `${key}=${num(v)}`)].join('  '),
      )
      .join('\n');
  }
  return JSON.stringify(value, null, 2);
}

async function runAll(): Promise<number> {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const rows: Row[] = [];
  let failures = 0;
  for (const file of files) {
    let mod: Record<string, unknown>;
    try {
      mod = (await import(pathToFileURL(path.join(dir, file)).href)) as Record<string, unknown>;
    } catch (error) {
      rows.push({
        bench: file,
        result: `skipped: cannot load (${error instanceof Error ? error.message : String(error)})`,
      });
      continue;
    }
    const runs = Object.entries(mod).filter(
      (entry): entry is [string, () => unknown] => /^run/.test(entry[0]) && typeof entry[1] === 'function',
    );
    if (runs.length === 0) rows.push({ bench: file, result: 'skipped: exports no run function' });
    for (const [name, run] of runs) {
      try {
        rows.push({ bench: `${file} ${name}`, result: show(await run()) });
      } catch (error) {
        failures++;
        rows.push({
          bench: `${file} ${name}`,
          result: `FAILED: ${error instanceof Error ? error.message : String(error)}`,
        });
      }
    }
  }
  console.log('Benchmark report');
  console.log('================');
  if (rows.length === 0) console.log('No benchmarks in bench/.');
  for (const row of rows) console.log(`\n${row.bench}\n${row.result.replace(/^/gm, '  ')}`);
  return failures;
}

runAll().then(
  (failures) => process.exit(failures > 0 ? 1 : 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
