/** The bold centred "ยกเลิก" link under the terms, registration and binding forms: back to sign-in. */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { APP_BLUE } from '@/app/theme';
import { goTo, type AppNavigation } from '@/app/routes';

export function CancelToHome({ navigation }: { navigation: AppNavigation }) {
  return (
    <Text accessibilityRole="link" style={styles.cancel} onPress={() => goTo(navigation, 'Home')}>
      ยกเลิก
    </Text>
  );
}

const styles = StyleSheet.create({
  cancel: { fontWeight: 'bold', textAlign: 'center', paddingVertical: 8, color: APP_BLUE },
});
