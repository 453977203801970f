import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { BundledFiles } from './types';

/**
 * Through expo-asset, then expo-file-system. In a release build on Android the file is a raw
 * resource of the app package (res/raw, named after its folder and name): expo-asset copies it once
 * into the cache folder (ExponentAsset-<hash>.<ext>, checked against its hash at each later start)
 * and gives that copy's file:// address. On iOS it lies beside the script in the app bundle and the
 * address is the file itself. From the development server it is downloaded into the cache first.
 */
export const bundledFiles: BundledFiles = {
  async readText(file) {
    const asset = await Asset.fromModule(file).downloadAsync();
    if (!asset.localUri) throw new Error(`bundled file ${asset.name}.${asset.type} has no local copy`);
    return new File(asset.localUri).text();
  },
};
