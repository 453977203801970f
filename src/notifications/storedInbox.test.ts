import { fakeStorage } from '@/platform/storage/fake';
import { updateStorage } from '@/services/store';

import { appendToInbox, updateNotificationAndroid } from './capture';
import type { StoredMessage } from './inbox';
import { changeInbox, onInboxChange, readStoredInbox, rowsFor } from './storedInbox';

const message = (messageId: string, timestamp = '1', pid = '1101700212343'): StoredMessage => ({
  messageId,
  data: { pid, timestamp },
});
const ids = (list: readonly StoredMessage[]) => list.map((m) => m.messageId);

describe('the stored inbox as the app holds it', () => {
  test('every change the app makes is handed to the listeners as stored; a listener that ended hears nothing', async () => {
    const heard: string[][] = [];
    const stop = onInboxChange((list) => heard.push(ids(list) as string[]));
    await appendToInbox(message('a'));
    await updateNotificationAndroid(message('b'));
    await changeInbox((list) => list.filter((m) => m.messageId !== 'a'));
    stop();
    await appendToInbox(message('c'));
    expect(heard).toEqual([['a'], ['a', 'b'], ['b']]);
    expect(ids(JSON.parse(fakeStorage.dump().android_notification ?? '[]') as StoredMessage[])).toEqual([
      'b',
      'c',
    ]);
  });

  test('text written behind its back is read afresh, not taken from the kept list', async () => {
    await appendToInbox(message('kept'));
    expect(ids(await readStoredInbox())).toEqual(['kept']);
    await updateStorage('android_notification', JSON.stringify([message('other')]));
    expect(ids(await readStoredInbox())).toEqual(['other']);
    await appendToInbox(message('next'));
    expect(ids(await readStoredInbox())).toEqual(['other', 'next']);
  });

  test('bad stored text fails the change and leaves the text and the listeners alone', async () => {
    fakeStorage.seed({ android_notification: '{oops' });
    const listener = jest.fn();
    const stop = onInboxChange(listener);
    await expect(appendToInbox(message('lost'))).rejects.toThrow('not a JSON array');
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(fakeStorage.dump().android_notification).toBe('{oops');
  });

  test('the person’s rows, newest first, are sorted again only for another list or person', () => {
    const list = [message('5', '5'), message('12', '12'), message('theirs', '50', '3100500123458')];
    const rows = rowsFor(list, '1101700212343');
    expect(ids(rows)).toEqual(['12', '5']);
    expect(rowsFor(list, '1101700212343')).toBe(rows);
    expect(rowsFor(list, '3100500123458').map((m) => m.messageId)).toEqual(['theirs']);
    expect(rowsFor([...list], null)).toEqual([]);
  });
});
