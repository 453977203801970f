/**
 * The stored inbox's forms in plain functions: a push message as the push service handed it over,
 * the list that versions before the inbox database kept under "android_notification" (JSON text of an
 * array of messages, oldest first), and the counter "android_notification_count" (Android): the
 * number of background messages since the inbox was last opened, as decimal text.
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

/** The message's "data" / "timestamp" as a number, the inbox's order (largest first); -Infinity when missing or unreadable. */
export function timestampOf(message: StoredMessage): number {
  const raw = message.data?.timestamp;
  if (typeof raw !== 'string') return -Infinity;
  const value = Number(raw);
  // Number() reads empty or blank text as 0: only then is the text looked at again.
  if (value === 0 && raw.trim() === '') return -Infinity;
  return Number.isFinite(value) ? value : -Infinity;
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
