/*
 * Drives the portal's downloadDocument through the real Android adapter, with the native file,
 * MediaStore, viewer and permission sides imitated. A test sets the answer for the address, runs
 * the download and then looks at what is left: plain files, MediaStore entries, viewer calls and
 * permission dialogs. The API level decides the route, MediaStore without leftover files or a
 * plain file in a folder that depends on the storage permission. On either route a failed download
 * must leave nothing new behind.
 */
import { waitFor } from '@testing-library/react-native';

import { permissions } from '@/platform/permissions';
import { downloadDocument } from '@/portal/download';
import { capturedLines } from '@/test/consoleCapture';
import { blobNative } from '@/test/native/blobUtil';
import { permissionsNative } from '@/test/native/permissionsAndroid';
import { setAndroidApi } from '@/test/native/setup';

import { fileDownloader } from './index.native';

/**
 * The encoded space matters: the saved name is expected decoded, as "Form A.pdf".
 */
const URL = 'https://host/vek-webview/api/dev/files/Form%20A.pdf';
const PDF = { 'Content-Type': 'application/pdf; charset=binary' };
const SHARED = '/storage/emulated/0/Download';
const APP_OWN = '/storage/emulated/0/Android/data/app.example/files/Download';

function filesLeft(): string[] {
  // Plain files only. MediaStore entries are kept apart in blobNative.mediaStore and do not show
  // up here.
  return [...blobNative.files.keys()];
}

describe('Android 10 and later: the shared Downloads through MediaStore', () => {
  test('a good answer becomes a Downloads entry that the viewer opens; no file is left behind', async () => {
    blobNative.answers.set(URL, { status: 200, body: '%PDF-1', headers: PDF });
    await downloadDocument(URL);

    expect(blobNative.mediaStore).toEqual([
      expect.objectContaining({ name: 'Form A.pdf', mimeType: 'application/pdf', content: '%PDF-1' }),
    ]);
    // The viewer must get the entry's own uri, since no plain file path remains to open.
    const uri = blobNative.mediaStore[0]?.uri;
    expect(blobNative.viewIntents).toEqual([{ path: uri, mime: 'application/*' }]);
    expect(filesLeft()).toEqual([]);
  });

  test('a download with a listener asks the native task to report its progress every 250 ms', async () => {
    blobNative.answers.set(URL, { status: 200, body: '%PDF-1', headers: PDF });
    // An empty listener is enough, because the test looks at what the native task was asked for
    // and not at the values reported.
    await downloadDocument(URL, () => {});
    expect(blobNative.progressReports).toEqual([expect.objectContaining({ interval: 250, count: -1 })]);
  });

  // Both failures come with content that could be mistaken for the document: the error page's
  // body, and the part that arrived before the connection broke.
  test.each([
    ['an error answer', { status: 500, body: '<html>error</html>' }, 'HTTP 500'],
    ['a broken connection', { brokenAfter: '%PDF-1 (part)' }, 'unexpected end of stream'],
  ])('%s leaves no file and no entry', async (_case, answer, message) => {
    blobNative.answers.set(URL, answer);
    await expect(downloadDocument(URL)).rejects.toThrow(message);
    expect(blobNative.mediaStore).toEqual([]);
    expect(filesLeft()).toEqual([]);
    expect(blobNative.viewIntents).toEqual([]);
  });

  test('a second download of the same name is a new entry; the first stays as it was', async () => {
    blobNative.answers.set(URL, { status: 200, body: 'first', headers: PDF });
    await downloadDocument(URL);
    blobNative.answers.set(URL, { status: 200, body: 'second', headers: PDF });
    await downloadDocument(URL);
    // The number goes before the extension, so the second entry still ends in ".pdf".
    expect(blobNative.mediaStore.map(({ name, content }) => [name, content])).toEqual([
      ['Form A.pdf', 'first'],
      ['Form A (1).pdf', 'second'],
    ]);
  });
});

