/**
 * The discard at every cold start: a record left from an earlier run is removed while the splash
 * shows, so the app always starts signed out. Kept apart from the other ends of a signed-in state so
 * that the splash needs nothing of the navigation.
 */
import { useEffect } from 'react';

import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { endSession, endSignedInState, markRecordOfEndedState } from '@/services/store';

/** Cold start: discard a record left from an earlier run. Every other key stays. */
async function logoutUser(): Promise<void> {
  // Whatever an earlier mounting of the app left under way (the script can outlive the screens, for
  // instance after the Android back button ends the app) belongs to an ended state.
  endSession();
  try {
    // One turn of the store, read and removal together: a read of the record issued after this one
    // (the sign-in screen's check, once the splash is over) waits for the removal, however slowly the
    // storage answers. Removing an absent record is no error.
    await endSignedInState(['user_data']);
  } catch (error) {
    // Not reported to the user: the sign-in screen shows in any case, and the record left behind
    // does not count as signed in (the sign-in screen removes it when it next looks).
    markRecordOfEndedState();
    log.warn('logoutUser error:', errorText(error));
  }
}

/** Run by the splash once, when it is first shown; the splash does not wait for it. */
export function useLogoutWhenKillApp(): void {
  useEffect(() => {
    void logoutUser();
  }, []);
}
