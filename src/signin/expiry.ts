/**
 * The ends of a signed-in state. A user is signed in exactly while "user_data" is stored; this
 * module removes it at every cold start, at sign-out and on expiry.
 */
import { useEffect, useEffectEvent } from 'react';

import { goTo, type AppNavigation } from '@/app/routes';
import { appLifecycle } from '@/platform/appState';
import type { AppStateName } from '@/platform/appState/types';
import { platform } from '@/platform/os';
import { errorText } from '@/services/errorText';
import { log } from '@/services/log';
import { endSignedInState, getStorate, readStored, updateStorage } from '@/services/store';

/** A signed-in state ends after more than this long away from the app (fifteen minutes). */
export const EXPIRY_LIMIT_MS = 900_000;

export { useLogoutWhenKillApp } from './discardAtStart';

/**
 * Sign-out: removes the push token, the record and the API key, then returns to the sign-in screen.
 * Every other key stays, so biometric sign-in remains available. The removal is all or nothing
 * (endSignedInState): when it fails the user stays signed in where they are, with every key as before.
 * A flow of the ended state that answers later writes nothing.
 */
export async function logOut(navigation: AppNavigation): Promise<void> {
  try {
    await endSignedInState(['msg_token', 'user_data', 'api_key']);
  } catch (error) {
    log.error('logout error:', errorText(error));
    return;
  }
  goTo(navigation, 'Home');
}

/** Writes the time of reference for the expiry ("_d"). */
function markTime(): Promise<void> {
  return updateStorage('_d', String(Date.now()));
}

/** The end after fifteen minutes away: the record goes (and its state with it), then the sign-in screen. */
export async function expireSignedInState(navigation: AppNavigation): Promise<void> {
  await endSignedInState(['user_data']);
  goTo(navigation, 'Home');
}

/** On return to the foreground: more than fifteen minutes since "_d" ends the signed-in state. */
async function checkExpiry(navigation: AppNavigation): Promise<void> {
  const stored = await readStored('_d');
  // A missing or damaged time of reference counts as 0, so the state ends rather than lasting for ever.
  const elapsed = Date.now() - (stored.kind === 'value' ? stored.value : 0);
  log.log('time exp:active', elapsed);
  if (elapsed > EXPIRY_LIMIT_MS) await expireSignedInState(navigation);
}

async function onAppState(state: AppStateName, navigation: AppNavigation): Promise<void> {
  switch (state) {
    case 'inactive':
      await markTime();
      return;
    case 'background':
      return;
    case 'active':
      await checkExpiry(navigation);
      return;
    default:
      log.log('app state', state);
  }
}

/**
 * The expiry watch of the main portal view, from its first show until it goes away.
 *
 * iOS passes through "inactive" at every departure, so "_d" is the moment the app was last left or
 * covered. Android (and the web build) never reports "inactive": "_d" is written when the view is
 * first shown, i.e. at sign-in, and the first return after fifteen minutes from then ends the state.
 */
export function useExpiryWatcher(navigation: AppNavigation): void {
  const onChange = useEffectEvent((state: AppStateName) => onAppState(state, navigation));
  useEffect(() => {
    if (platform.kind === 'android') {
      markTime()
        .then(() => log.log('set time for android'))
        .catch((error: unknown) => log.error('expiry time error:', errorText(error)));
    }
    return appLifecycle.addChangeListener((state) => {
      onChange(state).catch((error: unknown) => log.error('expiry watch error:', errorText(error)));
    });
  }, []);
}

/** After every render: without a stored record the user is back on the sign-in screen. */
export function useRecordCheck(navigation: AppNavigation): void {
  useEffect(() => {
    getStorate('user_data')
      .then((record) => {
        log.debug('hasToken', Boolean(record));
        if (!record) goTo(navigation, 'Home');
      })
      .catch((error: unknown) => log.error('user login token', errorText(error)));
  });
}
