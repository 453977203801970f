/*
 * Takes one mounted notice through offline, online and offline again. The first state reaches it
 * through the asynchronous read at mounting, the later ones through the change listener.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OFFLINE_TEXT, OfflineNotice } from '@/ui';
import { fakeConnectivity } from '@/platform/network/fake';

test('the notice shows while the phone is offline and goes once it is back, without a touch', async () => {
  fakeConnectivity.set(false);
  // The top inset of 47 plus the notice's own 6 gives the padding of 53 expected below.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, right: 0, bottom: 34, left: 0 },
      }}
    >
      <OfflineNotice />
    </SafeAreaProvider>,
  );
  // Waits, because the first state arrives through a promise after the first render.
  expect(await screen.findByText(OFFLINE_TEXT)).toBeOnTheScreen();
  // Below the status bar, and it lets touches through to the screen under it.
  expect(screen.getByTestId('offline-notice')).toHaveStyle({ paddingTop: 53 });
  expect(screen.getByTestId('offline-notice').props.pointerEvents).toBe('none');
  act(() => fakeConnectivity.set(true));
  expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();
  act(() => fakeConnectivity.set(false));
  expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TEXT);
});
