import { Platform } from 'react-native';
import blobUtilIos from 'react-native-blob-util/ios';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { errorText } from '@/shared/errorText';

import { sqlInboxDatabase, type SqlConnection } from './sql';
import type { InboxDatabase } from './types';

/** The database file, in expo-sqlite's folder of the app's own storage. */
export const INBOX_DATABASE_NAME = 'inbox.db';

function connection(db: SQLiteDatabase): SqlConnection {
  return {
    exec: (source) => db.execAsync(source),
    run: (source, params) => db.runAsync(source, [...params]),
    all: (source, params) => db.getAllAsync(source, [...params]),
    // Not exclusive: sql.ts runs nothing else on the connection until the transaction has ended.
    transaction: (task) => db.withTransactionAsync(task),
  };
}

/**
 * iOS: the messages stay out of iCloud and computer backups, as they did in the key-value store
 * (which marks its own folder so). expo-sqlite's folder is in Documents, which iOS backs up, so the
 * database's folder (the file with its -wal and -shm files) gets the do-not-back-up attribute at every
 * opening. Android's backup rules leave both stores out alike (plugins/androidBackupRules.ts).
 *
 * When iOS refuses the attribute the inbox goes on working all the same, as the key-value store does,
 * and the next start of the app tries again.
 */
async function keepOutOfBackups(databasePath: string): Promise<void> {
  const folder = databasePath.slice(0, databasePath.lastIndexOf('/'));
  // The library makes "file://" + path into an NSURL, which needs the path percent-encoded.
  const encoded = folder.split('/').map(encodeURIComponent).join('/');
  try {
    await blobUtilIos.excludeFromBackupKey(encoded);
  } catch (error) {
    console.warn('inbox backup exclusion error:', errorText(error));
  }
}

/** The inbox in SQLite (expo-sqlite) in the database file `name`, opened at its first use. */
export function inboxDatabaseIn(name: string): InboxDatabase {
  return sqlInboxDatabase(async () => {
    const db = await openDatabaseAsync(name);
    if (Platform.OS === 'ios') await keepOutOfBackups(db.databasePath);
    return connection(db);
  });
}

/** The app's inbox database, in a file of its own. */
export const inboxDatabase = inboxDatabaseIn(INBOX_DATABASE_NAME);
