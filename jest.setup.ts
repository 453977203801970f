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

// The UI kit's motion off: its components' animations last `theme.animation.scale` times their
// length, and 0 is the kit's own switch for no motion (both built-in themes share one `animation`
// object, which the app's theme spreads in too). The JavaScript-driven ones then end at once instead
// of running frame by frame in real time; the natively driven ones (the dialogs' fades) end on one
// 16 ms timer of React Native's Jest imitation of the native animation module, on whichever clock
// the test runs, and a test waits for a dialog by its removal. Applied when a test first loads the kit.
jest.mock('react-native-paper', () => {
  const kit = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  kit.MD3LightTheme.animation.scale = 0;
  kit.MD3DarkTheme.animation.scale = 0;
  return kit;
});

installConsoleCapture();

// Tests wait on conditions, not on the machine's speed; the margin over the library's one-second
// default is for a machine shared with other work, where a render can take several hundred ms.
configure({ asyncUtilTimeout: 2000 });
jest.setTimeout(20_000);

beforeEach(() => {
  resetPlatformFakes();
});
