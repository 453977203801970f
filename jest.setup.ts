// Test setup shared by every Jest file. Platform facilities are replaced by their fakes
// through moduleNameMapper (jest.config.js); this file adds what the libraries need, puts every
// fake back to its starting state before each test, and captures the console (quiet unless
// DEBUG_CONSOLE=1; a line carrying a secret fails the test: src/test/consoleCapture.ts).
import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

import { resetPlatformFakes } from './src/platform/testing';
import { installConsoleCapture } from './src/test/consoleCapture';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

installConsoleCapture();

// Dialogs animate in and out in real time; on a loaded machine that takes longer than the library's
// one-second default wait.
configure({ asyncUtilTimeout: 4000 });
jest.setTimeout(20_000);

beforeEach(() => {
  resetPlatformFakes();
});
