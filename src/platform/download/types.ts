/** How much of a download has arrived: bytes so far, and of how many when the answer says. */
export type DownloadProgress = { received: number; total: number | null };

/** Saving an HTTP GET into a device folder and handing the file to the system's viewer. */
export interface FileDownloader {
  /** The app's document folder (iOS) and the public download folder (Android). */
  readonly documentDir: string;
  readonly downloadDir: string;
  /**
   * GET the address (no added header) and keep the answer as the document at path only when it came
   * whole and is no error answer: a failed download leaves no file and keeps an earlier copy. Yields
   * where the document was kept, for the viewer: the path, or on Android 10 and later the content://
   * address of its entry in the shared Downloads (the folder of path then gives only the name).
   * `onProgress` hears, now and then while the body arrives, how much has come.
   */
  fetchToFile(url: string, path: string, onProgress?: (progress: DownloadProgress) => void): Promise<string>;
  /** iOS: the system document viewer. */
  previewDocument(path: string): Promise<void>;
  /** Android: a VIEW intent for the file with the given mime type. */
  actionViewIntent(path: string, mime: string): Promise<void>;
}
