/**
 * A headless phone runtime: runs a release phone bundle (the JavaScript that Metro bundles for
 * Android or iOS) in a Node `vm` context whose globals are what React Native's bridgeless runtime
 * installs from C++ before the bundle runs (ReactCommon/react/runtime/ReactInstance.cpp,
 * TimerManager.cpp, UIManagerBinding.cpp, TurboModuleBinding.cpp), with the native modules of
 * ./nativeModules.ts behind the TurboModule proxy.
 *
 * V8 is not Hermes: what this shows is the bundle's own behaviour (resolution, release transforms,
 * every library's load-time code, the screens it draws), not the engine's speed or its quirks.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { VirtualClock } from './clock';
import { FabricUIManager, type ShadowNode } from './fabric';
import { imitatedExpoModules, imitatedTurboModules, resetImitations } from './imitations';
import { createNativeModules, type NativeSide } from './nativeModules';
import { PhoneNetwork } from './network';
import { wireImitations } from './reactNative';
import { appPageSource, emptySiteData, runAppPage, type SiteData } from '../../src/test/native/webviewPage';

export type PhoneOs = 'android' | 'ios';

export type RuntimeOptions = {
  os: PhoneOs;
  /** Origins the phone's network sends to a loopback origin instead (origin → loopback origin). */
  hosts?: ReadonlyMap<string, string>;
};

type Callable = Record<string, (...args: unknown[]) => unknown>;

/** How long a wait may take in real time before it fails: a bound, never a pace. */
const REAL_TIME_LIMIT_MS = 60_000;

export class PhoneRuntime {
  readonly os: PhoneOs;
  readonly clock = new VirtualClock();
  readonly fabric: FabricUIManager;
  readonly network: PhoneNetwork;
  readonly native: NativeSide;
  /** Everything that reached the global error handler, or was thrown into the native side. */
  readonly errors: string[] = [];
  /** console output as the native log receives it. */
  readonly logs: { level: number; message: string }[] = [];
  private readonly context: vm.Context;
  private readonly callables = new Map<string, () => unknown>();
  private readonly callableCache = new Map<string, Callable>();
  /** The web views' site data by origin (the system's WebView keeps it for the whole app). */
  private readonly siteData = new Map<string, SiteData>();
  /** The page of the app each web view (by tag) last loaded. */
  private readonly appPages = new Map<number, string>();
  /** The address each web view (by tag) was last told had loaded. */
  private readonly loadedAddresses = new Map<number, string>();

