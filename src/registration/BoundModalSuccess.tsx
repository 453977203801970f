/**
 * The binding's result dialog. It shows every section whose flag is set, in the order waiting,
 * failure, success (the flags are independent). Closes only through its buttons.
 */
import { StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { goTo, useRootNavigation } from '@/navigation/routes';
import { Button, Dialog, ResultIcon } from '@/ui';

import { COUNTDOWN_SECONDS } from './countdown';
import { UnreachedLines } from './UnreachedLines';
import { VerificationWait } from './VerificationWait';

/**
 * The parent holds all of this state; the dialog reads it and reports changes through the setters.
 * A caller that wants one section at a time must clear the other flags itself.
 */
export type BoundModalSuccessProps = {
  open: boolean;
  waiting: boolean;
  failed: boolean;
  /** A request of the wait got no answer: the failure says the service could not be reached. */
  unreached?: boolean;
  succeeded: boolean;
  /**
   * Handed to the waiting section as it is. Nothing here counts it down, so the owner of the state
   * has to.
   */
  seconds: number;
  /**
   * This setter and the three flag setters below are called here with false only: opening the
   * dialog or showing a section is the caller's work.
   */
  setOpen: (open: boolean) => void;
  setWaiting: (waiting: boolean) => void;
  setFailed: (failed: boolean) => void;
  setSucceeded: (succeeded: boolean) => void;
  setSeconds: (seconds: number) => void;
};

/**
 * Holds no state of its own. `unreached` adds its lines inside the failure section, so it shows
 * nothing unless `failed` is set too.
 */
export function BoundModalSuccess(props: BoundModalSuccessProps) {
  const { open, waiting, failed, succeeded, seconds } = props;
  const navigation = useRootNavigation();
  /** Ends the wait, clears the section's flag, resets the seconds and closes the dialog. */
  const close = (clearSection: (shown: boolean) => void) => {
    // Runs for a result button even when the waiting section is already gone, so that the next
    // opening can't begin with an old wait.
    props.setWaiting(false);
    // Clears the flag of the section whose button was pressed and leaves the other result's flag
    // as it is.
    clearSection(false);
    // Puts the full count back, so that the next wait doesn't begin at the seconds this one
    // stopped at.
    props.setSeconds(COUNTDOWN_SECONDS);
    props.setOpen(false);
  };
  return (
    <Portal>
      <Dialog visible={open} dismissable={false} dismissableBackButton={false} testID="bound-result">
        <Dialog.Content style={styles.content}>
          {waiting && (
            <View style={styles.section}>
              <VerificationWait
                seconds={seconds}
                secondsTestID="bound-countdown-seconds"
                spinnerStyle={styles.spinner}
              />
            </View>
          )}
          {failed && (
            <View style={styles.section}>
              <ResultIcon success={false} style={styles.icon} />
              <Text variant="titleMedium" style={styles.centre}>
                ผูกบัญชีไม่สำเร็จ
              </Text>
              {props.unreached === true && <UnreachedLines testID="binding-unreached" />}
              <Button mode="contained" style={styles.button} onPress={() => close(props.setFailed)}>
                ตกลง
              </Button>
            </View>
          )}
          {succeeded && (
            <View style={styles.section}>
              <ResultIcon success style={styles.icon} />
              <Text variant="titleMedium" style={styles.centre}>
                ท่านได้ผูกบัญชีเข้าใช้งานระบบ QRTD สำเร็จ กรุณากลับไปยังหน้าเข้าสู่ระบบเพื่อลงชื่อเข้าใช้งาน
              </Text>
              <Button
                mode="contained"
                style={styles.button}
                onPress={() => {
                  // The portal draws the dialog above the screens, so it is closed as part of the
                  // same press that leads to the sign-in screen.
                  close(props.setSucceeded);
                  goTo(navigation, 'Home');
                }}
              >
                ตกลง
              </Button>
            </View>
          )}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  icon: { marginBottom: 8 },
  content: { alignItems: 'center', gap: 16 },
  section: { alignItems: 'center', gap: 8 },
  centre: { textAlign: 'center' },
  spinner: { marginVertical: 12 },
  button: { minWidth: 110, marginTop: 8 },
});
