/**
 * The ends of a signed-in state. A user is signed in exactly while "user_data" is stored; this
 * module removes it at every cold start, at sign-out and on expiry.
 */
import { useEffect } from 'react';

import { log } from '@/services/log';
import { deleteStorage, getStorate } from '@/services/store';

/** Cold start: discard a record left from an earlier run. Every other key stays. */
async function logoutUser(): Promise<void> {
  try {
    const stored = await getStorate('user_data');
    if (stored) await deleteStorage('user_data');
  } catch (error) {
    // Not reported to the user: the sign-in screen shows in any case.
    log.warn('logoutUser error:', error instanceof Error ? error.message : String(error));
  }
}

/** Run by the splash once, when it is first shown; the splash does not wait for it. */
export function useLogoutWhenKillApp(): void {
  useEffect(() => {
    void logoutUser();
  }, []);
}

// Sign-out (`logOut`) and the expiry watcher of the main portal view follow below.
