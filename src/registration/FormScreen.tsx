/**
 * The frame of the terms and of the registration and binding forms: the dark blue strip of the top
 * safe area over the background picture, and a rounded card that scrolls and keeps its lower fields
 * and button above the on-screen keyboard. The forms' cards begin with an edit icon, a bold title and
 * one line.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAwareScreen } from '@/app/KeyboardAwareScreen';
import { colors, font } from '@/app/ui';
import { signInBackground } from '@/images';

export type CardScreenProps = {
  cardStyle?: StyleProp<ViewStyle>;
  /** The form's own fields and buttons. */
  children: ReactNode;
  /** Dialogs of the form, outside the scrolling card. */
  dialogs?: ReactNode;
  testID?: string;
};

export type FormScreenProps = CardScreenProps & { title: string; subtitle: string };

export function CardScreen({ cardStyle, children, dialogs, testID }: CardScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAwareScreen testID={testID}>
      <View style={[styles.strip, { height: insets.top }]} />
      <ImageBackground source={signInBackground} style={styles.screen} resizeMode="cover">
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          testID={testID === undefined ? undefined : `${testID}-scroll`}
        >
          <View style={[styles.card, cardStyle]}>{children}</View>
        </ScrollView>
      </ImageBackground>
      {dialogs}
    </KeyboardAwareScreen>
  );
}

export function FormScreen({ title, subtitle, children, ...frame }: FormScreenProps) {
  return (
    <CardScreen {...frame}>
      <View style={styles.title}>
        <MaterialCommunityIcons
          name="account-edit"
          size={40}
          color={colors.primary}
          aria-hidden
          accessible={false}
        />
        <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.centre}>{subtitle}</Text>
      </View>
      {children}
    </CardScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { backgroundColor: colors.primary },
  scroll: { padding: 16, flexGrow: 1, justifyContent: 'center' },
  card: { backgroundColor: 'rgba(255,255,255,0.95)', borderRadius: 16, padding: 20 },
  title: { alignItems: 'center', marginBottom: 12 },
  heading: { ...font.bold, color: colors.primary },
  centre: { textAlign: 'center' },
});
