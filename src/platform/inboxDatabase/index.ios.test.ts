/*
 * Runs the tests shared by both phones, then checks on iOS that opening the database marks its
 * folder as kept out of backups. The imitation of the blob library records the marked folders and
 * can be told to refuse.
 */
import { blobNative } from '@/test/native/blobUtil';
import { capturedCalls } from '@/test/consoleCapture';

import { inboxDatabaseIn } from './index.native';
import { nativeInboxDatabaseTests } from './index.native.testing';

nativeInboxDatabaseTests();

const SQLITE_FOLDER = '/var/mobile/Containers/Data/Application/APP/Documents/SQLite';
const row = (messageId: string) => ({ text: JSON.stringify({ messageId }), messageId, pid: 'me', time: 1 });

describe('backups', () => {
  test('the database’s folder is out of iCloud and computer backups before the first message is stored', async () => {
    const db = inboxDatabaseIn('inbox.db');
    // Making the database object opens nothing; the first call does, and it waits for the
    // attribute before any SQL runs.
    expect(blobNative.excludedFromBackup).toEqual(new Set());
    await db.append(row('first'));
    expect(blobNative.excludedFromBackup).toEqual(new Set([SQLITE_FOLDER]));
  });

  test('when iOS refuses the attribute the message is stored all the same, and the next start tries again', async () => {
    blobNative.backupAttributeRefused = true;
    await inboxDatabaseIn('inbox.db').append(row('kept'));
    // The refusal is caught while opening, so it shows only as this one warning and the append
    // succeeds.
    expect(capturedCalls('warn')).toEqual([
      ['inbox backup exclusion error:', expect.stringContaining('NSCocoaErrorDomain')],
    ]);
    expect(blobNative.excludedFromBackup).toEqual(new Set());

    blobNative.backupAttributeRefused = false;
    // A second object opens the same file anew, as a restarted app would.
    const again = inboxDatabaseIn('inbox.db');
    expect((await again.all()).map((r) => r.text)).toEqual([row('kept').text]);
    expect(blobNative.excludedFromBackup).toEqual(new Set([SQLITE_FOLDER]));
  });
});
