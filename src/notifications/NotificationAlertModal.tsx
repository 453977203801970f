/** The alert for a push message that arrives while the app is in the foreground. */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { goTo } from '@/navigation/routes';
import { Button, Dialog } from '@/ui';

import { clearAppBadge } from './unreadCount';

export type NotificationAlertModalProps = {
  /** Whether the alert is open. */
  close: boolean;
  alertTitle: string;
  alertBody: string;
  /** The navigation of the header bar that shows the alert. */
  navigation: NativeStackHeaderProps['navigation'];
  emitClose: (open: boolean) => void;
  emitAlertTitle: (title: string) => void;
  emitAlertBody: (body: string) => void;
};

export function NotificationAlertModal({
  close,
  alertTitle,
  alertBody,
  navigation,
  emitClose,
  emitAlertTitle,
  emitAlertBody,
}: NotificationAlertModalProps) {
  /** "ตกลง": clears the app badge, closes and empties the alert, then opens the inbox. */
  const handleOnPress = async () => {
    await clearAppBadge();
    emitClose(false);
    emitAlertBody('');
    emitAlertTitle('');
    goTo(navigation, 'NotiAlert');
  };

  return (
    <Portal>
      <Dialog visible={close} dismissable={false} dismissableBackButton={false} testID="notification-alert">
        <Dialog.Title>{alertTitle}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyLarge">{alertBody}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={() => void handleOnPress()} style={styles.button}>
            ตกลง
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// A quarter of the dialog at least, and as wide as its label needs.
const styles = StyleSheet.create({ button: { minWidth: '25%' } });
