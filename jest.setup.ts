// Test setup shared by every Jest file. Platform facilities are replaced by their fakes
// through moduleNameMapper (jest.config.js); this file only adds what the libraries need.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
