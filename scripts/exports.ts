/**
 * The exports the checks share: the settings of a release build (stand-in production values) and
 * of the development build the browser tests run, and the one `expo export` call they all make.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

export const PLATFORMS = ['web', 'android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** Stand-in production settings of a release build (none of them the development values). */
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_URL_API: 'https://portal.example.invalid',
  EXPO_PUBLIC_AUTHORIZATION: 'c0ffee'.repeat(9) + 'c0',
  EXPO_PUBLIC_PRIVATE_KEY: 'releasecheck'.repeat(5) + 'releasech',
  EXPO_PUBLIC_BIOMETRIC_PAYLOAD: 'release payload',
  EXPO_PUBLIC_LINE_CHAT_URL: 'https://line.example.invalid/R/nv/chat',
  EXPO_PUBLIC_LINE_ACCOUNT_URL: 'https://line.example.invalid/R/nv/chat/@account',
} as const;

/**
 * The development build of `npm run web:export` (the stand-in settings, logging on, a simulated
 * fingerprint sensor), which the browser tests run.
 */
export const DEVELOPMENT_SETTINGS = {
  EXPO_PUBLIC_BUILD: 'development',
  EXPO_PUBLIC_SIMULATE_BIOMETRICS: 'TouchID',
} as const;

/** `expo export` of the given platforms into `out`, as JavaScript (no Hermes bytecode). */
export function exportJavaScript(
  out: string,
  platforms: readonly Platform[],
  env: NodeJS.ProcessEnv,
  options: { clear: boolean },
): void {
  const args = [
    'expo',
    'export',
    ...platforms.flatMap((p) => ['--platform', p]),
    '--no-bytecode',
    '--output-dir',
    out,
    ...(options.clear ? ['--clear'] : []),
  ];
  const built = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
  });
  if (built.status !== 0) throw new Error(`the export into ${out} failed:\n${built.stderr}`);
}

/** The phone bundle of a platform in an export folder, or null when there is none. */
export function phoneBundle(out: string, platform: 'android' | 'ios'): string | null {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return null;
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  return file === undefined ? null : path.join(dir, file);
}
