/*
 * Runs pushMessaging on Android with firebaseNative playing the native side. Each test either
 * registers a callback and then delivers a message, or sets native values and reads them back
 * through the wrapper's promises. Messages are compared as whole objects, so a field dropped on
 * the way fails a test.
 */
import { firebaseNative } from '@/test/native/firebase';

import { pushMessaging } from './index.native';
import type { PushMessage } from './types';

const message = { messageId: 'm1', notification: { title: 't', body: 'b' }, data: { k: 'v' } };

describe('push messages through @react-native-firebase/messaging on Android', () => {
  test('foreground messages reach the listener whole until it unsubscribes', () => {
    const received: PushMessage[] = [];
    const unsubscribe = pushMessaging.onMessage((m) => received.push(m));
    firebaseNative.deliverForeground(message);
    unsubscribe();
    // Only the id differs here, so a listener still attached after unsubscribe would leave two
    // entries and break the equality below.
    firebaseNative.deliverForeground({ ...message, messageId: 'm2' });
    expect(received).toEqual([message]);
  });

  test('a background message runs the handler in the headless task, which ends when the handler does', async () => {
    const order: string[] = [];
    pushMessaging.setBackgroundMessageHandler(async (m) => {
      // Yielding before the push makes the handler finish later than it starts, so the recorded
      // order depends on the delivery awaiting the handler's promise.
      await Promise.resolve();
      order.push(`handled ${String(m.messageId)}`);
    });
    await firebaseNative.deliverBackground(message);
    order.push('task finished');
    expect(order).toEqual(['handled m1', 'task finished']);
  });

  test('the token is asked afresh each time; the opening notification is given once', async () => {
    // Two different tokens expose caching: a wrapper that kept the first answer would return
    // token-a twice.
    firebaseNative.tokens = ['token-a', 'token-b'];
    expect([await pushMessaging.getToken(), await pushMessaging.getToken()]).toEqual(['token-a', 'token-b']);
    firebaseNative.initialNotification = message;
    expect(await pushMessaging.getInitialNotification()).toEqual(message);
    expect(await pushMessaging.getInitialNotification()).toBeNull();
  });

  test('opened-from-notification events reach the listener', () => {
    const opened: PushMessage[] = [];
    const unsubscribe = pushMessaging.onNotificationOpenedApp((m) => opened.push(m));
    firebaseNative.deliverOpened(message);
    unsubscribe();
    expect(opened).toEqual([message]);
  });

  test('registration and the permission ask nothing of the native side on Android', async () => {
    await pushMessaging.registerDeviceForRemoteMessages();
    await pushMessaging.requestPermission();
    // The wrapper has no platform check in these two methods and calls the library regardless, so
    // the untouched native state comes from the layer below it.
    expect(firebaseNative.registeredForRemote).toBe(false);
    expect(firebaseNative.permissionRequests).toBe(0);
  });
});
