/**
 * The ends of a signed-in state as the screens meet them: the sign-out of the header bar, the expiry
 * watch and the record check of the main portal view. Each end leads back to the sign-in screen. The
 * state itself, and what each end removes, belong to its owner (src/session).
 */
import { useEffect } from 'react';

import { goTo, type AppNavigation } from '@/navigation/routes';
import { log } from '@/services/log';
import { useExpiryWatch } from '@/session/expiryWatch';
import { expire, signOut } from '@/session/signedInState';
import { useSignedIn } from '@/session/useSignedIn';
import { errorText } from '@/shared/errorText';

/**
 * Sign-out: the push token, the record and the API key go, then the sign-in screen shows. When the
 * removal fails the user stays signed in where they are, with every key as before.
 */
export async function logOut(navigation: AppNavigation): Promise<void> {
  try {
    await signOut();
  } catch (error) {
    log.error('logout error:', errorText(error));
    return;
  }
  goTo(navigation, 'Home');
}

/** The end after fifteen minutes away: the record goes (and its state with it), then the sign-in screen. */
export async function expireSignedInState(navigation: AppNavigation): Promise<void> {
  await expire();
  goTo(navigation, 'Home');
}

/** The expiry watch of the main portal view, from its first show until it goes away. */
export function useExpiryWatcher(navigation: AppNavigation): void {
  useExpiryWatch(() => goTo(navigation, 'Home'));
}

/** Signed out (no record stored, or the state ended meanwhile): back to the sign-in screen. */
export function useRecordCheck(navigation: AppNavigation): void {
  const signedIn = useSignedIn();
  useEffect(() => {
    if (signedIn === null) return;
    log.debug('hasToken', signedIn);
    if (!signedIn) goTo(navigation, 'Home');
  }, [signedIn, navigation]);
}
