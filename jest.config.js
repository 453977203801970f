const jestExpo = require('jest-expo/jest-preset');
/**
 * Three projects:
 * - "unit": unit and component tests; the app's platform facilities resolve to their in-memory fakes.
 * - "android" / "ios": jest-expo's platform presets. `@/platform/*` resolves to the phone adapters
 *   (index.native.ts), React Native's own JavaScript runs (BackHandler, PermissionsAndroid, Platform),
 *   and so do the platform libraries' JavaScript; only their native modules are replaced, by the
 *   imitations in src/test/native/. Test files: `*.android.test.ts(x)` and `*.ios.test.ts(x)`.
 */
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  '@noble/hashes',
  'msw',
  '@open-draft/.*',
  '@mswjs/.*',
  '@bundled-es-modules/.*',
  'until-async',
  'rettime',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  'is-node-process',
  'uuid',
  '@sbaiahmed1/.*',
  // @react-native-firebase/app imports the Firebase JavaScript SDK for its non-native fallback.
  'firebase',
  '@firebase/.*',
];

/** The app's own asset extensions (metro.config.js), made into the modules the bundler makes of them. */
const appAssets = { '\\.jsondata$': '<rootDir>/src/test/assetModuleTransformer.js' };

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
};

const libraryPaths = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // As the bundler does (metro.config.js): the UI kit's icons come from the app's own icon fonts.
  '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$': '<rootDir>/src/ui/paperIcon.tsx',
  '^@react-native-vector-icons/material-design-icons$': '<rootDir>/src/ui/paperIcon.tsx',
  '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
};

/** A phone platform's project: its preset, the phone adapters, the native-module imitations. */
function phoneProject(platform) {
  // The platform presets drop the Expo Babel preset from babel-jest's options: keep it, with the
  // platform that Platform.OS and the platform-file resolution follow.
  const [babelJest, options] = jestExpo.transform['\\.[jt]sx?$'];
  const babel = [babelJest, { ...options, caller: { ...options.caller, platform } }];
  return {
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    transform: { '\\.mjs$': babel, ...jestExpo.transform, ...appAssets, '\\.[jt]sx?$': babel },
    setupFilesAfterEnv: [`<rootDir>/src/test/native/setup.ts`, ...shared.setupFilesAfterEnv],
    testMatch: [`<rootDir>/src/**/*.${platform}.test.ts?(x)`],
    moduleNameMapper: {
      '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/index',
      ...libraryPaths,
    },
  };
}

module.exports = {
  // A bound for a test that hangs, not for a slow machine: on a loaded machine with a cold transform
  // cache the first mount of the whole app alone can take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'unit',
      preset: 'jest-expo',
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/src/test/unitSetup.ts'],
      transform: {
        '\\.mjs$': jestExpo.transform['\\.[jt]sx?$'],
        ...jestExpo.transform,
        ...appAssets,
      },
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/dev-service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.(android|ios)\\.test\\.tsx?$'],
      moduleNameMapper: {
        '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake',
        ...libraryPaths,
      },
    },
    phoneProject('android'),
    phoneProject('ios'),
  ],
};
