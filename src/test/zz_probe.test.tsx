/*
 * Renders the whole app under fake timers and expects no "slash-screen" element afterwards.
 */
import { screen } from '@testing-library/react-native';
import { renderWithApp } from './renderWithApp';
test('fake timers', async () => {
  jest.useFakeTimers();
  await renderWithApp();
  expect(screen.queryByTestId('slash-screen')).toBeNull();
  jest.useRealTimers();
});
