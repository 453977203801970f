/**
 * What a phone holds of the files that ship beside the app's script, and the two native modules that
 * reach them: expo-asset's "ExpoAsset" (downloadAsync) and expo-file-system's "FileSystem" (its
 * FileSystemFile class, of which the library's File is a subclass). Written from
 * expo-asset android/src/main/java/expo/modules/asset/AssetModule.kt and ResourceAsset.kt,
 * ios/AssetModule.swift, and expo-file-system android/.../FileSystemFile.kt and
 * ios/FileSystemFile.swift.
 *
 * The installed app (`installApp`), as the release build packs its assets:
 * - Android: each file is a raw resource of the app package, named as React Native's Android asset
 *   packer names it (its folder under "/assets" and its name, lowercased, "/" as "_", other
 *   characters dropped, a leading "assets_" removed); the script is loaded from
 *   "assets://index.android.bundle";
 * - iOS: each file lies in the app bundle at "assets/<folder>/<name>.<ext>" beside main.jsbundle.
 *
 * As the native code does:
 * - Android downloadAsync of a name without ":" opens the raw resource (Resources.NotFoundException
 *   when there is none, rejected as "Unable to download asset from url: <name>"), copies it into
 *   the cache folder as ExponentAsset-<hash>.<ext> unless a copy with that content's MD5 is already
 *   there, and answers the copy's file:// address; a file:// address answers itself;
 * - iOS downloadAsync of a file URL answers it as it is, whether or not a file is there (any other
 *   address would be downloaded: the imitation has no network and rejects it);
 * - File.text() reads the file as UTF-8; a missing file throws (FileNotFoundException on Android,
 *   "no such file" on iOS); iOS refuses a path that is not a file URL when the File is made.
 */
import { createHash } from 'node:crypto';
import { Platform } from 'react-native';

type InstalledFile = { folder: string; name: string; type: string; text: string };

const PACKAGE_CACHE = 'file:///data/user/0/com.mobileappvek.app/cache';
export const IOS_APP_BUNDLE = 'file:///private/var/containers/Bundle/Application/A1B2/MobileAppVEK.app';

/** Files on the device's disk by file:// address; raw resources of the Android package by name. */
const disk = new Map<string, string>();
const rawResources = new Map<string, string>();
const copies: string[] = [];

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function rejected(fn: string, cause: string): Error {
  return new Error(`Call to function '${fn}' has been rejected.\n→ Caused by: ${cause}`);
}

/** React Native's getAndroidResourceIdentifier (@react-native/assets-registry/path-support.js). */
function androidResourceName(folder: string, name: string): string {
  return `${folder.slice(1)}/${name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/([^a-z0-9_])/g, '')
    .replace(/^assets_/, '');
}

export const bundledFilesNative = {
  /** Installs the app with these files (folder as registered, "/assets/src/profile"). */
  installApp(files: readonly InstalledFile[]): void {
    for (const file of files) {
      if (Platform.OS === 'android') rawResources.set(androidResourceName(file.folder, file.name), file.text);
      else disk.set(`${IOS_APP_BUNDLE}${file.folder}/${file.name}.${file.type}`, file.text);
    }
  },
  /** The script's address as the release build loads it (NativeSourceCode's scriptURL). */
  scriptURL(): string {
    return Platform.OS === 'android' ? 'assets://index.android.bundle' : `${IOS_APP_BUNDLE}/main.jsbundle`;
  },
  /** A file written on the disk by a test (a cache copy left from an earlier version, say). */
  writeFile(uri: string, text: string): void {
    disk.set(uri, text);
  },
  /** The resources Android copied into the cache, by name, in order. */
  get copies(): readonly string[] {
    return copies;
  },
  reset(): void {
    disk.clear();
    rawResources.clear();
    copies.length = 0;
  },
};

export const expoAssetModule = {
  async downloadAsync(url: string, md5Hash: string | null, type: string): Promise<string> {
    const fn = 'ExpoAsset.downloadAsync';
    if (Platform.OS === 'ios') {
      if (url.startsWith('file://')) return url;
      throw rejected(fn, `Unable to download asset from url: '${url}'`);
    }
    if (url.startsWith('file://') && !url.startsWith('file:///android_res/')) return url;
    const local = `${PACKAGE_CACHE}/ExponentAsset-${md5Hash ?? md5(url)}.${type}`;
    const cached = disk.get(local);
    if (cached !== undefined && (md5Hash === null || md5(cached) === md5Hash)) return local;
    if (url.includes(':')) throw rejected(fn, `Unable to download asset from url: ${url}`);
    const resource = rawResources.get(url);
    if (resource === undefined) {
      throw rejected(
        fn,
        `Unable to download asset from url: ${url}\n→ Caused by: android.content.res.Resources$NotFoundException: ${url}`,
      );
    }
    disk.set(local, resource);
    copies.push(url);
    return local;
  },
};

class NativeFile {
  constructor(readonly uri: string) {}

  validatePath(): void {
    if (Platform.OS === 'ios' && (!this.uri.startsWith('file://') || this.uri.endsWith('/'))) {
      throw new Error('tried to create a file with a directory path');
    }
  }

  async text(): Promise<string> {
    const text = disk.get(this.uri);
    if (text === undefined) {
      const path = this.uri.replace(/^file:\/\//, '');
      throw rejected(
        'FileSystemFile.text',
        Platform.OS === 'android'
          ? `java.io.FileNotFoundException: ${path}: open failed: ENOENT (No such file or directory)`
          : `The file “${path.split('/').pop() ?? ''}” couldn’t be opened because there is no such file.`,
      );
    }
    return text;
  }
}

/** expo-file-system's module: the classes its JavaScript extends when it loads, and File's reading. */
export const fileSystemModule = {
  FileSystemFile: NativeFile,
  FileSystemDirectory: class {},
  FileSystemUploadTask: class {},
  FileSystemDownloadTask: class {},
  FileSystemWatcher: class {},
  cacheDirectory: `${PACKAGE_CACHE}/`,
  documentDirectory: 'file:///data/user/0/com.mobileappvek.app/files/',
  bundleDirectory: `${IOS_APP_BUNDLE}/`,
  addListener() {},
  removeListeners() {},
};
