import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The UI kit's spacing unit, in layout points. */
const SPACE = 4;

export type HeaderBackProps = {
  /** What the chevron does (an action, not a navigator). */
  navigation: () => void;
  bodyText: string;
  /** Bottom, top and left margins in spacing units; 4, 4 and 2 when not given. */
  mb?: number;
  mt?: number;
  ml?: number;
};

/** The back row with a title at the top of a screen: a white chevron, then a white heading. */
export function HeaderBack({ navigation, bodyText, mb = 4, mt = 4, ml = 2 }: HeaderBackProps) {
  return (
    <View
      testID="header-back"
      style={[styles.row, { marginBottom: mb * SPACE, marginTop: mt * SPACE, marginLeft: ml * SPACE }]}
    >
      <Pressable
        onPress={navigation}
        accessibilityRole="button"
        accessibilityLabel="ย้อนกลับ"
        style={styles.back}
      >
        <MaterialCommunityIcons name="chevron-left" size={35} color="white" aria-hidden accessible={false} />
      </Pressable>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {bodyText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A 44-point target around the chevron.
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white' },
});
