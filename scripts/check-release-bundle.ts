/**
 * `npm run check:release-bundle`: reproduces the way a release build picks up development settings,
 * and fails when it does.
 *
 *   1. A development export (EXPO_PUBLIC_BUILD=development: the values of config/development.json,
 *      logging on) for web, Android and iOS fills the bundler's transform cache.
 *   2. A release export for the same three platforms, with stand-in production settings and without
 *      `--clear`, reads that cache as any later build on the same machine would.
 *   3. Every file of the three release bundles is scanned: none may carry a development secret (the
 *      AUTHORIZATION, PRIVATE_KEY or BIOMETRIC_PAYLOAD values of config/development.json), each must
 *      carry the settings it was given, and each must have logging off (the platform facility's
 *      `isRelease` folded to true). The release web bundle must hold no address of the stand-in's
 *      own development routes ("/dev/": its simulated push channel, its LINE page).
 *
 * Without the settings-keyed `cacheVersion` of metro.config.js, step 2 reuses the development
 * transforms and the check fails. The exports run with a private temporary folder (TMPDIR), so the
 * bundler's cache here is neither shared with nor cleared for other builds on the machine. The phone
 * bundles are exported with `--no-bytecode`: the cache holds transformed JavaScript, the same before
 * Hermes compiles it, and plain text can be searched. The phone bundles of `npm run bundle:check`
 * (dist-native/) are scanned for the development secrets too when they are there.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { errorText } from '../src/shared/errorText';
import { filesUnder } from './files';

const root = path.resolve(__dirname, '..');
const development = JSON.parse(readFileSync(path.join(root, 'config', 'development.json'), 'utf8')) as Record<
  string,
  string
>;

const production = {
  EXPO_PUBLIC_URL_API: 'https://portal.example.invalid',
  EXPO_PUBLIC_AUTHORIZATION: 'c0ffee'.repeat(9) + 'c0',
  EXPO_PUBLIC_PRIVATE_KEY: 'releasecheck'.repeat(5) + 'releasech',
  EXPO_PUBLIC_BIOMETRIC_PAYLOAD: 'release payload',
  EXPO_PUBLIC_LINE_CHAT_URL: 'https://line.example.invalid/R/nv/chat',
  EXPO_PUBLIC_LINE_ACCOUNT_URL: 'https://line.example.invalid/R/nv/chat/@account',
};

const PLATFORMS = ['web', 'android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const secrets = (['AUTHORIZATION', 'PRIVATE_KEY', 'BIOMETRIC_PAYLOAD'] as const)
  .map((name) => ({ name, value: development[name] ?? '' }))
  .filter(({ value }) => value !== '');

/** The path prefix of the stand-in's development routes (push channel, LINE page, reset). */
const STAND_IN_ROUTES = '/dev/';

type Bundle = { platform: Platform; files: { file: string; text: string }[] };

/** The files of one platform's bundle in an export folder (the web build's page and assets included). */
function bundles(out: string): Bundle[] {
  const all = filesUnder(out).map((file) => ({ file, text: readFileSync(file, 'latin1') }));
  const platformOf = (file: string): Platform | undefined =>
    PLATFORMS.find((platform) => file.includes(`${path.sep}js${path.sep}${platform}${path.sep}`));
  return PLATFORMS.map((platform) => ({
    platform,
    files: all.filter(({ file }) => {
      const owner = platformOf(file);
      // Files outside the per-platform script folders (index.html, assets) belong to the web build.
      return owner === platform || (owner === undefined && platform === 'web');
    }),
  }));
}

function exportAll(out: string, env: NodeJS.ProcessEnv, clear: boolean): void {
  const args = [
    'expo',
    'export',
    ...PLATFORMS.flatMap((p) => ['--platform', p]),
    '--no-bytecode',
    '--output-dir',
    out,
  ];
  const built = spawnSync('npx', clear ? [...args, '--clear'] : args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
  });
  if (built.status !== 0) throw new Error(`the export into ${out} failed:\n${built.stderr}`);
}

