/**
 * Console lines: the check that finds secrets in them, and a release build that writes none.
 */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { fakePlatform } from '@/platform/os/fake';
import { AUTHORIZATION } from '@/services/config';
import { capturedLines, clearCapturedLines, registerSecret, secretLines } from '@/test/consoleCapture';

import { passwordReset, SIGN_IN_PASSWORD, signIn } from './drivers';
import { arrived, cell, requests, root, setUpMatrix, settle, SIGN_IN_UNANSWERED } from './harness';

setUpMatrix();

describe('console lines', () => {
  test('the check finds a registered secret or the Authorization value in any argument, and masks it', () => {
    registerSecret('typed-Pa55word');
    // The password sits two objects deep in the second argument, so a check that read only the
    // label or top-level strings would miss it.
    console.log('login', { form: { password: 'typed-Pa55word' } });
    // eslint-disable-next-line no-restricted-syntax -- the leak the check must find
    console.error(`header ${AUTHORIZATION}`);
    console.info('harmless');
    const leaks = secretLines();
    // Three lines were written and two count: the nested password and the Authorization header,
    // which this test never registers itself.
    expect(leaks).toHaveLength(2);
    expect(leaks.join('\n')).not.toContain('typed-Pa55word');
    expect(leaks.join('\n')).not.toContain(AUTHORIZATION);
    // Both leaks were deliberate, so they are dropped before anything else reads the capture.
    clearCapturedLines();
  });

  test('a release build writes no console line through a whole sign-in, failed requests included', async () => {
    // Set before the app mounts, so start-up runs as a release build too.
    fakePlatform.set('android', { isRelease: true });
    cell.target = 'resetPassword';
    cell.fault = 'no connection';
    // This driver's failure path reads no console lines, so it can be reused here as it stands.
    await passwordReset.start();
    passwordReset.send();
    await arrived('resetPassword');
    await passwordReset.afterFailure();
    // The reset ends on "Home, ForgetPassword"; popping returns to the mounted Home instead of
    // stacking a second one.
    await act(() => navigationRef.navigate('Home', undefined, { pop: true }));
    cell.target = 'userLogin';
    cell.fault = 'HTTP 500';
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'somchai@example.com');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), SIGN_IN_PASSWORD);
    signIn.send();
    // Checked by hand because signIn.afterDialog expects a "login error:" line, which a release
    // build must not write.
    await waitFor(() => expect(screen.queryByTestId('sign-in-busy')).not.toBeOnTheScreen());
    expect(await screen.findByText(SIGN_IN_UNANSWERED)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ตกลง'));
    await waitForElementToBeRemoved(() => screen.queryByText(SIGN_IN_UNANSWERED));
    // With no request targeted, the next sign-in is answered normally; the form still holds both
    // values, so pressing is enough.
    cell.target = '';
    signIn.send();
    await waitFor(() => expect(root()).toBe('Home, ProfileHome(ProfileHome(tab:HomeProfile))'));
    await settle();
    expect(requests()).toEqual(['resetPassword', 'userLogin', 'userLogin']);
    // Only the libraries' own development-mode warnings remain; a release bundle strips those too.
    const libraryWarnings = [
      /^When setting overflow to hidden on Surface/,
      /^Found screens with the same name nested/,
    ];
    const appLines = capturedLines().filter(
      (line) => !libraryWarnings.some((pattern) => pattern.test(line.text)),
    );
    expect(appLines).toEqual([]);
  });
});
