/** Test helpers for the waits of the registration and binding flows. */
import { act } from '@testing-library/react-native';

import { fakeAppState } from '@/platform/appState/fake';

import { termsAcceptance } from './termsAcceptance';

/** The person has read and accepted the terms, as the form's notice leads (call after the form shows). */
export function termsAccepted(): void {
  act(() => termsAcceptance.accept());
}

/**
 * The person spends `ms` in LINE: the app goes to the background, where the clock moves on but no
 * timer fires (as on a phone), then it becomes "active" again. Needs Jest's modern fake timers.
 */
export function awayFor(ms: number): Promise<void> {
  return act(async () => {
    fakeAppState.set('background');
    jest.setSystemTime(Date.now() + ms);
    fakeAppState.set('active');
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The registration form's fields for a new person, by test ID (the e-mail already lower-case). */
export const NEW_PERSON_FIELDS = {
  'register-first-name': 'สมศรี',
  'register-last-name': 'มีสุข',
  'register-id': '1234567890121',
  'register-phone': '0812345678',
  'register-email': 'somsri@example.com',
  'register-password': 'Abcdef12',
  'register-confirmation': 'Abcdef12',
} as const;
