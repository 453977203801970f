/**
 * The sign-in screens' body: the app's logo over a white panel that opens with the app's two title
 * lines and the screen's heading, then holds the screen's own fields and controls. It scrolls and
 * gives way to the keyboard.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { card, colors, FieldsScroll, font } from '@/ui';
import { appLogo } from '@/images';

export type SignInPanelProps = {
  /** The app's name in two lines, as each screen writes it. */
  titleLines: readonly [string, string];
  heading: string;
  children: ReactNode;
};

export function SignInPanel({ titleLines, heading, children }: SignInPanelProps) {
  return (
    <FieldsScroll contentContainerStyle={styles.content}>
      <Image source={appLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="โลโก้แอป" />
      <View style={styles.panel}>
        {titleLines.map((line) => (
          <Text key={line} variant="titleMedium" style={[styles.title, panelText.bold]}>
            {line}
          </Text>
        ))}
        <Text variant="headlineSmall" style={[styles.heading, panelText.bold]}>
          {heading}
        </Text>
        {children}
      </View>
    </FieldsScroll>
  );
}

/** The panel's text styles that its fields and controls take too. */
export const panelText = StyleSheet.create({
  bold: { ...font.bold },
  // The kit's "titleSmall" weight.
  label: { ...font.medium, marginTop: 12 },
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32 },
  logo: { width: 110, height: 125, marginTop: 24, marginBottom: 16 },
  panel: {
    alignSelf: 'stretch',
    ...card,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  title: { textAlign: 'center', color: colors.primary },
  heading: { textAlign: 'center', marginTop: 12, marginBottom: 8 },
});
