/*
 * Pins down the timing and state rules the LINE confirmation wait relies on. Jest's fake timers
 * drive both the pending timers and the clock, so a test can let time pass normally or move the
 * clock alone, as when the app is suspended. The countdown cases record what the two callbacks
 * receive, and expect the number to follow elapsed clock time and expiry to be reported once. The
 * remaining cases cover the promise-based pause and the dialog's reducer.
 */
import { asyncSetTimeOut, startCountdown } from './countdown';
import { modalStateReducer, type ModalAction } from './modalState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the 30-second countdown', () => {
  test('shows 30 for two seconds, 0 from the 31st second, and ends at the 32nd tick', () => {
    const shown: number[] = [];
    const onExpire = jest.fn();
    startCountdown(30, { onShow: (n) => shown.push(n), onExpire });

    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([30]); // 30 since the start, and still after the first tick
    jest.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe(29);
    // After n whole seconds the number is 31 - n, so 31 seconds give 0, and the 31 entries are 30
    // down to 0. Zero stays up for one full second before expiry.
    jest.advanceTimersByTime(29_000);
    expect(shown).toHaveLength(31);
    expect(shown.at(-1)).toBe(0);
    expect(onExpire).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(onExpire).toHaveBeenCalledTimes(1); // the timer stopped itself
    expect(shown).toHaveLength(31);
  });

  test('starts from the seconds shown at that moment, and stops for good', () => {
    const shown: number[] = [];
    const onExpire = jest.fn();
    const timer = startCountdown(3, { onShow: (n) => shown.push(n), onExpire });
    jest.advanceTimersByTime(5000);
    // Expiry comes two seconds after the starting number runs out: 3 is shown at second 1, 0 at
    // second 4, and the end falls at second 5.
    expect(shown).toEqual([3, 2, 1, 0]);
    expect(onExpire).toHaveBeenCalledTimes(1);

    const stopped = startCountdown(30, { onShow: (n) => shown.push(n), onExpire });
    stopped.stop();
    jest.advanceTimersByTime(60_000);
    // Still the first countdown's four entries: starting shows nothing until the first tick, so a
    // countdown stopped before it adds none.
    expect(shown).toHaveLength(4);
    timer.stop();
  });

  // Timers do not run while the app is in the background: the clock moves on, no timer fires.
  test.each([
    [10_000, 21, false],
    [31_500, 0, false],
    [32_000, undefined, true],
    [40_000, undefined, true],
  ])('after %i ms away, a refresh shows %s (ended: %s) from the clock alone', (away, last, ended) => {
    const shown: number[] = [];
    const onExpire = jest.fn();
    const timer = startCountdown(30, { onShow: (n) => shown.push(n), onExpire });
    jest.setSystemTime(Date.now() + away);
    timer.refresh();
    expect(onExpire).toHaveBeenCalledTimes(ended ? 1 : 0);
    // For 10 seconds away, 31 - 10 = 21. In the ended rows nothing was ever shown, hence
    // undefined: the refresh expires without showing 0 first.
    expect(shown.at(-1)).toBe(last);

    // The first timer to fire afterwards agrees with the clock as well.
    jest.advanceTimersByTime(1000);
    if (!ended) expect(shown.at(-1)).toBe(Math.max(0, (last ?? 0) - 1));
    jest.advanceTimersByTime(60_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    timer.stop();
  });

  test('a late first timer after a clock jump catches up without a refresh', () => {
    const shown: number[] = [];
    const onExpire = jest.fn();
    startCountdown(30, { onShow: (n) => shown.push(n), onExpire });
    jest.setSystemTime(Date.now() + 45_000);
    jest.advanceTimersByTime(1000); // the one pending timer fires once
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  test('a clock set back carries on from the shown number instead of waiting the lost time again', () => {
    const shown: number[] = [];
    const onExpire = jest.fn();
    const timer = startCountdown(30, { onShow: (n) => shown.push(n), onExpire });
    jest.advanceTimersByTime(5000);
    expect(shown.at(-1)).toBe(26);
    jest.setSystemTime(Date.now() - 3_600_000);
    timer.refresh();
    jest.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe(25);
    // Six seconds were counted before this step, so expiry is due 26 seconds later, within these
    // 27.
    jest.advanceTimersByTime(27_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  test('asyncSetTimeOut completes after the given time', async () => {
    const done = jest.fn();
    void asyncSetTimeOut(5000).then(done);
    // The async variant also lets promise callbacks run between timers; `done` is called from one.
    await jest.advanceTimersByTimeAsync(4999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

describe('the verification dialog state', () => {
  test.each([
    ['ground', 1],
    ['loading', 2],
    ['fail', 3],
    ['success', 4],
  ] as const)('"%s" sets state %i from any state', (type, expected) => {
    // Success must be reachable from 3 too, since a confirmation can be found after the countdown
    // has failed.
    for (const from of [1, 2, 3, 4] as const) expect(modalStateReducer(from, { type })).toBe(expected);
  });

  test('any other action name throws', () => {
    const unknown = { type: 'reset' } as unknown as ModalAction;
    expect(() => modalStateReducer(2, unknown)).toThrow('Somting was wrong.');
  });
});
