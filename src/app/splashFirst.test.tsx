/**
 * The splash draws first: the sign-in area (the UI kit, the navigators, the sign-in screen) is not
 * evaluated before the splash's first frame, while the fonts are asked for before it.
 */
import { act, render, screen } from '@testing-library/react-native';

const mockEvents: string[] = [];

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => {
    mockEvents.push('fonts asked for');
    return Promise.resolve();
  }),
}));
jest.mock('./SignInArea', () => {
  mockEvents.push('sign-in area evaluated');
  return jest.requireActual<object>('./SignInArea');
});

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('the sign-in area is evaluated only after the frame that shows the splash; the fonts before it', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('./App') as typeof import('./App');
  expect(mockEvents).toEqual(['fonts asked for']);

  render(<App />);
  expect(screen.getByTestId('slash-screen')).toBeOnTheScreen();
  expect(mockEvents).toEqual(['fonts asked for']);

  await act(() => jest.advanceTimersByTimeAsync(50)); // a frame, then the task after it
  expect(mockEvents).toEqual(['fonts asked for', 'sign-in area evaluated']);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(await screen.findByText('เข้าสู่บัญชีของคุณ')).toBeOnTheScreen();
});
