/**
 * The pending verification record under "temporary_username": the e-mail and national ID whose
 * confirmation through LINE is awaited. The registration form writes it once the service says the
 * pair is free; the binding screen writes it at every press of its button. Both remove it when their
 * screen goes away.
 */
import { log } from '@/services/log';
import { getStorate } from '@/services/store';

export type PendingVerification = { email: string; id: string };

/** The registration's record: {"email", "id"}. */
export function registrationRecord(email: string, id: string): string {
  return JSON.stringify({ email, id });
}

/** The binding's record: {"id", "email"}. */
export function bindingRecord(id: string, email: string): string {
  return JSON.stringify({ id, email });
}

/** The stored record read as e-mail and ID; null when it is absent or not such an object. */
export function parsePendingVerification(text: string | null): PendingVerification | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { email, id } = value as { email?: unknown; id?: unknown };
    return typeof email === 'string' && typeof id === 'string' ? { email, id } : null;
  } catch {
    return null;
  }
}

/** Reads the stored record; null when none is stored (a broken one is logged and treated as none). */
export async function readPendingVerification(): Promise<{
  text: string;
  pending: PendingVerification;
} | null> {
  const text = await getStorate('temporary_username');
  if (text === null) return null;
  const pending = parsePendingVerification(text);
  if (pending === null) {
    log.warn('pending verification is not readable');
    return null;
  }
  return { text, pending };
}
