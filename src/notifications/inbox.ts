/**
 * The stored inbox in plain functions. Under "android_notification" the app keeps JSON text of an
 * array of push messages, oldest first, each message exactly as the push service handed it over.
 * Under "android_notification_count" (Android) it keeps the number of background messages since the
 * inbox was last opened, as decimal text.
 */
import type { PushMessage } from '@/platform/push/types';
import { errorText } from '@/shared/errorText';
import { readForm } from '@/shared/textForms';

/** One received push message, kept whole. */
export type StoredMessage = PushMessage;

/**
 * The title and body a message shows and announces: each as it came, or empty when it is absent or
 * not text (an entry of a damaged stored inbox). The one reading of them for the inbox and the alert.
 */
export function shownTexts(message: StoredMessage): { title: string; body: string } {
  const notification: { title?: unknown; body?: unknown } = message.notification ?? {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { title: text(notification.title), body: text(notification.body) };
}

/** The stored text is not JSON text of an array. */
export class InboxFormatError extends Error {
  constructor(detail: string) {
    super(`stored inbox is not a JSON array: ${detail}`);
    this.name = 'InboxFormatError';
  }
}

/** The list held by the stored text; nothing stored (or empty text) is the empty list. */
export function parseInbox(text: string | null): StoredMessage[] {
  if (text === '') return [];
  const read = readForm('json-array', text);
  if (read.kind === 'absent') return [];
  if (read.kind === 'value') return read.value as StoredMessage[];
  if ('error' in read) throw new InboxFormatError(errorText(read.error));
  const { found } = read;
  throw new InboxFormatError(`found ${found === null ? 'null' : typeof found}`);
}

/** The stored text after appending one message at the end. Throws InboxFormatError on bad text. */
export function appendedText(current: string | null, message: StoredMessage): string {
  const list = parseInbox(current);
  list.push(message);
  return JSON.stringify(list);
}

/** The message's "data" / "timestamp" as a number; missing or unreadable ones sort last. */
function timestampOf(message: StoredMessage): number {
  const raw = message.data?.timestamp;
  if (typeof raw !== 'string') return -Infinity;
  const value = Number(raw);
  // Number() reads empty or blank text as 0: only then is the text looked at again.
  if (value === 0 && raw.trim() === '') return -Infinity;
  return Number.isFinite(value) ? value : -Infinity;
}

/**
 * A copy of the list sorted by timestamp taken as a number, largest first. Equal or missing
 * timestamps keep their stored order among each other (the later arrival first among equals would
 * be just as fair; the sort is stable, so they stay oldest first).
 */
export function sortInbox(list: readonly StoredMessage[]): StoredMessage[] {
  const keyed = list.map((message, index) => ({ message, index, time: timestampOf(message) }));
  keyed.sort((a, b) => (a.time === b.time ? a.index - b.index : a.time > b.time ? -1 : 1));
  return keyed.map((entry) => entry.message);
}

/**
 * The first `count` rows of `sortInbox(messagesFor(list, pid))`, found in one pass without sorting
 * the rest; `all` tells whether they are all of the person's rows.
 */
export function newestFor(
  list: readonly StoredMessage[],
  pid: string | null,
  count: number,
): { rows: StoredMessage[]; all: boolean } {
  if (pid === null || pid === '') return { rows: [], all: true };
  const top: { message: StoredMessage; time: number }[] = [];
  let matched = 0;
  // One plain pass: this runs over the whole stored list before the inbox's first rows are drawn.
  for (let i = 0; i < list.length; i += 1) {
    const message = list[i] as StoredMessage;
    if (message.data?.pid !== pid) continue;
    matched += 1;
    const time = timestampOf(message);
    const last = top[top.length - 1];
    if (top.length >= count && (last === undefined || !(time > last.time))) continue;
    // After every row at least as new: equal times keep their stored order, as in sortInbox.
    let at = top.length;
    while (at > 0 && (top[at - 1]?.time ?? Infinity) < time) at -= 1;
    top.splice(at, 0, { message, time });
    if (top.length > count) top.pop();
  }
  return { rows: top.map((entry) => entry.message), all: matched <= count };
}

/** The messages of one person: "data" / "pid" equal to the identification number, as exact text. */
export function messagesFor(list: readonly StoredMessage[], pid: string | null): StoredMessage[] {
  if (pid === null || pid === '') return [];
  return list.filter((message) => message.data?.pid === pid);
}

/**
 * The list without the deleted message: every message with the same "messageId" goes. A message
 * without a "messageId" cannot be told apart by it; then only the first entry equal to it in full
 * goes.
 */
export function withoutMessage(list: readonly StoredMessage[], deleted: StoredMessage): StoredMessage[] {
  const id = deleted.messageId;
  if (typeof id === 'string') return list.filter((message) => message.messageId !== id);
  const whole = JSON.stringify(deleted);
  const index = list.findIndex(
    (message) => typeof message.messageId !== 'string' && JSON.stringify(message) === whole,
  );
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** The stored text after a deletion. Throws InboxFormatError on bad text. */
export function deletedText(current: string | null, deleted: StoredMessage): string {
  return JSON.stringify(withoutMessage(parseInbox(current), deleted));
}

/** The list with the message appended, unless a message with its "messageId" is there (then the same list). */
export function withUnlessKnown(
  list: readonly StoredMessage[],
  message: StoredMessage,
): readonly StoredMessage[] {
  const id = message.messageId;
  if (typeof id === 'string' && list.some((stored) => stored.messageId === id)) return list;
  return [...list, message];
}

/**
 * The counter's value: nothing stored (or empty text) is 0; a whole number in decimal text is that
 * number; anything else (for instance list text left by an older version) is null, unreadable.
 */
export function parseCounter(text: string | null): number | null {
  const read = readForm('decimal-text', text);
  return read.kind === 'value' ? read.value : null;
}

/** The counter text after one more background message; an unreadable counter starts again at 0. */
export function raisedCounterText(current: string | null): string {
  return String((parseCounter(current) ?? 0) + 1);
}
