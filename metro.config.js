// Bundler configuration: Expo's defaults, with the transform cache keyed on the build's settings and
// one asset extension of the app's own, the UI kit's icon set replaced by the app's icons, tree
// shaking in release builds, in the web build inline requires and React marked as an ES module, and
// (in the development web build) the texts drawn at a phone's larger-text setting.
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

// Release builds (web and phones) leave out the exports no module uses, through Expo's tree shaking
// (its CLI reads these two settings while it bundles, after loading this file). Most of the UI kit
// and the navigation libraries is reached through index modules that re-export everything: without
// it, every re-exported module is in the bundle and is evaluated at start.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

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

// The web build's `react` is React marked as an ES module (bundler/react.js, which says why); that
// file itself gets the library.
const REACT_AS_MODULE = path.join(__dirname, 'bundler', 'react.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (KIT_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: KIT_ICON };
  if (moduleName === 'react' && platform === 'web' && context.originModulePath !== REACT_AS_MODULE)
    return { type: 'sourceFile', filePath: REACT_AS_MODULE };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (!scalesText || platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const wrapper = SCALED.get(resolution.filePath);
  return wrapper && !context.originModulePath.startsWith(TEXT_SCALE)
    ? { type: 'sourceFile', filePath: wrapper }
    : resolution;
};
// The web build evaluates a module when its first export is used rather than when the module that
// imports it is evaluated (Metro's inline requires): the sign-in screen's script then runs only the
// parts of the UI kit and the navigators it draws, and the script heap at the sign-in screen holds
// less. Phones keep the plain order: there the difference was within the measurements' noise.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const chosen = (await defaultTransformOptions?.(entryPoints, options, getDependencies)) ?? {};
  if (options.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash(process.env)}`;

module.exports = config;
