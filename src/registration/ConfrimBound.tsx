/** Asks the person to confirm the binding before LINE opens. Closes only through its buttons. */
import { StyleSheet } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { colors, Dialog, ResultIcon } from '@/app/ui';

/**
 * The same four props as ConfirmBindingDialog takes, so a caller can pass either one the same
 * values. The parent holds `open` and must set it to false in `onClose`.
 */
export type ConfrimBoundProps = {
  open: boolean;
  onClose: () => void;
  /** Opens the result dialog. */
  openResult: () => void;
  /** Starts the binding (not waited for). */
  onConfirm: () => void;
};

/**
 * Draws its two buttons itself instead of through ConfirmOrCancel, so a change to the shared pair
 * doesn't reach this dialog. Its testID is also that of ConfirmBindingDialog; a query by it
 * expects one of the two on the screen.
 */
export function ConfrimBound({ open, onClose, openResult, onConfirm }: ConfrimBoundProps) {
  return (
    <Portal>
      <Dialog
        visible={open}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.dialog}
        testID="confirm-bound"
      >
        <Dialog.Content style={styles.content}>
          <ResultIcon success style={styles.icon} />
          <Text variant="titleMedium" style={styles.centre}>
            {'ท่าต้องการยืนยันผูกบัญชีเข้าใช้งานระบบ QRTD \nใช่หรือไม่?'}
          </Text>
          <Text style={[styles.centre, styles.warning]}>
            {'หากกดยืนยันเรียบร้อยแล้วให้ท่านตรวจสอบไลน์ ฉบว. ทันใจ \nที่ท่านได้ลงทะเบียนไว้ ภายในเวลาที่กำหนด...'}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="contained"
            style={styles.button}
            onPress={() => {
              // Opens the result, starts the binding, then closes the question, all within one
              // press. Nothing is awaited, so the question goes away while the binding may still
              // be under way.
              openResult();
              onConfirm();
              onClose();
            }}
          >
            ยืนยัน
          </Button>
          <Button mode="contained" buttonColor={colors.failure} style={styles.button} onPress={onClose}>
            ยกเลิก
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  icon: { marginBottom: 8 },
  dialog: { marginHorizontal: 12 },
  content: { alignItems: 'center', gap: 8 },
  centre: { textAlign: 'center' },
  warning: { color: colors.failure },
  actions: { justifyContent: 'center', gap: 12 },
  button: { minWidth: 110 },
});
