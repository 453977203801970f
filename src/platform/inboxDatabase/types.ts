/**
 * The inbox database: one row per stored push message, kept in arrival order, read back one person's
 * rows at a time, newest first, a page at a time. Appending or removing a message touches its own
 * row only, however many are stored.
 *
 * A row holds the message as JSON text, exactly as stored, beside the three things the app looks it
 * up by: the message id, the owner's identification number and the time the inbox sorts by.
 */

/** A row to store. */
export type NewInboxRow = {
  /** The whole message as JSON text. */
  text: string;
  /** "messageId", or null when the message has none. */
  messageId: string | null;
  /** "data" / "pid", or null when the message has none (such a row is never anyone's). */
  pid: string | null;
  /** The time the inbox sorts by, largest first; NO_TIME for a message without a readable one. */
  time: number;
};

/** A stored row. */
export type InboxRow = {
  /** Arrival order: a later message has a larger number; a number is never given twice. */
  seq: number;
  time: number;
  text: string;
};

/** The time of a message without a readable timestamp: it sorts after every other. */
export const NO_TIME = -Number.MAX_VALUE;

/** Where a page of one person's rows goes on: after this row, in the inbox's order. */
export type PageAfter = Pick<InboxRow, 'seq' | 'time'>;

export interface InboxDatabase {
  /** Stores the row after every other; yields its arrival number. */
  append(row: NewInboxRow): Promise<number>;
  /**
   * Stores the row unless a row with its message id is stored (a row without one is stored); yields
   * its arrival number, or null when it was not stored.
   */
  appendUnlessKnown(row: NewInboxRow): Promise<number | null>;
  /** Removes every row with this message id; yields how many went. */
  removeMessage(messageId: string): Promise<number>;
  /** Removes the one row with this arrival number. */
  removeRow(seq: number): Promise<void>;
  /**
   * Up to `limit` of the person's rows (pid equal as exact text), largest time first, equal times in
   * arrival order; with `after`, the rows that follow that one in the same order.
   */
  newest(pid: string, limit: number, after: PageAfter | null): Promise<InboxRow[]>;
  /** Whether any row is stored, whoever it belongs to. */
  hasAny(): Promise<boolean>;
  /** Every row, in arrival order. */
  all(): Promise<InboxRow[]>;
  /** Whether the one-time import (`importOnce`) has been done. */
  imported(): Promise<boolean>;
  /**
   * Stores the rows, in this order after every other, together with the mark that the import is
   * done: all of it or, when anything fails, none of it. When the mark is already there nothing is
   * stored. Yields whether the rows were stored.
   */
  importOnce(rows: readonly NewInboxRow[]): Promise<boolean>;
}
