/*
 * Exercises the phone runtime's parts one at a time, without running a bundle: the virtual clock,
 * the renderer, the animation driver, the network and the native module lookup. The tests play
 * JavaScript's role by calling the objects these parts hand to a bundle, then read the result from
 * the TypeScript side. Time moves only when a test advances the clock, so timer and animation
 * results do not depend on real speed. The network tests are the exception: they send real HTTP
 * requests to one loopback server that their group shares.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import vm from 'node:vm';

import { NativeAnimated } from './animated';
import { VirtualClock } from './clock';
import { FabricUIManager, type ShadowNode } from './fabric';
import { createNativeModules } from './nativeModules';
import { PhoneNetwork } from './network';

/**
 * Parameters typed `never[]` let functions of different signatures fit this record; callers must
 * cast a member to its real signature before passing arguments.
 */
type Host = Record<string, (...args: never[]) => unknown>;

describe('the phone runtime clock', () => {
  test('timers run by due time, then in the order they were made; intervals come back; a cancelled one never runs', () => {
    const clock = new VirtualClock();
    const ran: string[] = [];
    clock.schedule(() => ran.push('b@10'), 10);
    clock.schedule(() => ran.push('a@5'), 5);
    clock.schedule(() => ran.push('c@10'), 10);
    const every = clock.schedule(() => ran.push('tick'), 4, 4);
    // Due at 1, this would run before everything else if cancelling failed, so its absence from
    // `ran` is meaningful.
    clock.cancel(clock.schedule(() => ran.push('cancelled'), 1));
    // The interval always has a next run, so the limit of 12 is what ends this loop: it stops once
    // the next due time is 16.
    while (clock.nextDue() !== null && (clock.nextDue() ?? 0) <= 12) {
      clock.advanceTo(clock.nextDue() ?? 0);
      // Several timers can share one due time, as both do at 10, so this repeats until nothing
      // more is due at the current time.
      while (clock.runNextDue());
    }
    // Without this the interval would stay scheduled and `nextDue` could not be null below.
    clock.cancel(every);
    // The interval of 4 runs at 4, 8 and 12, around the timers at 5 and 10; the two at 10 keep the
    // order in which they were scheduled.
    expect(ran).toEqual(['tick', 'a@5', 'tick', 'b@10', 'c@10', 'tick']);
    expect(clock.now()).toBe(12);
    expect(clock.nextDue()).toBeNull();
  });
});

describe('the renderer imitation', () => {
  // Replaces the whole screen of surface 1: the children are gathered in a new set, and they show
  // only once `completeRoot` receives it.
  function commit(fabric: FabricUIManager, ...children: ShadowNode[]) {
    const host = fabric.hostObject() as Host;
    const set = host.createChildSet!() as ShadowNode[];
    for (const child of children)
      (host.appendChildToSet as (s: ShadowNode[], c: ShadowNode) => void)(set, child);
    (host.completeRoot as (tag: number, s: ShadowNode[]) => void)(1, set);
  }

  test('a clone takes the changed props over the old ones (null removes one) and the screen shows the last commit', () => {
    const fabric = new FabricUIManager(() => 0);
    const host = fabric.hostObject() as Record<string, (...args: unknown[]) => ShadowNode>;
    const text = host.createNode!(3, 'RCTRawText', 1, { text: 'ก่อน' }, null);
    const paragraph = host.createNode!(2, 'RCTParagraph', 1, {}, null);
    host.appendChild!(paragraph, text);
    const view = host.createNode!(1, 'RCTView', 1, { opacity: 0.5, testID: 'box' }, null);
    host.appendChild!(view, paragraph);
    commit(fabric, view);
    expect(fabric.texts()).toEqual(['ก่อน']);

    // Nodes are changed by cloning from the leaf upwards: the text gets new props, its paragraph
    // is cloned without children, and the new text is then appended to that clone.
    const changedText = host.cloneNodeWithNewProps!(text, { text: 'หลัง' });
    const changedParagraph = host.cloneNodeWithNewChildren!(paragraph);
    host.appendChild!(changedParagraph, changedText);
    const hidden = host.cloneNodeWithNewChildrenAndProps!(view, { opacity: 0, testID: null });
    host.appendChild!(hidden, changedParagraph);
    // The clones exist but are not committed, so the screen must still show the old tree.
    expect(fabric.texts()).toEqual(['ก่อน']);
    commit(fabric, hidden);
    expect(hidden.props).toEqual({ opacity: 0 });
    // The new text is in the committed tree, but its ancestor's opacity of 0 keeps it out of
    // `texts()`.
    expect(fabric.texts()).toEqual([]);
    // Animated props take precedence over committed ones: tag 1 is committed with opacity 0, yet
    // an animated opacity of 1 makes its text visible again.
    fabric.animatedProps = (tag) => (tag === 1 ? { opacity: 1 } : undefined);
    expect(fabric.texts()).toEqual(['หลัง']);
  });
});

