/**
 * A short notice at the top of the screen while the phone has no connection, so a request that fails
 * meanwhile is no surprise. It goes away by itself once the connection is back.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectivity } from '@/platform/network';

import { colors } from './colors';
import { font } from './text';

export const OFFLINE_TEXT = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต กรุณาตรวจสอบการเชื่อมต่อ';

/** Whether the phone is offline now (false until known otherwise). */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let shown = true;
    void connectivity.current().then((online) => {
      if (shown && online !== null) setOffline(!online);
    });
    const remove = connectivity.addChangeListener((online) => setOffline(!online));
    return () => {
      shown = false;
      remove();
    };
  }, []);
  return offline;
}

export function OfflineNotice() {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.notice, { paddingTop: insets.top + 6 }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-notice"
      pointerEvents="none"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    backgroundColor: colors.text,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  text: { ...font.bold, color: colors.white, textAlign: 'center' },
});
