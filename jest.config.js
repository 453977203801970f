const jestExpo = require('jest-expo/jest-preset');
/** Unit and component tests. The app's platform facilities resolve to their in-memory fakes. */
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-qrcode-svg',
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
];

module.exports = {
  preset: 'jest-expo',
  transform: {
    '\\.mjs$': jestExpo.transform['\\.[jt]sx?$'],
    ...jestExpo.transform,
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/dev-service/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  moduleNameMapper: {
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake',
    '^@/(.*)$': '<rootDir>/src/$1',
    // expo-asset is installed only under expo's own node_modules.
    '^expo-asset$': '<rootDir>/node_modules/expo/node_modules/expo-asset',
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
  },
};
