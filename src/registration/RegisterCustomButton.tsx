/**
 * The wide action button of the registration and binding forms: the app's primary button across the
 * form's width. The action runs when a touch on it ends; there is no disabled state.
 */
import { StyleSheet } from 'react-native';

import { Button } from '@/ui';

export type RegisterCustomButtonProps = {
  text: string;
  onPress: () => void;
  testID?: string;
};

export function RegisterCustomButton({ text, onPress, testID }: RegisterCustomButtonProps) {
  return (
    <Button mode="contained" onPress={onPress} testID={testID} style={styles.wide}>
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', marginVertical: 12 },
});
