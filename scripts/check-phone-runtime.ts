/**
 * `npm run check:phone-runtime [EXPORT_DIR]`: the release phone bundles, run. Each of the Android
 * and iOS release bundles (the JavaScript a phone runs, with stand-in production settings) runs in
 * the headless phone runtime of scripts/phone-runtime/, and the journeys of
 * scripts/phone-runtime/journeys.ts run on it against the stand-in service over loopback.
 *
 * EXPORT_DIR is a release export to run (`npm test` passes the one that `npm run
 * check:release-bundle -- --keep` kept); without it the bundles are exported first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { errorText } from '../src/shared/errorText';
import { exportJavaScript, phoneBundle, RELEASE_SETTINGS } from './exports';
import { runJourneys, type ReleaseBuild } from './phone-runtime/journeys';
import { describeError } from './phone-runtime/runtime';

const build: ReleaseBuild = {
  origin: RELEASE_SETTINGS.EXPO_PUBLIC_URL_API,
  settings: {
    AUTHORIZATION: RELEASE_SETTINGS.EXPO_PUBLIC_AUTHORIZATION,
    PRIVATE_KEY: RELEASE_SETTINGS.EXPO_PUBLIC_PRIVATE_KEY,
    BIOMETRIC_PAYLOAD: RELEASE_SETTINGS.EXPO_PUBLIC_BIOMETRIC_PAYLOAD,
    LINE_CHAT_URL: RELEASE_SETTINGS.EXPO_PUBLIC_LINE_CHAT_URL,
    LINE_ACCOUNT_URL: RELEASE_SETTINGS.EXPO_PUBLIC_LINE_ACCOUNT_URL,
  },
};

async function main(): Promise<void> {
  const given = process.argv[2];
  let exportDir = given === undefined ? null : path.resolve(given);
  let temporary: string | null = null;
  if (exportDir === null) {
    temporary = mkdtempSync(path.join(os.tmpdir(), 'phone-runtime-'));
    exportDir = path.join(temporary, 'release');
    console.log('Exporting the Android and iOS release bundles …');
    exportJavaScript(
      exportDir,
      ['android', 'ios'],
      { ...RELEASE_SETTINGS, NODE_ENV: 'production' },
      { clear: false },
    );
  }
  // A promise the app rejects and nobody handles: React Native's release build lets it pass silently
  // (its rejection tracking is a development aid), so it is listed, not failed on.
  const unhandled: string[] = [];
  process.on('unhandledRejection', (reason) => unhandled.push(describeError(reason)));
  try {
    for (const platform of ['android', 'ios'] as const) {
      const bundle = phoneBundle(exportDir, platform);
      if (bundle === null) throw new Error(`no ${platform} bundle in ${exportDir}`);
      const result = await runJourneys(platform, bundle, build);
      console.log(`${platform} release bundle in the phone runtime (V8, not Hermes):`);
      for (const step of result.steps) console.log(`  ✓ ${step.name} (${step.ms.toFixed(0)} ms)`);
      for (const note of result.notes) console.log(`  · ${note}`);
      for (const reason of unhandled.splice(0))
        console.log(`  · a rejected promise nobody handled: ${reason}`);
    }
  } finally {
    if (temporary !== null) rmSync(temporary, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exitCode = 1;
});
