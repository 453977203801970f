/**
 * The app's two dialog shapes. A result dialog tells an outcome: a red cross-in-circle for a failure
 * or a green tick-in-circle for a success, one to three lines and one button. A confirm dialog asks:
 * a header band, lines, and a filled and an outlined button. Neither closes on a touch outside or on
 * the back button unless the caller passes onDismiss.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { BandDialog, Button, Dialog, ResultIcon } from '@/ui';

/** A failure dialog's line when the service gave no answer (no connection, an HTTP error status). */
export const NO_ANSWER_LINE = 'ไม่สามารถติดต่อระบบได้';
/** What to do then. */
export const CHECK_CONNECTION_LINE = 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองใหม่อีกครั้ง';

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
          <ResultIcon success={kind === 'success'} />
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

type FailureDialogsProps<Kind extends string> = {
  /** The kind whose dialog is shown; null for none. */
  shown: Kind | null;
  /** Each kind's lines. */
  lines: Readonly<Record<Kind, ReactNode[]>>;
  testIDs: Readonly<Record<Kind, string>>;
  /** "ตกลง" of any of them. */
  onConfirm: () => void;
};

/**
 * A family of failure dialogs of which at most one is shown. Each kind keeps a dialog of its own, so
 * a closing dialog fades out with its own lines.
 */
export function FailureDialogs<Kind extends string>({
  shown,
  lines,
  testIDs,
  onConfirm,
}: FailureDialogsProps<Kind>) {
  return (
    <>
      {(Object.keys(lines) as Kind[]).map((kind) => (
        <ResultDialog
          key={kind}
          visible={shown === kind}
          kind="failure"
          lines={lines[kind]}
          onConfirm={onConfirm}
          testID={testIDs[kind]}
        />
      ))}
    </>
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
      <BandDialog
        visible={visible}
        title={title}
        dismissable={onDismiss !== undefined}
        dismissableBackButton={onDismiss !== undefined}
        onDismiss={onDismiss}
        testID={testID}
      >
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
      </BandDialog>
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
});
