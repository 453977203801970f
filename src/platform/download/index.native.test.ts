/*
 * Drives the phones' downloader with the blob library replaced by mocks, so no network, file or
 * viewer is touched. A test queues an answer where one is needed, calls a downloader method, and
 * checks the result or the arguments that reached the library.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';

import { fileDownloader } from './index.native';

// Jest hoists this above the imports, so the downloader takes its `fs` from the mock when it
// loads. The one `fetch` is given out both directly and by config(), so an answer queued on
// blob.fetch is what config(...).fetch yields.
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn();
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch })),
      fetch,
      fs: { dirs: { DocumentDir: '/docs', DownloadDir: '/sdcard/Download' } },
      ios: { previewDocument: jest.fn() },
      android: { actionViewIntent: jest.fn(async () => true) },
    },
  };
});

const blob = jest.mocked(ReactNativeBlobUtil);
const fetchMock = jest.mocked(blob.fetch);

function answer(status: number, path: string) {
  return { info: () => ({ status }), path: () => path };
}

test('GETs the address into the path with the file cache on and no header', async () => {
  fetchMock.mockResolvedValueOnce(answer(200, '/docs/a.pdf') as never);

  expect(await fileDownloader.fetchToFile('https://host/a.pdf', '/docs/a.pdf')).toBe('/docs/a.pdf');
  expect(blob.config).toHaveBeenCalledWith({ fileCache: true, path: '/docs/a.pdf' });
  // The argument list must match in full: a third argument with headers would fail.
  expect(fetchMock).toHaveBeenCalledWith('GET', 'https://host/a.pdf');
  expect(fileDownloader.documentDir).toBe('/docs');
  expect(fileDownloader.downloadDir).toBe('/sdcard/Download');
});

test('an error answer is a failed download, not a document', async () => {
  fetchMock.mockResolvedValueOnce(answer(404, '/docs/a.pdf') as never);
  await expect(fileDownloader.fetchToFile('https://host/a.pdf', '/docs/a.pdf')).rejects.toThrow('HTTP 404');
});

test('hands the file to the system viewers with the mime given', async () => {
  await fileDownloader.actionViewIntent('/sdcard/Download/a.pdf', 'application/*');
  await fileDownloader.previewDocument('/docs/a.pdf');
  expect(blob.android.actionViewIntent).toHaveBeenCalledWith('/sdcard/Download/a.pdf', 'application/*');
  expect(blob.ios.previewDocument).toHaveBeenCalledWith('/docs/a.pdf');
});
