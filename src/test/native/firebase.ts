/**
 * The native side of @react-native-firebase/app and /messaging (TurboModules "NativeRNFBTurboApp"
 * and "NativeRNFBTurboMessaging"), as their Android sources behave
 * (messaging/android/src/main/java/io/invertase/firebase/messaging/): a message that arrives in the
 * foreground is sent to JavaScript as the event "messaging_message_received"
 * (ReactNativeFirebaseMessagingReceiver.java, through the app module's event emitter, which the
 * JavaScript hears as "rnfb_<event>"); in the background or with the app not running Android starts
 * the headless task "ReactNativeFirebaseMessagingHeadlessTask"
 * (ReactNativeFirebaseMessagingHeadlessService.java); getInitialNotification yields the notification
 * that opened the app once, then null (NativeRNFBTurboMessaging.java).
 *
 * iOS (ios/RNFBMessaging/): the system wakes the app for a message in the background only when the
 * message is marked content-available, and never after the person swiped the app away
 * (RNFBMessaging+AppDelegate.m application:didReceiveRemoteNotification:fetchCompletionHandler:);
 * then RNFB hands it over as "messaging_message_received_background" and waits for
 * completeNotificationProcessing. Any other message with a notification part is only shown by the
 * system, in the notification centre, and reaches no handler. getToken rejects with "unregistered"
 * while the application is not registered for remote notifications (RNFBMessagingModule.mm); RNFB
 * registers it at launch by itself (messaging_ios_auto_register_for_remote_messages), which can fail
 * or not have finished.
 *
 * Both systems keep a notification they showed in the shade / notification centre until the person
 * opens or dismisses it: `shown`, which the imitation of expo-notifications' presenter reads.
 */
import { AppRegistry, DeviceEventEmitter, Platform } from 'react-native';

type Message = Record<string, unknown>;

let nextTask = 1;
const finishedTasks = new Map<number, () => void>();

export const firebaseNative = {
  tokens: ['device-token-1'],
  tokenCalls: 0,
  initialNotification: null as Message | null,
  permissionRequests: 0,
  registeredForRemote: false,
  backgroundHandlerSignalled: false,
  completedProcessing: 0,
  /** iOS: whether UIApplication is registered for remote notifications (RNFB registers at launch). */
  apnsRegistered: true,
  /** iOS: the person swiped the app away in the app switcher. */
  swipedAway: false,
  /** Notifications the system shows in the shade / notification centre, oldest first. */
  shown: [] as Message[],
  reset(): void {
    this.apnsRegistered = true;
    this.swipedAway = false;
    this.shown = [];
    this.tokens = ['device-token-1'];
    this.tokenCalls = 0;
    this.initialNotification = null;
    this.permissionRequests = 0;
    this.registeredForRemote = false;
    this.backgroundHandlerSignalled = false;
    this.completedProcessing = 0;
  },
  deliverForeground(message: Message): void {
    DeviceEventEmitter.emit('rnfb_messaging_message_received', message);
  },
  deliverOpened(message: Message): void {
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', message);
  },
  /**
   * A message with the app in the background (or not running). The system shows its notification
   * part; the promise settles when the platform was told the handler finished, or at once when no
   * handler runs (iOS without content-available, or after a swipe away).
   */
  deliverBackground(message: Message): Promise<void> {
    if (message.notification !== undefined) this.shown.push(message);
    if (Platform.OS === 'ios') {
      if (message.contentAvailable !== true || this.swipedAway) return Promise.resolve();
      const before = this.completedProcessing;
      DeviceEventEmitter.emit('rnfb_messaging_message_received_background', message);
      return new Promise((resolve) => {
        const check = () => (this.completedProcessing > before ? resolve() : setTimeout(check, 1));
        check();
      });
    }
    const taskId = nextTask++;
    const done = new Promise<void>((resolve) => finishedTasks.set(taskId, resolve));
    AppRegistry.startHeadlessTask(taskId, 'ReactNativeFirebaseMessagingHeadlessTask', message);
    return done;
  },
};

export const headlessTaskModule = {
  notifyTaskFinished(taskId: number) {
    finishedTasks.get(taskId)?.();
    finishedTasks.delete(taskId);
  },
  notifyTaskRetry: async () => false,
};

const emitterHost = { addListener: () => undefined, removeListeners: () => undefined };

export const firebaseAppModule = {
  ...emitterHost,
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: { apiKey: 'key', appId: 'app', projectId: 'project', messagingSenderId: '1' },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsNotifyReady: () => undefined,
  eventsAddListener: () => undefined,
  eventsRemoveListener: () => undefined,
  eventsGetListeners: async () => ({}),
  setLogLevel: () => undefined,
};

export const firebaseMessagingModule = {
  ...emitterHost,
  getConstants: () => ({
    isAutoInitEnabled: true,
    isRegisteredForRemoteNotifications: Platform.OS === 'android' || firebaseNative.apnsRegistered,
    isDeliveryMetricsExportToBigQueryEnabled: false,
  }),
  async getToken() {
    if (Platform.OS === 'ios' && !firebaseNative.apnsRegistered) {
      throw Object.assign(new Error('unregistered'), {
        userInfo: {
          code: 'unregistered',
          message:
            'You must be registered for remote messages before calling getToken, see registerDeviceForRemoteMessages(getMessaging()).',
        },
      });
    }
    firebaseNative.tokenCalls += 1;
    const { tokens, tokenCalls } = firebaseNative;
    return tokens[Math.min(tokenCalls, tokens.length) - 1];
  },
  async getInitialNotification() {
    const message = firebaseNative.initialNotification;
    firebaseNative.initialNotification = null;
    return message;
  },
  async requestPermission() {
    firebaseNative.permissionRequests += 1;
    return 1;
  },
  async registerForRemoteNotifications() {
    firebaseNative.registeredForRemote = true;
    firebaseNative.apnsRegistered = true;
  },
  signalBackgroundMessageHandlerSet() {
    firebaseNative.backgroundHandlerSignalled = true;
  },
  completeNotificationProcessing() {
    firebaseNative.completedProcessing += 1;
  },
};

/**
 * expo-notifications' presenter (ExpoNotificationPresenter): the notifications the system shows.
 * iOS hands each over with its request's trigger of type "push" and the whole userInfo as `payload`
 * (ios/ExpoNotifications/Notifications/EXNotificationSerializer / NotificationSerializer.swift): the
 * Firebase id under "gcm.message_id", the data keys at the top, the texts under "aps".
 */
export const notificationPresenterModule = {
  async getPresentedNotificationsAsync() {
    return firebaseNative.shown.map((message, index) => {
      const notification = (message.notification ?? {}) as { title?: string; body?: string };
      const data = (message.data ?? {}) as Record<string, string>;
      return {
        date: 1_700_000_000_000 + index,
        request: {
          identifier: `request-${index}`,
          content: { title: notification.title ?? null, body: notification.body ?? null, data: {} },
          trigger:
            Platform.OS === 'ios'
              ? {
                  type: 'push',
                  payload: {
                    aps: { alert: { title: notification.title, body: notification.body } },
                    'gcm.message_id': message.messageId,
                    'google.c.a.e': '1',
                    ...data,
                  },
                }
              : { type: 'push', remoteMessage: { messageId: message.messageId, data } },
        },
      };
    });
  },
};
