/**
 * @jest-environment jsdom
 */
import { pushMessaging } from './index.web';

/**
 * Replaces the browser's EventSource, which jsdom lacks; without a global of that name the channel
 * would open no stream. The last instance is kept so that the test can read its URL and call
 * onmessage as the server would.
 */
class FakeEventSource {
  static last: FakeEventSource | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on document shadows the inherited getter. It must be configurable, or the
  // second call would throw on redefining it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

test('registers once, then routes each streamed message by the page visibility', async () => {
  const fetchMock = jest.fn(async () => ({ ok: true, status: 200, json: async () => ({ token: 'tok 1' }) }));
  Object.assign(globalThis, { fetch: fetchMock, EventSource: FakeEventSource });
  const foreground = jest.fn();
  const background = jest.fn(async () => undefined);
  pushMessaging.setBackgroundMessageHandler(background);
  const unsubscribe = pushMessaging.onMessage(foreground);

  expect(await pushMessaging.getToken()).toBe('tok 1');
  // Answered from the promise kept by the first call, hence the single fetch checked next.
  expect(await pushMessaging.getToken()).toBe('tok 1');
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(fetchMock).toHaveBeenCalledWith(
    'http://localhost/dev/push/register',
    expect.objectContaining({ method: 'POST' }),
  );
  const stream = FakeEventSource.last as FakeEventSource;
  // The space in the token 'tok 1' must arrive encoded as %20.
  expect(stream.url).toBe('http://localhost/dev/push/stream?token=tok%201');

  setVisibility('visible');
  stream.onmessage?.({ data: '{"notification":{"title":"A"}}' });
  setVisibility('hidden');
  stream.onmessage?.({ data: '{"notification":{"title":"B"}}' });
  // Text that does not parse is dropped without throwing, so the background count stays at 1
  // although the page is hidden.
  stream.onmessage?.({ data: 'not json' });

  expect(foreground).toHaveBeenCalledTimes(1);
  expect(foreground).toHaveBeenCalledWith({ notification: { title: 'A' } });
  expect(background).toHaveBeenCalledTimes(1);
  expect(background).toHaveBeenCalledWith({ notification: { title: 'B' } });

  unsubscribe();
  setVisibility('visible');
  stream.onmessage?.({ data: '{"notification":{"title":"C"}}' });
  expect(foreground).toHaveBeenCalledTimes(1);
  expect(await pushMessaging.getInitialNotification()).toBeNull();
});

describe('a release web build', () => {
  const saved = { NODE_ENV: process.env.NODE_ENV, EXPO_PUBLIC_BUILD: process.env.EXPO_PUBLIC_BUILD };
  afterEach(() => {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to a process.env entry would store the text 'undefined', so a variable
      // that was unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  test('has no push service: no token, nothing asked of the stand-in, no message', async () => {
    const fetchMock = jest.fn();
    Object.assign(globalThis, { fetch: fetchMock });
    // Both variables are set because either one can select the development channel, and this must
    // happen before the module is loaded below.
    Object.assign(process.env, { NODE_ENV: 'production', EXPO_PUBLIC_BUILD: '' });
    let release: typeof pushMessaging | undefined;
    // The module chooses its implementation while loading, and the import at the top has already
    // chosen the development one. An isolated registry evaluates it again; the callback runs
    // synchronously, so release is assigned before its first use.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under the release settings
      release = (require('./index.web') as typeof import('./index.web')).pushMessaging;
    });
    await expect(release!.getToken()).rejects.toThrow('no push service');
    const listener = jest.fn();
    release!.onMessage(listener)();
    expect(await release!.getInitialNotification()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
