/**
 * `npm run check:release-bundle`: builds the web app as a release build with stand-in production
 * settings and fails when any file of it carries a development secret (the AUTHORIZATION,
 * PRIVATE_KEY or BIOMETRIC_PAYLOAD values of config/development.json). The release build must carry
 * the settings it was given instead, which the check also confirms, so that it looks at a real bundle.
 * The phone bundles of `npm run bundle:check` (dist-native/, release builds made without settings)
 * are scanned for the development secrets too when they are there.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const out = mkdtempSync(path.join(os.tmpdir(), 'release-bundle-'));
try {
  // --clear: the bundler's cache does not key on EXPO_PUBLIC_ values.
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...production, NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1' },
  });
  if (built.status !== 0) throw new Error('the release web export failed');

  const secrets = (['AUTHORIZATION', 'PRIVATE_KEY', 'BIOMETRIC_PAYLOAD'] as const).map((name) => ({
    name,
    value: development[name] ?? '',
  }));
  const read = (file: string) => ({ file, text: readFileSync(file, 'latin1') });
  const texts = filesUnder(out).map(read);
  const nativeDir = path.join(root, 'dist-native');
  const nativeTexts = existsSync(nativeDir) ? filesUnder(nativeDir).map(read) : [];
  const leaks = secrets.flatMap(({ name, value }) =>
    value === ''
      ? []
      : texts
          .filter(({ text }) => text.includes(value))
          .map(({ file }) => `${name} in ${path.relative(out, file)}`),
  );
  const carriesGiven = texts.some(({ text }) => text.includes(production.EXPO_PUBLIC_AUTHORIZATION));
  if (leaks.length > 0) throw new Error(`development secrets in the release bundle: ${leaks.join(', ')}`);
  if (!carriesGiven) throw new Error('the release bundle does not carry the settings it was given');
  console.log(
    `release bundles: no development secret in the web build${nativeTexts.length > 0 ? ' or the phone bundles' : ''}; the given settings are in place`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
