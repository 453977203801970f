/**
 * Saving a document that the portal's home page offers, and handing it to the system's viewer.
 *
 * The file name is the eighth piece of the download address split on "/" (for
 * scheme://host/p1/p2/p3/p4/p5/... that is p5), decoded as a whole address is decoded: escapes of
 * reserved characters such as "%2F" stay as they are. A name that is not a plain file name inside
 * the folder is refused before anything is written.
 */
import { fileDownloader } from '@/platform/download';
import type { DownloadProgress } from '@/platform/download/types';
import { platform } from '@/platform/os';
import type { PlatformKind } from '@/platform/os/types';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';

/** The type the Android viewer is asked for, whatever the document really is. */
export const ANDROID_VIEW_TYPE = 'application/*';

/** Index of the address piece that holds the file name. */
const NAME_PIECE = 7;

export type FileNameRule =
  | { ok: true; name: string }
  | { ok: false; reason: 'no-name-piece' | 'malformed-escape' | 'not-a-file-name' };

/** The file name of a download address, or why the address gives none. */
export function documentFileName(address: string): FileNameRule {
  const piece = address.split('/')[NAME_PIECE];
  if (piece === undefined) return { ok: false, reason: 'no-name-piece' };
  let name: string;
  try {
    name = decodeURI(piece);
  } catch {
    return { ok: false, reason: 'malformed-escape' };
  }
  if (name === '' || name === '.' || name === '..' || /[\0/\\]/.test(name)) {
    return { ok: false, reason: 'not-a-file-name' };
  }
  return { ok: true, name };
}

/** Where documents are saved: the app's documents folder on iOS, the shared downloads folder on Android. */
export function documentFolder(kind: PlatformKind): string {
  return kind === 'ios' ? fileDownloader.documentDir : fileDownloader.downloadDir;
}

/** A download address that gives no usable file name. Nothing was written. */
export class DocumentRefused extends Error {
  constructor(readonly reason: Exclude<FileNameRule, { ok: true }>['reason']) {
    super(`document refused: ${reason}`);
    this.name = 'DocumentRefused';
  }
}

/**
 * Saves the document at `url` (a GET with no header of the app's own) and asks the system to open
 * it, without waiting for the viewer. Rejects when the address gives no file name (DocumentRefused)
 * or the download fails; a failure of the viewer is only logged.
 */
export async function downloadDocument(
  url: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<void> {
  const rule = documentFileName(url);
  if (!rule.ok) throw new DocumentRefused(rule.reason);
  const kind = platform.kind;
  const path = documentFolder(kind) + '/' + rule.name;
  const saved = await fileDownloader.fetchToFile(url, path, onProgress);
  const opening =
    kind === 'ios'
      ? fileDownloader.previewDocument(saved)
      : fileDownloader.actionViewIntent(saved, ANDROID_VIEW_TYPE);
  opening.catch((error: unknown) => log.warn('document viewer error:', errorText(error)));
}
