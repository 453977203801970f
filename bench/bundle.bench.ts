/**
 * Bundle size benchmark: the app's Android JavaScript bundle (Hermes bytecode from `expo export`)
 * against the blank Expo app (the goal's baseline) and, for information, against a trivial app that
 * imports exactly the packages the app imports (bench/fixtures/trivial-app, its import lists written
 * from the app's own imports at each run by bench/appImports.ts): that ratio is what the app's own
 * code and data add. Also the web build's initial JavaScript (the
 * scripts index.html loads), raw and gzip, beside the blank Expo app's, for information.
 *
 *   npx tsx --tsconfig bench/tsconfig.json bench/bundle.bench.ts
 *
 * The exports go to a temporary folder removed when the process ends; `exportBuild` keeps each one
 * for the rest of the run, so the start-up benchmark serves the same web builds.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { writeTrivialLibraries } from './appImports';

export type BenchRow = {
  name: string;
  size_MB?: number;
  size_KB?: number;
  raw_KB?: number;
  ratio?: number;
  goal?: string;
  pass?: boolean;
};

export type Project = 'app' | 'trivial' | 'blank';
export type ExportPlatform = 'android' | 'web';

const REPOSITORY = path.resolve(__dirname, '..');
const PROJECT_DIRS: Record<Project, string> = {
  app: REPOSITORY,
  trivial: path.join(__dirname, 'fixtures', 'trivial-app'),
  blank: path.join(__dirname, 'fixtures', 'blank-app'),
};
const EXPO_CLI = path.join(REPOSITORY, 'node_modules', 'expo', 'bin', 'cli');
/** The app's Android bytecode may be at most this many times the blank app's. */
const BUNDLE_GOAL = 2.5;
/** Exports at once: each is a Metro process of a few CPU cores and a gigabyte or two. */
const PARALLEL_EXPORTS = 2;

let outputRoot: string | null = null;
function outputDir(project: Project, platform: ExportPlatform): string {
  if (outputRoot === null) {
    const root = mkdtempSync(path.join(os.tmpdir(), 'vek-bench-'));
    outputRoot = root;
    process.on('exit', () => rmSync(root, { recursive: true, force: true }));
  }
  return path.join(outputRoot, `${project}-${platform}`);
}

const waiting: (() => void)[] = [];
let running = 0;
async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL_EXPORTS) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/**
 * The app's web build is a release build that talks to the stand-in service it is served by: the
 * stand-in's own settings (config/development.json) given as build settings, the service origin left
 * to the page's. The Android bundle is built without settings, as `npm run bundle:check` builds it.
 */
function settingsFor(project: Project, platform: ExportPlatform): Record<string, string> {
  if (project !== 'app' || platform !== 'web') return {};
  const development = JSON.parse(
    readFileSync(path.join(REPOSITORY, 'config', 'development.json'), 'utf8'),
  ) as Record<string, string>;
  return Object.fromEntries(
    Object.entries(development)
      .filter(([name]) => name !== 'URL_API')
      .map(([name, value]) => [`EXPO_PUBLIC_${name}`, value]),
  );
}

