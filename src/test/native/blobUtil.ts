/**
 * The native side of react-native-blob-util (TurboModule "ReactNativeBlobUtil"), over an in-memory
 * file system. Imitates android/src/main/java/com/ReactNativeBlobUtil/ (ReactNativeBlobUtilFS.java,
 * ReactNativeBlobUtilReq.java, ReactNativeBlobUtilMediaCollection.java, ReactNativeBlobUtilImpl.java)
 * and ios/ReactNativeBlobUtil/ReactNativeBlobUtil.mm, ios/ReactNativeBlobUtilRequest.mm.
 */
import { Platform } from 'react-native';

type Callback = (...args: unknown[]) => void;
export type ServerAnswer =
  | { status: number; body: string; headers?: Record<string, string> }
  /** The connection breaks after part of the body arrived. */
  | { brokenAfter: string };

const ANDROID_DIRS = {
  CacheDir: '/data/user/0/app.example/cache',
  DocumentDir: '/data/user/0/app.example/files',
  // ReactNativeBlobUtilFS.java getSystemfolders: getExternalFilesDir(DIRECTORY_DOWNLOADS), the app's own.
  DownloadDir: '/storage/emulated/0/Android/data/app.example/files/Download',
  // getLegacySystemfolders: Environment.getExternalStoragePublicDirectory(DIRECTORY_DOWNLOADS).
  LegacyDownloadDir: '/storage/emulated/0/Download',
};
const IOS_DIRS = {
  CacheDir: '/var/mobile/Containers/Data/Application/APP/Library/Caches',
  DocumentDir: '/var/mobile/Containers/Data/Application/APP/Documents',
  DownloadDir: '/var/mobile/Containers/Data/Application/APP/Downloads',
  LegacyDownloadDir: '',
};

/** What QuickLook previews, by the file's extension (a part of its list: documents, pictures, text). */
const PREVIEWABLE = /\.(pdf|docx?|xlsx?|pptx?|key|numbers|pages|rtf|txt|csv|html?|jpe?g|png|heic|gif|usdz)$/i;

/** A promise rejection as React Native makes it from a native reject(code, message). */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/** Folders that exist on a fresh install. */
function initialFolders(): string[] {
  const dirs = Platform.OS === 'android' ? ANDROID_DIRS : IOS_DIRS;
  return Object.values(dirs).filter((dir) => dir !== '');
}

export const blobNative = {
  files: new Map<string, string>(),
  folders: new Set<string>(),
  answers: new Map<string, ServerAnswer>(),
  /** Entries made in MediaStore's Downloads: display name and content. */
  mediaStore: [] as { uri: string; name: string; mimeType: string; content: string }[],
  viewIntents: [] as { path: string; mime: string }[],
  /** Android: an app that views the document type is installed. */
  viewerInstalled: true,
  previews: [] as string[],
  optionMenus: [] as string[],
  /** iOS: the paths that carry the do-not-back-up attribute. */
  excludedFromBackup: new Set<string>(),
  /** iOS: the volume refuses the do-not-back-up attribute (setResourceValue answers NO). */
  backupAttributeRefused: false,
  /** Tasks asked to report their progress. */
  progressReports: [] as { taskId: string; interval: number; count: number }[],
  reset(): void {
    this.progressReports = [];
    this.files.clear();
    this.folders = new Set(initialFolders());
    this.answers.clear();
    this.mediaStore = [];
    this.viewIntents = [];
    this.viewerInstalled = true;
    this.previews = [];
    this.optionMenus = [];
    this.excludedFromBackup = new Set();
    this.backupAttributeRefused = false;
  },
  /** A folder and every folder above it, as FileManager's createDirectory with intermediates makes them. */
  makeFolders(path: string): void {
    for (let folder = path; folder !== ''; folder = parentOf(folder)) this.folders.add(folder);
  },
};

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** MediaProvider gives a taken display name a new one: "a.pdf" becomes "a (1).pdf". */
function freeDisplayName(name: string): string {
  const taken = new Set(blobNative.mediaStore.map((entry) => entry.name));
  if (!taken.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n += 1) if (!taken.has(`${stem} (${n})${ext}`)) return `${stem} (${n})${ext}`;
}

