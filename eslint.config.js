// Lint: Expo's flat config, Prettier, and the app's own guard rails.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Native and browser libraries are reached only through src/platform/<facility>/.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-firebase/*',
  'expo-notifications',
  'react-native-webview',
  'react-native-blob-util',
  'expo-device',
  'expo-network',
  'react-native-permissions',
  'expo-crypto',
  '@sbaiahmed1/react-native-biometrics',
];

// No log line may carry a secret: a call of log.* or console.* is refused when an argument is (or an
// object or template argument holds) a value whose name says it is a password, a key, a token or a
// secret. A value that only looks so by name (a "hasToken" flag) is renamed or gets a targeted
// eslint-disable comment with its reason.
const SECRET_NAME = '/password|api_?key|token|jwt|authorization|private_?key|secret/i';
const LOG_CALL =
  'CallExpression[callee.type="MemberExpression"][callee.object.name=/^(log|console)$/]' +
  '[callee.property.name=/^(debug|log|info|warn|error)$/]';
const SECRET_MESSAGE =
  'Do not log a secret-named value (password, API key, token, Authorization, private key, secret).';
const secretLogSelectors = [
  `${LOG_CALL} > Identifier[name=${SECRET_NAME}]`,
  `${LOG_CALL} > MemberExpression[property.name=${SECRET_NAME}]`,
  `${LOG_CALL} > TemplateLiteral > Identifier[name=${SECRET_NAME}]`,
  `${LOG_CALL} > TemplateLiteral > MemberExpression[property.name=${SECRET_NAME}]`,
  `${LOG_CALL} > ObjectExpression > Property > Identifier.value[name=${SECRET_NAME}]`,
  `${LOG_CALL} > ObjectExpression > Property > MemberExpression.value[property.name=${SECRET_NAME}]`,
].map((selector) => ({ selector, message: SECRET_MESSAGE }));

// A weight is a font file of its own: text takes its weight from the styles in src/ui/text.ts (or
// the UI kit's theme, built from the same table), never from a `fontWeight` on the regular file.
const fontWeightSelectors = ['Property[key.name="fontWeight"]', 'Property[key.value="fontWeight"]'].map(
  (selector) => ({
    selector,
    message: "Use a weight's style from '@/ui' (text.bold, text.medium…) instead of fontWeight.",
  }),
);

// The app's floors, lowest first: each imports only from the floors below it (and its own).
//   shared, images ← platform ← services ← session ← navigation, ui ← features ← app
const FLOORS = [
  { name: 'shared', folders: ['shared', 'images'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'services', folders: ['services'] },
  { name: 'session', folders: ['session'] },
  { name: 'navigation and ui', folders: ['navigation', 'ui'] },
  { name: 'features', folders: ['signin', 'registration', 'portal', 'notifications', 'profile'] },
  { name: 'app', folders: ['app'] },
];
const TEST_FILES = ['src/test/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'];
// The platform's own tests, the phone-preset tests and the native-module imitations drive the libraries.
const PHONE_TESTS = [
  'src/platform/**/*.test.{ts,tsx}',
  'src/test/native/**',
  'src/**/*.{android,ios}.test.{ts,tsx}',
];

const libraryPatterns = [
  { group: platformLibraries, message: 'Use the facility under @/platform/ instead of the library.' },
];
const libraryPaths = [
  {
    name: '@expo/vector-icons',
    message:
      "Import one icon set (e.g. '@expo/vector-icons/MaterialCommunityIcons'): the barrel bundles every font.",
  },
  {
    name: 'react-native',
    importNames: ['Alert', 'AppState', 'BackHandler', 'Linking', 'PermissionsAndroid'],
    message: 'Use the facility under @/platform/ instead.',
  },
];
// The store's turn is for the owner of the signed-in state alone: it decides which writes still count.
const turnPath = {
  name: '@/services/store',
  importNames: ['withTurn'],
  message: 'Write the signed-in state through its owner (@/session/signedInState) instead.',
};

/** The `no-restricted-imports` options of a floor: the floors above it, and the platform libraries. */
function floorRule(index) {
  const floor = FLOORS[index];
  const above = FLOORS.slice(index + 1).flatMap(({ folders }) => folders);
  const patterns = [];
  if (above.length > 0)
    patterns.push({
      group: above.flatMap((folder) => [`@/${folder}`, `@/${folder}/*`]),
      message: `The ${floor.name} floor imports only from the floors below it: ${FLOORS.slice(0, index + 1)
        .map(({ name }) => name)
        .join(' ← ')}.`,
    });
  const ownsPlatform = floor.name === 'platform';
  return [
    'error',
    {
      patterns: ownsPlatform ? patterns : [...libraryPatterns, ...patterns],
      paths: [...(ownsPlatform ? [] : libraryPaths), ...(floor.name === 'session' ? [] : [turnPath])],
    },
  ];
}

function floorConfigs() {
  const floors = FLOORS.map((floor, index) => ({
    files: floor.folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': floorRule(index) },
  }));
  const tests = {
    // Tests drive every floor; the phone-preset tests and the native imitations drive the libraries too.
    files: TEST_FILES,
    ignores: PHONE_TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: libraryPatterns, paths: libraryPaths }] },
  };
  const phoneTests = { files: PHONE_TESTS, rules: { 'no-restricted-imports': 'off' } };
  return [...floors, tests, phoneTests];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist*/*', 'node_modules/*', 'e2e/.results/*', '.expo/*'],
  },
  {
    // The type checker resolves every import (the @/ alias and the .native/.web files included).
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: { 'no-restricted-syntax': ['error', ...secretLogSelectors] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/text.ts', 'src/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...secretLogSelectors, ...fontWeightSelectors] },
  },
  {
    // Build-time configuration runs in Node, where reading settings by name is the point.
    files: ['app.config.ts', 'scripts/**', 'dev-service/**', 'e2e/**', 'bench/**', 'playwright.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  // The floors of the app, lowest first. A file imports only from its own floor and the floors below
  // it; a test file (and the test helpers) may import from any floor.
  ...floorConfigs(),
]);
