/**
 * The discard at every cold start: a record left from an earlier run is removed while the splash
 * shows, so the app always starts signed out. Kept apart from the other ends of a signed-in state so
 * that the splash needs nothing of the navigation.
 */
import { useEffect } from 'react';

import { discardRecord } from './signedInState';

/**
 * Run by the splash once, when it is first shown; the splash does not wait for it. Every key but the
 * record stays. Whatever an earlier mounting of the app left under way (the script can outlive the
 * screens, for instance after the exit question on Android) belongs to an ended time.
 */
export function useDiscardAtStart(): void {
  useEffect(() => {
    void discardRecord('logoutUser error:');
  }, []);
}
