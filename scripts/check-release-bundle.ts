/**
 * `npm run check:release-bundle`: reproduces the way a release build picks up development settings,
 * and fails when it does.
 *
 *   1. A development export (EXPO_PUBLIC_BUILD=development: the values of config/development.json,
 *      logging on; with the simulated fingerprint sensor of `npm run web:export`) for web, Android
 *      and iOS fills the bundler's transform cache.
 *   2. A release export for the same three platforms, with stand-in production settings and without
 *      `--clear`, reads that cache as any later build on the same machine would.
 *   3. Every file of the three release bundles is scanned: none may carry a development secret (the
 *      AUTHORIZATION, PRIVATE_KEY or BIOMETRIC_PAYLOAD values of config/development.json), each must
 *      carry the settings it was given, and each must have logging off (the platform facility's
 *      `isRelease` folded to true). The release web bundle must hold no address of the stand-in's
 *      own development routes ("/dev/": its simulated push channel, its LINE page).
 *   4. The Android and iOS release bundles are compiled by Hermes as a phone build compiles them
 *      (`hermesc -emit-binary -O`, what `expo export` does without `--no-bytecode`).
 *
 * Without the settings-keyed `cacheVersion` of metro.config.js, step 2 reuses the development
 * transforms and the check fails. The exports run with a private temporary folder (TMPDIR), so the
 * bundler's cache here is neither shared with nor cleared for other builds on the machine. The
 * exports are JavaScript (`--no-bytecode`): the cache holds transformed JavaScript, the same before
 * Hermes compiles it, and plain text can be searched. The phone bundles of `npm run bundle:check`
 * (dist-native/) are scanned for the development secrets too when they are there.
 *
 * `--keep DIR` keeps the two exports for the checks after this one, instead of removing them:
 * DIR/development (the development web build the browser tests serve) and DIR/release (the release
 * phone bundles that `npm run check:phone-runtime` runs).
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { errorText } from '../src/shared/errorText';
import {
  DEVELOPMENT_SETTINGS,
  exportJavaScript,
  phoneBundle,
  PLATFORMS,
  type Platform,
  RELEASE_SETTINGS,
  root,
} from './exports';
import { filesUnder } from './files';

const development = JSON.parse(readFileSync(path.join(root, 'config', 'development.json'), 'utf8')) as Record<
  string,
  string
>;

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

/** The folded values of the platform facility's `isRelease` in a bundle's text. */
function releaseFlags(text: string): string[] {
  return [...text.matchAll(/isRelease:(!0|!1|true|false)(?=[,}])/g)].map((match) =>
    match[1] === '!0' || match[1] === 'true' ? 'off' : 'on',
  );
}

const HERMESC_FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** Compiles the release phone bundles with the project's Hermes compiler; yields the bytecode sizes. */
async function compileWithHermes(releaseOut: string, work: string): Promise<string[]> {
  const compilerDir = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] }));
  const hermesc = path.join(
    compilerDir,
    'hermesc',
    HERMESC_FOLDERS[process.platform] ?? 'linux64-bin/hermesc',
  );
  return Promise.all(
    (['android', 'ios'] as const).map(async (platform) => {
      const bundle = phoneBundle(releaseOut, platform);
      if (bundle === null) throw new Error(`${platform}: no release bundle to compile`);
      const output = path.join(work, `${platform}.hbc`);
      try {
        await promisify(execFile)(hermesc, ['-emit-binary', '-O', '-w', '-out', output, bundle], {
          maxBuffer: 64 * 1024 * 1024,
        });
      } catch (error) {
        throw new Error(`${platform}: Hermes does not compile the release bundle:\n${errorText(error)}`);
      }
      return `${platform} ${(statSync(output).size / 1e6).toFixed(2)} MB`;
    }),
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

function keptFolder(): string | null {
  const at = process.argv.indexOf('--keep');
  if (at === -1) return null;
  const dir = process.argv[at + 1];
  if (dir === undefined) throw new Error('--keep needs a folder');
  return path.resolve(dir);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'release-bundle-'));
  const cacheHome = path.join(work, 'tmp');
  mkdirSync(cacheHome);
  const kept = keptFolder();
  const outRoot = kept ?? work;
  try {
    const base = { TMPDIR: cacheHome, TMP: cacheHome, TEMP: cacheHome };
    const developmentOut = path.join(outRoot, 'development');
    const releaseOut = path.join(outRoot, 'release');
    rmSync(developmentOut, { recursive: true, force: true });
    rmSync(releaseOut, { recursive: true, force: true });
    const developmentEnv: NodeJS.ProcessEnv = { ...base, ...DEVELOPMENT_SETTINGS, NODE_ENV: 'production' };
    exportJavaScript(developmentOut, PLATFORMS, developmentEnv, { clear: true });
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

    const releaseEnv: NodeJS.ProcessEnv = { ...base, ...RELEASE_SETTINGS, NODE_ENV: 'production' };
    exportJavaScript(releaseOut, PLATFORMS, releaseEnv, { clear: false });
    const compiled = compileWithHermes(releaseOut, work);
    const release = bundles(releaseOut);
    const problems = release.flatMap(problemsOf);
    for (const { platform, files } of release) {
      if (!files.some(({ text }) => text.includes(RELEASE_SETTINGS.EXPO_PUBLIC_AUTHORIZATION))) {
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
    const sizes = await compiled;
    if (problems.length > 0)
      throw new Error(`release bundles after a development export:\n  ${problems.join('\n  ')}`);
    console.log(
      `release bundles after a development export, without --clear: web, Android and iOS carry no development secret, ` +
        `carry the given settings and log nothing; the web bundle holds no stand-in address` +
        `${existsSync(nativeDir) ? '; dist-native carries no development secret' : ''}; ` +
        `Hermes compiles the phone bundles (${sizes.join(', ')})` +
        (kept ? `; kept in ${path.relative(root, kept) || kept}` : ''),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exitCode = 1;
});
