import { useEffect } from 'react';

import { systemAlert } from '@/platform/alert';
import { backButton } from '@/platform/backButton';
import { discardRecord } from '@/session/signedInState';

/**
 * Leaves the app. On Android 12 and later the exit moves the app's task to the background instead of
 * ending it (the default back handling of a root launcher activity), so the script, and with it the
 * signed-in area, would survive into the next opening: the record is therefore discarded first, as
 * the next start would discard it, and every flow still under way belongs to an ended time.
 */
async function leaveApp(): Promise<void> {
  await discardRecord('exit discard error:');
  backButton.exitApp();
}

/**
 * Asks whether to leave the app; "ตกลง" ends it, "ยกเลิก" only closes the dialog. On Android the
 * question is the system's AlertDialog, not cancelable (Alert.js passes cancelable: false to
 * DialogModule): while it shows, a press of the back button goes to that dialog, which ignores it,
 * and never reaches the app's listeners, so no second question opens.
 */
function confirmExit(): boolean {
  systemAlert.show('การแจ้งเตือน', 'คุณต้องการออกจากแอพนี้ใช้หรือไม่', [
    { text: 'ยกเลิก', style: 'cancel' },
    { text: 'ตกลง', onPress: () => void leaveApp() },
  ]);
  // Handled: the hardware back button never moves back through the screens.
  return true;
}

/** The Android hardware back button, on every screen: confirm leaving the app. */
export function useBackHandler(): void {
  useEffect(() => backButton.addPressListener(confirmExit), []);
}
