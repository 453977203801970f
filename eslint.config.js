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

// A weight is a font file of its own: text takes its weight from the styles in src/app/ui/text.ts (or
// the UI kit's theme, built from the same table), never from a `fontWeight` on the regular file.
const fontWeightSelectors = ['Property[key.name="fontWeight"]', 'Property[key.value="fontWeight"]'].map(
  (selector) => ({
    selector,
    message: "Use a weight's style from '@/app/ui' (text.bold, text.medium…) instead of fontWeight.",
  }),
);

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
    ignores: ['src/app/ui/text.ts', 'src/app/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...secretLogSelectors, ...fontWeightSelectors] },
  },
  {
    // Build-time configuration runs in Node, where reading settings by name is the point.
    files: ['app.config.ts', 'scripts/**', 'dev-service/**', 'e2e/**', 'bench/**', 'playwright.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The phone-preset tests and the native-module imitations drive the libraries themselves.
    ignores: ['src/platform/**', 'src/test/native/**', 'src/**/*.{android,ios}.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Use the facility under @/platform/ instead of the library.',
            },
          ],
          paths: [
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
          ],
        },
      ],
    },
  },
]);
