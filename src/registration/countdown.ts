/**
 * The 30-second wait while the person confirms in LINE, and the pause before a status check.
 *
 * The countdown starts from the seconds shown when it starts and moves one step a second: each whole
 * second after the start, the shown seconds become the counter and the counter goes down by one; the
 * step after the one that showed 0 ends the wait (onExpire, and the timer stops). Started from 30, the
 * display reads 30 for the first two seconds, 0 from the 31st second, and the 32nd second ends the wait.
 *
 * The steps are counted from the wall clock, not from how often a timer fired: JavaScript timers stop
 * while the app is in the background (the person is in LINE), so a countdown that only counted its
 * ticks would start again where it stopped. `refresh()` catches up at once, for the return to the app.
 */

/** The seconds a wait starts from, and the number shown again after a reset. */
export const COUNTDOWN_SECONDS = 30;
export const TICK_MS = 1000;
/** The pause before the registration's status check, so the service has heard from LINE. */
export const STATUS_PAUSE_MS = 5000;

export type CountdownTimer = {
  stop(): void;
  /** Brings the display up to the clock now (after a return to the app); may end the wait. */
  refresh(): void;
};

export type CountdownCallbacks = {
  /** The number to show now. */
  onShow: (seconds: number) => void;
  /** The 32nd second (from 30): the wait has ended without an answer. The timer has stopped. */
  onExpire: () => void;
};

export function startCountdown(
  from: number,
  { onShow, onExpire }: CountdownCallbacks,
  now: () => number = Date.now,
): CountdownTimer {
  let startedAt = now();
  /** Whole seconds since the start that the display has caught up with. */
  let stepsDone = 0;
  let handle: ReturnType<typeof setTimeout> | null = null;
  let running = true;

  const schedule = () => {
    // Aim at the next whole second after the start, so late timers do not add up.
    const delay = startedAt + (stepsDone + 1) * TICK_MS - now();
    handle = setTimeout(refresh, Math.max(0, delay));
  };

  function refresh() {
    if (!running) return;
    if (handle !== null) clearTimeout(handle);
    handle = null;
    const at = now();
    // A clock set back: carry on from what is shown rather than wait the lost time again.
    if (at - startedAt < stepsDone * TICK_MS) startedAt = at - stepsDone * TICK_MS;
    const steps = Math.floor((at - startedAt) / TICK_MS);
    if (steps >= from + 2) {
      timer.stop();
      onExpire();
      return;
    }
    if (steps > stepsDone) {
      stepsDone = steps;
      onShow(from - (steps - 1));
    }
    schedule();
  }

  const timer: CountdownTimer = {
    stop() {
      running = false;
      if (handle !== null) clearTimeout(handle);
      handle = null;
    },
    refresh,
  };
  schedule();
  return timer;
}

/** A pause of `ms` milliseconds. */
export function asyncSetTimeOut(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}
