/** The two buttons of the registration's and the binding's question before LINE opens. */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Button, colors, Dialog } from '@/ui';

/**
 * Both callbacks are required. `buttonStyle` goes to both buttons alike, so a minimum width given
 * there keeps them the same size.
 */
export type ConfirmOrCancelProps = {
  onConfirm: () => void;
  onCancel: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
};

/**
 * Closes nothing itself: the dialog around it must do so in both callbacks. The failure colour
 * marks the cancelling button.
 */
export function ConfirmOrCancel({ onConfirm, onCancel, buttonStyle }: ConfirmOrCancelProps) {
  return (
    <Dialog.Actions style={styles.actions}>
      <Button mode="contained" onPress={onConfirm} style={buttonStyle}>
        ยืนยัน
      </Button>
      <Button mode="contained" buttonColor={colors.failure} onPress={onCancel} style={buttonStyle}>
        ยกเลิก
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  actions: { justifyContent: 'center', gap: 12 },
});
