import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the header bar is built.

export type CustomHeaderProps = Pick<NativeStackHeaderProps, 'route' | 'navigation'>;

export function CustomHeader({ route }: CustomHeaderProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#04417E', padding: 12 },
  title: { color: 'white' },
});
