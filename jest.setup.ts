// Test setup shared by every Jest file. Platform facilities are replaced by their fakes
// through moduleNameMapper (jest.config.js); this file adds what the libraries need and
// puts every fake back to its starting state before each test.
import 'react-native-gesture-handler/jestSetup';

import { resetPlatformFakes } from './src/platform/testing';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// The test hooks exist only once the test framework is installed, so this file belongs under
// setupFilesAfterEnv; listed under setupFiles it runs before them and cannot register the reset.
if (typeof beforeEach === 'function') {
  beforeEach(() => {
    resetPlatformFakes();
  });
}
