/**
 * The wide action button of the registration and binding forms: the app's primary button across the
 * form's width. The action runs when a touch on it ends; while its request is under way it shows a
 * spinner and takes no second press.
 */
import { StyleSheet } from 'react-native';

import { Button } from '@/ui';

export type RegisterCustomButtonProps = {
  text: string;
  onPress: () => void;
  testID?: string;
  /** Its request is under way: a spinner, and no second press. */
  busy?: boolean;
};

export function RegisterCustomButton({ text, onPress, testID, busy = false }: RegisterCustomButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      testID={testID}
      style={styles.wide}
      // A spinner, and the form's action ignores a second press meanwhile. The button is not disabled:
      // a disabled button drops the keyboard focus, which the dialog that follows gives back to it.
      loading={busy}
      accessibilityState={{ busy }}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', marginVertical: 12 },
});
