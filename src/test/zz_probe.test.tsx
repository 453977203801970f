import { screen } from '@testing-library/react-native';
import { renderWithApp } from './renderWithApp';
test('fake timers', async () => {
  jest.useFakeTimers();
  console.error('T2 start');
  await renderWithApp();
  console.error('T2 rendered');
  expect(screen.queryByTestId('slash-screen')).toBeNull();
  jest.useRealTimers();
});
