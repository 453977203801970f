import { armedFailures } from '../fakeParts';
import type { FileDownloader } from './types';

/** In-memory downloader for tests: records what was fetched and shown. */
type FailingCall = 'fetchToFile' | 'previewDocument' | 'actionViewIntent';

const fetches: { url: string; path: string }[] = [];
const previews: string[] = [];
const viewIntents: { path: string; mime: string }[] = [];
const failures = armedFailures<FailingCall>();

const check = failures.check;

export const fileDownloader: FileDownloader = {
  documentDir: '/fake/documents',
  downloadDir: '/fake/downloads',
  async fetchToFile(url, path) {
    check('fetchToFile');
    fetches.push({ url, path });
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
  /** The next call of that operation rejects with the error. */
  failNext(call: FailingCall, error: Error = new Error(`download ${call} failure`)): void {
    failures.arm(call, error);
  },
  reset(): void {
    fetches.length = 0;
    previews.length = 0;
    viewIntents.length = 0;
    failures.clear();
  },
};
