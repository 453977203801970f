/*
 * Runs the expiry watch, the sign-out and the record check against fakes of the app state, the
 * platform and both storages, under a clock the tests set themselves. Small components that render
 * nothing carry the hooks, and the outcome is read from the stored keys and the calls of
 * `navigate`. The timed tests seed the storage before they render, let the first show settle, and
 * only then move the app with `moveTo`, so that the times of leaving and return are exact to the
 * millisecond.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { fakeAppState } from '@/platform/appState/fake';
import { fakePlatform } from '@/platform/os/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';

import { logOut, useExpiryWatcher, useRecordCheck } from './expiry';
import { capturedCalls } from '@/test/consoleCapture';

const T = Date.UTC(2026, 0, 5, 9, 0, 0);
const MINUTE = 60_000;
const RECORD = '{"id":1001,"firstName":"สมชาย"}';

let navigate: jest.Mock;

function Watched() {
  useExpiryWatcher({ navigate });
  return null;
}

/**
 * `{ navigate }` is a new object on each render, so the hook's effect, which depends on it, runs
 * after every render and not just when the signed-in value changes.
 */
function Checked() {
  useRecordCheck({ navigate });
  return null;
}

beforeEach(() => {
  navigate = jest.fn();
  jest.useFakeTimers({ now: T });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the clock to `at` and the app to `state`, then lets the watcher's steps finish. */
async function moveTo(state: 'active' | 'background' | 'inactive', at: number) {
  // The clock goes first: a listener that reads the time when the state changes must see `at`, not
  // the previous moment.
  jest.setSystemTime(at);
  await act(async () => {
    fakeAppState.set(state);
    await Promise.resolve();
  });
  // Runs the timers and promise steps the change has left, so that the storage can be read as soon
  // as `moveTo` returns.
  await act(() => jest.runAllTimersAsync());
}

describe('iOS: "_d" is the moment the app was last left', () => {
  beforeEach(() => fakePlatform.set('ios'));

  // The limit is inclusive: 900000 ms is fifteen minutes and still keeps the state, one
  // millisecond more ends it.
  test.each([
    ['14 minutes away: still signed in', 14 * MINUTE, true],
    ['exactly 900000 ms away: still signed in', 900_000, true],
    ['900001 ms away: signed out', 900_001, false],
    ['16 minutes away: signed out', 16 * MINUTE, false],
  ])('%s', async (_case, away, stays) => {
    fakeStorage.seed({ user_data: RECORD });
    render(<Watched />);
    await act(() => jest.runAllTimersAsync());
    expect(fakeStorage.dump()._d).toBeUndefined(); // nothing written at first show on iOS
    await moveTo('inactive', T + MINUTE);
    expect(fakeStorage.dump()._d).toBe(String(T + MINUTE));
    // Leaving passes through "inactive" to "background": the later moment counts.
    await moveTo('background', T + MINUTE + 500);
    expect(fakeStorage.dump()._d).toBe(String(T + MINUTE + 500));
    // `away` counts from "background", 500 ms after "inactive". Counted from "inactive", the
    // 900000 case would come to 900500 and sign out.
    await moveTo('active', T + MINUTE + 500 + away);
    expect(fakeStorage.dump().user_data).toBe(stays ? RECORD : undefined);
    expect(navigate).toHaveBeenCalledTimes(stays ? 0 : 1);
    if (!stays) expect(navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });

  test('covered for a moment ("inactive", back to "active" without leaving) counts from the cover', async () => {
    fakeStorage.seed({ user_data: RECORD });
    render(<Watched />);
    await act(() => jest.runAllTimersAsync());
    await moveTo('inactive', T + MINUTE);
    await moveTo('active', T + MINUTE + 900_001);
    expect(fakeStorage.dump().user_data).toBeUndefined();
  });
});

// With 0 as the reference the time away is the whole of T, far over 900000 ms. These cases run as
// iOS because the first show writes no `_d` there; on Android it would replace the seeded value.
test.each([
  ['missing', undefined],
  ['damaged', 'not a time'],
])('a %s time of reference counts as 0: the return ends the state', async (_case, value) => {
  fakePlatform.set('ios');
  fakeStorage.seed(value === undefined ? { user_data: RECORD } : { user_data: RECORD, _d: value });
  render(<Watched />);
  await act(() => jest.runAllTimersAsync());
  await moveTo('active', T);
  expect(fakeStorage.dump().user_data).toBeUndefined();
  expect(navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
});

// No test in this block sets a platform, so it relies on the fake being Android when each one
// starts.
describe('Android: "_d" is the moment of sign-in, then each time the app went to the background', () => {
  test('first show writes it: signed in at 0, away at 14 min, back at 16 min: still signed in', async () => {
    fakeStorage.seed({ user_data: RECORD });
    render(<Watched />);
    await waitFor(() => expect(fakeStorage.dump()._d).toBe(String(T)));
    expect(capturedCalls('log')).toContainEqual(['set time for android']);
    await moveTo('background', T + 14 * MINUTE);
    expect(fakeStorage.dump()._d).toBe(String(T + 14 * MINUTE));
    await moveTo('active', T + 16 * MINUTE);
    expect(fakeStorage.dump().user_data).toBe(RECORD);
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['exactly 15 minutes away: still signed in', 900_000, true],
    ['15 minutes and 1 ms away: signed out', 900_001, false],
  ])('%s', async (_case, away, stays) => {
    fakeStorage.seed({ user_data: RECORD });
    render(<Watched />);
    await act(() => jest.runAllTimersAsync());
    await moveTo('background', T + 14 * MINUTE);
    await moveTo('active', T + 14 * MINUTE + away);
    expect(fakeStorage.dump().user_data).toBe(stays ? RECORD : undefined);
    expect(navigate).toHaveBeenCalledTimes(stays ? 0 : 1);
    if (!stays) expect(navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });

  test('returns within fifteen minutes of leaving keep the state, however long since sign-in', async () => {
    fakeStorage.seed({ user_data: RECORD });
    render(<Watched />);
    await act(() => jest.runAllTimersAsync());
    await moveTo('background', T + 9 * MINUTE);
    await moveTo('active', T + 10 * MINUTE);
    await moveTo('background', T + 14 * MINUTE);
    // 29 minutes after the first show, yet exactly 900000 ms after the last leaving, so still
    // within the limit.
    await moveTo('active', T + 14 * MINUTE + 900_000);
    expect(fakeStorage.dump().user_data).toBe(RECORD);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('the listener goes with the view', async () => {
    const view = render(<Watched />);
    expect(fakeAppState.listenerCount).toBe(1);
    view.unmount();
    expect(fakeAppState.listenerCount).toBe(0);
  });
});

describe('logOut', () => {
  const everything = {
    user_data: RECORD,
    msg_token: 'push-token',
    identification_no: '1101700212343',
    device_uuid: 'uuid-1',
    auth_bio: 'public-key',
    touch_id: 'true',
    email: 'somchai@example.com',
    _d: String(T),
  };

  test('removes the push token, the record and the API key, leaves the rest, then goes to "Home"', async () => {
    fakeStorage.seed(everything);
    fakeSecureStorage.seed({ api_key: 'key-1' });
    await logOut({ navigate });
    // What must remain is derived by taking out the two removed keys, so a key added to
    // `everything` is expected to survive without further change.
    const { user_data: _u, msg_token: _m, ...rest } = everything;
    expect(fakeStorage.dump()).toEqual(rest);
    expect(fakeSecureStorage.dump()).toEqual({});
    expect(navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });

  test('a failed removal is logged and the user stays where they are', async () => {
    fakeStorage.seed(everything);
    fakeStorage.failNextCall();
    await logOut({ navigate });
    expect(navigate).not.toHaveBeenCalled();
    expect(capturedCalls('error')).toContainEqual(['logout error:', 'storage failure']);
  });
});

describe('the record check after every render', () => {
  test.each([
    ['no record', undefined, true],
    ['an empty record', '', true],
    ['a record', RECORD, false],
  ])('%s → back to "Home": %s', async (_case, record, leaves) => {
    // Compared with undefined, not tested for truth, so that the empty record is really stored: ''
    // must count as no record.
    if (record !== undefined) fakeStorage.seed({ user_data: record });
    render(<Checked />);
    // The hook does nothing while the signed-in value is null, so the read must finish before the
    // calls are counted.
    await act(() => jest.runAllTimersAsync());
    expect(navigate).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  test('a later render finds a record removed meanwhile', async () => {
    fakeStorage.seed({ user_data: RECORD });
    const view = render(<Checked />);
    await act(() => jest.runAllTimersAsync());
    fakeStorage.reset();
    // The storage was emptied directly, without a sign-out; this render is what makes the check
    // run again.
    view.rerender(<Checked />);
    await act(() => jest.runAllTimersAsync());
    expect(navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });
});