describe('the native animation driver', () => {
  test('a timing animation moves its value frame by frame through an interpolation to the view, then reports it finished', () => {
    const clock = new VirtualClock();
    const animated = new NativeAnimated(clock, (work) => work());
    const module = animated.module() as Host;
    const call = (name: string, ...args: unknown[]) =>
      (module[name] as (...a: unknown[]) => unknown)(...args);
    call('createAnimatedNode', 1, { type: 'value', value: 0, offset: 0 });
    call('createAnimatedNode', 2, {
      type: 'interpolation',
      inputRange: [0, 1],
      outputRange: [0, 10],
      extrapolateLeft: 'clamp',
      extrapolateRight: 'clamp',
    });
    call('connectAnimatedNodes', 1, 2);
    // The style refers to other nodes by tag: opacity follows value node 1 directly, while left
    // follows interpolation node 2.
    call('createAnimatedNode', 3, { type: 'style', style: { opacity: 1, left: 2 } });
    call('createAnimatedNode', 4, { type: 'props', props: { style: 3 } });
    call('connectAnimatedNodeToView', 4, 99);
    const ends: unknown[] = [];
    // Animation 7 drives node 1. Each frame is a fraction of the way from the start value to
    // `toValue`, so from 0 to 1 the frame 0.5 gives 0.5, which the interpolation maps to 5.
    call('startAnimatingNode', 7, 1, { type: 'frames', frames: [0.5, 1], toValue: 1 }, (end: unknown) =>
      ends.push(end),
    );
    expect(animated.viewProps(99)).toEqual({ opacity: 0, left: 0 });
    clock.advanceTo(clock.nextDue() ?? 0);
    clock.runNextDue();
    expect(animated.viewProps(99)).toEqual({ opacity: 0.5, left: 5 });
    // The end callback must wait for the last frame; after the first of two it has not been
    // called.
    expect(ends).toEqual([]);
    clock.advanceTo(clock.nextDue() ?? 0);
    clock.runNextDue();
    expect(animated.viewProps(99)).toEqual({ opacity: 1, left: 10 });
    expect(ends).toEqual([{ finished: true, value: 1 }]);
  });
});

