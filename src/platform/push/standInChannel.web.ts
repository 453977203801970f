import { isJsonObject } from '@/shared/json';

import type { PushMessage, PushMessaging, Unsubscribe } from './types';

/**
 * The push channel of the development web build: the local stand-in service hands out a token and
 * streams the messages sent to it as server-sent events (one message JSON per event). Only a
 * development build loads this file (index.web.ts). Like the phone's push service, a message
 * that arrives while the page is visible goes to the foreground listeners (and is dropped when there are
 * none); one that arrives while the page is hidden goes to the background handler.
 */
type Listener = (message: PushMessage) => void;

const messageListeners = new Set<Listener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let tokenRequest: Promise<string> | null = null;
let stream: EventSource | null = null;

function origin(): string {
  return window.location.origin;
}

function dispatch(message: PushMessage): void {
  if (document.visibilityState === 'visible') {
    for (const listener of [...messageListeners]) listener(message);
  } else if (backgroundHandler) {
    backgroundHandler(message).catch(() => undefined);
  }
}

function parseMessage(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as PushMessage) : null;
  } catch {
    return null;
  }
}

function openStream(token: string): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${origin()}/dev/push/stream?token=${encodeURIComponent(token)}`);
  stream.onmessage = (event: MessageEvent<string>) => {
    const message = parseMessage(event.data);
    if (message) dispatch(message);
  };
}

async function requestToken(): Promise<string> {
  const response = await fetch(`${origin()}/dev/push/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`push register failed: HTTP ${response.status}`);
  const body = (await response.json()) as { token?: unknown };
  if (typeof body.token !== 'string' || body.token === '') throw new Error('push register gave no token');
  openStream(body.token);
  return body.token;
}

export const standInPushMessaging: PushMessaging = {
  /** One token per page load, like the phone's push service, which also answers with its current token. */
  getToken() {
    if (!tokenRequest) {
      tokenRequest = requestToken();
      tokenRequest.catch(() => {
        tokenRequest = null;
      });
    }
    return tokenRequest;
  },
  async registerDeviceForRemoteMessages() {},
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  onMessage(listener): Unsubscribe {
    messageListeners.add(listener);
    return () => {
      messageListeners.delete(listener);
    };
  },
  onNotificationOpenedApp(): Unsubscribe {
    // A browser page is never brought to the front by a tap on a notification.
    return () => undefined;
  },
  async getInitialNotification() {
    return null;
  },
  async getPresentedMessages() {
    // The simulated channel shows nothing outside the page.
    return [];
  },
  async requestPermission() {},
};
