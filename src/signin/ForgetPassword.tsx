import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.

export function ForgetPassword() {
  return (
    <View style={styles.screen}>
      <Text>ForgetPassword</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
