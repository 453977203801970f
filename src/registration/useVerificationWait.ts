/**
 * The pieces the registration dialog and the binding screen share while a person confirms in LINE:
 * the shown seconds with the running countdown, and the status check on every return to the app.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { appLifecycle } from '@/platform/appState';

import { COUNTDOWN_SECONDS, startCountdown, type CountdownTimer } from './countdown';

export type VerificationCountdown = {
  /** The number shown while waiting. */
  seconds: number;
  /** Sets the shown number (also what the next countdown starts from). */
  show: (seconds: number) => void;
  /** Starts a countdown from the shown number, stopping any earlier one; onExpire follows the 32nd tick. */
  start: (onExpire: () => void) => void;
  /** Stops the running countdown, if any. */
  stop: () => void;
};

/**
 * The shown seconds and the running countdown, counted from the clock and brought up to date each time
 * the app becomes "active" again; the countdown stops when its owner goes away.
 */
export function useVerificationCountdown(): VerificationCountdown {
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const shownRef = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<CountdownTimer | null>(null);

  const show = useCallback((value: number) => {
    shownRef.current = value;
    setSeconds(value);
  }, []);
  const stop = useCallback(() => {
    timer.current?.stop();
    timer.current = null;
  }, []);
  const start = useCallback(
    (onExpire: () => void) => {
      timer.current?.stop();
      const started = startCountdown(shownRef.current, {
        onShow: show,
        onExpire: () => {
          if (timer.current === started) timer.current = null;
          onExpire();
        },
      });
      timer.current = started;
    },
    [show],
  );
  useEffect(() => {
    // Timers stood still while the app was away: catch up with the clock on the way back.
    const remove = appLifecycle.addChangeListener((state) => {
      if (state === 'active') timer.current?.refresh();
    });
    return () => {
      remove();
      stop();
    };
  }, [stop]);

  return { seconds, show, start, stop };
}

/**
 * Runs `check` each time the app becomes "active" again, from the first show until the owner goes
 * away. `isLive` tells the check whether its owner still exists, so that a late answer is dropped.
 * The listener is registered once and always runs the latest `check` the owner rendered.
 */
export function useStatusCheckOnReturn(check: (isLive: () => boolean) => Promise<void>): void {
  const onReturn = useEffectEvent(check);
  useEffect(() => {
    let live = true;
    const isLive = () => live;
    const remove = appLifecycle.addChangeListener((state) => {
      if (state === 'active') void onReturn(isLive);
    });
    return () => {
      live = false;
      remove();
    };
  }, []);
}
