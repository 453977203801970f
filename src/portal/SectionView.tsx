import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.

export function Status() {
  return (
    <View style={styles.screen}>
      <Text>TrackingStatus</Text>
    </View>
  );
}

export function KnowBase() {
  return (
    <View style={styles.screen}>
      <Text>KnowledgeBase</Text>
    </View>
  );
}

export function TheNews() {
  return (
    <View style={styles.screen}>
      <Text>NewsBase</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
