/**
 * On phones the sign-in screen is prepared beneath the splash once the app's fonts are registered,
 * so that its texts are laid out in them. Fonts that take longer than the splash never hold it up:
 * the sign-in screen shows when the second ends, as always.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';

// The fonts never finish loading (expo-font's loadAsync, ExpoFontLoader on the device).
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: () => new Promise<void>(() => undefined),
}));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('fonts slower than the splash: nothing is prepared beneath it, and it still ends after one second', async () => {
  render(<App />);
  await act(() => jest.advanceTimersByTime(999));
  expect(screen.getByTestId('slash-screen')).toBeOnTheScreen();
  expect(screen.queryByText('เข้าสู่ระบบ', { includeHiddenElements: true })).toBeNull();

  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('slash-screen')).toBeNull();
  expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
});
