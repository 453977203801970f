/**
 * Every end of a signed-in state leads back to the sign-in screen, whichever screen shows: the
 * sign-out and the expiry go there themselves, the main portal view leaves when it finds no record,
 * and this watch covers the ends that come from outside the screens (the exit question, after which
 * Android 12 and later keep the script and the screens alive).
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { goTo, type AppNavigation } from '@/navigation/routes';
import { onSignedInChange, signedInNow } from '@/session/signedInState';

/** Goes to "Home" when the signed-in state ends, once the navigators are ready. */
export function useSignedOutGoesHome(navigation: AppNavigation & { isReady(): boolean }): void {
  const signedIn = useSyncExternalStore(onSignedInChange, signedInNow);
  const before = useRef(signedIn);
  useEffect(() => {
    const ended = before.current === true && signedIn === false;
    before.current = signedIn;
    if (ended && navigation.isReady()) goTo(navigation, 'Home');
  }, [signedIn, navigation]);
}
