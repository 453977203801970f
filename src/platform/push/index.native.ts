import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { getPresentedNotificationsAsync, type Notification } from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './types';

type RemoteMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

/** The app keeps a message whole, as the push service hands it over. */
function asPushMessage(message: RemoteMessage): PushMessage {
  return message as unknown as PushMessage;
}

/** Keys of an iOS remote notification's userInfo that are the system's or Firebase's, not the message's data. */
const RESERVED = /^(aps|gcm\.message_id|gcm\.n\.e|google\.c\..*|fcm_options)$/;

/**
 * A notification the system shows, as Firebase messaging hands its message over: iOS keeps the
 * whole userInfo (RNFBMessagingSerializer.m reads the id from "gcm.message_id" and the data from the
 * other keys), Android the RemoteMessage that expo-notifications' service saw. Null without an id.
 */
function shownMessage({ request }: Notification): PushMessage | null {
  const trigger = request.trigger as {
    type?: string;
    payload?: Record<string, unknown>;
    remoteMessage?: RemoteMessageShape;
  } | null;
  if (trigger?.type !== 'push') return null;
  const notification = {
    ...(request.content.title !== null ? { title: request.content.title } : {}),
    ...(request.content.body !== null ? { body: request.content.body } : {}),
  };
  if (trigger.remoteMessage?.messageId) {
    return {
      messageId: trigger.remoteMessage.messageId,
      notification,
      data: trigger.remoteMessage.data ?? {},
    };
  }
  const payload = trigger.payload ?? {};
  const messageId = payload['gcm.message_id'];
  if (typeof messageId !== 'string') return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(payload)) {
    if (!RESERVED.test(key)) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { messageId, notification, data };
}

type RemoteMessageShape = { messageId?: string; data?: Record<string, string> };

/** Firebase Cloud Messaging (modular API); the instance is looked up at each call, not at import. */
export const pushMessaging: PushMessaging = {
  async getToken() {
    try {
      return await getToken(getMessaging());
    } catch (error) {
      // iOS refuses a token while the app is not registered for remote notifications
      // (RNFBMessagingModule.mm); the library registers at launch by itself, which may have failed
      // (no network then) or not finished yet. Register, then ask once more.
      if (Platform.OS !== 'ios' || (error as { code?: unknown }).code !== 'messaging/unregistered')
        throw error;
      await registerDeviceForRemoteMessages(getMessaging());
      return getToken(getMessaging());
    }
  },
  registerDeviceForRemoteMessages: () => registerDeviceForRemoteMessages(getMessaging()),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(asPushMessage(message)));
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(asPushMessage(message)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(asPushMessage(message)));
  },
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? asPushMessage(message) : null;
  },
  async requestPermission() {
    await requestPermission(getMessaging());
  },
  async getPresentedMessages() {
    const shown = await getPresentedNotificationsAsync();
    return shown.flatMap((notification): PushMessage[] => {
      const message = shownMessage(notification);
      return message ? [message] : [];
    });
  },
};
