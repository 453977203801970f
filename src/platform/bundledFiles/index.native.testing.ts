/**
 * The phone adapter over expo-asset's and expo-file-system's own JavaScript and the imitation of
 * their native side and of the installed app (src/test/native/bundledFiles.ts), run by the Android
 * and the iOS project: the postal code table's file as the release build ships it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

import { bundledFilesNative } from '@/test/native/bundledFiles';

import { bundledFiles } from './index';
import type { BundledFile } from './types';

// jest-expo's registry mock answers one made-up asset for every number: the registry's own code, as
// the bundler's asset modules use it.
jest.mock('@react-native/assets-registry/registry', () =>
  jest.requireActual('@react-native/assets-registry/registry'),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const POSTAL_TABLE: BundledFile = require('@/profile/postalTable.jsondata');
// The file as built: the registry holds the MD5 of this content, which Android checks a copy against.
const TABLE_TEXT = readFileSync(path.join(__dirname, '..', '..', 'profile', 'postalTable.jsondata'), 'utf8');
const ANDROID_COPY = `file:///data/user/0/com.mobileappvek.app/cache/ExponentAsset-${createHash('md5')
  .update(TABLE_TEXT)
  .digest('hex')}.jsondata`;

const installTable = (text = TABLE_TEXT) =>
  bundledFilesNative.installApp([
    { folder: '/assets/src/profile', name: 'postalTable', type: 'jsondata', text },
  ]);

export function nativeBundledFilesTests(): void {
  test('reads the installed file whole, Thai text included', async () => {
    installTable();
    const text = await bundledFiles.readText(POSTAL_TABLE);
    expect(text).toBe(TABLE_TEXT);
    expect(text).toContain('กรุงเทพมหานคร');
    // Android copies the raw resource into the cache once; iOS reads the file in the app bundle.
    expect(bundledFilesNative.copies).toEqual(Platform.OS === 'android' ? ['src_profile_postaltable'] : []);
  });

  test('a second read uses what the first left (Android: the cache copy, not the resource again)', async () => {
    installTable();
    await bundledFiles.readText(POSTAL_TABLE);
    await expect(bundledFiles.readText(POSTAL_TABLE)).resolves.toBe(TABLE_TEXT);
    expect(bundledFilesNative.copies).toHaveLength(Platform.OS === 'android' ? 1 : 0);
  });

  const onAndroid = Platform.OS === 'android' ? test : test.skip;
  onAndroid(
    'Android: a copy left in the cache by an earlier version of the app is replaced by the new file',
    async () => {
      installTable();
      bundledFilesNative.writeFile(ANDROID_COPY, '[]');
      await expect(bundledFiles.readText(POSTAL_TABLE)).resolves.toBe(TABLE_TEXT);
      expect(bundledFilesNative.copies).toEqual(['src_profile_postaltable']);
    },
  );

  test('a file missing from the installed app rejects, naming it', async () => {
    await expect(bundledFiles.readText(POSTAL_TABLE)).rejects.toThrow(
      Platform.OS === 'android' ? /src_profile_postaltable/ : /postalTable\.jsondata/,
    );
  });
}
