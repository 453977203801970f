/**
 * What every form of the inbox database does alike (the phones' SQLite, the tests' fake): run by
 * fake.test.ts and by the Android and iOS projects over expo-sqlite's own JavaScript.
 */
import { NO_TIME, type InboxDatabase, type NewInboxRow } from './types';

/**
 * The text repeats the message id because the rows read back carry no message id field; idsOf
 * parses it out again.
 */
const row = (messageId: string | null, time: number, pid: string | null = 'me'): NewInboxRow => ({
  text: JSON.stringify({ messageId, time, pid }),
  messageId,
  pid,
  time,
});
const idsOf = (rows: { text: string }[]) =>
  rows.map((r) => (JSON.parse(r.text) as { messageId: string }).messageId);

/**
 * `open` must give an empty database for each test, since the tests compare everything stored.
 */
export function inboxDatabaseContract(open: () => InboxDatabase): void {
  let db: InboxDatabase;
  beforeEach(() => {
    db = open();
  });

  test('one person’s rows: largest time first, equal times in arrival order, no time last, page by page', async () => {
    // By index: 100 is m4, the three 12s are m1, m3, m6 in arrival order, then 5 (m0), 0 (m7), -1
    // (m5), and NO_TIME (m2) below even the negative time.
    const times = [5, 12, NO_TIME, 12, 100, -1, 12, 0];
    for (const [i, time] of times.entries()) await db.append(row(`m${i}`, time));
    await db.append(row('theirs', 50, 'them'));
    await db.append(row('no-one', 60, null));
    const expected = ['m4', 'm1', 'm3', 'm6', 'm0', 'm7', 'm5', 'm2'];
    expect(idsOf(await db.newest('me', 100, null))).toEqual(expected);
    // Both sizes end a page among the three equal times, so the cursor needs the arrival number
    // besides the time: with 3, the first page is m4, m1, m3 and the next must start at m6. Size 1
    // ends on an empty page, size 3 on a page of two.
    for (const size of [1, 3]) {
      const pages: string[] = [];
      let after = null;
      for (;;) {
        const page = await db.newest('me', size, after);
        pages.push(...idsOf(page));
        if (page.length < size) break;
        after = page[page.length - 1] ?? null;
      }
      expect(pages).toEqual(expected);
    }
    expect(idsOf(await db.newest('them', 10, null))).toEqual(['theirs']);
    // A pid matches whole: "m" must not find the rows of "me".
    expect(await db.newest('m', 10, null)).toEqual([]);
  });

  test('removals: every row of a message id, or one row by its number; numbers are never given twice', async () => {
    const first = await db.append(row('a', 1));
    await db.append(row('a', 2, 'them'));
    const loose = await db.append(row(null, 3));
    await db.append(row(null, 3));
    // Both rows go although they belong to different people; the pid plays no part in a removal.
    expect(await db.removeMessage('a')).toBe(2);
    expect(await db.removeMessage('a')).toBe(0);
    await db.removeRow(loose);
    expect((await db.all()).map((r) => r.seq)).toEqual([loose + 1]);
    await db.removeRow(loose + 1);
    expect(await db.hasAny()).toBe(false);
    // The table is empty by now, so numbering from the largest number still stored would start
    // over and fail here.
    expect(await db.append(row('b', 1))).toBeGreaterThan(loose + 1);
    expect(first).toBeLessThan(loose);
  });

  test('a known message id is not stored twice; a row without one always is', async () => {
    expect(await db.appendUnlessKnown(row('a', 1))).toEqual(expect.any(Number));
    expect(await db.appendUnlessKnown(row('a', 1))).toBeNull();
    // Two missing ids do not count as the same message.
    expect(await db.appendUnlessKnown(row(null, 1))).toEqual(expect.any(Number));
    expect(await db.appendUnlessKnown(row(null, 1))).toEqual(expect.any(Number));
    expect(idsOf(await db.all())).toEqual(['a', null, null]);
  });

  test('the import stores its rows in order after those there, once', async () => {
    await db.append(row('before', 1));
    expect(await db.imported()).toBe(false);
    // A row already stored does not stop the import; only an earlier import does.
    expect(await db.importOnce([row('o1', 1), row('o2', 1, null)])).toBe(true);
    expect(await db.importOnce([row('again', 1)])).toBe(false);
    expect(await db.imported()).toBe(true);
    expect(idsOf(await db.all())).toEqual(['before', 'o1', 'o2']);
    expect((await db.all()).map((r) => r.text)).toEqual(
      [row('before', 1), row('o1', 1), row('o2', 1, null)].map((r) => r.text),
    );
  });
}
