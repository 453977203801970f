/**
 * The order of what happens at start with the real sign-in screen: the splash discards the record
 * left from an earlier run at once, the sign-in screen is prepared hidden beneath it, and its
 * first-show steps (the runtime permissions, the sensor check, the look for a stored record) start
 * only when the second is over and the person sees it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { biometricKeys } from '@/platform/biometrics';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { fakePlatform } from '@/platform/os/fake';
import { permissions } from '@/platform/permissions';
import { keyValueStorage } from '@/platform/storage';
import { fakeStorage } from '@/platform/storage/fake';

import { App } from './App';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The calls the start makes to the facilities watched here, in the order they were made. */
function watchStart(): () => string[] {
  const named =
    (name: string, spy: jest.SpyInstance, keep: (args: unknown[]) => boolean = () => true) =>
    () =>
      spy.mock.calls.flatMap((args: unknown[], i) =>
        keep(args)
          ? [{ name: name.replace('%s', String(args[0])), order: spy.mock.invocationCallOrder[i] ?? 0 }]
          : [],
      );
  const isRecord = (args: unknown[]) => args[0] === 'user_data';
  const watched = [
    named('read user_data', jest.spyOn(keyValueStorage, 'getItem'), isRecord),
    named('remove user_data', jest.spyOn(keyValueStorage, 'removeItem'), isRecord),
    named(
      'remove user_data',
      jest.spyOn(keyValueStorage, 'multiRemove'),
      (args) => Array.isArray(args[0]) && args[0].includes('user_data'),
    ),
    named('sensor check', jest.spyOn(biometricKeys, 'sensor')),
    named('permission %s', jest.spyOn(permissions, 'requestAndroid')),
    named('permission %s', jest.spyOn(permissions, 'requestIos')),
  ];
  return () =>
    watched
      .flatMap((calls) => calls())
      .sort((a, b) => a.order - b.order)
      .map(({ name }) => name);
}

describe.each<['android' | 'ios', string[]]>([
  ['android', ['permission POST_NOTIFICATIONS', 'permission CAMERA', 'permission READ_EXTERNAL_STORAGE']],
  ['ios', ['permission CAMERA', 'permission PHOTO_LIBRARY']],
])('a start on %s', (kind, permissionSteps) => {
  beforeEach(() => {
    fakePlatform.set(kind);
    fakeBiometrics.setSensor('TouchID');
    fakeStorage.seed({ user_data: '{"userEmail":"a@example.com"}', api_key: 'key-1' });
  });

  test('the discard runs during the splash; the first-show steps wait until the sign-in screen shows', async () => {
    const calls = watchStart();
    render(<App />);
    await act(() => jest.advanceTimersByTime(999));

    // The splash still shows and the record is gone; the sign-in screen has been drawn beneath it
    // but has not yet asked for anything.
    expect(screen.getByTestId('slash-screen')).toBeOnTheScreen();
    expect(screen.queryByText('เข้าสู่ระบบ', { includeHiddenElements: true })).not.toBeNull();
    expect(calls()).toEqual(['read user_data', 'remove user_data']);
    expect(fakeStorage.dump()).toEqual({ api_key: 'key-1' });

    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('slash-screen')).toBeNull();
    expect(screen.getByText('เข้าสู่ระบบ')).toBeOnTheScreen();
    const after = calls().slice(2);
    expect(calls().slice(0, 2)).toEqual(['read user_data', 'remove user_data']);
    expect(after).toEqual(expect.arrayContaining(['sensor check', 'read user_data', ...permissionSteps]));
  });
});
