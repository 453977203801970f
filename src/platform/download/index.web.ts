import type { FileDownloader } from './types';

/**
 * The web build fetches the document and saves it through the browser's own download (a link with a
 * download name); the name is the last segment of the path. There is no viewer to hand it to.
 */
export const fileDownloader: FileDownloader = {
  documentDir: 'documents',
  downloadDir: 'downloads',
  async fetchToFile(url, path) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    const blob = await response.blob();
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
