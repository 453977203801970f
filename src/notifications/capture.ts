import type { PushMessage } from '@/platform/push/types';

// Placeholder until message capture is built: the entry registers the background handler and the
// root starts the opened-from-notification step through these two names.

/** Stores a message that arrives while the app is in the background or not running. */
export async function backgroundMessageHandler(_message: PushMessage): Promise<void> {}

/** The opened-from-notification step, started once by the root. */
export function useNotificationListerner(): void {}
