/**
 * The 30-second wait while the person confirms in LINE, and the pause before a status check.
 *
 * The countdown keeps its own counter, starting from the seconds shown when it starts. Every 1000 ms:
 * when the counter is -1 the wait is over (onExpire, and the timer stops); otherwise the shown seconds
 * become the counter and the counter goes down by one. Started from 30, the display reads 30 for the
 * first two seconds, 0 from the 31st second, and the 32nd tick ends the wait.
 */

/** The seconds a wait starts from, and the number shown again after a reset. */
export const COUNTDOWN_SECONDS = 30;
export const TICK_MS = 1000;
/** The pause before the registration's status check, so the service has heard from LINE. */
export const STATUS_PAUSE_MS = 5000;

export type CountdownTimer = { stop(): void };

export type CountdownCallbacks = {
  /** The number to show now. */
  onShow: (seconds: number) => void;
  /** The 32nd tick (from 30): the wait has ended without an answer. The timer has stopped. */
  onExpire: () => void;
};

export function startCountdown(from: number, { onShow, onExpire }: CountdownCallbacks): CountdownTimer {
  let counter = from;
  let handle: ReturnType<typeof setInterval> | null = setInterval(() => {
    if (counter === -1) {
      timer.stop();
      onExpire();
      return;
    }
    onShow(counter);
    counter -= 1;
  }, TICK_MS);
  const timer: CountdownTimer = {
    stop() {
      if (handle !== null) clearInterval(handle);
      handle = null;
    },
  };
  return timer;
}

/** A pause of `ms` milliseconds. */
export function asyncSetTimeOut(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}
