import { screen } from '@testing-library/react-native';
import { renderWithApp } from './renderWithApp';
test('real timers', async () => {
  await renderWithApp({ stored: { api_key: 'k', user_data: '{}' } });
  expect(screen.queryByTestId('slash-screen')).toBeNull();
});
test('fake timers', async () => {
  jest.useFakeTimers();
  await renderWithApp();
  expect(screen.queryByTestId('slash-screen')).toBeNull();
  jest.useRealTimers();
});
