/**
 * `npm run bench`: runs every bench/*.bench.ts module's exported run functions (exports whose name
 * begins with "run") one after another and prints one report. A module that cannot be loaded is
 * reported and skipped; the others still run.
 *
 * A run function returns a list of rows `{ name, ...figures }`. The report reads these members:
 * - the measurement: `median_<unit>` (median_us, median_ms, median_s) or `size_<unit>` (size_KB,
 *   size_MB), and beside a median its spread `spread_<unit>` ([fastest, slowest] of the runs, same
 *   unit), shown as "median (min–max)";
 * - `ratio` (against the row's baseline, which its name gives), `ratio_spread` (text, the ratios of
 *   the single runs from lowest to highest), `goal` (text such as "≤ 1.3×") and `pass` (whether the
 *   goal is met);
 * - any other member is shown as `name=value` after the line.
 * Anything else a run function returns is printed as it is.
 *
 * A missed goal is reported (FAIL) but does not change the exit code: the report is information. The
 * exit code is 1 only when a benchmark's run function failed.
 *
 * Runs under tsx with bench/tsconfig.json, where the app's platform facilities resolve to their
 * in-memory fakes (as in Jest).
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { errorText } from '../src/shared/errorText';

type Figures = { [key: string]: unknown };
type Line = {
  bench: string;
  name: string;
  measured: string;
  ratio: string;
  goal: string;
  result: string;
  notes: string;
};
type Section = { bench: string; lines: Line[] } | { bench: string; text: string };

const UNITS: Record<string, string> = { us: 'µs', ms: 'ms', s: 's', KB: 'KB', MB: 'MB' };

const num = (value: unknown) =>
  typeof value === 'number' ? Number(value.toPrecision(4)).toString() : String(value);

function isRow(value: unknown): value is { name: string } & Figures {
  return (
    typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string'
  );
}

function isSpread(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((item) => typeof item === 'number');
}

function toLine(bench: string, row: { name: string } & Figures): Line {
  let measured = '';
  let measuredUnit = '';
  let range = '';
  let ratio = '';
  let ratioRange = '';
  let goal = '';
  let result = '';
  const notes: string[] = [];
  for (const [key, value] of Object.entries(row)) {
    if (key === 'name') continue;
    const figure = /^(median|size)_(\w+)$/.exec(key);
    const spreadOf = /^spread_(\w+)$/.exec(key);
    if (figure && measured === '' && typeof value === 'number') {
      measuredUnit = figure[2] ?? '';
      measured = `${num(value)} ${UNITS[measuredUnit] ?? measuredUnit}`;
    } else if (spreadOf && isSpread(value)) {
      range = `${num(value[0])}–${num(value[1])}`;
      if (spreadOf[1] !== measuredUnit && measuredUnit !== '')
        range += ` ${UNITS[spreadOf[1] ?? ''] ?? spreadOf[1]}`;
    } else if (key === 'ratio' && typeof value === 'number') {
      ratio = `${value.toFixed(2)}×`;
    } else if (key === 'ratio_spread') {
      ratioRange = String(value);
    } else if (key === 'goal') {
      goal = String(value);
    } else if (key === 'pass' && typeof value === 'boolean') {
      result = value ? 'pass' : 'FAIL';
    } else {
      notes.push(`${key}=${num(value)}`);
    }
  }
  if (goal !== '' && result === '') result = '?';
  if (range !== '') measured += ` (${range})`;
  if (ratioRange !== '') ratio += ` (${ratioRange})`;
  return { bench, name: row.name, measured, ratio, goal, result, notes: notes.join(' ') };
}

function printReport(sections: Section[]): void {
  const lines = sections.flatMap((section) => ('lines' in section ? section.lines : []));
  const header = {
    name: 'benchmark',
    measured: 'median (min–max) / size',
    ratio: 'ratio',
    goal: 'goal',
    result: 'result',
  };
  const width = (pick: (line: typeof header) => string) =>
    Math.max(pick(header).length, ...lines.map((line) => pick(line).length));
  const w = {
    name: width((line) => line.name),
    measured: width((line) => line.measured),
    ratio: width((line) => line.ratio),
    goal: width((line) => line.goal),
  };
  const format = (line: typeof header & { notes?: string }) =>
    [
      line.name.padEnd(w.name),
      line.measured.padStart(w.measured),
      line.ratio.padStart(w.ratio),
      line.goal.padEnd(w.goal),
      line.result,
      line.notes ?? '',
    ]
      .join('  ')
      .trimEnd();

  console.log(
    'Benchmark report (medians, with the fastest and slowest run in brackets; ratio against the baseline the name gives)',
  );
  console.log('='.repeat(70));
  if (sections.length === 0) console.log('No benchmarks in bench/.');
  console.log(format(header));
  console.log('-'.repeat(format(header).length));
  for (const section of sections) {
    if ('text' in section) {
      console.log(`${section.bench}:\n${section.text.replace(/^/gm, '  ')}`);
    } else {
      for (const line of section.lines) console.log(format(line));
    }
  }
  const withGoal = lines.filter((line) => line.goal !== '');
  const missed = withGoal.filter((line) => line.result !== 'pass');
  console.log('-'.repeat(format(header).length));
  console.log(
    missed.length === 0
      ? `Goals: all ${withGoal.length} met.`
      : `Goals: ${withGoal.length - missed.length} of ${withGoal.length} met. MISSED: ${missed
          .map((line) => `${line.name} (${line.ratio} against ${line.goal})`)
          .join('; ')}`,
  );
}

async function runAll(): Promise<number> {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const sections: Section[] = [];
  let failures = 0;
  for (const file of files) {
    let mod: Record<string, unknown>;
    try {
      mod = (await import(pathToFileURL(path.join(dir, file)).href)) as Record<string, unknown>;
    } catch (error) {
      sections.push({
        bench: file,
        text: `SKIPPED: cannot load (${errorText(error)})`,
      });
      continue;
    }
    const runs = Object.entries(mod).filter(
      (entry): entry is [string, () => unknown] => /^run/.test(entry[0]) && typeof entry[1] === 'function',
    );
    if (runs.length === 0) sections.push({ bench: file, text: 'skipped: exports no run function' });
    for (const [name, run] of runs) {
      const bench = `${file} ${name}`;
      const started = Date.now();
      process.stderr.write(`running ${bench} ...`);
      try {
        const value = await run();
        const rows = Array.isArray(value) ? (value as unknown[]) : [value];
        if (value !== undefined && rows.every(isRow)) {
          sections.push({ bench, lines: rows.map((row) => toLine(bench, row)) });
        } else {
          sections.push({
            bench,
            text:
              value === undefined
                ? 'done'
                : typeof value === 'string'
                  ? value
                  : JSON.stringify(value, null, 2),
          });
        }
        process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
      } catch (error) {
        failures++;
        process.stderr.write(' failed\n');
        sections.push({ bench, text: `FAILED: ${errorText(error)}` });
      }
    }
  }
  printReport(sections);
  return failures;
}

runAll().then(
  (failures) => process.exit(failures > 0 ? 1 : 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
