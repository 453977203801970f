/**
 * What each service answer means, decided once. Every operation of protocol.ts yields the answer
 * body (or nothing when the request failed); the reader of that operation here turns it into a typed
 * result that the screens switch on:
 *
 *   { kind: 'ok', ... }        the outcome the caller hoped for, with the members it reads;
 *   { kind: 'refused', ... }   the service answered, but with another outcome (or without the
 *                              members read: an answer that lacks them counts as the refusal the
 *                              table below gives);
 *   { kind: 'failed', reason } no answer at all (the operation has logged why).
 *
 * Answers missing the members read, operation by operation:
 *   "changePassword", "resetPassword"  no "code" 200 → refused (the screen's failure dialog)
 *   "updateBioAuth"                    no "code" 200 → refused (the switch goes back off)
 *   "findExistUser"                    no "status" 200 → refused (an account exists)
 *   "checkUser"                        neither "status" 200 nor 400 → refused with no verdict
 *   "checkVekStatus"                   no true value in "vekConnectStatus" → not verified
 *   "loginBioAuth"                     no "code" 200 → refused; 200 without a first record → unreadable
 *   "updateUserProfile"                no record (an object with "id") in "data" → refused
 *   "userLogin"                        decided by the sign-in table (src/signin/signInDecision.ts)
 *
 * Plain type guards, no schema library: the app reads a handful of members, and a guard adds
 * nothing to the phone bundle. Each reader looks at its answer through the answer shape declared in
 * wire.ts (the one the stand-in service's handlers return): a member read here that the shape does
 * not declare fails the type check, so the readers and the stand-in cannot drift apart.
 */
import { isJsonObject } from '@/shared/json';

import type { ActionAnswer, EndpointAnswer, ServiceAnswer, Unchecked, UserRecord } from './wire';

/** An answer as it arrives, seen through the members its declared shape names (none checked yet). */
type Received<Shape> = Unchecked<Shape>;

export type Failed = { kind: 'failed'; reason: string };

const NO_ANSWER: Failed = { kind: 'failed', reason: 'no answer from the service' };

/** A record as the service sends it in a list: any JSON object (every member is kept). */
export function isRecordObject(value: unknown): value is UserRecord {
  return isJsonObject(value);
}

/** A record that can be saved and sent back: a JSON object with an "id". */
export function isRecordWithId(value: unknown): value is UserRecord {
  return isJsonObject(value) && value.id !== null && value.id !== undefined;
}

/**
 * Whether a record, or a status answer, says the account is verified through LINE: any true value of
 * "vekConnectStatus". The one reading used at sign-in, in the account chooser, registration and binding.
 */
export function isVerified(value: { readonly vekConnectStatus?: unknown }): boolean {
  return Boolean(value.vekConnectStatus);
}

/** The answer as it may be logged: everything but its API key. */
export function withoutApiKey(answer: ServiceAnswer): ServiceAnswer {
  return Object.fromEntries(Object.entries(answer).filter(([name]) => name !== 'apiKey'));
}

/** The outcome of an action that reports only its "code": 200 succeeded, anything else refused. */
export type CodeResult = { kind: 'ok' } | { kind: 'refused'; code: unknown } | Failed;

/** "changePassword", "resetPassword" and "updateBioAuth". */
export function readCodeAnswer(body: ServiceAnswer | undefined): CodeResult {
  if (body === undefined) return NO_ANSWER;
  const answer: Received<ActionAnswer['changePassword' | 'resetPassword' | 'updateBioAuth']> = body;
  return answer.code === 200 ? { kind: 'ok' } : { kind: 'refused', code: answer.code };
}

/** "findExistUser": ok = no account with this e-mail or ID yet, registration may go on. */
export type FindExistUserResult = { kind: 'ok' } | { kind: 'refused'; status: unknown } | Failed;

export function readFindExistUser(body: ServiceAnswer | undefined): FindExistUserResult {
  if (body === undefined) return NO_ANSWER;
  const answer: Received<EndpointAnswer['findExistUser']> = body;
  return answer.status === 200 ? { kind: 'ok' } : { kind: 'refused', status: answer.status };
}

/** "checkUser": ok = the binding details match an account; refused says whether they do not. */
export type CheckUserResult =
  { kind: 'ok' } | { kind: 'refused'; mismatch: boolean; status: unknown } | Failed;

export function readCheckUser(body: ServiceAnswer | undefined): CheckUserResult {
  if (body === undefined) return NO_ANSWER;
  const answer: Received<EndpointAnswer['checkUser']> = body;
  if (answer.status === 200) return { kind: 'ok' };
  return { kind: 'refused', mismatch: answer.status === 400, status: answer.status };
}

/** "checkVekStatus": whether the pair is verified through LINE. */
export type VekStatusResult = { kind: 'ok'; verified: boolean } | Failed;

export function readVekStatus(body: ServiceAnswer | undefined): VekStatusResult {
  if (body === undefined) return NO_ANSWER;
  const answer: Received<EndpointAnswer['checkVekStatus']> = body;
  return { kind: 'ok', verified: isVerified(answer) };
}

/** "loginBioAuth": the first account of the answer, and its API key when the answer carries one. */
export type BiometricSignInResult =
  | { kind: 'ok'; record: UserRecord; apiKey: string | null }
  | { kind: 'refused'; code: unknown }
  | { kind: 'unreadable'; reason: string }
  | Failed;

export function readBiometricSignIn(body: ServiceAnswer | undefined): BiometricSignInResult {
  if (body === undefined) return NO_ANSWER;
  const answer: Received<ActionAnswer['loginBioAuth']> = body;
  if (answer.code !== 200) return { kind: 'refused', code: answer.code };
  const list = answer.data;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecordObject(first)) return { kind: 'unreadable', reason: 'the answer holds no account record' };
  const apiKey = typeof answer.apiKey === 'string' && answer.apiKey !== '' ? answer.apiKey : null;
  return { kind: 'ok', record: first, apiKey };
}

/** "updateUserProfile": the updated record ("data", one record, not a list). */
export type ProfileUpdateResult = { kind: 'ok'; record: UserRecord } | { kind: 'refused' } | Failed;

export function readProfileUpdate(body: ServiceAnswer | undefined): ProfileUpdateResult {
  if (body === undefined) return NO_ANSWER;
  const answer: Received<ActionAnswer['updateUserProfile']> = body;
  return isRecordWithId(answer.data) ? { kind: 'ok', record: answer.data } : { kind: 'refused' };
}
