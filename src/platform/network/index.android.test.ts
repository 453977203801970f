/*
 * Runs the connectivity facility against a simulated Android network, first for the state it reads
 * and then for the changes it passes on. Each test sets the simulated state before asking, since
 * the answer comes from that state at the time of the call.
 */
import { connectivity } from '@/platform/network';
import { networkNative } from '@/test/native/network';

test.each([
  ['a validated network', { type: 'WIFI', isConnected: true, isInternetReachable: true }, true],
  ['no network', { type: 'NONE', isConnected: false, isInternetReachable: false }, false],
  [
    'a network the system could not validate (a captive portal)',
    { type: 'WIFI', isConnected: true, isInternetReachable: false },
    false,
  ],
])('%s reads as online: %s', async (_, state, online) => {
  networkNative.state = state;
  expect(await connectivity.current()).toBe(online);
});

// The answer is false, not null: current() yields null only when the read throws, so here the
// module resolved with a state that says offline.
test('a state that cannot be read counts as offline, as the module answers it', async () => {
  networkNative.unreadable = true;
  expect(await connectivity.current()).toBe(false);
});

test('each change of the default network reaches the listener until it is removed', () => {
  const heard: boolean[] = [];
  const remove = connectivity.addChangeListener((online) => heard.push(online));
  networkNative.change({ type: 'NONE', isConnected: false, isInternetReachable: false });
  networkNative.change({ type: 'CELLULAR', isConnected: true, isInternetReachable: true });
  remove();
  // Sent after removal, so a third entry in heard would mean the subscription outlived it.
  networkNative.change({ type: 'NONE', isConnected: false, isInternetReachable: false });
  expect(heard).toEqual([false, true]);
});
