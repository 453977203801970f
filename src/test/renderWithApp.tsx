/**
 * Mounts the whole app as a person meets it: the real root, theme and navigators, with the platform
 * facilities resolved to their fakes (jest.config.js), and waits until the one-second splash has
 * given way to the sign-in screen.
 *
 * Works with real and with fake timers: waitFor advances Jest's fake timers by itself and polls
 * real ones, so a test may call jest.useFakeTimers() before or not at all. With real timers each
 * call costs the splash's one second. The wait is bounded only a little below a test's own time (30 s,
 * jest.setup.ts):
 * the first mount in a worker transforms and evaluates the whole sign-in area, which on a busy machine
 * with a cold cache takes several seconds. With fake timers, go back to real ones in afterEach (after
 * Testing Library has unmounted the app), never inside the test while the app is still mounted:
 * unmounting under switched timers hangs the test run.
 *
 *   const view = await renderWithApp({ stored: { identification_no: '1234567890123' } });
 *   await view.findByText('เข้าสู่ระบบ');
 */
import { render, waitFor, type RenderResult } from '@testing-library/react-native';

import { App } from '@/app/App';
import { updateStorage, type StorageKey } from '@/services/store';

export type RenderWithAppOptions = {
  /** Values stored before the app starts, written through the store ("api_key" goes to protected storage). */
  stored?: Partial<Record<StorageKey, string>>;
};

export async function renderWithApp(options: RenderWithAppOptions = {}): Promise<RenderResult> {
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    if (value !== undefined) await updateStorage(key as StorageKey, value);
  }
  const view = render(<App />);
  await waitFor(
    () => {
      if (view.queryByTestId('slash-screen', { includeHiddenElements: true }))
        throw new Error('the splash still shows');
    },
    { timeout: 25_000 },
  );
  return view;
}
