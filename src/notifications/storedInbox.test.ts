/*
 * Checks the order of the inbox, the reports of its changes and the move of the list kept under
 * the old key, on a fake database and a fake storage. Messages enter by appendToInbox, by the
 * background capture or through the old key, and are read back either whole in arrival order or
 * page by page in the order shown. The inbox tries the move once per run, so the tests of the move
 * use restart to have the next call look at the old key again.
 */
import { fakeInboxDatabase } from '@/platform/inboxDatabase/fake';
import { fakeStorage } from '@/platform/storage/fake';

import { updateNotificationAndroid } from './capture';
import type { StoredMessage } from './inbox';
import {
  appendToInbox,
  forgetStoredInbox,
  hasStoredMessages,
  onInboxChange,
  readInboxPage,
  readWholeInbox,
  removeFromInbox,
  type InboxChange,
  type InboxEntry,
} from './storedInbox';

const MINE = '1101700212343';
const THEIRS = '3100500123458';

const message = (messageId: string | undefined, timestamp?: string, pid = MINE): StoredMessage => ({
  ...(messageId === undefined ? {} : { messageId }),
  notification: { title: `เรื่อง ${messageId}`, body: 'รายละเอียด' },
  data: { pid, ...(timestamp === undefined ? {} : { timestamp }) },
});
const ids = (list: readonly (StoredMessage | InboxEntry)[]) =>
  list.map((item) => (isEntry(item) ? item.message : item).messageId);
function isEntry(item: StoredMessage | InboxEntry): item is InboxEntry {
  // A row is known by its numeric "seq", which the messages of these tests do not carry.
  return typeof (item as InboxEntry).seq === 'number';
}

/** Every page of the person's rows, `size` at a time, as the inbox reads them while scrolling. */
async function allPages(pid: string | null, size: number): Promise<InboxEntry[]> {
  const rows: InboxEntry[] = [];
  for (;;) {
    // The last row read so far marks where the next page starts; null asks for the first page.
    const page = await readInboxPage(pid, size, rows[rows.length - 1] ?? null);
    rows.push(...page);
    // A short page is the last one. When the total is a multiple of the size, one more read
    // returns an empty page: 6 rows at 3 a time take three reads.
    if (page.length < size) return rows;
  }
}

/** As at the next start of the app: what this run knew is forgotten, what is stored stays. */
const restart = () => forgetStoredInbox();

describe('the order the inbox shows', () => {
  test('timestamps compare as numbers, missing and unreadable ones last, equal ones in arrival order', async () => {
    for (const [id, time] of [
      ['five', '5'],
      ['none', undefined],
      ['twelve', '12'],
      ['twelve-later', '12'],
      ['bad', 'x'],
      ['hundred', '100'],
    ] as const)
      await appendToInbox(message(id, time));
    expect(ids(await readInboxPage(MINE, 10))).toEqual([
      'hundred',
      'twelve',
      'twelve-later',
      'five',
      'none',
      'bad',
    ]);
  });

  test.each([
    [MINE, ['mine']],
    [` ${MINE}`, []],
    ['', []],
    [null, []],
  ])('the identification number %p matches exactly', async (pid, expected) => {
    await appendToInbox(message('mine', '1'));
    await appendToInbox(message('theirs', '2', THEIRS));
    // A message without an identification number must not be matched by null or by the empty text.
    await appendToInbox({ messageId: 'no-pid', data: {} });
    expect(ids(await readInboxPage(pid, 10))).toEqual(expected);
  });

  test('page after page gives the whole order once, across ties and missing times', async () => {
    const times = ['5', '12', '12', '', 'x', '100', '7', '12', '5', '0'];
    const expected: { id: string; time: number; at: number }[] = [];
    for (let i = 0; i < 60; i += 1) {
      // Steps of 7 through the ten times reach each of them before repeating: 5, 12, x, 12 and so
      // on. Over 60 messages every place in the list comes up six times, which spreads ties and
      // unreadable times across the pages.
      const time = times[(i * 7) % times.length] ?? '';
      const mine = i % 7 !== 3;
      await appendToInbox(message(`m${i}`, time, mine ? MINE : THEIRS));
      // Number('') is 0, so a blank time is tested separately below; otherwise it would rank with
      // the real "0" instead of last.
      const value = Number(time);
      if (mine)
        expected.push({
          id: `m${i}`,
          time: time.trim() === '' || !Number.isFinite(value) ? -Infinity : value,
          at: i,
        });
    }
    // Equal times are caught before subtracting, because -Infinity minus -Infinity is NaN and
    // would leave the order of the missing times undefined.
    expected.sort((a, b) => (a.time === b.time ? a.at - b.at : b.time - a.time));
    // 51 of the 60 messages are this person's. Size 1 puts a page boundary inside every tie, 3
    // divides 51 exactly and so ends on an empty page, and 100 takes all in one.
    for (const size of [1, 3, 8, 100])
      expect(ids(await allPages(MINE, size))).toEqual(expected.map((e) => e.id));
  });
});

