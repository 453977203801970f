/**
 * The notification inbox: the signed-in person's stored messages, newest first, deleted one by one
 * with a swipe. Opening it clears the unread indication (the Android counter; the app badge on iOS).
 * It reads the newest rows first and the rest a page at a time as the person scrolls, so it opens as
 * fast with ten thousand stored messages as with ten.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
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

import { NotificationAlertSwipe } from './NotificationAlertSwipe';
import { FIRST_PAGE, inboxRowsAhead, withAdded, without, type InboxRows } from './inboxAhead';
import {
  hasStoredMessages,
  onInboxChange,
  readInboxPage,
  removeFromInbox,
  type InboxEntry,
} from './storedInbox';
import { clearAppBadge } from './unreadCount';
import { colors, DecorativeIcon, ScreenFrame } from '@/ui';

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

export { FIRST_PAGE } from './inboxAhead';

/** How many rows each read brings as the person scrolls on. */
export const NEXT_PAGE = 50;

type Shown = InboxRows;

/** The inbox opens from the root stack (the header of the second tab bar) or the signed-in stack. */
export type NotiAlertProps = Pick<
  RootScreenProps<'NotiAlert'> | ProfileStackScreenProps<'NotiAlert'>,
  'navigation'
>;

export function NotiAlert({ navigation }: NotiAlertProps) {
  // The rows a header bar read ahead, drawn in the first frame; read again when the screen shows.
  const [ahead] = useState(inboxRowsAhead);
  const [shown, setShown] = useState<Shown>(() =>
    ahead ? { entries: ahead.entries, complete: ahead.complete } : { entries: [], complete: false },
  );
  // Whether any message is stored, whoever it concerns; null until known.
  const [anyStored, setAnyStored] = useState<boolean | null>(ahead ? ahead.anyStored : null);
  const pid = useRef<string | null>(ahead ? ahead.pid : null);
  const state = useRef({ shownOnScreen: true, generation: 0, paging: false, shown });
  useEffect(() => {
    state.current.shown = shown;
  }, [shown]);

  useRemoveNotification();

  /** Reads the newest rows again (as many as are shown, at least the first page), replacing them. */
  const getNotification = useCallback(async () => {
    const own = state.current;
    const generation = ++own.generation;
    const wanted = Math.max(own.shown.entries.length, FIRST_PAGE);
    try {
      const [entries, any] = await Promise.all([readInboxPage(pid.current, wanted), hasStoredMessages()]);
      if (!own.shownOnScreen || generation !== own.generation) return;
      setShown({ entries, complete: entries.length < wanted });
      setAnyStored(any);
    } catch (error) {
      log.warn('notification list error:', errorText(error));
    }
  }, []);

  /** The next page, as the person scrolls near the end of the rows read so far. */
  const readMore = useCallback(async () => {
    const own = state.current;
    const last = own.shown.entries[own.shown.entries.length - 1];
    if (own.paging || own.shown.complete || !last) return;
    own.paging = true;
    const generation = own.generation;
    try {
      const more = await readInboxPage(pid.current, NEXT_PAGE, last);
      if (!own.shownOnScreen || generation !== own.generation) return;
      setShown((current) => {
        const known = new Set(current.entries.map((entry) => entry.seq));
        return {
          entries: [...current.entries, ...more.filter((entry) => !known.has(entry.seq))],
          complete: more.length < NEXT_PAGE,
        };
      });
    } catch (error) {
      log.warn('notification list error:', errorText(error));
    } finally {
      own.paging = false;
    }
  }, []);

  useEffect(() => {
    const own = state.current;
    own.shownOnScreen = true;
    void (async () => {
      try {
        pid.current = await getStorage('identification_no');
      } catch (error) {
        log.warn('identification number error:', errorText(error));
      }
      if (own.shownOnScreen) await getNotification();
    })();
    // A message stored or deleted while the screen is shown (a foreground message whose alert
    // opened over it, a background one) changes the rows at once.
    const stopChanges = onInboxChange((change) => {
      if (!own.shownOnScreen) return;
      if (change.kind === 'added') {
        setAnyStored(true);
        if (change.entry.message.data?.pid === pid.current && pid.current)
          setShown((current) => withAdded(current, change.entry));
        return;
      }
      setShown((current) => ({
        ...current,
        entries: without(current.entries, change.entry, change.messageId),
      }));
      hasStoredMessages().then(
        (any) => own.shownOnScreen && setAnyStored(any),
        (error: unknown) => log.warn('notification list error:', errorText(error)),
      );
    });
    const stop = appLifecycle.addChangeListener((appState) => {
      if (appState !== 'active') return;
      void (async () => {
        await getNotification();
        if (own.shownOnScreen && platform.kind === 'ios') await clearNotificationIos();
      })();
    });
    return () => {
      own.shownOnScreen = false;
      stop();
      stopChanges();
    };
  }, [getNotification]);

  const deleteRow = useCallback((entry: InboxEntry, close: () => void) => {
    close();
    const id = entry.message.messageId;
    const messageId = typeof id === 'string' ? id : null;
    setShown((current) => ({ ...current, entries: without(current.entries, entry, messageId) }));
    removeFromInbox(entry).catch((error: unknown) => {
      log.warn('notification delete error:', errorText(error));
    });
  }, []);

  return (
    <ScreenFrame background={settingsBackground} style={styles.screen} testID="noti-alert">
      <HeaderBack navigation={() => goTo(navigation, 'ProfileHome')} bodyText="การแจ้งเตือน" />
      <View style={styles.content}>
        {anyStored === false ? (
          <View style={styles.emptyState}>
            <DecorativeIcon name="bell" size={56} color={colors.onPrimaryFaint} />
            <Text style={styles.empty}>ไม่มีการแจ้งเตือน</Text>
          </View>
        ) : (
          <NotificationAlertSwipe data={shown.entries} onDelete={deleteRow} onEndReached={readMore} />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // The app's blue until the picture is drawn.
  screen: { backgroundColor: colors.primary },
  content: { flex: 1, marginHorizontal: 16, marginBottom: 16 },
  emptyState: { alignItems: 'center', marginTop: 48, gap: 16 },
  empty: { color: 'white', textAlign: 'center' },
});
