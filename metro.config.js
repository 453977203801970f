// Bundler configuration: Expo's defaults, with the transform cache keyed on the build's settings and
// one asset extension of the app's own, the UI kit's icon set replaced by the app's icons, and (in the
// development web build) the texts drawn at a phone's larger-text setting.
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

// The development web build draws its texts as a phone does at a larger-text setting given to the
// page (src/platform/textScale/): react-native-web's Text and TextInput, wherever they are imported
// from (the app, the UI kit, react-native-web's own Animated), are handed out wrapped, except to
// the wrappers themselves.
const TEXT_SCALE = path.join(__dirname, 'src', 'platform', 'textScale');
const SCALED = new Map(
  [
    ['Text', 'Text.web.tsx'],
    ['TextInput', 'TextInput.web.tsx'],
  ].flatMap(([name, file]) =>
    ['dist', path.join('dist', 'cjs')].map((build) => [
      path.join(
        path.dirname(require.resolve('react-native-web/package.json')),
        build,
        'exports',
        name,
        'index.js',
      ),
      path.join(TEXT_SCALE, file),
    ]),
  ),
);
const scalesText = process.env.EXPO_PUBLIC_BUILD === 'development';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (KIT_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: KIT_ICON };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (!scalesText || platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const wrapper = SCALED.get(resolution.filePath);
  return wrapper && !context.originModulePath.startsWith(TEXT_SCALE)
    ? { type: 'sourceFile', filePath: wrapper }
    : resolution;
};
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash(process.env)}`;

module.exports = config;
