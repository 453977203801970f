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

import { Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './types';

type RemoteMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

/** The app keeps a message whole, as the push service hands it over. */
function asPushMessage(message: RemoteMessage): PushMessage {
  return message as unknown as PushMessage;
}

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
};
