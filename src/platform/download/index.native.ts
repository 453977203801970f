import ReactNativeBlobUtil from 'react-native-blob-util';

import type { FileDownloader } from './types';

/** react-native-blob-util: a file-cached GET straight into the path, and the system viewers. */
export const fileDownloader: FileDownloader = {
  get documentDir() {
    return ReactNativeBlobUtil.fs.dirs.DocumentDir;
  },
  get downloadDir() {
    return ReactNativeBlobUtil.fs.dirs.DownloadDir;
  },
  async fetchToFile(url, path) {
    const response = await ReactNativeBlobUtil.config({ fileCache: true, path }).fetch('GET', url);
    const { status } = response.info();
    // The library writes any answer to the file; an error page is no downloaded document.
    if (status >= 400) throw new Error(`download failed: HTTP ${status}`);
    return response.path();
  },
  async previewDocument(path) {
    ReactNativeBlobUtil.ios.previewDocument(path);
  },
  async actionViewIntent(path, mime) {
    await ReactNativeBlobUtil.android.actionViewIntent(path, mime);
  },
};
