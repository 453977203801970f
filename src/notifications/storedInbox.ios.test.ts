import AsyncStorage from '@react-native-async-storage/async-storage';

import { blobNative } from '@/test/native/blobUtil';
import { capturedCalls } from '@/test/consoleCapture';

import type { StoredMessage } from './inbox';
import { appendToInbox, readWholeInbox } from './storedInbox';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const message = (messageId: string): StoredMessage => ({
  messageId,
  notification: { title: 'เรื่องร้องเรียน', body: 'มีความคืบหน้า' },
  data: { pid: '1101700212343', timestamp: '1' },
});

// One test: the app's one database stays open for the file, as in one run of the app.
test('the first start after the update moves the old list even when iOS refuses the do-not-back-up attribute', async () => {
  blobNative.backupAttributeRefused = true;
  const old = [message('o1'), message('o2')];
  await AsyncStorage.setItem('android_notification', JSON.stringify(old));

  // This first use of the inbox sets off the move, so the old messages are stored ahead of the one
  // passed here.
  await appendToInbox(message('new'));

  expect(await readWholeInbox()).toEqual([...old, message('new')]);
  expect(await AsyncStorage.getItem('android_notification')).toBeNull();
  // The refusal ends as a warning only; the messages are stored and the old key is removed all the
  // same.
  expect(capturedCalls('warn')).toContainEqual(['inbox backup exclusion error:', expect.any(String)]);
});
