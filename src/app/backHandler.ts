import { useEffect } from 'react';

import { systemAlert } from '@/platform/alert';
import { backButton } from '@/platform/backButton';

/**
 * Asks whether to leave the app; "ตกลง" ends it, "ยกเลิก" only closes the dialog. On Android the
 * question is the system's AlertDialog, not cancelable (Alert.js passes cancelable: false to
 * DialogModule): while it shows, a press of the back button goes to that dialog, which ignores it,
 * and never reaches the app's listeners, so no second question opens.
 */
function confirmExit(): boolean {
  systemAlert.show('การแจ้งเตือน', 'คุณต้องการออกจากแอพนี้ใช้หรือไม่', [
    { text: 'ยกเลิก', style: 'cancel' },
    { text: 'ตกลง', onPress: () => backButton.exitApp() },
  ]);
  // Handled: the hardware back button never moves back through the screens.
  return true;
}

/** The Android hardware back button, on every screen: confirm leaving the app. */
export function useBackHandler(): void {
  useEffect(() => backButton.addPressListener(confirmExit), []);
}
