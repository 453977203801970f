/**
 * The phones' inbox database over expo-sqlite's JavaScript and the imitation of its native module
 * (src/test/native/sqlite.ts), for the Android and iOS projects.
 */
import { sqliteNative } from '@/test/native/sqlite';

import { inboxDatabaseContract } from './contract.testing';
import { inboxDatabaseIn } from './index.native';

const row = (messageId: string) => ({ text: JSON.stringify({ messageId }), messageId, pid: 'me', time: 1 });

export function nativeInboxDatabaseTests(): void {
  // A database of its own for each test (the imitation forgets every database between tests).
  inboxDatabaseContract(() => inboxDatabaseIn('inbox.db'));

  test('what is stored is there after the app starts again', async () => {
    await inboxDatabaseIn('inbox.db').append(row('kept'));
    const again = inboxDatabaseIn('inbox.db');
    expect((await again.all()).map((r) => r.text)).toEqual([row('kept').text]);
  });

  test('a full disk: the append fails, and the import half-way stores none of its rows and no mark', async () => {
    const db = inboxDatabaseIn('inbox.db');
    await db.append(row('first'));
    sqliteNative.failNextStep();
    await expect(db.append(row('lost'))).rejects.toThrow(/SQLITE_FULL/);
    // BEGIN, the mark's check, two rows, then the third row fails.
    sqliteNative.failNextStep(4);
    await expect(db.importOnce([row('o1'), row('o2'), row('o3')])).rejects.toThrow(/SQLITE_FULL/);
    expect((await db.all()).map((r) => r.text)).toEqual([row('first').text]);
    expect(await db.imported()).toBe(false);
    expect(await db.importOnce([row('o1')])).toBe(true);
  });
}