function runExport(project: Project, platform: ExportPlatform, dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // --clear: the bundler's cache does not key on the EXPO_PUBLIC_ settings.
    const args = [EXPO_CLI, 'export', '--platform', platform, '--clear', '--output-dir', dir];
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_DIRS[project],
      env: {
        ...process.env,
        ...settingsFor(project, platform),
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export of ${project} for ${platform} failed (exit ${code}):\n${output}`));
    });
  });
}

const builds = new Map<string, Promise<string>>();
let trivialLibrariesWritten = false;
/**
 * The folder of the project's export for the platform, built once per run. The trivial app's
 * library lists are written from the app's own imports first (./appImports).
 */
export function exportBuild(project: Project, platform: ExportPlatform): Promise<string> {
  const key = `${project}-${platform}`;
  let done = builds.get(key);
  if (done === undefined) {
    if (project === 'trivial' && !trivialLibrariesWritten) {
      writeTrivialLibraries();
      trivialLibrariesWritten = true;
    }
    const dir = outputDir(project, platform);
    done = inTurn(() => runExport(project, platform, dir)).then(() => dir);
    builds.set(key, done);
  }
  return done;
}

/** Bytes of the Android bundle an export's metadata.json names. */
function androidBundleBytes(dir: string): number {
  const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (bundle === undefined) throw new Error(`no Android bundle in ${dir}/metadata.json`);
  if (!bundle.endsWith('.hbc')) throw new Error(`the Android bundle is not Hermes bytecode: ${bundle}`);
  return statSync(path.join(dir, bundle)).size;
}

/** Raw and gzip bytes of the scripts the web build's index.html loads at start. */
export function webInitialBytes(dir: string): { raw: number; gzip: number; files: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const source of sources) {
    const file = path.join(dir, decodeURI(source.replace(/^\//, '').split(/[?#]/)[0] ?? ''));
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: sources.length };
}

const MB = (bytes: number) => bytes / 1e6;
const KB = (bytes: number) => bytes / 1e3;

export async function runBundleBench(): Promise<BenchRow[]> {
  const [appAndroid, trivialAndroid, blankAndroid, appWeb, blankWeb, trivialWeb] = await Promise.all([
    exportBuild('app', 'android'),
    exportBuild('trivial', 'android'),
    exportBuild('blank', 'android'),
    exportBuild('app', 'web'),
    exportBuild('blank', 'web'),
    exportBuild('trivial', 'web'),
  ]);
  const app = androidBundleBytes(appAndroid);
  const trivial = androidBundleBytes(trivialAndroid);
  const blank = androidBundleBytes(blankAndroid);
  const ratio = app / blank;
  const web = {
    blank: webInitialBytes(blankWeb),
    trivial: webInitialBytes(trivialWeb),
    app: webInitialBytes(appWeb),
  };
  return [
    { name: 'bundle: Android Hermes, blank Expo app', size_MB: MB(blank) },
    {
      name: 'bundle: Android Hermes, trivial app with the same libraries (ratio = trivial / blank)',
      size_MB: MB(trivial),
      ratio: trivial / blank,
    },
    {
      name: 'bundle: Android Hermes, the app (ratio = app / blank app)',
      size_MB: MB(app),
      ratio,
      goal: `≤ ${BUNDLE_GOAL}×`,
      pass: ratio <= BUNDLE_GOAL,
    },
    {
      name: 'bundle: Android Hermes, the app (ratio = app / trivial app)',
      size_MB: MB(app),
      ratio: app / trivial,
    },
    {
      name: 'bundle: web initial JS gzip, blank Expo app',
      size_KB: KB(web.blank.gzip),
      raw_KB: KB(web.blank.raw),
    },
    {
      name: 'bundle: web initial JS gzip, trivial app with the libraries',
      size_KB: KB(web.trivial.gzip),
      raw_KB: KB(web.trivial.raw),
    },
    {
      name: 'bundle: web initial JS gzip, the app (ratio = app / blank app)',
      size_KB: KB(web.app.gzip),
      raw_KB: KB(web.app.raw),
      ratio: web.app.gzip / web.blank.gzip,
    },
  ];
}

if (require.main === module) {
  runBundleBench()
    .then((rows) => {
      for (const row of rows) {
        const size =
          row.size_MB !== undefined ? `${row.size_MB.toFixed(2)} MB` : `${(row.size_KB ?? 0).toFixed(0)} KB`;
        const ratio = row.ratio === undefined ? '' : `  ${row.ratio.toFixed(2)}x`;
        const goal =
          row.goal === undefined ? '' : `  goal ${row.goal} ${row.pass === true ? 'pass' : 'FAIL'}`;
        console.log(`${row.name.padEnd(64)} ${size.padStart(10)}${ratio}${goal}`);
      }
    })
    .catch((error: unknown) => {
      console.error('bundle bench failed:', error);
      process.exitCode = 1;
    });
}
