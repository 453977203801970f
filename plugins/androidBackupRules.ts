/**
 * What Android's backup (cloud backup and device-to-device transfer) takes of the app: the shared
 * preferences, without
 * - "SecureStore" (expo-secure-store's keys, which the device's keystore encrypts and a restore on
 *   another device could not read), and
 * - "io.invertase.firebase" (Firebase messaging's store, UniversalFirebasePreferences: up to 100
 *   message payloads with case numbers and identification numbers, which the app keeps in its own
 *   inbox anyway).
 * AsyncStorage's database and the files (the inbox's database, expo-sqlite's files/SQLite, among
 * them) stay out alike (no include of theirs).
 * The same rules for Android 11 and lower (fullBackupContent) and 12 and later (dataExtractionRules);
 * expo-secure-store's own rules are switched off in its plugin entry.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export const BACKUP_EXCLUDED_PREFERENCES = ['SecureStore.xml', 'io.invertase.firebase.xml'];

const rules = (indent: string) =>
  [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...BACKUP_EXCLUDED_PREFERENCES.map((file) => `${indent}<exclude domain="sharedpref" path="${file}"/>`),
  ].join('\n');

const FULL_BACKUP = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;

const DATA_EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;

export const withBackupRules: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'app_backup_rules.xml'), FULL_BACKUP);
      fs.writeFileSync(path.join(dir, 'app_data_extraction_rules.xml'), DATA_EXTRACTION);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/app_backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/app_data_extraction_rules';
    return mod;
  });
};

export default withBackupRules;
