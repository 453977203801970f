/** The bold centred "ยกเลิก" link under the terms, registration and binding forms: back to sign-in. */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { goTo, useRootNavigation } from '@/navigation/routes';
import { colors, font } from '@/ui';

export function CancelToHome() {
  const navigation = useRootNavigation();
  return (
    <Text accessibilityRole="link" style={styles.cancel} onPress={() => goTo(navigation, 'Home')}>
      ยกเลิก
    </Text>
  );
}

const styles = StyleSheet.create({
  // Padded to a 44-point target.
  cancel: {
    ...font.bold,
    textAlign: 'center',
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    color: colors.primary,
  },
});
