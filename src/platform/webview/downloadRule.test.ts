/*
 * Checks the download rule on whole addresses: an extension or "/download" counts only in the path
 * of an http(s) address, so the same file name after "?" or "#" gives false.
 */
import { looksLikeFileDownload } from './downloadRule';

test.each([
  ['https://host/vek-webview/files/report.pdf', true],
  ['https://host/a/b/c/d/Form%20A.DOCX?v=2', true],
  ['https://host/api/file/download?id=7', true],
  ['http://127.0.0.1:8080/docs/table.xlsx#top', true],
  ['https://host/vek-webview/#/?token=abc', false],
  ['https://host/vek-webview/#/files/report.pdf', false],
  ['https://host/page.html?file=report.pdf', false],
  ['https://host/pdf', false],
  ['file:///data/report.pdf', false],
  ['', false],
])('%s → %s', (url, expected) => {
  expect(looksLikeFileDownload(url)).toBe(expected);
});
