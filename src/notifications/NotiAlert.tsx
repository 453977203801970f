/**
 * The notification inbox: the signed-in person's stored messages, newest first, deleted one by one
 * with a swipe. Opening it clears the unread indication (the Android counter; the app badge on iOS).
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HeaderBack } from '@/ui/HeaderBack';
import { goTo, type ProfileStackScreenProps, type RootScreenProps } from '@/navigation/routes';
import { settingsBackground } from '@/images';
import { appLifecycle } from '@/platform/appState';
import { platform } from '@/platform/os';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { deleteStorage, getStorage } from '@/services/store';

import { newestFor, withoutMessage, type StoredMessage } from './inbox';
import { FIRST_ROWS, NotificationAlertSwipe } from './NotificationAlertSwipe';
import { changeInbox, onInboxChange, readStoredInbox, rowsFor } from './storedInbox';
import { clearAppBadge } from './unreadCount';
import { colors, ScreenFrame } from '@/ui';

/** iOS: the app badge goes back to 0. */
export function clearNotificationIos(): Promise<void> {
  return clearAppBadge();
}

/** Clears the unread indication: the Android counter is removed; on iOS the app badge is set to 0. */
export async function removeNotification(): Promise<void> {
  if (platform.kind === 'ios') {
    await clearNotificationIos();
    return;
  }
  try {
    await deleteStorage('android_notification_count');
  } catch (error) {
    log.warn('notification count remove error:', errorText(error));
  }
}

/** First-show step: clears the unread indication once. */
export function useRemoveNotification(): void {
  useEffect(() => {
    void removeNotification();
  }, []);
}

/** The stored list; null when it cannot be read (the list shown stays). */
async function readInbox(): Promise<readonly StoredMessage[] | null> {
  try {
    return await readStoredInbox();
  } catch (error) {
    log.warn('notification list error:', errorText(error));
    return null;
  }
}

/**
 * The rows shown: the person's messages of the list, newest first. On the screen's first showing a
 * long list is drawn first with the head of its rows, found in one pass without sorting the rest, and
 * with all of them in the next turn; the head is the same either way. After that every change (a
 * deletion far down, a new message) is sorted at once, so the list under the finger never shrinks.
 */
function useRows(list: readonly StoredMessage[], pid: string | null): readonly StoredMessage[] {
  const [showingHead, setShowingHead] = useState(true);
  const head = useMemo(
    () => (showingHead ? newestFor(list, pid, FIRST_ROWS) : null),
    [showingHead, list, pid],
  );
  const all = useMemo(() => (head && !head.all ? null : rowsFor(list, pid)), [head, list, pid]);
  useEffect(() => {
    if (all !== null) return;
    const timer = setTimeout(() => setShowingHead(false), 0);
    return () => clearTimeout(timer);
  }, [all]);
  return all ?? head?.rows ?? [];
}

/** The inbox opens from the root stack (the header of the second tab bar) or the signed-in stack. */
export type NotiAlertProps = Pick<
  RootScreenProps<'NotiAlert'> | ProfileStackScreenProps<'NotiAlert'>,
  'navigation'
>;

export function NotiAlert({ navigation }: NotiAlertProps) {
  const [list, setList] = useState<readonly StoredMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [identificationNo, setIdentificationNo] = useState<string | null>('');

  useRemoveNotification();

  useEffect(() => {
    let shown = true;
    const getNotification = async () => {
      const next = await readInbox();
      if (!shown) return;
      if (next) setList(next);
      setLoaded(true);
    };
    const getId = async () => {
      try {
        const value = await getStorage('identification_no');
        if (shown) setIdentificationNo(value);
      } catch (error) {
        log.warn('identification number error:', errorText(error));
      }
    };
    void getId();
    void getNotification();
    // A message stored while the screen is shown (a foreground message whose alert opened over it, a
    // background one) joins the rows at once.
    const stopChanges = onInboxChange((stored) => {
      if (!shown) return;
      setList(stored);
      setLoaded(true);
    });
    const stop = appLifecycle.addChangeListener((state) => {
      if (state !== 'active') return;
      void (async () => {
        await getNotification();
        if (shown && platform.kind === 'ios') await clearNotificationIos();
      })();
    });
    return () => {
      shown = false;
      stop();
      stopChanges();
    };
  }, []);

  // Only the person's own messages are sorted (newest first): the rest are never shown.
  const rows = useRows(list, identificationNo);

  const deleteRow = useCallback((message: StoredMessage, close: () => void) => {
    close();
    setList((current) => {
      const id = message.messageId;
      return typeof id === 'string'
        ? current.filter((stored) => stored.messageId !== id)
        : current.filter((stored) => stored !== message);
    });
    changeInbox((stored) => withoutMessage(stored, message)).catch((error: unknown) => {
      log.warn('notification delete error:', errorText(error));
    });
  }, []);

  return (
    <ScreenFrame background={settingsBackground} style={styles.screen} testID="noti-alert">
      <HeaderBack navigation={() => goTo(navigation, 'ProfileHome')} bodyText="การแจ้งเตือน" />
      <View style={styles.content}>
        {loaded && list.length === 0 ? (
          <Text style={styles.empty}>ไม่มีการแจ้งเตือน</Text>
        ) : (
          <NotificationAlertSwipe data={rows} onDelete={deleteRow} />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // The app's blue until the picture is drawn.
  screen: { backgroundColor: colors.primary },
  content: { flex: 1, marginHorizontal: 16, marginBottom: 16 },
  empty: { color: 'white', textAlign: 'center', marginTop: 24 },
});
