// Test setup shared by every Jest file. Platform facilities are replaced by their fakes
// through moduleNameMapper (jest.config.js); this file adds what the libraries need and
// puts every fake back to its starting state before each test.
import 'react-native-gesture-handler/jestSetup';

import { resetPlatformFakes } from './src/platform/testing';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  resetPlatformFakes();
});
