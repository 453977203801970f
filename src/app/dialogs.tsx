/**
 * The app's two dialog shapes. A result dialog tells an outcome: a red cross-in-circle for a failure
 * or a green tick-in-circle for a success, one to three lines and one button. A confirm dialog asks:
 * a header band, lines, and a filled and an outlined button. Neither closes on a touch outside or on
 * the back button unless the caller passes onDismiss.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { colors, Dialog, font } from '@/app/ui';

/** @deprecated Use `colors.failure` from '@/app/ui'. */
export const COLOR_FAILURE = colors.failure;
/** @deprecated Use `colors.success` from '@/app/ui'. */
export const COLOR_SUCCESS = colors.success;
/** @deprecated Use `colors.primary` from '@/app/ui'. */
export const COLOR_PRIMARY = colors.primary;

type ResultDialogProps = {
  visible: boolean;
  kind: 'success' | 'failure';
  /** Each entry is one centred line; a node may hold mixed bold/plain text. */
  lines: ReactNode[];
  onConfirm: () => void;
  buttonText?: string;
  /** "large" for a dialog whose lines need the room (the personal information's field error). */
  size?: 'standard' | 'large';
  testID?: string;
};

export function ResultDialog({
  visible,
  kind,
  lines,
  onConfirm,
  buttonText = 'ตกลง',
  size = 'standard',
  testID,
}: ResultDialogProps) {
  const success = kind === 'success';
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        testID={testID}
        style={size === 'large' ? styles.large : undefined}
      >
        <Dialog.Content style={[styles.content, size === 'large' && styles.largeContent]}>
          <MaterialCommunityIcons
            name={success ? 'check-circle-outline' : 'close-circle-outline'}
            size={72}
            color={success ? colors.success : colors.failure}
            accessibilityLabel={success ? 'สำเร็จ' : 'ไม่สำเร็จ'}
            accessibilityRole="image"
          />
          {lines.map((line, index) => (
            <Text key={index} variant="bodyLarge" style={styles.line}>
              {line}
            </Text>
          ))}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="contained" onPress={onConfirm} style={styles.button}>
            {buttonText}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  lines: ReactNode[];
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** When given, a touch outside or the back button closes the dialog through it. */
  onDismiss?: () => void;
  children?: ReactNode;
  testID?: string;
};

export function ConfirmDialog({
  visible,
  title,
  lines,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  onDismiss,
  children,
  testID,
}: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={onDismiss !== undefined}
        dismissableBackButton={onDismiss !== undefined}
        onDismiss={onDismiss}
        testID={testID}
        style={styles.confirm}
      >
        <View style={styles.band}>
          <Text variant="titleMedium" style={styles.bandText}>
            {title}
          </Text>
        </View>
        <Dialog.Content style={styles.content}>
          {lines.map((line, index) => (
            <Text key={index} variant="bodyLarge" style={styles.line}>
              {line}
            </Text>
          ))}
          {children}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="contained" onPress={onConfirm} style={styles.button}>
            {confirmText}
          </Button>
          <Button mode="outlined" onPress={onCancel} style={styles.button}>
            {cancelText}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 4 },
  // The kit's dialog keeps 26 from each side; a large one takes more of the width and height.
  large: { marginHorizontal: 16 },
  largeContent: { paddingVertical: 16, gap: 8 },
  line: { textAlign: 'center' },
  actions: { justifyContent: 'center', gap: 12 },
  button: { minWidth: 100 },
  confirm: { overflow: 'hidden', paddingTop: 0 },
  // The dialog gives its first child a top margin; the band sits flush with the top instead.
  band: {
    marginTop: 0,
    backgroundColor: colors.primary,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    marginBottom: 16,
  },
  bandText: { color: 'white', ...font.bold, textAlign: 'center' },
});
