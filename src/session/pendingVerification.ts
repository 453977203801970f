/**
 * The pending verification record under "temporary_username": the e-mail and national ID whose
 * confirmation through LINE is awaited. The registration form writes it once the service says the
 * pair is free; the binding screen writes it at every press of its button. Both remove it when their
 * screen goes away, and a write that comes after that (the answer of a check sent before the person
 * left) writes nothing: the screen's life decides, in the key's turn of the store.
 *
 * A record can outlive its screen when the app is killed during a wait. Such a record belongs to no
 * screen: each screen clears it when it is first shown, and asks the service only about the record it
 * stored itself, so a pair nobody sent in this screen's life is never reported as registered.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { log } from '@/services/log';
import { deleteStorage, getStorage, withTurn } from '@/services/store';
import { errorText } from '@/shared/errorText';
import { readForm } from '@/shared/textForms';

export type PendingVerification = { email: string; id: string };
export type StoredPendingVerification = { text: string; pending: PendingVerification };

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
  const read = readForm('json-object', text);
  if (read.kind !== 'value') return null;
  const { email, id } = read.value;
  return typeof email === 'string' && typeof id === 'string' ? { email, id } : null;
}

/** Reads the stored record; null when none is stored (a broken one is logged and treated as none). */
export async function readPendingVerification(): Promise<StoredPendingVerification | null> {
  const text = await getStorage('temporary_username');
  if (text === null) return null;
  const pending = parsePendingVerification(text);
  if (pending === null) {
    log.warn('pending verification is not readable');
    return null;
  }
  return { text, pending };
}

/** The pending record as one screen sees it: only what this screen stored counts. */
export type PendingVerificationSlot = {
  /**
   * Stores the record for this screen, after the clearing of a stale one. False, storing nothing,
   * when the screen has gone away by the time the write's turn comes.
   */
  store: (text: string) => Promise<boolean>;
  /** The stored record if it is the one this screen stored last; otherwise null. */
  readOwn: () => Promise<StoredPendingVerification | null>;
};

/**
 * The pending record for the life of a screen: a stale record is cleared when the screen is first
 * shown, and the record is removed when the screen goes away. `what` names the record in error lines.
 */
export function usePendingVerification(what: string): PendingVerificationSlot {
  const own = useRef<string | null>(null);
  const live = useRef(false);
  const remove = useCallback(
    () =>
      deleteStorage('temporary_username').catch((error: unknown) =>
        log.error(`remove ${what} error:`, errorText(error)),
      ),
    [what],
  );

  useEffect(() => {
    own.current = null;
    live.current = true;
    void remove();
    return () => {
      live.current = false;
      own.current = null;
      void remove();
    };
  }, [remove]);

  // The store's queue puts the write after the clearing issued at first show, and after the removal
  // issued when the screen went away, where the check below drops it.
  const store = useCallback(
    (text: string) =>
      withTurn(['temporary_username'], async (turn) => {
        if (!live.current) return false;
        own.current = text;
        await turn.write('temporary_username', text);
        return true;
      }),
    [],
  );
  const readOwn = useCallback(async () => {
    const stored = await readPendingVerification();
    return stored !== null && own.current !== null && stored.text === own.current ? stored : null;
  }, []);
  return useMemo(() => ({ store, readOwn }), [store, readOwn]);
}
