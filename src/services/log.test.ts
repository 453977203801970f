/*
 * Checks the console logger through what reaches the console: the arguments arrive at the method
 * of the same name, a release build writes nothing, and credential-like members are masked on the
 * way. The last test calls `redact` directly, because identity and cycles are easier to assert on
 * its return value than on captured output.
 */
import { fakePlatform } from '@/platform/os/fake';

import { log, redact } from './log';
import { capturedCalls } from '@/test/consoleCapture';

const levels = ['debug', 'log', 'info', 'warn', 'error'] as const;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('log', () => {
  test.each(levels)('%s writes the label and values to the matching console level', (level) => {
    log[level]('login error:', 'HTTP status 500', 3);
    expect(capturedCalls(level)).toContainEqual(['login error:', 'HTTP status 500', 3]);
  });

  test.each(levels)('%s writes nothing in a release build', (level) => {
    // The logger reads `isRelease` on each call, not when `log` is built, so setting it here still
    // affects the already imported object.
    fakePlatform.set('android', { isRelease: true });
    log[level]('update');
    expect(capturedCalls(level)).toEqual([]);
  });

  test('hides credential-like members of logged objects, at any depth, without touching the original', () => {
    const answer = {
      code: 200,
      apiKey: 'k-1',
      data: [{ id: 7, password: 'p', newPassword: 'n', userEmail: 'a@b.co' }],
      headers: { Authorization: 'auth', 'X-Api-Key': 'k-2', 'Content-Type': 'application/json' },
      api_key: 'k-3',
      token: 't',
      fcmToken: 'f',
    };
    log.log('response', answer);
    expect(capturedCalls('log')).toContainEqual([
      'response',
      {
        code: 200,
        apiKey: '[hidden]',
        data: [{ id: 7, password: '[hidden]', newPassword: '[hidden]', userEmail: 'a@b.co' }],
        headers: { Authorization: '[hidden]', 'X-Api-Key': '[hidden]', 'Content-Type': 'application/json' },
        api_key: '[hidden]',
        token: '[hidden]',
        fcmToken: '[hidden]',
      },
    ]);
    // `redact` fills new objects and arrays, so the caller's object keeps its real key after
    // logging.
    expect(answer.apiKey).toBe('k-1');
  });

  test('copes with cycles and leaves texts, errors and other values as they are', () => {
    const cyclic: Record<string, unknown> = { name: 'x' };
    cyclic.self = cyclic;
    // `redact` remembers the objects on its current path. `self` leads back to one still being
    // copied, so it becomes a marker instead of endless recursion.
    expect(redact(cyclic)).toEqual({ name: 'x', self: '[circular]' });
    const error = new Error('boom');
    expect(redact(error)).toBe(error);
    expect(redact('text')).toBe('text');
    expect(redact(null)).toBeNull();
  });
});
