/**
 * Late answers of the writers that have no sign-in of their own: the push registration (the push
 * service's token), the biometric switch ("updateBioAuth"), the registration check ("findExistUser")
 * and the binding check ("checkUser"). Each is under way when the time it belongs to ends: the
 * signed-in state (sign-out, expiry, "ตกลง" in the exit question) or the form's life (the person
 * leaves the form). The late answer must write nothing (every stored key stays as the end left it)
 * and send nothing more.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import type { AppNavigation } from '@/navigation/routes';
import { fakeBiometrics } from '@/platform/biometrics/fake';
import { sendingFirebaseToken } from '@/notifications/pushRegistration';
import { pushMessaging } from '@/platform/push';
import { expireSignedInState, logOut } from '@/signin/expiry';
import { registerSecret } from '@/test/consoleCapture';
import { renderWithApp } from '@/test/renderWithApp';

import { binding, registration, SIGN_IN_PASSWORD, signIn } from './drivers';
import {
  API_KEY,
  arrived,
  cell,
  leaveByTheExitQuestion,
  releaseLate,
  requests,
  root,
  setUpMatrix,
  settle,
  SIGNED_IN,
  stored,
} from './harness';

setUpMatrix();

afterEach(() => jest.restoreAllMocks());

const asNavigation = () => navigationRef as unknown as AppNavigation;
type StateEnd = 'sign-out' | 'expiry' | 'exit';
const END_OF_STATE: Record<StateEnd, () => Promise<unknown>> = {
  'sign-out': () => act(() => logOut(asNavigation())),
  expiry: () => act(() => expireSignedInState(asNavigation())),
  exit: leaveByTheExitQuestion,
};

async function signInWithPassword(): Promise<void> {
  registerSecret(SIGN_IN_PASSWORD);
  registerSecret(API_KEY);
  await renderWithApp();
  fireEvent.changeText(screen.getByTestId('sign-in-email'), 'somchai@example.com');
  fireEvent.changeText(screen.getByTestId('sign-in-password'), SIGN_IN_PASSWORD);
  signIn.send();
  await waitFor(() => expect(root()).toBe(SIGNED_IN));
}

/** Ends the time, lets the late answer come, and checks that nothing was written or sent after the end. */
async function afterTheEnd(end: () => Promise<unknown>, release: () => void): Promise<void> {
  await end();
  await settle();
  const atEnd = stored();
  const sentAtEnd = requests().length;
  release();
  await settle(1300);
  expect(stored()).toEqual(atEnd);
  expect(requests().slice(sentAtEnd)).toEqual([]);
}

describe('a late answer after the signed-in state ended writes nothing and sends nothing', () => {
  test.each<StateEnd>(['sign-out', 'expiry', 'exit'])(
    'push registration: the push token comes after %s',
    async (end) => {
      // The push service answers only when released (measured on a phone: seconds after sign-out).
      let giveToken: (token: string) => void = () => undefined;
      const token = new Promise<string>((resolve) => (giveToken = resolve));
      const getToken = jest.spyOn(pushMessaging, 'getToken').mockImplementationOnce(() => token);
      await signInWithPassword();
      // What the main portal view starts at its first show (the matrix stands a plain screen in for it).
      void sendingFirebaseToken();
      await waitFor(() => expect(getToken).toHaveBeenCalled());
      await afterTheEnd(END_OF_STATE[end], () => giveToken('push-token-late'));
      expect(stored().msg_token).toBeUndefined();
      expect(requests()).not.toContain('createToken');
    },
  );

  test.each<StateEnd>(['sign-out', 'expiry', 'exit'])(
    'biometric switch: a refusal of the new key comes after %s',
    async (end) => {
      fakeBiometrics.setSensor('TouchID');
      await signInWithPassword();
      fireEvent.press(await screen.findByRole('button', { name: /ตั้งค่าโปรไฟล์/ }));
      fireEvent.press(await screen.findByRole('button', { name: 'ปรับแต่งการเข้าสู่ระบบ' }));
      const control = await screen.findByTestId('touch-id-switch');
      cell.target = 'updateBioAuth';
      cell.fault = 'late answer';
      // Refused: a live switch would undo the key pair, "auth_bio" and the flag.
      cell.lateBody = { code: 500 };
      fireEvent(control, 'valueChange', true);
      await arrived('updateBioAuth');
      await afterTheEnd(END_OF_STATE[end], releaseLate);
      expect(stored().touch_id).toBe('true');
      expect(stored().auth_bio).toBeDefined();
    },
  );
});

describe('a late check answer after the person left the form writes nothing and opens nothing', () => {
  test.each([
    ['registration', registration, 'findExistUser'],
    ['binding', binding, 'checkUser'],
  ] as const)('%s: the check is answered after the form went away', async (_form, form, wire) => {
    cell.target = wire;
    cell.fault = 'late answer';
    await form.start();
    form.send();
    await arrived(wire);
    // Leaving the form ("ยกเลิก" goes to the sign-in screen) takes it away.
    await afterTheEnd(async () => screen.unmount(), releaseLate);
    expect(stored().temporary_username).toBeUndefined();
  });
});
