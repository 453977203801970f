import { useEffect } from 'react';

import { systemAlert } from '@/platform/alert';
import { backButton } from '@/platform/backButton';

/** Asks whether to leave the app; "ตกลง" ends it, "ยกเลิก" only closes the dialog. */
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
