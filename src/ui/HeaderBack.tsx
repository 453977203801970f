import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from './icons';

export type HeaderBackProps = {
  /** What the chevron does (an action, not a navigator). */
  navigation: () => void;
  bodyText: string;
  /** The chevron's name for screen readers; "ย้อนกลับ" when not given. */
  backLabel?: string;
};

/** Where the back control stands on every screen that has one, from the top left of the screen's content. */
export const BACK_CONTROL = { left: 4, top: 8, size: 44 } as const;

/**
 * The back row with a title at the top of a screen: a white chevron, then a white heading. It stands
 * in the same place on every screen, above the screen's scrolling content: the chevron's 44-point
 * target at BACK_CONTROL from the top left, whatever the title's length (a long title wraps beside it).
 */
export function HeaderBack({ navigation, bodyText, backLabel = 'ย้อนกลับ' }: HeaderBackProps) {
  return (
    <View testID="header-back" style={styles.row}>
      <Pressable
        onPress={navigation}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        style={styles.back}
      >
        <DecorativeIcon name="chevron-left" size={35} color="white" />
      </Pressable>
      <View style={styles.titleBox}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {bodyText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: BACK_CONTROL.top,
    paddingLeft: BACK_CONTROL.left,
    paddingRight: 16,
    paddingBottom: 8,
  },
  back: {
    width: BACK_CONTROL.size,
    height: BACK_CONTROL.size,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // One line of the title stands level with the chevron; more lines go on below it.
  titleBox: { flex: 1, minHeight: BACK_CONTROL.size, justifyContent: 'center', marginLeft: 4 },
  title: { color: 'white' },
});