/** The folded values of the platform facility's `isRelease` in a bundle's text. */
function releaseFlags(text: string): string[] {
  return [...text.matchAll(/isRelease:(!0|!1|true|false)(?=[,}])/g)].map((match) =>
    match[1] === '!0' || match[1] === 'true' ? 'off' : 'on',
  );
}

function problemsOf(bundle: Bundle): string[] {
  const { platform, files } = bundle;
  if (files.length === 0) return [`${platform}: no bundle was written`];
  const problems: string[] = [];
  for (const { name, value } of secrets) {
    for (const { file } of files.filter(({ text }) => text.includes(value))) {
      problems.push(`${platform}: the development ${name} is in ${path.basename(file)}`);
    }
  }
  const flags = files.flatMap(({ text }) => releaseFlags(text));
  const logging = flags.length === 0 ? 'unknown' : flags.includes('on') ? 'on' : 'off';
  if (logging !== 'off') problems.push(`${platform}: logging is ${logging}`);
  if (platform === 'web') {
    for (const { file } of files.filter(({ text }) => text.includes(STAND_IN_ROUTES))) {
      problems.push(`web: a stand-in address ("${STAND_IN_ROUTES}") is in ${path.basename(file)}`);
    }
  }
  return problems;
}

function main(): void {
  const work = mkdtempSync(path.join(os.tmpdir(), 'release-bundle-'));
  const cacheHome = path.join(work, 'tmp');
  mkdirSync(cacheHome);
  try {
    const base = { TMPDIR: cacheHome, TMP: cacheHome, TEMP: cacheHome };
    const developmentOut = path.join(work, 'development');
    exportAll(developmentOut, { ...base, EXPO_PUBLIC_BUILD: 'development', NODE_ENV: 'production' }, true);
    // The trap is armed only when the development bundles do carry the development values.
    const armed = bundles(developmentOut).every(
      ({ files }) =>
        files.some(({ text }) => secrets.some(({ value }) => text.includes(value))) &&
        files.some(({ text }) => releaseFlags(text).includes('on')),
    );
    if (!armed) throw new Error('the development export does not carry the development settings');
    const developmentWeb = bundles(developmentOut).find(({ platform }) => platform === 'web');
    if (!developmentWeb?.files.some(({ text }) => text.includes(STAND_IN_ROUTES))) {
      throw new Error(
        `the development web export holds no stand-in address ("${STAND_IN_ROUTES}") to look for`,
      );
    }

    const releaseOut = path.join(work, 'release');
    const releaseEnv: NodeJS.ProcessEnv = { ...base, ...production, NODE_ENV: 'production' };
    exportAll(releaseOut, releaseEnv, false);
    const release = bundles(releaseOut);
    const problems = release.flatMap(problemsOf);
    for (const { platform, files } of release) {
      if (!files.some(({ text }) => text.includes(production.EXPO_PUBLIC_AUTHORIZATION))) {
        problems.push(`${platform}: the bundle does not carry the settings it was given`);
      }
    }
    const nativeDir = path.join(root, 'dist-native');
    if (existsSync(nativeDir)) {
      for (const file of filesUnder(nativeDir)) {
        const text = readFileSync(file, 'latin1');
        for (const { name } of secrets.filter(({ value }) => text.includes(value))) {
          problems.push(`dist-native: the development ${name} is in ${path.relative(nativeDir, file)}`);
        }
      }
    }
    if (problems.length > 0)
      throw new Error(`release bundles after a development export:\n  ${problems.join('\n  ')}`);
    console.log(
      `release bundles after a development export, without --clear: web, Android and iOS carry no development secret, ` +
        `carry the given settings and log nothing; the web bundle holds no stand-in address${existsSync(nativeDir) ? '; dist-native carries no development secret' : ''}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error(errorText(error));
  process.exitCode = 1;
}
