/**
 * The end after fifteen minutes away from the app. "_d" holds the moment the app was last left: it
 * is written when the app goes to the background (and, on iOS, when it becomes inactive, as it does
 * whenever something covers it), and on Android and the web build also when the main portal view is
 * first shown, i.e. at sign-in. On the return to the foreground, more than fifteen minutes since that
 * moment ends the signed-in state.
 */
import { useEffect, useEffectEvent } from 'react';

import { appLifecycle } from '@/platform/appState';
import type { AppStateName } from '@/platform/appState/types';
import { platform } from '@/platform/os';
import { log } from '@/services/log';
import { readStored, updateStorage } from '@/services/store';
import { errorText } from '@/shared/errorText';

import { expire } from './signedInState';

/** A signed-in state ends after more than this long away from the app (fifteen minutes). */
export const EXPIRY_LIMIT_MS = 900_000;

/** Writes the time of reference for the expiry ("_d"). */
function markTime(): Promise<void> {
  return updateStorage('_d', String(Date.now()));
}

/** On return to the foreground: more than fifteen minutes since "_d" ends the state. True when it did. */
async function checkExpiry(): Promise<boolean> {
  const stored = await readStored('_d');
  // A missing or damaged time of reference counts as 0, so the state ends rather than lasting for ever.
  const elapsed = Date.now() - (stored.kind === 'value' ? stored.value : 0);
  log.log('time exp:active', elapsed);
  if (elapsed <= EXPIRY_LIMIT_MS) return false;
  await expire();
  return true;
}

async function onAppState(state: AppStateName, onExpired: () => void): Promise<void> {
  switch (state) {
    case 'inactive':
    case 'background':
      await markTime();
      return;
    case 'active':
      if (await checkExpiry()) onExpired();
      return;
    default:
      log.log('app state', state);
  }
}

/**
 * The expiry watch, from the first show of its host (the main portal view) until it goes away;
 * `onExpired` follows an end (the host leaves for the sign-in screen).
 */
export function useExpiryWatch(onExpired: () => void): void {
  const onChange = useEffectEvent((state: AppStateName) => onAppState(state, onExpired));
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
