// Bundler configuration: Expo's defaults, with the transform cache keyed on the build's settings and
// one asset extension of the app's own, and the UI kit's icon set replaced by the app's icons.
//
// The bundler inlines every EXPO_PUBLIC_ value into the code it transforms, but its cache key holds
// only the file, the transformer and `cacheVersion`. Without this, an export after a development
// export reuses the development transforms: the release bundle then carries the development
// AUTHORIZATION and PRIVATE_KEY and logs every line. `cacheVersion` is therefore a hash of every
// EXPO_PUBLIC_ value and the build mode (NODE_ENV), so other settings mean other cache entries.
const { createHash } = require('node:crypto');
const path = require('node:path');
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

// The UI kit draws icons named by text with whichever of these icon sets is installed (it requires
// each in turn); the app ships its own small icon fonts instead of a set's whole glyph map and font
// (src/ui/paperIcon.tsx).
const KIT_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const KIT_ICON = path.join(__dirname, 'src', 'ui', 'paperIcon.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  KIT_ICON_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: KIT_ICON }
    : context.resolveRequest(context, moduleName, platform);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash(process.env)}`;

module.exports = config;
