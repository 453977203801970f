/**
 * The binding's result dialog. It shows every section whose flag is set, in the order waiting,
 * failure, success (the flags are independent). Closes only through its buttons.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Portal, Text } from 'react-native-paper';

import { goTo, useRootNavigation } from '@/app/routes';
import { Dialog, ResultIcon } from '@/app/ui';

import { COUNTDOWN_SECONDS } from './countdown';

export type BoundModalSuccessProps = {
  open: boolean;
  waiting: boolean;
  failed: boolean;
  succeeded: boolean;
  seconds: number;
  setOpen: (open: boolean) => void;
  setWaiting: (waiting: boolean) => void;
  setFailed: (failed: boolean) => void;
  setSucceeded: (succeeded: boolean) => void;
  setSeconds: (seconds: number) => void;
};

export function BoundModalSuccess(props: BoundModalSuccessProps) {
  const { open, waiting, failed, succeeded, seconds } = props;
  const navigation = useRootNavigation();
  return (
    <Portal>
      <Dialog visible={open} dismissable={false} dismissableBackButton={false} testID="bound-result">
        <Dialog.Content style={styles.content}>
          {waiting && (
            <View style={styles.section}>
              <Text variant="titleMedium" style={styles.centre}>
                กรุณากดยืนยันภายในเวลา
              </Text>
              <Text variant="headlineSmall" style={styles.centre} testID="bound-countdown-seconds">
                {String(seconds) + ' วินาที!'}
              </Text>
              <ActivityIndicator
                size="large"
                animating
                style={styles.spinner}
                accessibilityLabel="กำลังรอการยืนยัน"
              />
            </View>
          )}
          {failed && (
            <View style={styles.section}>
              <ResultIcon success={false} style={styles.icon} />
              <Text variant="titleMedium" style={styles.centre}>
                ผูกบัญชีไม่สำเร็จ
              </Text>
              <Button
                mode="contained"
                style={styles.button}
                onPress={() => {
                  props.setWaiting(false);
                  props.setFailed(false);
                  props.setSeconds(COUNTDOWN_SECONDS);
                  props.setOpen(false);
                }}
              >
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
                  props.setWaiting(false);
                  props.setSucceeded(false);
                  props.setSeconds(COUNTDOWN_SECONDS);
                  props.setOpen(false);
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
