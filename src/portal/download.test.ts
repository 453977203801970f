/*
 * These tests run documentFileName and downloadDocument against fakes of the platform and the
 * downloader. The first group feeds addresses to the name rule alone. The second follows a whole
 * download, from address to saved path to the viewer call for the platform, and reads what the
 * fake downloader recorded in fetches, previews and viewIntents. Failures are planted with
 * failNext before the call they should hit.
 */
import { fakeDownload } from '@/platform/download/fake';
import { fakePlatform } from '@/platform/os/fake';

import { DocumentRefused, documentFileName, downloadDocument } from './download';
import { capturedCalls } from '@/test/consoleCapture';

/**
 * Split on "/", this gives "https:", "", "host", four path pieces and a last empty one at index 7,
 * so whatever a test appends becomes the file name.
 */
const BASE = 'https://host/vek-webview/api/dev/files/';

describe('the file name is the eighth piece of the address, decoded as an address is', () => {
  test.each([
    ['a plain name', 'report.pdf', 'report.pdf'],
    ['an escaped space', 'Form%20A.pdf', 'Form A.pdf'],
    ['UTF-8 escapes', encodeURIComponent('คู่มือ ผู้ใช้.pdf'), 'คู่มือ ผู้ใช้.pdf'],
    ['an escaped slash stays', 'a%2Fb.pdf', 'a%2Fb.pdf'],
    [
      'escaped reserved characters stay',
      'a%3Fb%23c%3Bd%2Ce%26f%3Dg%2Bh%24i%3Aj%40k.pdf',
      'a%3Fb%23c%3Bd%2Ce%26f%3Dg%2Bh%24i%3Aj%40k.pdf',
    ],
    ['a query stays part of the name', 'report.pdf?v=2#p1', 'report.pdf?v=2#p1'],
    ['escaped dots that are not alone', '%2E%2Ehidden.pdf', '..hidden.pdf'],
  ])('%s', (_case, piece, name) => {
    expect(documentFileName(BASE + piece)).toEqual({ ok: true, name });
  });

  // Pieces after the eighth are dropped, and a port stays within the host piece, so it does not
  // shift the count.
  test('only the eighth piece counts', () => {
    expect(documentFileName(BASE + 'first.pdf/second.pdf')).toEqual({ ok: true, name: 'first.pdf' });
    expect(documentFileName('http://127.0.0.1:8080/a/b/c/d/x.pdf')).toEqual({ ok: true, name: 'x.pdf' });
  });

  test.each([
    ['fewer than eight pieces', 'https://host/a/b/c/d', 'no-name-piece'],
    ['an empty piece', BASE, 'not-a-file-name'],
    ['"."', BASE + '.', 'not-a-file-name'],
    ['".."', BASE + '..', 'not-a-file-name'],
    ['".." escaped', BASE + '%2E%2E', 'not-a-file-name'],
    ['a backslash', BASE + '..%5Cevil.pdf', 'not-a-file-name'],
    ['a NUL', BASE + 'a%00.pdf', 'not-a-file-name'],
    ['a broken UTF-8 sequence', BASE + '%E0%B8.pdf', 'malformed-escape'],
    ['a malformed escape', BASE + '%zz.pdf', 'malformed-escape'],
  ])('refuses %s', (_case, address, reason) => {
    expect(documentFileName(address)).toEqual({ ok: false, reason });
  });
});

describe('downloadDocument', () => {
  const url = BASE + 'Form%20A.pdf?v=1';

  test('iOS: saves in the documents folder and hands the file to the document viewer', async () => {
    fakePlatform.set('ios');
    await downloadDocument(url);
    expect(fakeDownload.fetches).toEqual([{ url, path: '/fake/documents/Form A.pdf?v=1' }]);
    expect(fakeDownload.previews).toEqual(['/fake/documents/Form A.pdf?v=1']);
    expect(fakeDownload.viewIntents).toEqual([]);
  });

  test.each([
    ['Android', false],
    ['the web build', true],
  ])('%s: saves in the downloads folder and asks for a viewer of "application/*"', async (_kind, isWeb) => {
    fakePlatform.set('android', { isWeb });
    await downloadDocument(url);
    expect(fakeDownload.fetches).toEqual([{ url, path: '/fake/downloads/Form A.pdf?v=1' }]);
    expect(fakeDownload.viewIntents).toEqual([
      { path: '/fake/downloads/Form A.pdf?v=1', mime: 'application/*' },
    ]);
    expect(fakeDownload.previews).toEqual([]);
  });

  test('a refused name writes nothing and fails to the caller', async () => {
    await expect(downloadDocument(BASE + '..')).rejects.toBeInstanceOf(DocumentRefused);
    await expect(downloadDocument('https://host/short')).rejects.toThrow('document refused: no-name-piece');
    expect(fakeDownload.fetches).toEqual([]);
  });

  test('a failed download fails to the caller and opens nothing', async () => {
    fakeDownload.failNext('fetchToFile', new Error('HTTP 404'));
    await expect(downloadDocument(url)).rejects.toThrow('HTTP 404');
    expect(fakeDownload.viewIntents).toEqual([]);
  });

  // downloadDocument resolves without waiting for the viewer, so the rejection is handled later.
  // The setImmediate turn lets that handler run before the log is read.
  test('a viewer that fails is only logged', async () => {
    fakeDownload.failNext('actionViewIntent', new Error('no viewer app'));
    await expect(downloadDocument(url)).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(capturedCalls('warn')).toContainEqual(['document viewer error:', 'no viewer app']);
  });
});