test('Android: with no app that views documents the file stays in Downloads; the refusal is only logged', async () => {
  blobNative.viewerInstalled = false;
  blobNative.answers.set(URL, { status: 200, body: 'good', headers: PDF });
  await downloadDocument(URL);
  expect(blobNative.mediaStore.map(({ name }) => name)).toEqual(['Form A.pdf']);
  // The download resolves without waiting for the viewer's refusal, so the log line may come later
  // and has to be waited for.
  await waitFor(() =>
    expect(capturedLines().map((line) => line.text)).toContain(
      'document viewer error: No app installed for application/*',
    ),
  );
});

describe('below Android 10: the shared Download folder', () => {
  // API level 28 is Android 9, the last one before the MediaStore route. It is set before each
  // test of this group only.
  beforeEach(() => setAndroidApi(28));

  test('with the storage permission the document lands there; a failed download keeps the good copy', async () => {
    blobNative.answers.set(URL, { status: 200, body: 'good', headers: PDF });
    await downloadDocument(URL);
    expect(blobNative.files.get(`${SHARED}/Form A.pdf`)).toBe('good');
    expect(blobNative.viewIntents).toEqual([{ path: `${SHARED}/Form A.pdf`, mime: 'application/*' }]);
    expect(permissionsNative.dialogs).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE']);

    // The same address and name as the good copy: writing the answer straight to the target would
    // replace "good" with "not found".
    blobNative.answers.set(URL, { status: 404, body: 'not found' });
    await expect(downloadDocument(URL)).rejects.toThrow('HTTP 404');
    expect(filesLeft()).toEqual([`${SHARED}/Form A.pdf`]);
    expect(blobNative.files.get(`${SHARED}/Form A.pdf`)).toBe('good');
  });

  test('asked while another permission dialog shows, the storage request waits for its own dialog', async () => {
    permissionsNative.userTakesTime = true;
    blobNative.answers.set(URL, { status: 200, body: 'good', headers: PDF });
    // Not awaited, so that the camera's dialog is still open when the download comes to ask for
    // storage.
    const camera = permissions.requestAndroid('CAMERA');
    const download = downloadDocument(URL);
    // The document has arrived while the camera dialog is still up.
    await waitFor(() => expect(filesLeft()).not.toEqual([]));
    // From there on the download's steps are promises alone: one turn of the event loop brings it to
    // its storage request, which waits in line behind the camera's dialog.
    await new Promise((resolve) => setImmediate(resolve));
    permissionsNative.answerDialog();
    await camera;
    // The first answer settled the camera's dialog. The storage dialog must be up before the
    // second answer is given, as the download cannot end until its own request is settled.
    await waitFor(() => expect(permissionsNative.dialogs).toHaveLength(2));
    permissionsNative.answerDialog();
    await download;
    expect(permissionsNative.dialogs).toEqual([
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // A single path shows that the file which arrived during the camera dialog did not stay behind
    // beside the final one.
    expect(filesLeft()).toEqual([`${SHARED}/Form A.pdf`]);
  });

  test("refused the storage permission, the document goes to the app's own folder and still opens", async () => {
    // The refusal is set before the download starts, because the request is made in the course of
    // it. It must change the folder and not fail the download.
    permissionsNative.choices.set('android.permission.WRITE_EXTERNAL_STORAGE', 'deny');
    blobNative.answers.set(URL, { status: 200, body: 'good', headers: PDF });
    await downloadDocument(URL);
    expect(filesLeft()).toEqual([`${APP_OWN}/Form A.pdf`]);
    expect(blobNative.viewIntents).toEqual([{ path: `${APP_OWN}/Form A.pdf`, mime: 'application/*' }]);
  });
});

test('the folder named for documents is the shared one, not the app-private DownloadDir', () => {
  expect(fileDownloader.downloadDir).toBe(SHARED);
});
