// Bundler configuration: Expo's defaults, with the transform cache keyed on the build's settings and
// one asset extension of the app's own.
//
// The bundler inlines every EXPO_PUBLIC_ value into the code it transforms, but its cache key holds
// only the file, the transformer and `cacheVersion`. Without this, an export after a development
// export reuses the development transforms: the release bundle then carries the development
// AUTHORIZATION and PRIVATE_KEY and logs every line. `cacheVersion` is therefore a hash of every
// EXPO_PUBLIC_ value and the build mode (NODE_ENV), so other settings mean other cache entries.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

function settingsHash(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  settings.push(['NODE_ENV', env.NODE_ENV ?? '']);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

const config = getDefaultConfig(__dirname);

// The app's own data files that ship beside the script instead of inside it, read when first needed
// (src/platform/bundledFiles): the postal code table, JSON text under an extension of its own, since
// ".json" files are modules of the bundle.
config.resolver.assetExts = [...config.resolver.assetExts, 'jsondata'];
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash(process.env)}`;

module.exports = config;
