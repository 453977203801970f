/**
 * Whether the person is signed in, for a screen: the owner's answer (./signedInState.ts), drawn again
 * whenever the owner changes it (an entry, a sign-out, an expiry, a discard), and looked at afresh in
 * the store after every render of the screen, so that a record already stored when the screen shows
 * counts too.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '@/services/log';
import { errorText } from '@/shared/errorText';

import {
  endReasonNow,
  lookAgain,
  onEndReasonChange,
  onSignedInChange,
  signedInNow,
  type EndReason,
} from './signedInState';

/**
 * True while signed in, false while not; null until the screen's first look at the store has
 * answered. A failed look is logged ("user login token") and changes nothing.
 */
export function useSignedIn(): boolean | null {
  const signedIn = useSyncExternalStore(onSignedInChange, signedInNow);
  const [looked, setLooked] = useState(false);
  useEffect(() => {
    let shown = true;
    lookAgain()
      .then(() => {
        if (shown) setLooked(true);
      })
      .catch((error: unknown) => log.error('user login token', errorText(error)));
    return () => {
      shown = false;
    };
  });
  return looked ? signedIn : null;
}

/** Why the last signed-in state ended, when the person did not end it (for the sign-in screen's line). */
export function useEndReason(): EndReason | null {
  return useSyncExternalStore(onEndReasonChange, endReasonNow);
}
