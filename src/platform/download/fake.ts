import { armedFailures } from '../fakeParts';
import type { DownloadProgress, FileDownloader } from './types';

/** In-memory downloader for tests: records what was fetched and shown. */
type FailingCall = 'fetchToFile' | 'previewDocument' | 'actionViewIntent';

const fetches: { url: string; path: string }[] = [];
/** The download under way: it ends when the test finishes or fails it (see `hold`). */
let held: {
  resolve: () => void;
  reject: (error: Error) => void;
  onProgress?: (p: DownloadProgress) => void;
} | null = null;
let holding = false;
const previews: string[] = [];
const viewIntents: { path: string; mime: string }[] = [];
const failures = armedFailures<FailingCall>();

const check = failures.check;

export const fileDownloader: FileDownloader = {
  documentDir: '/fake/documents',
  downloadDir: '/fake/downloads',
  async fetchToFile(url, path, onProgress) {
    check('fetchToFile');
    fetches.push({ url, path });
    if (holding) {
      await new Promise<void>((resolve, reject) => {
        held = { resolve, reject, onProgress };
      });
      held = null;
    }
    return path;
  },
  async previewDocument(path) {
    check('previewDocument');
    previews.push(path);
  },
  async actionViewIntent(path, mime) {
    check('actionViewIntent');
    viewIntents.push({ path, mime });
  },
};

export const fakeDownload = {
  /** Every fetchToFile call, in order. */
  get fetches(): readonly { url: string; path: string }[] {
    return fetches;
  },
  /** Paths given to previewDocument (iOS viewer). */
  get previews(): readonly string[] {
    return previews;
  },
  /** Calls of actionViewIntent (Android viewer). */
  get viewIntents(): readonly { path: string; mime: string }[] {
    return viewIntents;
  },
  /** From now on a download waits until the test tells it how far it came and ends it. */
  hold(): void {
    holding = true;
  },
  /** Tells the held download's listener how much has arrived. */
  progress(received: number, total: number | null): void {
    held?.onProgress?.({ received, total });
  },
  /** Ends the held download: saved, or failed with the error. */
  finish(error?: Error): void {
    if (!held) throw new Error('no download is held');
    if (error) held.reject(error);
    else held.resolve();
  },
  /** The next call of that operation rejects with the error. */
  failNext(call: FailingCall, error: Error = new Error(`download ${call} failure`)): void {
    failures.arm(call, error);
  },
  reset(): void {
    fetches.length = 0;
    previews.length = 0;
    viewIntents.length = 0;
    failures.clear();
    held = null;
    holding = false;
  },
};
