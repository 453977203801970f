/**
 * The files as the bundler ships them, read from the project folder: a file is found from its
 * description in React Native's asset registry (its folder under "/assets", name and extension), as
 * Jest's stand-in for the bundler's asset modules registers it (src/test/assetModuleTransformer.js,
 * with the registry's own code: jest-expo mocks the module).
 * A test can make the next read fail, and see which files were read.
 */
import type * as AssetRegistry from '@react-native/assets-registry/registry';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { armedFailures } from '../fakeParts';
import type { BundledFiles } from './types';

const ROOT = path.resolve(__dirname, '..', '..', '..');
// Taken when this module loads, so that it is the registry the asset modules loaded beside it use.
const registry = jest.requireActual<typeof AssetRegistry>('@react-native/assets-registry/registry');
const failures = armedFailures<'readText'>();
const reads: string[] = [];

/** The project's path of a registered file. */
function projectPath(file: number): string {
  const asset = registry.getAssetByID(file);
  if (!asset) throw new Error(`Module "${file}" is missing from the asset registry`);
  const folder = asset.httpServerLocation.replace(/^\/assets\/?/, '');
  return path.posix.join(folder, `${asset.name}.${asset.type}`);
}

export const bundledFiles: BundledFiles = {
  async readText(file) {
    const name = projectPath(file);
    failures.check('readText');
    reads.push(name);
    return readFile(path.join(ROOT, name), 'utf8');
  },
};

export const fakeBundledFiles = {
  /** The project paths of the files read, in order (a failed read is not recorded). */
  get reads(): readonly string[] {
    return reads;
  },
  /** The next read rejects with this error. */
  failNext(error: Error = new Error('cannot read the bundled file')): void {
    failures.arm('readText', error);
  },
  reset(): void {
    reads.length = 0;
    failures.clear();
  },
};
