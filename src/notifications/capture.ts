/**
 * How push messages enter the stored inbox.
 *
 * - Background: `backgroundMessageHandler`, registered by the entry at load time, stores each message
 *   that arrives while the app is in the background or not running, raises the app badge and (Android)
 *   the counter of background messages.
 * - Foreground: while at least one header bar stands in the navigation stack, one push listener is held
 *   here. Each message is announced by exactly one header bar (the one in front, else the one shown
 *   last) and then stored once, however many header bars exist.
 * - Opened from a notification: `useOpenedFromNotification`, started once by the root.
 *
 * A message is stored in a row of its own (storedInbox.ts), so overlapping changes (a capture and a
 * deletion in the inbox) never lose one another; an open inbox hears of each stored message at once.
 * The counter's change is a read-modify-write through the store's per-key queue.
 */
import { useEffect } from 'react';

import { appLifecycle } from '@/platform/appState';
import { appBadge } from '@/platform/badge';
import { platform } from '@/platform/os';
import { pushMessaging } from '@/platform/push';
import type { Unsubscribe } from '@/platform/push/types';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { changeStorage } from '@/services/store';

import { parseCounter, shownTexts, type StoredMessage } from './inbox';
import { appendToInbox, appendUnlessKnown } from './storedInbox';

/** Raises the app badge by one (read, then write the count plus one); yields the new count. */
async function raiseBadge(): Promise<number> {
  const raised = (await appBadge.getBadgeCount()) + 1;
  await appBadge.setBadgeCount(raised);
  return raised;
}

/** Android: one more background message on the counter, as decimal text. */
async function androidLocal(): Promise<void> {
  try {
    let before = 0;
    await changeStorage('android_notification_count', (current) => {
      before = parseCounter(current) ?? 0;
      return String(before + 1);
    });
    log.log('dd', before);
  } catch (error) {
    log.error('notification count error:', errorText(error));
  }
}

/**
 * Stores a message that arrives while the app is in the background or not running. A failing step
 * ends the handler there (logged); what was written before stays. The counter update is started last
 * and not waited for.
 */
export async function backgroundMessageHandler(message: StoredMessage): Promise<void> {
  try {
    log.log('remote', message);
    const stored = await appendToInbox(message);
    const raised = await raiseBadge();
    await appBadge.setBadgeCount(raised);
    // The message as stored, with its place among them (not the whole inbox, which can be long).
    log.log('_remoteMessage', stored.seq, stored.message);
    if (platform.kind === 'android') void androidLocal();
  } catch (error) {
    log.error('background message error:', errorText(error));
  }
}

// ---- Foreground messages ------------------------------------------------------------------------

/** What a header bar offers to the foreground capture. */
export type HeaderBarAnnouncer = {
  /** Whether the header's screen is the one in front. */
  isInFront(): boolean;
  /** Opens the header's alert with the message's title and body. */
  announce(title: string, body: string): void;
};

const headerBars: HeaderBarAnnouncer[] = [];
let stopListening: Unsubscribe | null = null;

function announcerFor(): HeaderBarAnnouncer | undefined {
  for (let i = headerBars.length - 1; i >= 0; i -= 1) {
    const bar = headerBars[i];
    if (bar?.isInFront()) return bar;
  }
  return headerBars[headerBars.length - 1];
}

/** One foreground message: announced first, then stored. */
function onForegroundMessage(message: StoredMessage): void {
  const { title, body } = shownTexts(message);
  try {
    announcerFor()?.announce(title, body);
  } catch (error) {
    log.error('notification alert error:', errorText(error));
  }
  appendToInbox(message).catch((error: unknown) => {
    log.error('foreground message store error:', errorText(error));
  });
}

/**
 * A header bar takes part in the foreground capture while it is shown; yields the function that
 * ends it. The push listener is held while at least one header bar takes part.
 */
export function registerHeaderBar(bar: HeaderBarAnnouncer): () => void {
  headerBars.push(bar);
  if (!stopListening) stopListening = pushMessaging.onMessage(onForegroundMessage);
  return () => {
    const index = headerBars.indexOf(bar);
    if (index >= 0) headerBars.splice(index, 1);
    if (headerBars.length === 0 && stopListening) {
      stopListening();
      stopListening = null;
    }
  };
}

// ---- Opened from a notification -----------------------------------------------------------------

/**
 * Android: the message that started the app joins the inbox list, unless a message with its
 * "messageId" is already stored (the background handler usually stored it). The counter is left alone.
 * Elsewhere nothing is done.
 */
export async function updateNotificationAndroid(message: StoredMessage): Promise<void> {
  if (platform.kind !== 'android') return;
  await appendUnlessKnown(message);
}

/**
 * Takes every message whose notification the system still shows and that the inbox does not hold
 * yet (by "messageId"). iOS runs the background handler only for content-available messages and
 * never after the person swiped the app away, and Android drops a normal-priority data message to a
 * stopped app; a shown notification stays in the shade or the notification centre meanwhile.
 */
export async function capturePresentedMessages(): Promise<void> {
  try {
    const shown = await pushMessaging.getPresentedMessages();
    if (shown.length === 0) return;
    for (const message of shown) await appendUnlessKnown(message);
  } catch (error) {
    log.error('presented notifications error:', errorText(error));
  }
}

/**
 * Listens for taps that bring the app to the front, handles the notification that started it, and
 * takes the notifications still shown now and at every return to the foreground. A tapped
 * message joins the inbox unless it is there already.
 */
export function listenForOpenedNotifications(): Unsubscribe {
  const unsubscribeOpened = pushMessaging.onNotificationOpenedApp((message) => {
    log.error('Notification caused app to open from background state:', message.notification);
    appendUnlessKnown(message)
      .then(capturePresentedMessages)
      .catch((error: unknown) => log.error('opened notification error:', errorText(error)));
  });
  void capturePresentedMessages();
  const stopWatching = appLifecycle.addChangeListener((state) => {
    if (state === 'active') void capturePresentedMessages();
  });
  const unsubscribe = () => {
    unsubscribeOpened();
    stopWatching();
  };
  pushMessaging
    .getInitialNotification()
    .then((message) => (message ? updateNotificationAndroid(message) : undefined))
    .catch((error: unknown) => {
      log.error('initial notification error:', errorText(error));
    });
  return unsubscribe;
}

/** The opened-from-notification step, started once by the root when it is first shown. */
export function useOpenedFromNotification(): void {
  useEffect(() => listenForOpenedNotifications(), []);
}
