import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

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

/** The inbox in SQLite (expo-sqlite) in the database file `name`, opened at its first use. */
export function inboxDatabaseIn(name: string): InboxDatabase {
  return sqlInboxDatabase(async () => connection(await openDatabaseAsync(name)));
}

/** The app's inbox database, in a file of its own. */
export const inboxDatabase = inboxDatabaseIn(INBOX_DATABASE_NAME);
