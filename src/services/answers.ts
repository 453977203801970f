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
 *   "updateBioAuth"                    not examined: only an outcome other than 200 refuses
 *                                      (readBiometricRegistration)
 *   "findExistUser"                    no "status" 200 → refused (an account exists)
 *   "checkUser"                        neither "status" 200 nor 400 → refused with no verdict
 *   "checkVekStatus"                   "vekConnectStatus" neither true nor "true" → not verified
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

/**
 * No answer. `needsPasswordSignIn`: the service refused a request that carries the API key for want
 * of one (REFUSED_WITHOUT_API_KEY), which only a sign-in with e-mail and password mends.
 */
export type Failed = { kind: 'failed'; reason: string; needsPasswordSignIn?: true };

/**
 * What a request that carries the API key yields when the service refused it for want of one: no key
 * was stored, so none was sent, and the service answered HTTP 401 or 403 (protocol.ts). It is no
 * answer of the service: every reader below reads it as a failed request that needs a password
 * sign-in, and a caller tells the person so.
 */
export const REFUSED_WITHOUT_API_KEY: ServiceAnswer = Object.freeze({});

const NO_ANSWER: Failed = { kind: 'failed', reason: 'no answer from the service' };
const KEY_REFUSED: Failed = {
  kind: 'failed',
  reason: 'refused for want of an API key',
  needsPasswordSignIn: true,
};

/** A record as the service sends it in a list: any JSON object (every member is kept). */
export function isRecordObject(value: unknown): value is UserRecord {
  return isJsonObject(value);
}

/** A record that can be saved and sent back: a JSON object with an "id". */
export function isRecordWithId(value: unknown): value is UserRecord {
  return isJsonObject(value) && value.id !== null && value.id !== undefined;
}

/**
 * Whether a record, or a status answer, says the account is verified through LINE: "vekConnectStatus"
 * is the value true or the text "true" in any letter case. Anything else ("false", "N", 0, 1, absent)
 * is not verified: a flag the app cannot read never counts as a confirmation. The one reading used at
 * sign-in, in the account chooser, registration and binding.
 */
export function isVerified(value: { readonly vekConnectStatus?: unknown }): boolean {
  const flag = value.vekConnectStatus;
  return flag === true || (typeof flag === 'string' && flag.toLowerCase() === 'true');
}

/** The answer as it may be logged: everything but its API key. */
export function withoutApiKey(answer: ServiceAnswer): ServiceAnswer {
  return Object.fromEntries(Object.entries(answer).filter(([name]) => name !== 'apiKey'));
}

/** The outcome of an action that reports only its "code": 200 succeeded, anything else refused. */
export type CodeResult = { kind: 'ok' } | { kind: 'refused'; code: unknown } | Failed;

/** "changePassword" and "resetPassword". */
export function readCodeAnswer(body: ServiceAnswer | undefined): CodeResult {
  if (body === undefined) return NO_ANSWER;
  if (body === REFUSED_WITHOUT_API_KEY) return KEY_REFUSED;
  const answer: Received<ActionAnswer['changePassword' | 'resetPassword' | 'updateBioAuth']> = body;
  return answer.code === 200 ? { kind: 'ok' } : { kind: 'refused', code: answer.code };
}

/**
 * "updateBioAuth" when switching on. The answer is not examined: an answer of any shape registers the
 * key ({}, {"status": 200}, {"code": "200"}). Only one that says it refused does not: an outcome
 * ("code", or "status" when it has no "code") that is a number, or the text of one, other than 200.
 */
export function readBiometricRegistration(body: ServiceAnswer | undefined): CodeResult {
  if (body === undefined) return NO_ANSWER;
  if (body === REFUSED_WITHOUT_API_KEY) return KEY_REFUSED;
  const answer: Received<ActionAnswer['updateBioAuth']> & { readonly status?: unknown } = body;
  const outcome = answer.code ?? answer.status;
  const number = typeof outcome === 'string' && outcome.trim() !== '' ? Number(outcome) : outcome;
  const refused = typeof number === 'number' && Number.isFinite(number) && number !== 200;
  return refused ? { kind: 'refused', code: outcome } : { kind: 'ok' };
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

/** "loginBioAuth": the first account of the answer. */
export type BiometricSignInResult =
  | { kind: 'ok'; record: UserRecord }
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
  return { kind: 'ok', record: first };
}

/** "updateUserProfile": the updated record ("data", one record, not a list). */
export type ProfileUpdateResult = { kind: 'ok'; record: UserRecord } | { kind: 'refused' } | Failed;

export function readProfileUpdate(body: ServiceAnswer | undefined): ProfileUpdateResult {
  if (body === undefined) return NO_ANSWER;
  if (body === REFUSED_WITHOUT_API_KEY) return KEY_REFUSED;
  const answer: Received<ActionAnswer['updateUserProfile']> = body;
  return isRecordWithId(answer.data) ? { kind: 'ok', record: answer.data } : { kind: 'refused' };
}
