/** Push messages from the stand-in service to the web build, for the browser tests. */
import { expect } from '@playwright/test';

export type PushMessage = { pid: string; title: string; body: string; data?: Record<string, string> };

/** Sends once the page's push token is bound to the person (the registration runs after sign-in). */
export async function sendPush(appUrl: string, message: PushMessage) {
  await expect
    .poll(
      async () => {
        const response = await fetch(new URL('dev/push/send', appUrl), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(message),
        });
        return ((await response.json()) as { delivered: number }).delivered;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}
