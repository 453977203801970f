/** Asks the person to confirm the binding before LINE opens. Closes only through its buttons. */
import { StyleSheet } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { colors, Dialog, ResultIcon } from '@/ui';

import { ConfirmOrCancel } from './ConfirmOrCancel';

/**
 * The parent decides when the question shows. The callbacks return nothing the dialog looks at, so
 * a failed binding has to be reported elsewhere, in the result dialog.
 */
export type ConfirmBindingDialogProps = {
  open: boolean;
  onClose: () => void;
  /** Opens the result dialog. */
  openResult: () => void;
  /** Starts the binding (not waited for). */
  onConfirm: () => void;
};

/**
 * Cancelling calls `onClose` alone; confirming calls all three callbacks, in the order below.
 */
export function ConfirmBindingDialog({ open, onClose, openResult, onConfirm }: ConfirmBindingDialogProps) {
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
        <ConfirmOrCancel
          onConfirm={() => {
            // The result dialog is asked for first, so it is there to show the wait that the
            // binding begins. The three calls run in one press without a pause; `onClose` doesn't
            // wait for the binding's outcome, but an exception thrown directly by `onConfirm`
            // would keep it from being reached.
            openResult();
            onConfirm();
            onClose();
          }}
          onCancel={onClose}
          buttonStyle={styles.button}
        />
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
  button: { minWidth: 110 },
});
