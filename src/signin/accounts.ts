/** The account chooser's logic: role labels and which record a touched card stands for. */
import { isVerified } from '@/services/answers';
import type { UserId, UserRecord } from '@/services/protocol';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  QrtdTUserExternal: 'ประชาชน',
  QrtdTSpecialist: 'ผู้ชำนาญการ',
  QrtdTArbitrator: 'อนุญาโตตุลาการ',
};

/** The label of a role code; empty text for a code the app does not know. */
export function getUserType(userType: unknown): string {
  return typeof userType === 'string' && Object.prototype.hasOwnProperty.call(ROLE_LABELS, userType)
    ? (ROLE_LABELS[userType] ?? '')
    : '';
}

export type AccountChoice = { kind: 'sign-in'; record: UserRecord } | { kind: 'gate' } | { kind: 'none' };

/**
 * The first record whose id equals the touched card's id (on a shared id the earlier record wins):
 * a verified one signs in, an unverified one meets the verification gate.
 */
export function chooseAccount(accounts: readonly UserRecord[], id: UserId): AccountChoice {
  const record = accounts.find((account) => account.id === id);
  if (!record) return { kind: 'none' };
  return isVerified(record) ? { kind: 'sign-in', record } : { kind: 'gate' };
}