describe("the phone's network", () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    // Echoes the method, path and authorization header, so a test can tell from the body what
    // actually arrived.
    server = createServer((req, res) =>
      res.end(`${req.method} ${req.url} ${req.headers.authorization ?? ''}`),
    );
    // Port 0 lets the system choose a free port, which is known only once listening has begun;
    // hence the origin is built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('a mapped host goes to its loopback origin; any other host fails as unknown, and nothing is pending after', async () => {
    // The emitter can do nothing here because `exchange` reports through its promise; only the
    // module's `sendRequest` emits events.
    const network = new PhoneNetwork(new Map([['https://portal.example.invalid', origin]]), () => undefined);
    const answer = await network.exchange(
      'POST',
      'https://portal.example.invalid/a?b=1',
      { authorization: 'k' },
      null,
    );
    expect([answer.status, answer.bytes.toString()]).toEqual([200, 'POST /a?b=1 k']);
    await expect(network.exchange('GET', 'https://elsewhere.example/', {}, null)).rejects.toThrow(
      /Unable to resolve host "elsewhere.example"/,
    );
    // A failed request is recorded too, with a null `sentTo` because no target was found for it.
    expect(network.requests.map(({ url, sentTo }) => [url, sentTo])).toEqual([
      ['https://portal.example.invalid/a?b=1', `${origin}/a?b=1`],
      ['https://elsewhere.example/', null],
    ]);
    // The count drops in a `finally` that belongs to the promise awaited above, so it is already
    // back to 0 after both the success and the failure.
    expect(network.pending()).toBe(0);
  });

  test('the Android networking module answers through the response, data and completion events', async () => {
    const events: [string, unknown[]][] = [];
    const network = new PhoneNetwork(new Map(), (event, args) => events.push([event, args]));
    const module = network.module('android') as Host;
    (module.sendRequest as (...args: unknown[]) => void)('GET', `${origin}/x`, 5, [], { string: '' }, 'text');
    // `sendRequest` returns no promise, so this polls, yielding through `setImmediate` so that the
    // socket can progress. A failed request emits only the completion event, so the wait would
    // then end by the test's timeout.
    await new Promise<void>((resolve) => {
      const check = () => (events.length === 3 ? resolve() : setImmediate(check));
      check();
    });
    expect(events.map(([event, args]) => [event, args[0]])).toEqual([
      ['didReceiveNetworkResponse', 5],
      ['didReceiveNetworkData', 5],
      ['didCompleteNetworkResponse', 5],
    ]);
    // The body is the second argument of the second event; it ends in a space because no
    // authorization header was sent.
    expect(events[1]?.[1][1]).toBe('GET /x ');
  });
});

describe('the native modules behind the TurboModule proxy', () => {
  // Each call builds a separate context, network and module set, so lookups on one side leave no
  // trace in another's `absent` or `calls`.
  function nativeSide(os: 'android' | 'ios') {
    const context = vm.createContext({});
    return createNativeModules({
      os,
      clock: new VirtualClock(),
      network: new PhoneNetwork(new Map(), () => undefined),
      fabric: new FabricUIManager(() => 0),
      imitatedTurboModules: {},
      imitatedExpoModules: {},
      inContext: (source) => vm.runInContext(source, context) as unknown,
      reportError: () => undefined,
      guard: (work) => work(),
    });
  }

  test('a module the build has answers; one no installed package provides is absent, as on a phone', () => {
    const android = nativeSide('android');
    expect(android.turboModule('RNCAsyncStorage')).not.toBeNull();
    expect(android.turboModule('DialogManagerAndroid')).not.toBeNull();
    // AsyncStorage looks for react-native-windows' module first, and uses it when it answers.
    expect(android.turboModule('PlatformLocalStorage')).toBeNull();
    expect(nativeSide('ios').turboModule('DialogManagerAndroid')).toBeNull();
    expect(android.expoModule('ExpoGo')).toBeNull();
    // Names that found nothing are kept in lookup order, with Expo modules prefixed by `expo:`.
    // The iOS lookup is missing here because it ran on its own native side.
    expect([...android.absent]).toEqual(['PlatformLocalStorage', 'expo:ExpoGo']);
  });

  test('a recorded module keeps its classes constructible and the same; a member it lacks settles with null', async () => {
    const side = nativeSide('android');
    class NativeDatabase {
      constructor(readonly path: string) {}
    }
    const module = side.recorded('ExpoSQLite', { NativeDatabase }) as {
      NativeDatabase: typeof NativeDatabase;
      missing: () => Promise<unknown>;
      getConstants: () => object;
    };
    const Database = module.NativeDatabase;
    // Reading the class twice must give the same object, or `instanceof` checks and identity
    // comparisons in a bundle could disagree.
    expect(module.NativeDatabase).toBe(Database);
    const opened = new Database('/inbox.db');
    expect(opened).toBeInstanceOf(NativeDatabase);
    expect(opened.path).toBe('/inbox.db');
    await expect(module.missing()).resolves.toBeNull();
    expect(module.getConstants()).toEqual({});
    // Construction is logged as `new` plus the class name, while merely reading `NativeDatabase`
    // adds no entry.
    expect(side.calls.map(({ method }) => method)).toEqual(['new NativeDatabase', 'missing', 'getConstants']);
  });
});
