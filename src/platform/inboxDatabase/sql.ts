/**
 * The inbox database in SQL, over any SQLite connection (expo-sqlite on phones; an in-memory SQLite
 * for tests). One table of messages in arrival order (`seq`), indexed for one person's rows in the
 * inbox's order (pid, time descending, seq) and for the message id; a table of marks records the
 * one-time import.
 *
 * Every call runs after the one before it has finished, so a transaction never interleaves with
 * another statement on the connection.
 */
import type { InboxDatabase, InboxRow, NewInboxRow } from './types';

/** What the inbox needs of an SQLite connection. */
export type SqlConnection = {
  exec(source: string): Promise<void>;
  run(
    source: string,
    params: readonly (string | number | null)[],
  ): Promise<{ changes: number; lastInsertRowId: number }>;
  all<Row>(source: string, params: readonly (string | number | null)[]): Promise<Row[]>;
  /** Runs `task` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction(task: () => Promise<void>): Promise<void>;
};

export const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id TEXT,
  pid TEXT,
  time REAL NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_owner ON messages (pid, time DESC, seq);
CREATE INDEX IF NOT EXISTS messages_by_id ON messages (message_id);
CREATE TABLE IF NOT EXISTS marks (name TEXT PRIMARY KEY NOT NULL);
`;

const INSERT = 'INSERT INTO messages (message_id, pid, time, text) VALUES (?, ?, ?, ?)';
const IMPORTED = 'imported';

const values = (row: NewInboxRow) => [row.messageId, row.pid, row.time, row.text] as const;

/** The inbox database over a connection that `open` yields, opened (and its tables made) on first use. */
export function sqlInboxDatabase(open: () => Promise<SqlConnection>): InboxDatabase {
  let connection: Promise<SqlConnection> | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const connect = () => {
    connection ??= open().then(async (db) => {
      await db.exec(SCHEMA);
      return db;
    });
    // A failed opening is tried again by the next call.
    connection.catch(() => {
      connection = null;
    });
    return connection;
  };

  /** Runs `task` once every earlier call has finished. */
  function inTurn<T>(task: (db: SqlConnection) => Promise<T>): Promise<T> {
    const result = tail.then(async () => task(await connect()));
    tail = result.catch(() => undefined);
    return result;
  }

  const isImported = async (db: SqlConnection) =>
    (await db.all('SELECT name FROM marks WHERE name = ?', [IMPORTED])).length > 0;

  return {
    append: (row) => inTurn(async (db) => (await db.run(INSERT, values(row))).lastInsertRowId),
    appendUnlessKnown: (row) =>
      inTurn(async (db) => {
        if (row.messageId !== null) {
          const known = await db.all('SELECT seq FROM messages WHERE message_id = ? LIMIT 1', [
            row.messageId,
          ]);
          if (known.length > 0) return null;
        }
        return (await db.run(INSERT, values(row))).lastInsertRowId;
      }),
    removeMessage: (messageId) =>
      inTurn(async (db) => (await db.run('DELETE FROM messages WHERE message_id = ?', [messageId])).changes),
    removeRow: (seq) =>
      inTurn(async (db) => {
        await db.run('DELETE FROM messages WHERE seq = ?', [seq]);
      }),
    newest: (pid, limit, after) =>
      inTurn((db) =>
        after === null
          ? db.all<InboxRow>(
              'SELECT seq, time, text FROM messages WHERE pid = ? ORDER BY time DESC, seq LIMIT ?',
              [pid, limit],
            )
          : db.all<InboxRow>(
              'SELECT seq, time, text FROM messages WHERE pid = ? AND (time < ? OR (time = ? AND seq > ?)) ' +
                'ORDER BY time DESC, seq LIMIT ?',
              [pid, after.time, after.time, after.seq, limit],
            ),
      ),
    hasAny: () => inTurn(async (db) => (await db.all('SELECT seq FROM messages LIMIT 1', [])).length > 0),
    all: () => inTurn((db) => db.all<InboxRow>('SELECT seq, time, text FROM messages ORDER BY seq', [])),
    imported: () => inTurn(isImported),
    importOnce: (rows) =>
      inTurn(async (db) => {
        let stored = false;
        await db.transaction(async () => {
          if (await isImported(db)) return;
          for (const row of rows) await db.run(INSERT, values(row));
          await db.run('INSERT INTO marks (name) VALUES (?)', [IMPORTED]);
          stored = true;
        });
        return stored;
      }),
  };
}
