/*
 * Takes the portal's download call from an address to the saved file, over an imitation of the
 * blob library that keeps its files, prepared answers and opened previews in memory. A test
 * prepares an answer for an address, awaits the download, then reads what the imitation holds. An
 * earlier copy may give way only to a whole, good answer.
 */
import { waitFor } from '@testing-library/react-native';

import { downloadDocument } from '@/portal/download';
import { blobNative } from '@/test/native/blobUtil';
import { capturedLines } from '@/test/consoleCapture';

const URL = 'https://host/vek-webview/api/dev/files/Form%20A.pdf';
const DOCS = '/var/mobile/Containers/Data/Application/APP/Documents';

describe('iOS: the app documents folder and the system preview', () => {
  test('a good answer replaces the earlier copy and is previewed', async () => {
    blobNative.files.set(`${DOCS}/Form A.pdf`, 'old');
    blobNative.answers.set(URL, { status: 200, body: 'new' });
    await downloadDocument(URL);
    // The whole map is compared, so a leftover temporary file would fail this as well.
    expect([...blobNative.files]).toEqual([[`${DOCS}/Form A.pdf`, 'new']]);
    expect(blobNative.previews).toEqual([`file://${DOCS}/Form A.pdf`]);
    expect(blobNative.optionMenus).toEqual([]);
  });

  // The 404 arrives whole and is refused for its status; the other answer stops after some bytes.
  test.each([
    ['an error answer', { status: 404, body: 'not found' }],
    ['a broken connection', { brokenAfter: 'part' }],
  ])('%s keeps the earlier good copy and leaves nothing else', async (_case, answer) => {
    blobNative.files.set(`${DOCS}/Form A.pdf`, 'good');
    blobNative.answers.set(URL, answer);
    await expect(downloadDocument(URL)).rejects.toThrow();
    expect([...blobNative.files]).toEqual([[`${DOCS}/Form A.pdf`, 'good']]);
    expect(blobNative.previews).toEqual([]);
  });
});

test('iOS: a document QuickLook cannot show stays saved; the refusal is only logged', async () => {
  const odd = 'https://host/vek-webview/api/dev/files/case.xyz';
  blobNative.answers.set(odd, { status: 200, body: 'data' });
  await downloadDocument(odd);
  expect(blobNative.files.get(`${DOCS}/case.xyz`)).toBe('data');
  // The download has already resolved here, so the viewer's refusal may reach the log later.
  await waitFor(() =>
    expect(capturedLines().map((line) => line.text)).toContain(
      'document viewer error: document is not supported',
    ),
  );
  expect(blobNative.previews).toEqual([]);
});
