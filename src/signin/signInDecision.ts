/**
 * What a password sign-in answer leads to. The rows are tried in this order and the first that
 * matches decides:
 *
 * 1. code 401 → the wrong-credentials dialog (whatever the list holds);
 * 2. exactly one account, not verified through LINE (whatever the code) → the verification gate;
 * 3. code 200 with several accounts → store the key and the first entry's identification number,
 *    then the account chooser with the whole list;
 * 4. code 200 with one (verified) account → as 3, then store the record and enter the signed-in area;
 * 5. anything else → no match.
 *
 * No answer at all (no connection, an HTTP error status, a body that is not JSON) is told apart from
 * an answer that cannot be read (no account list, an entry that is not a record, code 200 with an
 * empty list or without an API key): the person is told to check the connection for the first, and
 * that the sign-in did not go through for the second. Nothing is stored for either.
 */
import { isRecordObject, isVerified, withoutApiKey } from '@/services/answers';
import type { ActionAnswer, ServiceAnswer, Unchecked, UserRecord } from '@/services/protocol';

export type SignInDecision =
  | { kind: 'wrong-credentials' }
  | { kind: 'gate' }
  | { kind: 'chooser'; apiKey: string; identificationNo: string | null; accounts: UserRecord[] }
  | { kind: 'signed-in'; apiKey: string; identificationNo: string | null; record: UserRecord }
  /** `code` is the answer's own, for the log line. */
  | { kind: 'no-match'; code: unknown }
  | { kind: 'no-answer' }
  | { kind: 'unreadable'; reason: string };

function identificationNoOf(record: UserRecord): string | null {
  const value = record.identificationNo as unknown;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export function decideSignIn(body: ServiceAnswer | undefined): SignInDecision {
  if (body === undefined) return { kind: 'no-answer' };
  // Only the members the sign-in answer's declared shape names can be read (src/services/wire.ts).
  const answer: Unchecked<ActionAnswer['userLogin']> = body;
  if (answer.code === 401) return { kind: 'wrong-credentials' };

  const list: unknown = answer.data;
  if (!Array.isArray(list)) return { kind: 'unreadable', reason: 'the answer holds no account list' };
  if (!list.every(isRecordObject))
    return { kind: 'unreadable', reason: 'the account list holds a non-record' };
  const accounts: UserRecord[] = list;
  const [first] = accounts;

  if (accounts.length === 1 && first && !isVerified(first)) return { kind: 'gate' };
  if (answer.code !== 200) return { kind: 'no-match', code: answer.code };
  if (!first) return { kind: 'unreadable', reason: 'the account list is empty' };

  const apiKey = answer.apiKey;
  if (typeof apiKey !== 'string' || apiKey === '')
    return { kind: 'unreadable', reason: 'the answer holds no API key' };
  const identificationNo = identificationNoOf(first);

  if (accounts.length > 1) return { kind: 'chooser', apiKey, identificationNo, accounts };
  return { kind: 'signed-in', apiKey, identificationNo, record: first };
}

/** The answer as it may be logged: everything but its API key. */
export function loggableAnswer(answer: ServiceAnswer | undefined): unknown {
  return answer === undefined ? undefined : withoutApiKey(answer);
}
