import type { DownloadProgress, FileDownloader } from './types';

/** The body, read piece by piece so that the progress can be told as it arrives. */
async function readBody(
  response: Response,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<Blob> {
  const reader = response.body?.getReader();
  if (!onProgress || !reader) return response.blob();
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const parts: BlobPart[] = [];
  let received = 0;
  onProgress({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  return new Blob(parts, { type: response.headers.get('content-type') ?? '' });
}

/**
 * The web build fetches the document and saves it through the browser's own download (a link with a
 * download name); the name is the last segment of the path. There is no viewer to hand it to.
 */
export const fileDownloader: FileDownloader = {
  documentDir: 'documents',
  downloadDir: 'downloads',
  async fetchToFile(url, path, onProgress) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    const blob = await readBody(response, onProgress);
    const objectUrl = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = path.split('/').pop() || 'download';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
    return path;
  },
  async previewDocument() {},
  async actionViewIntent() {},
};
