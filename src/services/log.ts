/**
 * The app's console logger: debug, log, info, warn and error, each `(label, ...values)` with a short
 * English label. Release builds write nothing.
 *
 * Safety net: when a logged value is a plain object or array, members whose names look like a
 * credential (apiKey, api_key, X-Api-Key, password, newPassword, token, fcmToken, Authorization, ...)
 * are written as "[hidden]", however deep they sit. Callers still must not log secrets in text form.
 */
import { platform } from '@/platform/os';

export const HIDDEN = '[hidden]';

type Level = 'debug' | 'log' | 'info' | 'warn' | 'error';
type LogLine = (label: string, ...values: unknown[]) => void;

const SECRET_NAMES = new Set(['apikey', 'xapikey', 'authorization', 'privatekey', 'token', 'password']);
const MAX_DEPTH = 8;

function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[-_\s]/g, '');
  return (
    SECRET_NAMES.has(plain) ||
    plain.endsWith('password') ||
    plain.endsWith('token') ||
    plain.endsWith('apikey')
  );
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A copy of the value with credential-like members hidden; anything else is returned as it is. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  if (Array.isArray(value)) {
    seen.add(value);
    const copy = value.map((item: unknown) => redact(item, depth + 1, seen));
    seen.delete(value);
    return copy;
  }
  if (!isPlainObject(value)) return value;
  seen.add(value);
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = isSecretName(name) ? HIDDEN : redact(member, depth + 1, seen);
  }
  seen.delete(value);
  return copy;
}

function line(level: Level): LogLine {
  return (label, ...values) => {
    if (platform.isRelease) return;
    console[level](label, ...values.map((value) => redact(value)));
  };
}

export const log: Readonly<Record<Level, LogLine>> = {
  debug: line('debug'),
  log: line('log'),
  info: line('info'),
  warn: line('warn'),
  error: line('error'),
};
