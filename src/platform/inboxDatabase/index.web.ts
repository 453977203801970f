/**
 * The web build's inbox database: IndexedDB, with the same rows and order as the phones' SQLite.
 * (expo-sqlite's own web form needs its worker and WebAssembly file served beside the page, and a
 * cross-origin isolated page for its SharedArrayBuffer, which the portal's frames would then need too.)
 *
 * Store "messages", keyed by the arrival number `seq`, with `neg` = -seq beside it: the index
 * "byOwner" on [pid, time, neg], walked backwards, gives one person's rows largest time first and,
 * among equal times, in arrival order. A row without a pid is in no index entry, so it is no one's.
 * The index "byMessageId" finds a message's rows. Store "marks" holds the one-time import's mark
 * and the last arrival number given, so that a number is never given twice.
 */
import type { InboxDatabase, InboxRow, NewInboxRow } from './types';

type Stored = {
  seq: number;
  neg: number;
  pid: string | null;
  messageId: string | null;
  time: number;
  text: string;
};

const NAME = 'inbox';
const IMPORTED = 'imported';
const LAST_SEQ = 'seq';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      const messages = db.createObjectStore('messages', { keyPath: 'seq' });
      messages.createIndex('byOwner', ['pid', 'time', 'neg']);
      messages.createIndex('byMessageId', 'messageId');
      db.createObjectStore('marks');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

let opened: Promise<IDBDatabase> | null = null;
function database(): Promise<IDBDatabase> {
  opened ??= openDatabase();
  opened.catch(() => {
    opened = null;
  });
  return opened;
}

/** Runs `work` in one transaction; resolves with its result once the transaction has committed. */
async function inTransaction<T>(
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  const tx = (await database()).transaction(stores, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
  try {
    const result = await work(tx);
    await done;
    return result;
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already ended
    }
    done.catch(() => undefined);
    throw error;
  }
}

/** The first of `count` new arrival numbers, taken for good (mark "seq" keeps the last one given). */
async function takeSeq(tx: IDBTransaction, count: number): Promise<number> {
  const marks = tx.objectStore('marks');
  const last = (await request(marks.get(LAST_SEQ))) as number | undefined;
  const first = (last ?? 0) + 1;
  await request(marks.put(first + count - 1, LAST_SEQ));
  return first;
}

function put(messages: IDBObjectStore, seq: number, row: NewInboxRow): Promise<IDBValidKey> {
  const stored: Stored = { seq, neg: -seq, ...row };
  // An absent pid or message id stays out of its index.
  if (row.pid === null) delete (stored as Partial<Stored>).pid;
  if (row.messageId === null) delete (stored as Partial<Stored>).messageId;
  return request(messages.add(stored));
}

const rowOf = (stored: Stored): InboxRow => ({ seq: stored.seq, time: stored.time, text: stored.text });

export const inboxDatabase: InboxDatabase = {
  append: (row) =>
    inTransaction(['messages', 'marks'], 'readwrite', async (tx) => {
      const seq = await takeSeq(tx, 1);
      await put(tx.objectStore('messages'), seq, row);
      return seq;
    }),
  appendUnlessKnown: (row) =>
    inTransaction(['messages', 'marks'], 'readwrite', async (tx) => {
      const messages = tx.objectStore('messages');
      if (row.messageId !== null) {
        const known = await request(messages.index('byMessageId').count(row.messageId));
        if (known > 0) return null;
      }
      const seq = await takeSeq(tx, 1);
      await put(messages, seq, row);
      return seq;
    }),
  removeMessage: (messageId) =>
    inTransaction(['messages'], 'readwrite', async (tx) => {
      const messages = tx.objectStore('messages');
      const keys = await request(messages.index('byMessageId').getAllKeys(messageId));
      for (const key of keys) await request(messages.delete(key));
      return keys.length;
    }),
  removeRow: (seq) =>
    inTransaction(['messages'], 'readwrite', async (tx) => {
      await request(tx.objectStore('messages').delete(seq));
    }),
  newest: (pid, limit, after) =>
    inTransaction(['messages'], 'readonly', async (tx) => {
      const upper = after === null ? [pid, Infinity, Infinity] : [pid, after.time, -after.seq];
      const range = IDBKeyRange.bound([pid, -Infinity, -Infinity], upper, false, after !== null);
      const rows: InboxRow[] = [];
      if (limit <= 0) return rows;
      const req = tx.objectStore('messages').index('byOwner').openCursor(range, 'prev');
      await new Promise<void>((resolve, reject) => {
        req.onerror = () => reject(req.error ?? new Error('IndexedDB cursor failed'));
        req.onsuccess = () => {
          const cursor = req.result;
          if (!cursor) return resolve();
          rows.push(rowOf(cursor.value as Stored));
          if (rows.length >= limit) return resolve();
          cursor.continue();
        };
      });
      return rows;
    }),
  hasAny: () =>
    inTransaction(
      ['messages'],
      'readonly',
      async (tx) => (await request(tx.objectStore('messages').count())) > 0,
    ),
  all: () =>
    inTransaction(['messages'], 'readonly', async (tx) =>
      ((await request(tx.objectStore('messages').getAll())) as Stored[]).map(rowOf),
    ),
  imported: () =>
    inTransaction(
      ['marks'],
      'readonly',
      async (tx) => (await request(tx.objectStore('marks').count(IMPORTED))) > 0,
    ),
  importOnce: (rows) =>
    inTransaction(['messages', 'marks'], 'readwrite', async (tx) => {
      const marks = tx.objectStore('marks');
      if ((await request(marks.count(IMPORTED))) > 0) return false;
      const messages = tx.objectStore('messages');
      let seq = await takeSeq(tx, rows.length);
      // Queued at once: the transaction ends when no request is left, so none is awaited in between.
      const puts = rows.map((row) => put(messages, seq++, row));
      puts.push(request(marks.put(true, IMPORTED)));
      await Promise.all(puts);
      return true;
    }),
};
