// Jest's stand-in for the bundler's asset modules (the app's own asset extensions, metro.config.js):
// the same module Metro writes for an asset, which registers the file's description with React
// Native's asset registry and exports its number: the folder under "/assets" (the file's folder
// relative to the project), its name and extension, the MD5 hash of its content, scale 1. jest-expo
// replaces the registry by a mock that answers one made-up asset for every number, so the module
// registers with the registry's own code (jest.requireActual), where the fake of
// src/platform/bundledFiles and the phone adapter's tests look the file up.
/* global __dirname, __filename */
const { createHash } = require('node:crypto');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const SELF = require('node:fs').readFileSync(__filename);

module.exports = {
  process(content, filename) {
    const extension = path.extname(filename);
    const hash = createHash('md5').update(content).digest('hex');
    const asset = {
      __packager_asset: true,
      httpServerLocation: path.posix.join(
        '/assets',
        path.relative(ROOT, path.dirname(filename)).split(path.sep).join('/'),
      ),
      scales: [1],
      hash,
      name: path.basename(filename, extension),
      type: extension.slice(1),
      fileHashes: [hash],
    };
    return {
      code: `module.exports = jest.requireActual('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey(content, filename) {
    return createHash('md5').update(SELF).update(filename).update(content).digest('hex');
  },
};
