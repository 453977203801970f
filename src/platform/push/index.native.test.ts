/*
 * Checks the wrapper alone, with the messaging library replaced by mocks: which arguments reach
 * the library, and what the wrapper does with its results and callbacks.
 */
import * as messaging from '@react-native-firebase/messaging';

import { pushMessaging } from './index.native';

// Jest hoists this call above the imports, so the factory builds its own instance instead of using
// the constant declared below.
jest.mock('@react-native-firebase/messaging', () => {
  const instance = { name: 'messaging' };
  return {
    getMessaging: jest.fn(() => instance),
    getToken: jest.fn(async () => 'device-token'),
    registerDeviceForRemoteMessages: jest.fn(async () => undefined),
    setBackgroundMessageHandler: jest.fn(),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    requestPermission: jest.fn(async () => 1),
  };
});

const mocked = jest.mocked(messaging);
/**
 * A separate object from the factory's; toHaveBeenCalledWith compares by deep equality, so the two
 * still match.
 */
const instance = { name: 'messaging' };

test('asks the messaging instance for the token, the registration and the permission', async () => {
  expect(await pushMessaging.getToken()).toBe('device-token');
  await pushMessaging.registerDeviceForRemoteMessages();
  // The mock resolves to 1, yet the wrapper awaits it and returns nothing, so callers cannot come
  // to depend on the library's status value.
  await expect(pushMessaging.requestPermission()).resolves.toBeUndefined();
  expect(await pushMessaging.getInitialNotification()).toBeNull();

  expect(mocked.getToken).toHaveBeenCalledWith(instance);
  expect(mocked.registerDeviceForRemoteMessages).toHaveBeenCalledWith(instance);
  expect(mocked.requestPermission).toHaveBeenCalledWith(instance);
});

test('hands messages through whole and yields the library unsubscribe', async () => {
  const message = { messageId: 'm1', notification: { title: 't', body: 'b' }, data: { k: 'v' } };
  const listener = jest.fn();
  const handler = jest.fn(async () => undefined);

  const unsubscribe = pushMessaging.onMessage(listener);
  pushMessaging.setBackgroundMessageHandler(handler);
  // The second argument is the wrapper's own callback, not the listener; calling it plays the
  // library delivering a message. Index 0 is this test's call because the test above registers no
  // listener.
  const forward = mocked.onMessage.mock.calls[0]?.[1] as unknown as (m: object) => void;
  const background = mocked.setBackgroundMessageHandler.mock.calls[0]?.[1] as unknown as (
    m: object,
  ) => Promise<void>;
  forward(message);
  await background(message);

  expect(listener).toHaveBeenCalledWith(message);
  expect(handler).toHaveBeenCalledWith(message);
  // The mock returns a new function per call, so identity shows that the library's own unsubscribe
  // is passed on unwrapped.
  expect(unsubscribe).toBe(mocked.onMessage.mock.results[0]?.value);
});
