/**
 * The stored inbox: every received push message, each in a row of its own in the inbox database
 * (@/platform/inboxDatabase), in order of arrival, whoever it concerns. A capture stores one row, a
 * deletion removes the message's rows, and the inbox reads one person's rows newest first, a page at
 * a time, so no step costs more with a long inbox than with a short one.
 *
 * Versions before the database kept the whole list as JSON text under "android_notification". At
 * the first use of the inbox in a run, a list still stored there is moved into the database in one
 * transaction (together with the mark that it was moved) and the key is then removed: a start cut
 * short between the two finds the mark and only removes the key, so nothing is lost or stored twice.
 * A text there that is not a JSON array is left as it is (it holds nothing the app could read) and
 * the database is used all the same; a failing read of the key is tried again at the next start.
 *
 * After every change the app makes, each listener hears of it: an open inbox shows a stored message
 * at once.
 */
import { inboxDatabase } from '@/platform/inboxDatabase';
import { NO_TIME, type InboxRow, type NewInboxRow } from '@/platform/inboxDatabase/types';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { deleteStorage, getStorage } from '@/services/store';

import { parseInbox, timestampOf, type StoredMessage } from './inbox';

/** One stored message with its place in the inbox's order. */
export type InboxEntry = {
  /** Arrival number, unique: later messages have larger ones. */
  seq: number;
  /** The time the inbox sorts by (NO_TIME when the message has none). */
  time: number;
  message: StoredMessage;
};

export type InboxChange =
  { kind: 'added'; entry: InboxEntry } | { kind: 'removed'; entry: InboxEntry; messageId: string | null };

type Listener = (change: InboxChange) => void;
const listeners = new Set<Listener>();

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The row of a message: its text as stored, and what it is looked up by. */
export function rowOf(message: unknown): NewInboxRow {
  const whole = isObject(message) ? message : {};
  const data = isObject(whole.data) ? whole.data : {};
  const time = isObject(message) ? timestampOf(message as StoredMessage) : -Infinity;
  return {
    text: JSON.stringify(message),
    messageId: typeof whole.messageId === 'string' ? whole.messageId : null,
    pid: typeof data.pid === 'string' ? data.pid : null,
    time: Number.isFinite(time) ? time : NO_TIME,
  };
}

function entryOf(row: InboxRow): InboxEntry {
  return { seq: row.seq, time: row.time, message: JSON.parse(row.text) as StoredMessage };
}

/** Moves a list stored the old way into the database, then removes its key. */
async function moveOldList(): Promise<void> {
  const text = await getStorage('android_notification');
  if (text === null) return;
  if (!(await inboxDatabase.imported())) {
    let list: unknown[];
    try {
      list = parseInbox(text);
    } catch (error) {
      log.warn('old notification list left as it is:', errorText(error));
      return;
    }
    await inboxDatabase.importOnce(list.map(rowOf));
    log.info('notification list moved:', list.length);
  }
  await deleteStorage('android_notification');
}

let ready: Promise<void> | null = null;

/** Settles once a list stored the old way has been moved (or could not be, logged); never rejects. */
export function inboxReady(): Promise<void> {
  ready ??= moveOldList().catch((error: unknown) => {
    log.warn('notification list move error:', errorText(error));
  });
  return ready;
}

function tell(change: InboxChange): void {
  for (const listener of [...listeners]) listener(change);
}

/** Stores the message after every other; yields its entry. */
export async function appendToInbox(message: StoredMessage): Promise<InboxEntry> {
  await inboxReady();
  const row = rowOf(message);
  const seq = await inboxDatabase.append(row);
  const entry = { seq, time: row.time, message };
  tell({ kind: 'added', entry });
  return entry;
}

/** Stores the message unless a message with its "messageId" is stored; yields whether it was. */
export async function appendUnlessKnown(message: StoredMessage): Promise<boolean> {
  await inboxReady();
  const row = rowOf(message);
  const seq = await inboxDatabase.appendUnlessKnown(row);
  if (seq === null) return false;
  tell({ kind: 'added', entry: { seq, time: row.time, message } });
  return true;
}

/**
 * Deletes a message: every stored message with its "messageId" goes; one without a "messageId" cannot
 * be told apart by it, so then only its own row goes.
 */
export async function removeFromInbox(entry: InboxEntry): Promise<void> {
  await inboxReady();
  const id = entry.message.messageId;
  const messageId = typeof id === 'string' ? id : null;
  if (messageId !== null) await inboxDatabase.removeMessage(messageId);
  else await inboxDatabase.removeRow(entry.seq);
  tell({ kind: 'removed', entry, messageId });
}

/**
 * Up to `count` of the person's messages (whose "data" / "pid" equals `pid` as exact text), newest
 * first; with `after`, the ones that follow it. Nothing for no identification number.
 */
export async function readInboxPage(
  pid: string | null,
  count: number,
  after: InboxEntry | null = null,
): Promise<InboxEntry[]> {
  await inboxReady();
  if (pid === null || pid === '') return [];
  const rows = await inboxDatabase.newest(pid, count, after && { seq: after.seq, time: after.time });
  return rows.map(entryOf);
}

/** Whether any message is stored, whoever it concerns. */
export async function hasStoredMessages(): Promise<boolean> {
  await inboxReady();
  return inboxDatabase.hasAny();
}

/** Every stored message, in order of arrival (what the list under the old key held). */
export async function readWholeInbox(): Promise<StoredMessage[]> {
  await inboxReady();
  return (await inboxDatabase.all()).map((row) => entryOf(row).message);
}

/** Calls the listener after every change the app makes to the stored inbox; yields the end. */
export function onInboxChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether `a` comes before `b` in the inbox's order: larger time first, then earlier arrival. */
export function comesBefore(a: InboxEntry, b: InboxEntry): boolean {
  return a.time !== b.time ? a.time > b.time : a.seq < b.seq;
}

/** How long after a header bar is first shown the inbox is made ready (after the portal's first load). */
export const READ_AHEAD_MS = 1500;

/** Makes the inbox ready ahead of its first showing: a list stored the old way is moved then. */
export function readInboxAhead(): Promise<void> {
  return inboxReady();
}

/** Forgets what this run knows of the stored inbox, as at a fresh start of the app. */
export function forgetStoredInbox(): void {
  ready = null;
}