describe('changes', () => {
  test('a deletion removes every message with that messageId, and nobody else’s', async () => {
    await appendToInbox(message('a'));
    await appendToInbox(message('a', undefined, THEIRS));
    await appendToInbox(message('b', undefined, THEIRS));
    const [entry] = await readInboxPage(MINE, 1);
    await removeFromInbox(entry as InboxEntry);
    // Neither person's "a" is left: the deletion goes by messageId alone, whoever the message
    // concerns.
    expect(ids(await readWholeInbox())).toEqual(['b']);
  });

  test('a message without messageId: only its own row goes, an equal one stays', async () => {
    // The same content stored twice gives two rows that differ only in "seq", and without a
    // messageId that is what the deletion goes by.
    const loose = message(undefined, '1');
    await appendToInbox(loose);
    await appendToInbox(loose);
    const [first] = await readInboxPage(MINE, 1);
    await removeFromInbox(first as InboxEntry);
    expect(await readWholeInbox()).toEqual([loose]);
  });

  test('the listeners hear of each change; a listener that ended hears nothing', async () => {
    const heard: string[] = [];
    const stop = onInboxChange((change: InboxChange) =>
      heard.push(`${change.kind} ${change.entry.message.messageId}`),
    );
    const a = await appendToInbox(message('a'));
    await updateNotificationAndroid(message('b'));
    // The second capture of "b" finds its messageId already stored, so it adds no row and the
    // listeners hear nothing.
    await updateNotificationAndroid(message('b'));
    await removeFromInbox(a);
    stop();
    await appendToInbox(message('c'));
    expect(heard).toEqual(['added a', 'added b', 'removed a']);
    expect(ids(await readWholeInbox())).toEqual(['b', 'c']);
  });

  test('the inbox is empty only when no one has a message stored', async () => {
    expect(await hasStoredMessages()).toBe(false);
    const theirs = await appendToInbox(message('theirs', '1', THEIRS));
    expect(await readInboxPage(MINE, 10)).toEqual([]);
    expect(await hasStoredMessages()).toBe(true);
    await removeFromInbox(theirs);
    expect(await hasStoredMessages()).toBe(false);
  });

  test('20,000 messages: none is lost, each is read back once in order, and the newest comes first', async () => {
    const count = 20_000;
    const work: Promise<unknown>[] = [];
    // The appends are started without waiting for one another, yet the arrival order has to follow
    // the order of the calls, as the last stored id shows.
    for (let i = 0; i < count; i += 1) work.push(appendToInbox(message(`m${i}`, String(i))));
    await Promise.all(work);
    const stored = await readWholeInbox();
    expect(stored).toHaveLength(count);
    expect(stored[count - 1]?.messageId).toBe(`m${count - 1}`);
    const rows = await allPages(MINE, 500);
    // The set drops repeats, so a size equal to the count means that no message was skipped
    // between pages.
    expect(new Set(ids(rows)).size).toBe(count);
    expect(ids(rows.slice(0, 2))).toEqual([`m${count - 1}`, `m${count - 2}`]);
  });
});

