import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.

export function Bound() {
  return (
    <View style={styles.screen}>
      <Text>Bound</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
