/**
 * The wait for the person's confirmation in LINE, inside the registration's and the binding's
 * dialogs: the request, the seconds left and a busy indicator.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

export type VerificationWaitProps = {
  seconds: number;
  /** The testID of the seconds' text. */
  secondsTestID: string;
  spinnerStyle?: StyleProp<ViewStyle>;
};

export function VerificationWait({ seconds, secondsTestID, spinnerStyle }: VerificationWaitProps) {
  return (
    <>
      <Text variant="titleMedium" style={styles.centre}>
        กรุณากดยืนยันภายในเวลา
      </Text>
      <Text variant="headlineSmall" style={styles.centre} testID={secondsTestID}>
        {String(seconds) + ' วินาที!'}
      </Text>
      <ActivityIndicator size="large" animating style={spinnerStyle} accessibilityLabel="กำลังรอการยืนยัน" />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
