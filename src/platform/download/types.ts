/** Saving an HTTP GET into a device folder and handing the file to the system's viewer. */
export interface FileDownloader {
  /** The app's document folder (iOS) and the public download folder (Android). */
  readonly documentDir: string;
  readonly downloadDir: string;
  /** GET the address into the file at path (file cache on, no added header); yields the saved path. */
  fetchToFile(url: string, path: string): Promise<string>;
  /** iOS: the system document viewer. */
  previewDocument(path: string): Promise<void>;
  /** Android: a VIEW intent for the file with the given mime type. */
  actionViewIntent(path: string, mime: string): Promise<void>;
}