describe('the list kept under the old key', () => {
  // The list repeats "o1" for another person and ends with an entry that has none of a message's
  // fields; the move has to carry both over as they are.
  const old = [message('o1', '3'), message('o2', '9'), message('o1', '1', THEIRS), { stray: true }];

  test('is moved over at the first use, in its order, then its key removed; new messages come after it', async () => {
    fakeStorage.seed({ android_notification: JSON.stringify(old), identification_no: MINE });
    await appendToInbox(message('new', '5'));
    expect(await readWholeInbox()).toEqual([...old, message('new', '5')]);
    expect(fakeStorage.dump()).not.toHaveProperty('android_notification');
    // By timestamp 9, 5 and 3. The other person's "o1" and the stray entry are stored but match no
    // row of this person.
    expect(ids(await readInboxPage(MINE, 10))).toEqual(['o2', 'new', 'o1']);
    expect(fakeStorage.dump().identification_no).toBe(MINE);
  });

  test('20,000 messages moved over: none lost', async () => {
    // Each of the 977 times is shared by 20 or 21 messages, so some pages end in the middle of a
    // tie.
    const many = Array.from({ length: 20_000 }, (_, i) => message(`m${i}`, String(i % 977)));
    fakeStorage.seed({ android_notification: JSON.stringify(many) });
    expect(await readWholeInbox()).toEqual(many);
    expect(await allPages(MINE, 1000)).toHaveLength(many.length);
  });

  test('a move that fails half-way stores none of it and keeps the key; the next start moves it all, once', async () => {
    fakeStorage.seed({ android_notification: JSON.stringify(old) });
    // The import breaks after two of the four entries, and those two must not remain. The move is
    // not tried again in the same run, so "during" is alone in the inbox.
    fakeInboxDatabase.failImportAfter(2);
    await appendToInbox(message('during'));
    expect(ids(await readWholeInbox())).toEqual(['during']);
    expect(fakeStorage.dump().android_notification).toBe(JSON.stringify(old));

    restart();
    // "during" comes first because it was stored before the move succeeded. The restart after this
    // finds no key and must not add the list again.
    expect(await readWholeInbox()).toEqual([message('during'), ...old]);
    expect(fakeStorage.dump()).not.toHaveProperty('android_notification');
    restart();
    expect(await readWholeInbox()).toHaveLength(old.length + 1);
  });

  test('a start cut short after the move but before the key went only removes the key', async () => {
    fakeStorage.seed({ android_notification: JSON.stringify(old) });
    // Only the removal of the key fails here, after the messages have been stored.
    fakeStorage.failNextCall(new Error('storage failure'), 'removeItem');
    expect(await readWholeInbox()).toEqual(old);
    expect(fakeStorage.dump().android_notification).toBe(JSON.stringify(old));

    restart();
    // The key still holds the list at this start, so a move that did not know it had been done
    // would store all four entries twice.
    expect(await readWholeInbox()).toEqual(old);
    expect(fakeStorage.dump()).not.toHaveProperty('android_notification');
  });

  test.each([
    ['text that is not JSON', '{"broken":'],
    ['JSON that is not a list', '{"messageId":"x"}'],
  ])('%s stays under the key; messages are stored all the same', async (_case, text) => {
    fakeStorage.seed({ android_notification: text });
    await appendToInbox(message('a'));
    restart();
    await appendToInbox(message('b'));
    expect(ids(await readWholeInbox())).toEqual(['a', 'b']);
    expect(fakeStorage.dump().android_notification).toBe(text);
  });

  test('a key that cannot be read is tried again at the next start; the inbox works meanwhile', async () => {
    fakeStorage.seed({ android_notification: JSON.stringify(old) });
    fakeStorage.failNextCall(new Error('Row too big to fit into CursorWindow'), 'getItem');
    await appendToInbox(message('a'));
    expect(ids(await readWholeInbox())).toEqual(['a']);
    restart();
    // The old list follows "a", as it is moved only at this later start; its stray entry shows up
    // as an undefined id on both sides.
    expect(ids(await readWholeInbox())).toEqual(['a', ...ids(old)]);
  });
});
