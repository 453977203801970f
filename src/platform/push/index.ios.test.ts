/*
 * Runs the same wrapper under iOS rules, where delivery to the background handler depends on the
 * message and on the state of the app. Tests set flags on firebaseNative before acting, then read
 * back what the native side recorded: messages shown, registration, permission requests and
 * completed processing.
 */
import { firebaseNative } from '@/test/native/firebase';

import { pushMessaging } from './index.native';

const message = { messageId: 'm1', notification: { title: 't', body: 'b' } };

test('iOS: a content-available message is handled before the system is told processing is complete', async () => {
  const handled: unknown[] = [];
  pushMessaging.setBackgroundMessageHandler(async (m) => {
    handled.push(m.messageId);
  });
  // Setting the handler is enough to signal the native side; no message has been delivered yet.
  expect(firebaseNative.backgroundHandlerSignalled).toBe(true);
  await firebaseNative.deliverBackground({ ...message, contentAvailable: true });
  expect(handled).toEqual(['m1']);
  expect(firebaseNative.completedProcessing).toBe(1);
});

// Each row changes one condition of the handled case above: the first leaves out contentAvailable,
// the second keeps it but sets swipedAway.
test.each([
  ['a notification-only message', { ...message }, false],
  ['any message once the app was swiped away', { ...message, contentAvailable: true }, true],
])('iOS: %s reaches no handler and is only shown by the system', async (_, delivered, swipedAway) => {
  const handled: unknown[] = [];
  pushMessaging.setBackgroundMessageHandler(async (m) => {
    handled.push(m.messageId);
  });
  firebaseNative.swipedAway = swipedAway;
  await firebaseNative.deliverBackground(delivered);
  expect(firebaseNative.shown).toEqual([delivered]);
  expect(handled).toEqual([]);
});

test('iOS: the permission and the registration go to the native side', async () => {
  await pushMessaging.requestPermission();
  await pushMessaging.registerDeviceForRemoteMessages();
  expect(firebaseNative.permissionRequests).toBe(1);
  expect(firebaseNative.registeredForRemote).toBe(true);
});

test('iOS: a token asked for while the app is not registered registers first, then comes', async () => {
  // The wrapper's first token request is refused as unregistered, so it registers and asks once
  // more; the caller sees a single successful call.
  firebaseNative.apnsRegistered = false;
  expect(await pushMessaging.getToken()).toBe('device-token-1');
  expect(firebaseNative.registeredForRemote).toBe(true);
});

test('iOS: a notification-only message the system shows is read back whole from the notification centre', async () => {
  // The id must survive, since a shown message without one is dropped, and data must come back
  // without the system's or Firebase's own keys.
  const delivered = {
    messageId: 'm9',
    notification: { title: 't', body: 'b' },
    data: { pid: '1', casenumber: 'C-1' },
  };
  await firebaseNative.deliverBackground(delivered);
  expect(await pushMessaging.getPresentedMessages()).toEqual([delivered]);
});
