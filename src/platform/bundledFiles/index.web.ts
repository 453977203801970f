import { Asset } from 'expo-asset';

import type { BundledFiles } from './types';

/** A file of the exported site, fetched from the page's own origin at the address the bundler gave it. */
export const bundledFiles: BundledFiles = {
  async readText(file) {
    const { uri } = Asset.fromModule(file);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`bundled file ${uri}: HTTP ${response.status}`);
    return response.text();
  },
};
