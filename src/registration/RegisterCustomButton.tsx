/**
 * The wide action button of the registration and binding forms: a rounded bar with a left-to-right
 * blue gradient and a bold white label. The action runs when a touch on it ends; there is no
 * disabled state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { colors, font } from '@/ui';

const GRADIENT = [colors.primary, colors.gradientMiddle, colors.gradientEnd] as const;

export type RegisterCustomButtonProps = {
  text: string;
  onPress: () => void;
  testID?: string;
};

export function RegisterCustomButton({ text, onPress, testID }: RegisterCustomButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.touch}>
      <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.bar}>
        <Text variant="titleMedium" style={styles.label}>
          {text}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'stretch', borderRadius: 24, overflow: 'hidden', marginVertical: 12 },
  bar: { paddingVertical: 12, paddingHorizontal: 24, alignItems: 'center', borderRadius: 24 },
  label: { color: 'white', ...font.bold, textAlign: 'center' },
});
