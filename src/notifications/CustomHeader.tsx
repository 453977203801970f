/**
 * The bar above the signed-in tab area: profile button, logo, the bell with the count of new
 * messages, and sign-out. Each header bar takes part in the foreground message capture while it is
 * shown and opens its own alert when it is the one to announce a message.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { Badge, useTheme } from 'react-native-paper';

import { ConfirmDialog } from '@/ui/ResultAndConfirmDialogs';
import { goTo } from '@/navigation/routes';
import { appLogo } from '@/images';
import { appLifecycle } from '@/platform/appState';
import { platform } from '@/platform/os';
import { log } from '@/services/log';
import { logOut } from '@/signin/expiry';

import { registerHeaderBar } from './capture';
import { headerSizes } from './headerLayout';
import { NotificationAlertModal } from './NotificationAlertModal';
import { READ_AHEAD_MS, readInboxAhead } from './storedInbox';
import { clearAppBadge, readAndroidCounter, readBadgeCount } from './unreadCount';
import { colors, StatusStrip } from '@/ui';

export type CustomHeaderProps = Pick<NativeStackHeaderProps, 'route' | 'navigation'>;

/** The count on the bell, from its sources: first show, each return to "active", the bell. */
function useUnreadCount(): [number, (count: number) => void] {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let shown = true;
    const take = (value: number | null) => {
      if (shown && value !== null) setCount(value);
    };
    const android = platform.kind === 'android';
    const stop = appLifecycle.addChangeListener((state) => {
      if (state !== 'active') return;
      // Side by side: whichever answer arrives last stays.
      void readBadgeCount().then(take);
      if (android) void readAndroidCounter().then(take);
    });
    if (android) void readAndroidCounter().then(take);
    else void readBadgeCount().then(take);
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return [count, setCount];
}

export function CustomHeader({ route, navigation }: CustomHeaderProps) {
  const theme = useTheme();
  const [count, setCount] = useUnreadCount();
  const [signOutOpen, setSignOutOpen] = useState(false);
  const [alertOpen, setAlertOpen] = useState(false);
  const [alertTitle, setAlertTitle] = useState('');
  const [alertBody, setAlertBody] = useState('');
  const sizes = headerSizes(PixelRatio.get());

  useEffect(
    () =>
      registerHeaderBar({
        isInFront: () => navigation.isFocused(),
        announce(title, body) {
          setAlertTitle(title);
          setAlertBody(body);
          setAlertOpen(true);
        },
      }),
    [navigation],
  );

  // The inbox database is opened (and a list kept the old way moved over) before the bell is pressed.
  useEffect(() => {
    const timer = setTimeout(() => void readInboxAhead(), READ_AHEAD_MS);
    return () => clearTimeout(timer);
  }, []);

  const openProfile = () => {
    log.log('header route:', route.name);
    goTo(navigation, 'NavigationBar', { screen: 'SettingProfile' });
  };

  const openInbox = async () => {
    if (platform.kind === 'ios') await clearAppBadge();
    setCount(0);
    goTo(navigation, 'NotiAlert');
  };

  const hasNew = count !== 0;

  return (
    <View testID="custom-header">
      <StatusStrip />
      <View style={styles.bar}>
        <View style={[styles.column, styles.left]}>
          <Pressable
            onPress={openProfile}
            accessibilityRole="button"
            accessibilityLabel="โปรไฟล์"
            style={styles.target}
          >
            <FontAwesome5
              name="user-circle"
              size={sizes.profileIcon}
              color="white"
              aria-hidden
              accessible={false}
            />
          </Pressable>
        </View>
        <View style={[styles.column, styles.middle]}>
          <Image
            source={appLogo}
            style={{ width: sizes.logo, height: sizes.logo }}
            resizeMode="contain"
            accessibilityLabel="Logo"
            accessibilityRole="image"
            alt="Logo"
          />
        </View>
        <View style={[styles.column, styles.right]}>
          <Pressable
            onPress={() => void openInbox()}
            accessibilityRole="button"
            accessibilityLabel={hasNew ? `การแจ้งเตือน ${count} รายการใหม่` : 'การแจ้งเตือน'}
            testID="header-bell"
            style={[styles.target, styles.bell]}
          >
            <FontAwesome5
              name="bell"
              size={sizes.actionIcon}
              color={hasNew ? colors.alert : 'white'}
              testID={hasNew ? 'bell-red' : 'bell-white'}
            />
            {hasNew && (
              <Badge
                testID="bell-badge"
                style={{ backgroundColor: theme.colors.error, color: theme.colors.onError }}
              >
                {count}
              </Badge>
            )}
          </Pressable>
          <Pressable
            onPress={() => setSignOutOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="ออกจากระบบ"
            style={styles.target}
          >
            <FontAwesome5
              name="power-off"
              size={sizes.actionIcon}
              color="white"
              aria-hidden
              accessible={false}
            />
          </Pressable>
        </View>
      </View>

      <ConfirmDialog
        visible={signOutOpen}
        title="ยืนยันออกจากระบบ"
        lines={['ท่านยืนยันที่จะออกจากระบบ', 'ใช่หรือไม่']}
        confirmText="ยืนยัน"
        cancelText="ยกเลิก"
        // The dialog goes away with the header bar once the signed-in area closes; it stays when
        // the sign-out fails.
        onConfirm={() => void logOut(navigation)}
        onCancel={() => setSignOutOpen(false)}
        onDismiss={() => setSignOutOpen(false)}
        testID="sign-out-dialog"
      />
      <NotificationAlertModal
        close={alertOpen}
        alertTitle={alertTitle}
        alertBody={alertBody}
        navigation={navigation}
        emitClose={setAlertOpen}
        emitAlertTitle={setAlertTitle}
        emitAlertBody={setAlertBody}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    width: '100%',
    backgroundColor: colors.primary,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  column: { width: '33%', justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  middle: { alignItems: 'center' },
  // The icons stand about 30 apart inside their 44-point targets.
  right: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bell: { alignItems: 'center' },
});
