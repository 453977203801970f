import { armedFailures } from '../fakeParts';
import type { PushMessage, PushMessaging, Unsubscribe } from './types';

/** In-memory push service for tests: a test delivers messages and reads what the app asked for. */
export type PushCall =
  | 'getToken'
  | 'registerDeviceForRemoteMessages'
  | 'setBackgroundMessageHandler'
  | 'onMessage'
  | 'onNotificationOpenedApp'
  | 'getInitialNotification'
  | 'requestPermission';

type FailingCall =
  'getToken' | 'registerDeviceForRemoteMessages' | 'getInitialNotification' | 'requestPermission';
type Listener = (message: PushMessage) => void;

const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let initialNotification: PushMessage | null = null;
let presented: PushMessage[] = [];
let tokens: string[] = [];
let tokenCount = 0;
const failures = armedFailures<FailingCall>();
const calls: PushCall[] = [];

function record(call: PushCall): void {
  calls.push(call);
}

const check = failures.check;

function subscribe(set: Set<Listener>, listener: Listener): Unsubscribe {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const pushMessaging: PushMessaging = {
  async getToken() {
    record('getToken');
    check('getToken');
    tokenCount += 1;
    if (tokens.length === 0) return `fake-push-token-${tokenCount}`;
    return tokens[Math.min(tokenCount, tokens.length) - 1] as string;
  },
  async registerDeviceForRemoteMessages() {
    record('registerDeviceForRemoteMessages');
    check('registerDeviceForRemoteMessages');
  },
  setBackgroundMessageHandler(handler) {
    record('setBackgroundMessageHandler');
    backgroundHandler = handler;
  },
  onMessage(listener) {
    record('onMessage');
    return subscribe(messageListeners, listener);
  },
  onNotificationOpenedApp(listener) {
    record('onNotificationOpenedApp');
    return subscribe(openedListeners, listener);
  },
  async getInitialNotification() {
    record('getInitialNotification');
    check('getInitialNotification');
    return initialNotification;
  },
  async requestPermission() {
    record('requestPermission');
    check('requestPermission');
  },
  async getPresentedMessages() {
    return [...presented];
  },
};

export const fakePush = {
  /** Hands the message to every foreground listener; yields how many listeners got it. */
  deliverForeground(message: PushMessage): number {
    const listeners = [...messageListeners];
    for (const listener of listeners) listener(message);
    return listeners.length;
  },
  /** Runs the background handler as the platform would; yields its promise. */
  deliverBackground(message: PushMessage): Promise<void> {
    if (!backgroundHandler) return Promise.reject(new Error('no background message handler registered'));
    return backgroundHandler(message);
  },
  /** A tap on a notification brings the app from the background. */
  openFromBackground(message: PushMessage): void {
    for (const listener of [...openedListeners]) listener(message);
  },
  /** The notification that getInitialNotification yields (null: none). */
  setInitialNotification(message: PushMessage | null): void {
    initialNotification = message;
  },
  /** The messages whose notifications the system still shows. */
  setPresented(...messages: PushMessage[]): void {
    presented = messages;
  },
  /** getToken yields these in order, then keeps yielding the last; by default "fake-push-token-1", "-2", ... */
  setTokens(...values: string[]): void {
    tokens = values;
    tokenCount = 0;
  },
  /** The next call of that operation rejects with the error. */
  failNext(call: FailingCall, error: Error = new Error(`push ${call} failure`)): void {
    failures.arm(call, error);
  },
  /** Every operation called, in order. */
  get calls(): readonly PushCall[] {
    return calls;
  },
  get foregroundListenerCount(): number {
    return messageListeners.size;
  },
  get openedListenerCount(): number {
    return openedListeners.size;
  },
  get hasBackgroundHandler(): boolean {
    return backgroundHandler !== null;
  },
  /**
   * Clears listeners, tokens, failures, calls and the initial notification. The background handler stays:
   * like the real one it is registered once, when the entry module loads.
   */
  reset(): void {
    messageListeners.clear();
    openedListeners.clear();
    initialNotification = null;
    presented = [];
    tokens = [];
    tokenCount = 0;
    failures.clear();
    calls.length = 0;
  },
};
