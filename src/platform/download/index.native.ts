import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { permissions } from '@/platform/permissions';

import type { FileDownloader } from './types';

/** Android 10 (API 29): apps write to the shared Downloads only through MediaStore. */
const ANDROID_Q = 29;

const { fs } = ReactNativeBlobUtil;

function isAndroid(): boolean {
  return Platform.OS === 'android';
}

function androidApi(): number {
  return Number(Platform.Version);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The answer's media type without parameters; MediaStore needs one for the new entry. */
function mediaType(headers: Record<string, unknown> | undefined): string {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'content-type' && typeof value === 'string') {
      const type = value.split(';')[0]?.trim() ?? '';
      if (/^[\w.+-]+\/[\w.+-]+$/.test(type)) return type;
    }
  }
  return 'application/octet-stream';
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (await fs.exists(path)) await fs.unlink(path);
  } catch {
    // A leftover temporary file is no reason to fail the download.
  }
}

/**
 * Below Android 10 the public Download folder needs WRITE_EXTERNAL_STORAGE. Asked through the app's
 * permission facility, so it waits for any other permission dialog instead of being refused unseen.
 */
async function mayWritePublicDownloads(): Promise<boolean> {
  return (await permissions.requestAndroid('WRITE_EXTERNAL_STORAGE')) === 'granted';
}

let temporaryCount = 0;

/**
 * react-native-blob-util: a file-cached GET, then the finished file is put in place, and the system
 * viewers.
 *
 * The library writes the answer straight into the path while it arrives and, on iOS, first removes a
 * file already there (ios/ReactNativeBlobUtilRequest.mm), so a failed or broken download would
 * leave the error page or a part under the document's name, over an earlier good copy. The answer
 * is therefore written to a temporary file and put in place only when it is whole and no error.
 *
 * Android: `fs.dirs.DownloadDir` is the app's own external folder
 * (android/.../ReactNativeBlobUtilFS.java: getExternalFilesDir(DIRECTORY_DOWNLOADS)), hidden from the
 * user and removed with the app; the shared folder is `LegacyDownloadDir`
 * (getExternalStoragePublicDirectory(DIRECTORY_DOWNLOADS)). From Android 10 the file goes into the
 * shared Downloads through MediaStore (MediaCollection.copyToMediaStore, type "Download":
 * ReactNativeBlobUtilMediaCollection.java inserts it under RELATIVE_PATH "Download/"; the system
 * gives a second file of the same name a new name, so no earlier copy is replaced) and the viewer
 * gets its content:// address. Below 10 it is copied into the shared folder when the user allows
 * WRITE_EXTERNAL_STORAGE, else into the app's own folder, and opened from there.
 */
export const fileDownloader: FileDownloader = {
  get documentDir() {
    return fs.dirs.DocumentDir;
  },
  get downloadDir() {
    return fs.dirs.LegacyDownloadDir;
  },
  async fetchToFile(url, path, onProgress) {
    temporaryCount += 1;
    const temporary = `${fs.dirs.CacheDir}/download-${Date.now()}-${temporaryCount}.part`;
    try {
      const request = ReactNativeBlobUtil.config({ fileCache: true, path: temporary }).fetch('GET', url);
      // The native side reports every 250 ms while the body arrives; the total is -1 when the answer
      // gives no length (ReactNativeBlobUtilReq.java, ReactNativeBlobUtilRequest.mm).
      if (onProgress) {
        request.progress({ interval: 250 }, (received, total) =>
          onProgress({ received: Number(received), total: Number(total) > 0 ? Number(total) : null }),
        );
      }
      const response = await request;
      const info = response.info();
      // The library writes any answer to the file; an error page is no downloaded document.
      if (info.status >= 400) throw new Error(`download failed: HTTP ${info.status}`);
      const headers = info.headers as Record<string, unknown> | undefined;

      if (isAndroid() && androidApi() >= ANDROID_Q) {
        const name = baseName(path);
        return await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
          { name, parentFolder: '', mimeType: mediaType(headers) },
          'Download',
          temporary,
        );
      }
      let target = path;
      if (isAndroid() && !(await mayWritePublicDownloads())) {
        target = `${fs.dirs.DownloadDir}/${baseName(path)}`;
      }
      if (!(await fs.isDir(folderOf(target)))) await fs.mkdir(folderOf(target));
      // A copy, not a move: Android renames only within one file system (File.renameTo in
      // ReactNativeBlobUtilFS.java), and the cache and the shared storage are two. iOS copies only
      // onto a free name (NSFileManager); the new good copy replaces the old one.
      await removeQuietly(target);
      await fs.cp(temporary, target);
      return target;
    } finally {
      await removeQuietly(temporary);
    }
  },
  async previewDocument(path) {
    // Not the library's ios.previewDocument: ios.js makes that an alias of presentOptionsMenu (the
    // "open in" sheet), whatever index.d.ts says. presentPreview is the full-screen viewer
    // (ios/ReactNativeBlobUtil/ReactNativeBlobUtil.mm, UIDocumentInteractionController).
    await ReactNativeBlobUtil.ios.presentPreview(path);
  },
  async actionViewIntent(path, mime) {
    // A content:// address is handed over as it is (ReactNativeBlobUtilImpl.java, actionViewIntent).
    await ReactNativeBlobUtil.android.actionViewIntent(path, mime);
  },
};
