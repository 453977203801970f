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
// length, and 0 is the kit's own switch for no motion. The built-in themes share one `animation`
// object, which the app's theme spreads in too, so this reaches every provider. The JavaScript-driven
// animations then end at once instead of running frame by frame in real time; the natively driven
// ones (the dialogs' fades) end on the single 16 ms timer of React Native's Jest imitation of the
// native animation module (@react-native/jest-preset/jest/mocks/NativeModules.js), on whichever
// clock the test runs, and a test waits for a dialog by its removal. Applied when a test first loads
// the kit. (Zero-length Animated.timing everywhere would not do: a looping animation such as the
// kit's spinner then restarts itself within the call until the stack overflows.)
jest.mock('react-native-paper', () => {
  const kit = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  kit.MD3LightTheme.animation.scale = 0;
  return kit;
});

installConsoleCapture();

// Tests wait on conditions, never on the machine's speed: a bound is only where a wait gives up on a
// condition that will not come, so it is set far above what a condition takes on an idle machine
// (well under a second), for a machine with every core busy.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);

beforeEach(() => {
  resetPlatformFakes();
});
