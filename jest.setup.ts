// Test setup shared by every Jest file. Platform facilities are replaced by their fakes
// through moduleNameMapper (jest.config.js); this file adds what the libraries need, puts every
// fake back to its starting state before each test, and captures the console (quiet unless
// DEBUG_CONSOLE=1; a line carrying a secret fails the test: src/test/consoleCapture.ts).
import 'react-native-gesture-handler/jestSetup';

import v8 from 'node:v8';
import vm from 'node:vm';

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

// Tests wait on conditions, never on the machine's speed: the whole suite passes at the library's
// one-second default with every core busy; the second second is a margin for a slower machine.
configure({ asyncUtilTimeout: 2000 });
jest.setTimeout(20_000);

beforeEach(() => {
  resetPlatformFakes();
});

// A full garbage collection after each test file. A Jest worker runs many files one after another, and
// with memory to spare V8 lets what the earlier files left grow to 1 GB or more per worker. A Node
// process takes time to end in proportion to its heap (measured: 0.33 to 0.5 s at 1 to 1.3 GB on a
// busy machine), and Jest gives a worker 500 ms to end before it kills it and prints "A worker process
// has failed to exit gracefully", although no handle, timer or server is left open. Collected after
// each file, a worker's heap stays near what one file needs, and it ends in time.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;
afterAll(() => {
  collectGarbage();
});
