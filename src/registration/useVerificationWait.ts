/**
 * What the registration dialog and the binding screen share while a person confirms in LINE: the
 * shown seconds with the running countdown, and the status check on every return to the app.
 *
 * The two meet at the end of the wait. A confirmation given in LINE after the 30 seconds is still a
 * confirmation, and the app learns of it only from the status check that runs when the person comes
 * back. So the end of the countdown waits for that check: an end that comes while the app is away
 * (in LINE), or while a status check is under way, is held until the check has answered. A check
 * that finds the pair verified decides the outcome and the held end is dropped; a check that finds
 * it not verified decides it too (a failure either way); when no check answers (nothing pending, no
 * answer from the service) the held end applies. The person therefore never sees "not registered"
 * for a confirmation the service already has.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { appLifecycle } from '@/platform/appState';

import { COUNTDOWN_SECONDS, startCountdown, type CountdownTimer } from './countdown';

export type VerificationCountdown = {
  /** The number shown while waiting. */
  seconds: number;
  /** Sets the shown number (also what the next countdown starts from). */
  show: (seconds: number) => void;
  /**
   * Starts a countdown from the shown number, stopping any earlier one; onExpire follows the 32nd
   * tick, or, when that tick comes while the app is away or a status check runs, that check's end.
   */
  start: (onExpire: () => void) => void;
  /** Stops the running countdown, if any, and drops an end that waits. */
  stop: () => void;
};

/**
 * A status check on return: resolves to true when it has decided the outcome (an answer came and was
 * applied), false when it has not (nothing pending, no answer, its owner gone). `isLive` tells it
 * whether its owner still exists; `stopCountdown` stops the running countdown (the answer ends it).
 */
export type StatusCheck = (isLive: () => boolean, stopCountdown: () => void) => Promise<boolean>;

/**
 * The shown seconds and the countdown, counted from the clock and brought up to date each time the
 * app becomes "active" again, and `check` run on each such return from the first show until the
 * owner goes away (the listener runs the latest `check` the owner rendered, and a late answer is
 * dropped through `isLive`). The countdown stops when the owner goes.
 */
export function useVerificationWait(check: StatusCheck): VerificationCountdown {
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const shownRef = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<CountdownTimer | null>(null);
  /** Status checks under way, and the end of the countdown that waits for them. */
  const checksRunning = useRef(0);
  const heldEnd = useRef<(() => void) | null>(null);

  const show = useCallback((value: number) => {
    shownRef.current = value;
    setSeconds(value);
  }, []);
  const stop = useCallback(() => {
    timer.current?.stop();
    timer.current = null;
    heldEnd.current = null;
  }, []);
  const start = useCallback(
    (onExpire: () => void) => {
      stop();
      const started = startCountdown(shownRef.current, {
        onShow: show,
        onExpire: () => {
          if (timer.current !== started) return;
          timer.current = null;
          if (checksRunning.current > 0 || appLifecycle.current() !== 'active') {
            // The time is up (the display reads 0, also after a jump past the end) and the wait
            // shows on until the check has answered.
            show(0);
            heldEnd.current = onExpire;
          } else onExpire();
        },
      });
      timer.current = started;
    },
    [show, stop],
  );

  const onReturn = useEffectEvent(check);
  useEffect(() => {
    let live = true;
    const isLive = () => live;
    const checkEnded = (decided: boolean) => {
      checksRunning.current -= 1;
      if (decided) heldEnd.current = null;
      const end = heldEnd.current;
      if (!live || checksRunning.current > 0 || end === null) return;
      heldEnd.current = null;
      end();
    };
    const remove = appLifecycle.addChangeListener((state) => {
      if (state !== 'active') return;
      // The check is counted first, so that an end the catching up brings waits for it.
      checksRunning.current += 1;
      // Timers stood still while the app was away: catch up with the clock on the way back.
      timer.current?.refresh();
      onReturn(isLive, stop).then(checkEnded, () => checkEnded(false));
    });
    return () => {
      live = false;
      remove();
      stop();
    };
  }, [stop]);

  return { seconds, show, start, stop };
}
