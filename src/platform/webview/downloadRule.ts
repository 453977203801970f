/**
 * Android's web view hands file downloads to the system's download manager instead of reporting them,
 * so the app recognises document addresses itself before the web view loads them: an http(s) address
 * whose path ends in a document file extension, or whose path contains "/download". Only the path is
 * examined; the query and the fragment are not.
 */
const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'csv', 'zip', 'rar', '7z'];
const EXTENSION = new RegExp(`\\.(${DOCUMENT_EXTENSIONS.join('|')})$`, 'i');

export function looksLikeFileDownload(url: string): boolean {
  const match = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(url);
  const path = match?.[1];
  if (!path) return false;
  return EXTENSION.test(path) || path.toLowerCase().includes('/download');
}
