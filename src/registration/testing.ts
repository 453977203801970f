/** Test helpers for the waits of the registration and binding flows. */
import { act } from '@testing-library/react-native';

import { fakeAppState } from '@/platform/appState/fake';

/**
 * The person spends `ms` in LINE: the app goes to the background, where the clock moves on but no
 * timer fires (as on a phone), then it becomes "active" again. Needs Jest's modern fake timers.
 */
export function awayFor(ms: number): Promise<void> {
  return act(async () => {
    fakeAppState.set('background');
    jest.setSystemTime(Date.now() + ms);
    fakeAppState.set('active');
    await jest.advanceTimersByTimeAsync(0);
  });
}
