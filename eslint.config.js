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
  'react-native-permissions',
  'expo-crypto',
  '@sbaiahmed1/react-native-biometrics',
];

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
    // Build-time configuration runs in Node, where reading settings by name is the point.
    files: ['app.config.ts', 'scripts/**', 'dev-service/**', 'e2e/**', 'bench/**', 'playwright.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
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
