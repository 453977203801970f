/**
 * The frame of the terms and of the registration and binding forms: the app's screen frame over the
 * sign-in background, giving way to the keyboard, with a rounded card that scrolls. The forms' cards
 * begin with an edit icon, a bold title and one line; their fields look alike (FORM_FIELD).
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { card, colors, DecorativeIcon, FieldsScroll, font, ScreenFrame, type TextFieldProps } from '@/ui';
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

/** The forms' fields: the kit's compact outlined field under a bold label in plain text. */
export const FORM_FIELD = {
  dense: true,
  labelVariant: 'plain',
  style: { marginBottom: 10 },
} as const satisfies Partial<TextFieldProps>;

export function CardScreen({ cardStyle, children, dialogs, testID }: CardScreenProps) {
  return (
    <ScreenFrame background={signInBackground} keyboardAware overlay={dialogs} testID={testID}>
      <FieldsScroll
        contentContainerStyle={styles.scroll}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
      >
        <View style={[styles.card, cardStyle]}>{children}</View>
      </FieldsScroll>
    </ScreenFrame>
  );
}

export function FormScreen({ title, subtitle, children, ...frame }: FormScreenProps) {
  return (
    <CardScreen {...frame}>
      <View style={styles.title}>
        <DecorativeIcon name="account-edit" size={40} color={colors.primary} />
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
  scroll: { padding: 16, flexGrow: 1, justifyContent: 'center' },
  card: { ...card, padding: 20 },
  title: { alignItems: 'center', marginBottom: 12 },
  heading: { ...font.bold, color: colors.primary },
  centre: { textAlign: 'center' },
});
