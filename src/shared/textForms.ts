/**
 * The forms in which the app keeps values as text (structures as JSON text, numbers as decimal text,
 * booleans as "true"/"false"), and one reader per form. The store reads each key by its form; the
 * platform's badge reads the stored counter with the same reader.
 */
import { isJsonObject, type JsonObject } from './json';

/** How a key's text is to be read. */
export type StorageValueForm =
  | 'json-object' // JSON text of one object
  | 'json-array' // JSON text of an array
  | 'text' // plain text
  | 'boolean-text' // "true" or "false"
  | 'decimal-text' // a whole number as decimal digits
  | 'number-text'; // a number as JavaScript writes it (milliseconds since the epoch)

/** What each form holds once read. */
export type FormValue = {
  'json-object': JsonObject;
  'json-array': unknown[];
  text: string;
  'boolean-text': boolean;
  'decimal-text': number;
  'number-text': number;
};

/** A stored text read by its form. `unreadable` keeps the parse error, or the JSON value of another kind. */
export type StoredRead<T> =
  | { kind: 'absent' }
  | { kind: 'value'; value: T }
  | { kind: 'unreadable'; error: unknown }
  | { kind: 'unreadable'; found: unknown };

function parsedJson<T>(text: string, fits: (value: unknown) => value is T): StoredRead<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  return fits(value) ? { kind: 'value', value } : { kind: 'unreadable', found: value };
}

const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * Reads a stored text by a form. Nothing stored is `absent`, except for the two number forms, which
 * read nothing stored and blank text as 0 (a counter or time not yet written). The decimal form reads
 * only a whole number in decimal digits; the number form reads what Number() reads; the boolean form
 * reads "true" as true and any other text as false.
 */
export function readForm<Form extends StorageValueForm>(
  form: Form,
  text: string | null,
): StoredRead<FormValue[Form]> {
  type Read = StoredRead<FormValue[Form]>;
  if (text === null)
    return form === 'decimal-text' || form === 'number-text'
      ? ({ kind: 'value', value: 0 } as Read)
      : { kind: 'absent' };
  switch (form) {
    case 'json-object':
      return parsedJson(text, isJsonObject) as Read;
    case 'json-array':
      return parsedJson(text, isArray) as Read;
    case 'boolean-text':
      return { kind: 'value', value: text === 'true' } as Read;
    case 'decimal-text': {
      const trimmed = text.trim();
      if (trimmed === '') return { kind: 'value', value: 0 } as Read;
      return (
        /^\d+$/.test(trimmed)
          ? { kind: 'value', value: Number.parseInt(trimmed, 10) }
          : { kind: 'unreadable', found: text }
      ) as Read;
    }
    case 'number-text': {
      // Read as Number() reads it: blank text is 0, and anything that is no finite number unreadable.
      const value = Number(text);
      return (
        Number.isFinite(value) ? { kind: 'value', value } : { kind: 'unreadable', found: text }
      ) as Read;
    }
    default:
      return { kind: 'value', value: text } as Read;
  }
}
