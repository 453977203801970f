import { firebaseNative } from '@/test/native/firebase';

import { pushMessaging } from './index.native';

const message = { messageId: 'm1', notification: { title: 't', body: 'b' } };

test('iOS: a background message is handled before the system is told processing is complete', async () => {
  const handled: unknown[] = [];
  pushMessaging.setBackgroundMessageHandler(async (m) => {
    handled.push(m.messageId);
  });
  expect(firebaseNative.backgroundHandlerSignalled).toBe(true);
  await firebaseNative.deliverBackground(message);
  expect(handled).toEqual(['m1']);
  expect(firebaseNative.completedProcessing).toBe(1);
});

test('iOS: the permission and the registration go to the native side', async () => {
  await pushMessaging.requestPermission();
  await pushMessaging.registerDeviceForRemoteMessages();
  expect(firebaseNative.permissionRequests).toBe(1);
  expect(firebaseNative.registeredForRemote).toBe(true);
});
