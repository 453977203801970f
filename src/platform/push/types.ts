/**
 * Push messages (Firebase Cloud Messaging on phones, a simulated channel from the stand-in service
 * on the web). A message is handed over whole, as the push service gives it.
 */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string; [key: string]: unknown };
  data?: Record<string, string>;
  [key: string]: unknown;
};

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** The device's registration token, asked of the push service afresh at every call. */
  getToken(): Promise<string>;
  /** Android: register the device for remote messages. */
  registerDeviceForRemoteMessages(): Promise<void>;
  /** Registered once at load time; the platform may run it while no screen exists. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A tap on a notification brought the app from the background to the foreground. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification that started the app from a not-running state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * The messages whose notifications the system still shows (the shade, the notification centre),
   * as the push service would hand them over; only those that carry a "messageId".
   */
  getPresentedMessages(): Promise<PushMessage[]>;
  /** iOS: the push service's own notification permission request. */
  requestPermission(): Promise<void>;
}
