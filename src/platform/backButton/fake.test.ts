/*
 * Checks that the fake back button and the fake alert work together: a press runs the handler that
 * opens the dialog, and answering the dialog reaches exitApp, which here just counts its calls.
 */
import { systemAlert, fakeAlert } from '../alert/fake';
import { resetPlatformFakes } from '../testing';
import { backButton, fakeBackButton } from './fake';

test('the newest handler answers first; the exit dialog drives exitApp', () => {
  const older = jest.fn(() => true);
  backButton.addPressListener(older);
  backButton.addPressListener(() => {
    systemAlert.show('การแจ้งเตือน', 'คุณต้องการออกจากแอพนี้ใช้หรือไม่', [
      { text: 'ยกเลิก', style: 'cancel' },
      { text: 'ตกลง', onPress: () => backButton.exitApp() },
    ]);
    return true;
  });

  expect(fakeBackButton.press()).toBe(true);
  expect(older).not.toHaveBeenCalled();
  fakeAlert.press('ตกลง');
  expect(fakeBackButton.exitCalls).toBe(1);
  expect(fakeAlert.current).toBeUndefined();
  // The first answer closed the dialog, so a second finds none open and throws.
  expect(() => fakeAlert.press('ตกลง')).toThrow('no system alert is open');

  resetPlatformFakes();
  expect(fakeBackButton.press()).toBe(false);
  expect(fakeAlert.shown).toHaveLength(0);
});
