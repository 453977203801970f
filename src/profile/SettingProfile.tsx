/**
 * The settings menu, first screen of the settings tab: the way to the personal information, the sign-in
 * options and the password change, over the settings background. Its chevron returns to the first tab.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { goTo, type AppRouteName, type SettingsScreenProps } from '@/navigation/routes';
import { settingsBackground } from '@/images';
import { DecorativeIcon, font, ScreenFrame } from '@/ui';
import { HeaderBack } from '@/ui/HeaderBack';

/**
 * Only `navigation` is taken from the screen's props, so the component can be rendered without a
 * `route`.
 */
export type SettingProfileProps = Pick<SettingsScreenProps<'Setting'>, 'navigation'>;

type MenuRowProps = { title: string; onPress: () => void };

/** One white row of the menu; it responds when the touch on it ends. */
function MenuRow({ title, onPress }: MenuRowProps) {
  // The title doubles as the accessibility label, so what is shown and what is read aloud cannot
  // drift apart. While the row is not pressed, the style list holds `false`, which React Native
  // skips.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text variant="titleMedium" style={styles.rowText}>
        {title}
      </Text>
      <DecorativeIcon name="chevron-right" size={28} color="white" />
    </Pressable>
  );
}

export function SettingProfile({ navigation }: SettingProfileProps) {
  // Takes the route name first and returns the press handler, so `open('PersonalInfo')` in the
  // markup below navigates nowhere during render; `goTo` runs when the row is pressed. `Extract`
  // keeps only names that exist in `AppRouteName`, so a renamed route shows up as a type error at
  // its row.
  const open = (name: Extract<AppRouteName, 'PersonalInfo' | 'CustomLoginMethod' | 'ChangePassword'>) => () =>
    goTo(navigation, name);

  // The header sits outside the `ScrollView` and stays in place while the rows scroll. Its
  // `navigation` prop is given a callback, not the navigation object.
  return (
    <ScreenFrame background={settingsBackground} strip={false}>
      <HeaderBack
        navigation={() => goTo(navigation, 'HomeProfile')}
        bodyText="ตั้งค่าโปรไฟล์"
        backLabel="กลับหน้าแรก"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="titleMedium" style={styles.section}>
          ตั้งค่าข้อมูลส่วนตัว
        </Text>
        <MenuRow title="ข้อมูลส่วนตัว" onPress={open('PersonalInfo')} />

        <Text variant="titleMedium" style={styles.section}>
          ตั้งค่าแอปพลิเคชัน
        </Text>
        <MenuRow title="ปรับแต่งการเข้าสู่ระบบ" onPress={open('CustomLoginMethod')} />
        <MenuRow title="เปลี่ยนรหัสผ่าน" onPress={open('ChangePassword')} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `rowPressed` sets nothing but the background, so layering it over `row` leaves the layout still
 * during a touch.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { color: 'white', ...font.bold, marginTop: 16, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingLeft: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'white',
  },
  rowPressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  rowText: { color: 'white' },
});