  constructor(options: RuntimeOptions) {
    this.os = options.os;
    this.fabric = new FabricUIManager(() => this.clock.now());
    this.network = new PhoneNetwork(options.hosts ?? new Map(), (event, args) =>
      this.deviceEvent(event, ...args),
    );
    resetImitations();
    wireImitations(
      options.os,
      (name, ...args) => this.deviceEvent(name, ...args),
      (taskId, taskKey, data) => this.call('AppRegistry', 'startHeadlessTask', taskId, taskKey, data),
    );
    this.context = vm.createContext({});
    const global = this.context as Record<string, unknown>;
    this.native = createNativeModules({
      os: options.os,
      clock: this.clock,
      network: this.network,
      fabric: this.fabric,
      imitatedTurboModules: imitatedTurboModules(),
      imitatedExpoModules: imitatedExpoModules(),
      inContext: (source) => vm.runInContext(source, this.context) as unknown,
      reportError: (message) => this.errors.push(message),
      guard: (work) => this.guard(work),
    });
    Object.assign(global, {
      global: this.context,
      window: this.context,
      self: this.context,
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => this.native.turboModule(name),
      nativeModuleProxy: new Proxy(
        {},
        { get: (_target, name) => (typeof name === 'string' ? this.native.turboModule(name) : undefined) },
      ),
      RN$registerCallableModule: (name: string, factory: () => unknown) => {
        this.callables.set(name, factory);
      },
      nativeFabricUIManager: this.fabric.hostObject(),
      // The legacy view manager interop of a new-architecture app (LegacyUIManagerConstantsProviderBinding):
      // this app registers no legacy view manager.
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
        bubblingEventTypes: {},
        directEventTypes: {},
      }),
      nativePerformanceNow: () => this.clock.now(),
      nativeLoggingHook: (message: string, level: number) => {
        this.logs.push({ level, message });
      },
      setTimeout: (run: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) =>
        this.clock.schedule(() => this.guard(() => run(...args)), delay ?? 0),
      setInterval: (run: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) =>
        this.clock.schedule(() => this.guard(() => run(...args)), delay ?? 0, delay ?? 0),
      clearTimeout: (id: unknown) => this.clock.cancel(id),
      clearInterval: (id: unknown) => this.clock.cancel(id),
      requestAnimationFrame: (run: (time: number) => void) =>
        this.clock.nextFrame((time) => this.guard(() => run(time))),
      cancelAnimationFrame: (id: unknown) => this.clock.cancel(id),
      __phoneHost: {
        expoModule: (name: string) => this.native.expoModule(name),
        expoViewConfig: (moduleName: string, viewName?: string) =>
          this.native.expoViewConfig(moduleName, viewName),
        recorded: (name: string, module: object) => this.native.recorded(name, module),
        uuid: () => randomUUID(),
        fetch: async (url: string, method: string, headers: [string, string][], bytes: number[] | null) => {
          const answer = await this.network.exchange(
            method,
            url,
            Object.fromEntries(headers),
            bytes === null ? null : Buffer.from(bytes),
          );
          return {
            status: answer.status,
            statusText: answer.statusText,
            headers: Object.entries(answer.headers),
            url,
            bytes: Array.from(answer.bytes),
          };
        },
        encode: (text: string) => Array.from(Buffer.from(text, 'utf8')),
        decode: (bytes: number[], label: string, fatal: boolean) =>
          new globalThis.TextDecoder(label, { fatal }).decode(Uint8Array.from(bytes)),
      },
    });
    const expoCore = readFileSync(path.join(__dirname, 'expoCore.js'), 'utf8');
    (vm.runInContext(expoCore, this.context, { filename: 'expoCore.js' }) as (host: unknown) => void)(
      global.__phoneHost,
    );
    delete global.__phoneHost;
  }

  /** Evaluates a bundle, as the runtime loads its script. */
  load(code: string, filename: string): void {
    this.guard(() => {
      new vm.Script(code, { filename }).runInContext(this.context);
    });
  }

  /** Starts a registered root component on surface 1, as the native launcher does. */
  runApplication(appKey: string): void {
    this.call('AppRegistry', 'runApplication', appKey, { rootTag: 1, initialProps: {}, fabric: true });
  }

  /** A function of a callable module that the bundle registered (RN$registerCallableModule). */
  call(moduleName: string, method: string, ...args: unknown[]): unknown {
    let module = this.callableCache.get(moduleName);
    if (module === undefined) {
      const factory = this.callables.get(moduleName);
      if (factory === undefined) throw new Error(`the bundle registered no callable module ${moduleName}`);
      module = factory() as Callable;
      this.callableCache.set(moduleName, module);
    }
    const run = module[method];
    if (typeof run !== 'function') throw new Error(`${moduleName}.${method} is not a function`);
    return this.guard(() => run.apply(module, args));
  }

  /** An event to JavaScript through RCTDeviceEventEmitter, as native modules send them. */
  deviceEvent(name: string, ...args: unknown[]): void {
    this.call('RCTDeviceEventEmitter', 'emit', name, ...args);
  }

  /** Runs work of the bundle's; what it throws goes to the global error handler, as on a phone. */
  guard<T>(work: () => T): T | undefined {
    try {
      return work();
    } catch (error) {
      this.reportThrown(error);
      return undefined;
    }
  }

  private reportThrown(error: unknown): void {
    const errorUtils = (this.context as { ErrorUtils?: { reportFatalError?: (e: unknown) => void } })
      .ErrorUtils;
    const before = this.errors.length;
    try {
      errorUtils?.reportFatalError?.(error);
    } catch {
      // The handler itself failed: the error is recorded below.
    }
    if (this.errors.length === before) this.errors.push(describeError(error));
  }

  /** Lets promise callbacks and loopback answers run, and web views load the pages the app made. */
  private async drain(): Promise<void> {
    for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    await this.loadAppPages();
  }

  /**
   * A web view given a page of the app ({ html, baseUrl }, RNCWebViewManagerImpl.kt loadSource)
   * runs its scripts (src/test/native/webviewPage.ts), and what the page posts reaches the app as
   * the view's message event (RNCWebView.java onMessage, with the address getUrl() reports).
   */
  private async loadAppPages(): Promise<void> {
    const views = this.fabric.find((node) => node.viewName === 'RNCWebView');
    for (const view of views) {
      this.endAddressLoad(view);
      const source = appPageSource(view.props.newSource ?? view.props.source);
      if (source === null || this.appPages.get(view.tag) === source.html) continue;
      this.appPages.set(view.tag, source.html);
      const posted = await runAppPage(source, (origin) => {
        const data = this.siteData.get(origin) ?? emptySiteData();
        this.siteData.set(origin, data);
        return data;
      });
      for (const data of posted) {
        this.guard(() => this.fabric.dispatch(view, 'topMessage', { url: 'about:blank', data }));
      }
    }
  }

  /**
   * The runtime has no web engine: a web view given an address ({ uri }) is told at once that its
   * page has loaded, as Android's onPageFinished and iOS's didFinishNavigation report it
   * (RNCWebViewClient.java emitFinishEvent, RNCWebViewImpl.m didFinishNavigation), once per address.
   */
  private endAddressLoad(view: ShadowNode): void {
    const source = (view.props.newSource ?? view.props.source) as { uri?: unknown } | undefined;
    const url = typeof source?.uri === 'string' ? source.uri : null;
    if (url === null || this.loadedAddresses.get(view.tag) === url) return;
    this.loadedAddresses.set(view.tag, url);
    const event = { url, loading: false, title: '', canGoBack: false, canGoForward: false };
    this.guard(() => this.fabric.dispatch(view, 'topLoadingFinish', event));
  }

  /**
   * Lets the app run until `done` holds: promise callbacks, due timers, network answers; when
   * nothing else can happen, the clock moves on to the next timer. Fails on any error that reached
   * the global handler, when nothing is left to happen, or after `virtualMs` of the app's time.
   */
  async waitFor(what: string, done: () => boolean, virtualMs = 60_000): Promise<void> {
    const until = this.clock.now() + virtualMs;
    const realLimit = Date.now() + REAL_TIME_LIMIT_MS;
    for (;;) {
      await this.drain();
      this.failOnErrors(what);
      if (done()) return;
      if (Date.now() > realLimit)
        throw new Error(`${what}: not there after ${REAL_TIME_LIMIT_MS / 1000} s of real time`);
      if (this.clock.runNextDue()) continue;
      if (this.network.pending() > 0) {
        await Promise.race([this.network.nextChange(), new Promise((resolve) => setTimeout(resolve, 50))]);
        continue;
      }
      const next = this.clock.nextDue();
      if (next === null || next > until) {
        throw new Error(
          `${what}: never happened (the app's clock at ${Math.round(this.clock.now())} ms; on the screen: ${this.fabric.texts().slice(0, 30).join(' | ')})`,
        );
      }
      this.clock.advanceTo(next);
    }
  }

  /** Runs everything due within `ms` of the app's time, then stops. */
  async advance(ms: number): Promise<void> {
    const until = this.clock.now() + ms;
    for (;;) {
      await this.drain();
      this.failOnErrors(`the ${ms} ms after ${Math.round(until - ms)} ms`);
      if (this.clock.runNextDue()) continue;
      if (this.network.pending() > 0) {
        await Promise.race([this.network.nextChange(), new Promise((resolve) => setTimeout(resolve, 50))]);
        continue;
      }
      const next = this.clock.nextDue();
      if (next === null || next > until) {
        this.clock.advanceTo(until);
        await this.drain();
        this.failOnErrors(`the ${ms} ms after ${Math.round(until - ms)} ms`);
        return;
      }
      this.clock.advanceTo(next);
    }
  }

  failOnErrors(what: string): void {
    if (this.errors.length > 0) {
      throw new Error(
        `${what}: an error reached the global error handler:\n    ${this.errors.join('\n    ')}`,
      );
    }
  }

  // What is on the screen.

  texts(): string[] {
    return this.fabric.texts();
  }

  hasText(text: string): boolean {
    return this.texts().some((shown) => shown.includes(text));
  }

  /** The innermost text view whose text is `text`. */
  textView(text: string): ShadowNode {
    const found = this.fabric.find(
      (node) =>
        (node.viewName === 'RCTParagraph' || node.viewName === 'RCTText') &&
        FabricUIManager.textOf(node).trim() === text,
    );
    const view = found[found.length - 1];
    if (view === undefined) throw new Error(`no text "${text}" on the screen`);
    return view;
  }

  // Input, as the platform's event dispatcher sends it.

  /** A tap: touch down and up at one point of the view (the responder system's touch events). */
  tap(node: ShadowNode): void {
    const touch = {
      identifier: 0,
      pageX: 20,
      pageY: 20,
      locationX: 20,
      locationY: 20,
      target: node.tag,
      timestamp: this.clock.now(),
    };
    this.guard(() =>
      this.fabric.dispatch(node, 'topTouchStart', { ...touch, touches: [touch], changedTouches: [touch] }),
    );
    const end = { ...touch, timestamp: this.clock.now() + 50 };
    this.guard(() =>
      this.fabric.dispatch(node, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] }),
    );
  }

  /** Typing into a text input: the native input's change event with its new text. */
  changeText(node: ShadowNode, text: string): void {
    const eventCount = (Number(node.props.mostRecentEventCount) || 0) + 1;
    this.guard(() => this.fabric.dispatch(node, 'topChange', { text, eventCount }));
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { name, message, stack } = error as Error;
    const firstFrames = String(stack ?? '')
      .split('\n')
      .slice(1, 4)
      .map((line) => line.trim())
      .join(' ← ');
    return `${name ?? 'Error'}: ${message}${firstFrames ? ` (${firstFrames})` : ''}`;
  }
  return String(error);
}