export const blobUtilModule = {
  getConstants: () => ({ ...(Platform.OS === 'android' ? ANDROID_DIRS : IOS_DIRS) }),
  addListener: () => undefined,
  removeListeners: () => undefined,
  /** ReactNativeBlobUtilReq.java / ReactNativeBlobUtilRequest.mm: the task reports as it receives. */
  enableProgressReport(taskId: string, interval: number, count: number) {
    blobNative.progressReports.push({ taskId, interval, count });
  },
  fetchBlob(
    options: { path?: string; fileCache?: boolean },
    _taskId: string,
    _method: string,
    url: string,
    _headers: object,
    _body: string,
    callback: Callback,
  ) {
    const answer = blobNative.answers.get(url) ?? { status: 404, body: 'not found' };
    const path = options.path ?? `${blobUtilModule.getConstants().CacheDir}/cached`;
    setTimeout(() => {
      // The body goes into the path as it arrives, whatever the status (ReactNativeBlobUtilReq.java;
      // iOS removes a file already at the path first: ReactNativeBlobUtilRequest.mm).
      if ('brokenAfter' in answer) {
        blobNative.files.set(path, answer.brokenAfter);
        callback('Error: unexpected end of stream', null, null, null);
        return;
      }
      blobNative.files.set(path, answer.body);
      callback(null, 'path', path, {
        status: answer.status,
        headers: answer.headers ?? {},
        respType: 'blob',
        state: '2',
      });
    }, 0);
  },
  exists(path: string, callback: Callback) {
    callback(blobNative.files.has(path) || blobNative.folders.has(path), blobNative.folders.has(path));
  },
  unlink(path: string, callback: Callback) {
    blobNative.files.delete(path);
    callback(null, true);
  },
  async mkdir(path: string) {
    blobNative.folders.add(path);
    return true;
  },
  cp(source: string, dest: string, callback: Callback) {
    const content = blobNative.files.get(source);
    if (content === undefined) return callback(`Source file at path\`${source}\` does not exist`);
    if (!blobNative.folders.has(parentOf(dest))) return callback('no such destination folder');
    // iOS copyItemAtPath fails onto a taken name.
    if (Platform.OS === 'ios' && blobNative.files.has(dest)) return callback('file exists');
    blobNative.files.set(dest, content);
    callback(null, true);
  },
  mv(source: string, dest: string, callback: Callback) {
    const content = blobNative.files.get(source);
    if (content === undefined) return callback(`Source file at path \`${source}\` does not exist`);
    if (Platform.OS === 'ios' && blobNative.files.has(dest)) return callback('file exists');
    // Android: File.renameTo, which fails between file systems (internal storage and shared storage).
    const storage = (p: string) => (p.startsWith('/storage/') ? 'shared' : 'internal');
    if (Platform.OS === 'android' && storage(source) !== storage(dest)) {
      return callback('mv failed for unknown reasons');
    }
    blobNative.files.delete(source);
    blobNative.files.set(dest, content);
    callback();
  },
  /** ReactNativeBlobUtilImpl.copyToMediaStore: checks the descriptor, inserts, then copies the file in. */
  async copyToMediaStore(
    fd: { name?: string; parentFolder?: string; mimeType?: string },
    mediaType: string,
    path: string,
  ) {
    if (fd.name === undefined || fd.parentFolder === undefined || fd.mimeType === undefined) {
      throw new Error(`invalid filedata: ${JSON.stringify(fd)}`);
    }
    if (Number(Platform.Version) < 29) throw new Error('MediaStore Downloads needs Android 10');
    if (mediaType !== 'Download') throw new Error('this imitation keeps the Downloads collection only');
    const content = blobNative.files.get(path);
    const uri = `content://media/external_primary/downloads/${blobNative.mediaStore.length + 1000}`;
    if (content === undefined) throw new Error(`No such file ('${path}')`);
    blobNative.mediaStore.push({ uri, name: freeDisplayName(fd.name), mimeType: fd.mimeType, content });
    return uri;
  },
  /** ReactNativeBlobUtilImpl.actionViewIntent: startActivity throws ActivityNotFoundException. */
  async actionViewIntent(path: string, mime: string) {
    if (!blobNative.viewerInstalled) throw nativeError('ENOAPP', `No app installed for ${mime}`);
    blobNative.viewIntents.push({ path, mime });
    return true;
  },
  /** ReactNativeBlobUtil.mm presentPreview: presentPreviewAnimated answers NO for what QuickLook cannot show. */
  async presentPreview(uri: string) {
    if (!PREVIEWABLE.test(uri)) throw nativeError('EINVAL', 'document is not supported');
    blobNative.previews.push(uri);
    return [];
  },
  /**
   * ReactNativeBlobUtil.mm excludeFromBackupKey: [[NSURL URLWithString:url] setResourceValue:@YES
   * forKey:NSURLIsExcludedFromBackupKey error:&error]. A text that is no valid URL (a space, a Thai
   * letter: iOS 16 makes no URL of it) leaves the message to nil: nothing is marked, and the call
   * resolves as a success. A missing item, or a volume that refuses the attribute, rejects with
   * Foundation's error. Android's module (ReactNativeBlobUtil.java) leaves the call unanswered: its
   * promise never settles.
   */
  excludeFromBackupKey(url: string): Promise<unknown> {
    if (Platform.OS === 'android') return new Promise(() => undefined);
    if (!/^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/.test(url)) return Promise.resolve([null]);
    const path = url.startsWith('file://') ? decodeURIComponent(url.slice('file://'.length)) : null;
    const name = (path ?? url).slice((path ?? url).lastIndexOf('/') + 1);
    if (path === null || !(blobNative.folders.has(path) || blobNative.files.has(path))) {
      const error = `Error Domain=NSCocoaErrorDomain Code=4 "The file “${name}” doesn’t exist."`;
      return Promise.reject(nativeError('EUNSPECIFIED', error));
    }
    if (blobNative.backupAttributeRefused) {
      const error = `Error Domain=NSCocoaErrorDomain Code=513 "You don’t have permission to save the file “${name}”."`;
      return Promise.reject(nativeError('EUNSPECIFIED', error));
    }
    blobNative.excludedFromBackup.add(path);
    return Promise.resolve([null]);
  },
  async presentOptionsMenu(uri: string) {
    blobNative.optionMenus.push(uri);
    return [];
  },
};
