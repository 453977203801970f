import type { PushMessaging, Unsubscribe } from './types';

/**
 * Push messages in the web build. A browser has no Firebase Cloud Messaging of the app's: the
 * development build (for the local stand-in service) takes the stand-in's simulated channel, and a
 * release web build has no push service at all. The condition is fixed at build time, so a release
 * bundle holds neither the channel nor the stand-in's addresses.
 */
const none = (): Unsubscribe => () => undefined;

/** A release web build: no push service; asking for a token fails, and no message ever arrives. */
const noPushService: PushMessaging = {
  async getToken() {
    throw new Error('this web build has no push service');
  },
  async registerDeviceForRemoteMessages() {},
  setBackgroundMessageHandler() {},
  onMessage: none,
  onNotificationOpenedApp: none,
  async getInitialNotification() {
    return null;
  },
  async getPresentedMessages() {
    return [];
  },
  async requestPermission() {},
};

export const pushMessaging: PushMessaging =
  process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_BUILD === 'development'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the release build drops
      (require('./standInChannel.web') as typeof import('./standInChannel.web')).standInPushMessaging
    : noPushService;
