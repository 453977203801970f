/**
 * The stored inbox list ("android_notification") as the running app holds it.
 *
 * Every change the app makes to the list (a capture's append, the inbox's deletion, the message that
 * started the app) goes through `changeInbox`, in the key's turn of the store's queue. Afterwards the
 * parsed list is kept beside the text it was written as, and handed to every listener: an open inbox
 * screen shows a message as soon as it is stored.
 *
 * A read parses the stored text only when it differs from the text last seen, so a long list is
 * parsed once in a run, not at every showing of the inbox; each header bar reads it ahead soon after it
 * is first shown. Text written by anyone else (another copy of the app's script, an older version)
 * differs from the kept text and is parsed afresh.
 */
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { changeStorage, getStorage } from '@/services/store';

import { messagesFor, parseInbox, sortInbox, type StoredMessage } from './inbox';

/** The list as parsed from `text`; never changed in place, so it can be handed out as it is. */
type Kept = { text: string; list: readonly StoredMessage[] };

type Listener = (list: readonly StoredMessage[]) => void;

let kept: Kept | null = null;
const listeners = new Set<Listener>();

/** The list held by the stored text; throws InboxFormatError on bad text. */
function listOf(text: string | null): readonly StoredMessage[] {
  if (text === null || text === '') return [];
  if (kept?.text === text) return kept.list;
  const list = parseInbox(text);
  kept = { text, list };
  return list;
}

/** The stored list, read in the key's turn. Fails when the storage fails or the text is bad. */
export async function readStoredInbox(): Promise<readonly StoredMessage[]> {
  return listOf(await getStorage('android_notification'));
}

/**
 * Changes the stored list in the key's turn: `change` gets the current list and returns the new one,
 * or the same list to leave the stored text as it is. Every listener then gets the list as stored.
 * Yields the stored text afterwards ("[]" when nothing is stored).
 */
export async function changeInbox(
  change: (list: readonly StoredMessage[]) => readonly StoredMessage[],
): Promise<string> {
  let after: readonly StoredMessage[] = [];
  const written = await changeStorage('android_notification', (current) => {
    const before = listOf(current);
    after = change(before);
    return after === before ? current : JSON.stringify(after);
  });
  if (written !== null) kept = { text: written, list: after };
  for (const listener of [...listeners]) listener(after);
  return written ?? '[]';
}

/** How long after a header bar is first shown the stored list is read ahead (after the portal's first load). */
export const READ_AHEAD_MS = 1500;

/**
 * Reads the stored list ahead of the inbox, so that its first showing finds the list parsed; a
 * failure is logged and left for the inbox's own read to meet.
 */
export async function readInboxAhead(): Promise<void> {
  try {
    await readStoredInbox();
  } catch (error) {
    log.warn('notification list read-ahead error:', errorText(error));
  }
}

/** Calls the listener with the stored list after every change the app makes to it; yields the end. */
export function onInboxChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let sorted: { list: readonly StoredMessage[]; pid: string | null; rows: StoredMessage[] } | null = null;

/**
 * The person's rows of the list, newest first (the rows the inbox shows). The last answer is kept,
 * so showing the same list again does not sort it again.
 */
export function rowsFor(list: readonly StoredMessage[], pid: string | null): readonly StoredMessage[] {
  if (sorted?.list === list && sorted.pid === pid) return sorted.rows;
  const rows = sortInbox(messagesFor(list, pid));
  sorted = { list, pid, rows };
  return rows;
}

/** Forgets the kept list, as at a fresh start of the app. */
export function forgetStoredInbox(): void {
  kept = null;
  sorted = null;
}
