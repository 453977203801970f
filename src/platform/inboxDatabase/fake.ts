/**
 * The inbox database for tests: the very SQL of the phones (./sql.ts) over an in-memory SQLite
 * (better-sqlite3), so that order, paging, de-duplication and the one-time import behave as on a
 * phone. A test can make the next call (or the next call of one operation) fail, make the import's
 * transaction fail after some of its rows, and start again from an empty database.
 */
import Database from 'better-sqlite3';

import { sqlInboxDatabase, type SqlConnection } from './sql';
import type { InboxDatabase } from './types';

type Operation = keyof InboxDatabase;

let db = new Database(':memory:');
let failNext: { error: Error; operation: Operation | null } | null = null;
/** Inserts the import may still make before it fails; null: it does not fail. */
let importFailsAfter: number | null = null;

const connection: SqlConnection = {
  async exec(source) {
    db.exec(source);
  },
  async run(source, params) {
    if (importFailsAfter !== null && db.inTransaction && source.startsWith('INSERT')) {
      if (importFailsAfter === 0) {
        importFailsAfter = null;
        throw new Error('database or disk is full');
      }
      importFailsAfter -= 1;
    }
    const result = db.prepare(source).run(...params);
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  },
  async all<Row>(source: string, params: readonly (string | number | null)[]) {
    return db.prepare(source).all(...params) as Row[];
  },
  async transaction(task) {
    db.exec('BEGIN');
    try {
      await task();
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  },
};

let real = sqlInboxDatabase(async () => connection);

function checked<Name extends Operation>(name: Name): InboxDatabase[Name] {
  return ((...args: unknown[]) => {
    if (failNext && (failNext.operation === null || failNext.operation === name)) {
      const { error } = failNext;
      failNext = null;
      return Promise.reject(error);
    }
    return (real[name] as (...a: unknown[]) => unknown)(...args);
  }) as InboxDatabase[Name];
}

export const inboxDatabase: InboxDatabase = {
  append: checked('append'),
  appendUnlessKnown: checked('appendUnlessKnown'),
  removeMessage: checked('removeMessage'),
  removeRow: checked('removeRow'),
  newest: checked('newest'),
  hasAny: checked('hasAny'),
  all: checked('all'),
  imported: checked('imported'),
  importOnce: checked('importOnce'),
};

export const fakeInboxDatabase = {
  /** The next call fails; with `operation`, the next call of it. */
  failNextCall(error: Error = new Error('inbox database failure'), operation: Operation | null = null): void {
    failNext = { error, operation };
  },
  /** The next import's transaction fails after storing `rows` rows (they are then rolled back). */
  failImportAfter(rows: number): void {
    importFailsAfter = rows;
  },
  reset(): void {
    db.close();
    db = new Database(':memory:');
    real = sqlInboxDatabase(async () => connection);
    failNext = null;
    importFailsAfter = null;
  },
};
