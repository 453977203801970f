import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.

export function ChangePassword() {
  return (
    <View style={styles.screen}>
      <Text>ChangePassword</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
