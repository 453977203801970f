/**
 * The inbox's first rows, read ahead: a header bar reads the newest page of the signed-in person's
 * messages a moment after it is first shown, and keeps it current as messages arrive, so that the
 * inbox screen draws its rows in its first frame after the bell is pressed instead of an empty
 * screen first and the rows a read later. The screen then reads them again as before.
 *
 * A new header bar (a new sign-in) forgets what an earlier one read first, so one person's rows are
 * never drawn for another; a deletion forgets it too (the screen that deletes reads its own).
 */
import { getStorage } from '@/services/store';

import { comesBefore, hasStoredMessages, onInboxChange, readInboxPage, type InboxEntry } from './storedInbox';

/** How many rows the first read brings (the inbox screen's first page). */
export const FIRST_PAGE = 20;

export type InboxRows = {
  /** The person's rows read so far, newest first. */
  entries: InboxEntry[];
  /** Whether they are all of the person's rows. */
  complete: boolean;
};

export type InboxAhead = InboxRows & {
  /** The identification number the rows were read for. */
  pid: string | null;
  /** Whether any message is stored, whoever it concerns. */
  anyStored: boolean;
};

let ahead: InboxAhead | null = null;
let generation = 0;
let watching = false;

/** The rows without a deleted one (all of its "messageId", or the row itself when it has none). */
export function without(entries: InboxEntry[], removed: InboxEntry, messageId: string | null): InboxEntry[] {
  return entries.filter((entry) =>
    messageId !== null ? entry.message.messageId !== messageId : entry.seq !== removed.seq,
  );
}

/** The rows with a new one in its place, when it falls among the rows read so far. */
export function withAdded<Rows extends InboxRows>(rows: Rows, added: InboxEntry): Rows {
  if (rows.entries.some((entry) => entry.seq === added.seq)) return rows;
  const at = rows.entries.findIndex((entry) => comesBefore(added, entry));
  if (at < 0 && !rows.complete) return rows; // further down: it comes with a later page
  const entries = [...rows.entries];
  entries.splice(at < 0 ? entries.length : at, 0, added);
  return { ...rows, entries };
}

function watchChanges(): void {
  if (watching) return;
  watching = true;
  onInboxChange((change) => {
    if (ahead === null) return;
    if (change.kind === 'removed') {
      ahead = null;
      return;
    }
    const pid = ahead.pid;
    ahead = { ...ahead, anyStored: true };
    if (pid && change.entry.message.data?.pid === pid) ahead = withAdded(ahead, change.entry);
  });
}

/** Reads the newest page of the person whose identification number is stored. Never rejects. */
export async function readInboxRowsAhead(): Promise<void> {
  const mine = generation;
  watchChanges();
  try {
    const pid = await getStorage('identification_no');
    const [entries, anyStored] = await Promise.all([readInboxPage(pid, FIRST_PAGE), hasStoredMessages()]);
    if (mine === generation) ahead = { pid, entries, complete: entries.length < FIRST_PAGE, anyStored };
  } catch {
    // The inbox screen reads for itself, and says so when that fails.
  }
}

/** The rows read ahead, or null. */
export function inboxRowsAhead(): InboxAhead | null {
  return ahead;
}

/** Forgets the rows read ahead (and a read still under way). */
export function forgetInboxRowsAhead(): void {
  generation += 1;
  ahead = null;
}
