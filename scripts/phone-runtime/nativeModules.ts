/**
 * The native modules behind the phone runtime's TurboModule proxy and Expo's module host.
 *
 * Which modules exist is what the build has (./installedModules.ts: the codegen specs of React
 * Native and of the native libraries, for the platform; the Expo modules' names). A module no
 * installed package provides is absent, as on a phone: libraries look for such modules (Expo Go's,
 * another platform's, react-native-windows') and do without. Of the modules that exist:
 * - the imitations of src/test/native/ answer where they exist (the same ones the android and ios
 *   Jest projects use);
 * - React Native's own modules that answer at load or that the app's journeys need are written
 *   here from ReactAndroid/src/main/java/com/facebook/react/modules/ and React/CoreModules/ (each
 *   says which);
 * - React Native's feature flags module answers nothing for every flag (as a build without
 *   overrides): each keeps its JavaScript default;
 * - every other one answers with a recording default: each call is recorded, `getConstants`
 *   answers {}, any other method a promise of null (a value that also settles, for the callers that
 *   await it). The names that got the default are listed after a run, so a new native dependency
 *   shows.
 */
import { webcrypto } from 'node:crypto';

import type { VirtualClock } from './clock';
import type { FabricUIManager } from './fabric';
import { NativeAnimated } from './animated';
import { installedExpoModules, installedTurboModules } from './installedModules';
import type { PhoneNetwork } from './network';

type Os = 'android' | 'ios';
type Members = Record<string, unknown>;

export type Dialog = {
  title: string;
  message: string;
  buttons: string[];
  /** Presses the button with this text, as the platform's dialog reports it. */
  press(text: string): void;
};

export type NativeSide = {
  turboModule(name: string): object | null;
  expoModule(name: string): Members | null;
  expoViewConfig(moduleName: string, viewName?: string): object;
  recorded(name: string, module: object): object;
  /** Calls made into native modules, oldest first. */
  readonly calls: { module: string; method: string; args: unknown[] }[];
  /** Modules that only the recording default answered. */
  readonly defaulted: Set<string>;
  /** Modules looked for that this phone does not have. */
  readonly absent: Set<string>;
  /** System dialogs shown and not yet answered. */
  readonly dialogs: Dialog[];
  /** Times the app asked the platform to leave it (the back button's default handler). */
  exitRequests: number;
  readonly storage: Map<string, string>;
  readonly secureStorage: Map<string, string>;
};

export type NativeOptions = {
  os: Os;
  clock: VirtualClock;
  network: PhoneNetwork;
  fabric: FabricUIManager;
  imitatedTurboModules: Record<string, object>;
  imitatedExpoModules: Record<string, object>;
  /** Evaluates source in the bundle's context (for values that must be the bundle's own). */
  inContext: (source: string) => unknown;
  reportError: (message: string) => void;
  guard: <T>(work: () => T) => T | undefined;
};

const ANDROID_FINGERPRINT = 'google/panther/panther:14/UQ1A/1:user/release-keys';
const SCREEN = { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1, densityDpi: 420 };

export function createNativeModules(options: NativeOptions): NativeSide {
  const { os, clock, network, guard } = options;
  // The engine's own promises: the bundle may put a polyfill in the global Promise's place.
  const resolved = options.inContext('((P) => (value) => P.resolve(value))(Promise)') as (
    value: unknown,
  ) => Promise<unknown>;
  const microtask = options.inContext('((done) => (run) => { done.then(run); })(Promise.resolve())') as (
    run: () => void,
  ) => void;
  const side: NativeSide = {
    turboModule,
    expoModule,
    expoViewConfig,
    recorded,
    calls: [],
    defaulted: new Set(),
    absent: new Set(),
    dialogs: [],
    exitRequests: 0,
    storage: new Map(),
    secureStorage: new Map(),
  };

  const animated = new NativeAnimated(clock, guard);
  options.fabric.animatedProps = (tag) => animated.viewProps(tag);

  const reactNativeVersion = { major: 0, minor: 86, patch: 3, prerelease: null };

  // ReactAndroid .../modules/systeminfo/AndroidInfoModule.kt; React/CoreModules/RCTPlatform.mm.
  const platformConstants: Members =
    os === 'android'
      ? {
          getConstants: () => ({
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion,
            Version: 34,
            Release: '14',
            Serial: 'unknown',
            Fingerprint: ANDROID_FINGERPRINT,
            Model: 'Pixel 7',
            uiMode: 'normal',
            Brand: 'google',
            Manufacturer: 'Google',
          }),
          getAndroidID: () => '9774d56d682e549c',
        }
      : {
          getConstants: () => ({
            forceTouchAvailable: false,
            interfaceIdiom: 'phone',
            osVersion: '18.0',
            systemName: 'iOS',
            isTesting: false,
            reactNativeVersion,
            isMacCatalyst: false,
          }),
        };

  const callbacks = {
    // ReactAndroid .../modules/dialog/DialogModule.kt: showAlert(options, onError, onAction).
    showAlert: (config: Members, _onError: unknown, onAction: (action: string, which?: number) => void) => {
      const buttons: [string, number][] = [];
      if (typeof config.buttonPositive === 'string') buttons.push([config.buttonPositive, -1]);
      if (typeof config.buttonNegative === 'string') buttons.push([config.buttonNegative, -2]);
      if (typeof config.buttonNeutral === 'string') buttons.push([config.buttonNeutral, -3]);
      const dialog: Dialog = {
        title: String(config.title ?? ''),
        message: String(config.message ?? ''),
        buttons: buttons.map(([text]) => text),
        press(text) {
          const button = buttons.find(([label]) => label === text);
          if (button === undefined) throw new Error(`the dialog "${dialog.title}" has no button "${text}"`);
          side.dialogs.splice(side.dialogs.indexOf(dialog), 1);
          guard(() => onAction('buttonClicked', button[1]));
        },
      };
      side.dialogs.push(dialog);
    },
    // React/CoreModules/RCTAlertManager.mm: alertWithArgs(args, callback(buttonIndex, value)).
    alertWithArgs: (args: Members, callback: (id: number, value?: string) => void) => {
      const entries = (Array.isArray(args.buttons) ? args.buttons : []) as Record<string, string>[];
      const buttons = entries.map((entry): [string, string] => Object.entries(entry)[0] ?? ['0', 'OK']);
      const dialog: Dialog = {
        title: String(args.title ?? ''),
        message: String(args.message ?? ''),
        buttons: buttons.map(([, text]) => text),
        press(text) {
          const button = buttons.find(([, label]) => label === text);
          if (button === undefined) throw new Error(`the dialog "${dialog.title}" has no button "${text}"`);
          side.dialogs.splice(side.dialogs.indexOf(dialog), 1);
          guard(() => callback(Number(button[0])));
        },
      };
      side.dialogs.push(dialog);
    },
  };

  // @react-native-async-storage/async-storage android/.../AsyncStorageModule.java: callbacks of
  // (errors, result).
  const asyncStorage: Members = {
    multiGet: (keys: string[], callback: (errors: unknown, result: [string, string | null][]) => void) =>
      callback(
        null,
        keys.map((key) => [key, side.storage.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], callback: (errors: unknown) => void) => {
      for (const [key, value] of pairs) side.storage.set(key, value);
      callback(null);
    },
    multiRemove: (keys: string[], callback: (errors: unknown) => void) => {
      for (const key of keys) side.storage.delete(key);
      callback(null);
    },
    multiMerge: (pairs: [string, string][], callback: (errors: unknown) => void) => {
      for (const [key, value] of pairs) {
        const before = side.storage.get(key);
        side.storage.set(
          key,
          JSON.stringify({ ...(before ? JSON.parse(before) : {}), ...JSON.parse(value) }),
        );
      }
      callback(null);
    },
    getAllKeys: (callback: (error: unknown, keys: string[]) => void) =>
      callback(null, [...side.storage.keys()]),
    clear: (callback: (error: unknown) => void) => {
      side.storage.clear();
      callback(null);
    },
  };

  const emitterHost = { addListener: () => undefined, removeListeners: () => undefined };

  const turboModules: Record<string, Members> = {
    PlatformConstants: platformConstants,
    // ReactAndroid .../modules/deviceinfo/DeviceInfoModule.kt.
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window: { ...SCREEN }, screen: { ...SCREEN } },
        isIPhoneX_deprecated: false,
      }),
    },
    SourceCode: {
      getConstants: () => ({
        scriptURL:
          os === 'android'
            ? 'assets://index.android.bundle'
            : 'file:///private/var/containers/Bundle/Application/APP/main.jsbundle',
      }),
    },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'th_TH' }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    Appearance: { ...emitterHost, getColorScheme: () => 'light', setColorScheme: () => undefined },
    // ReactAndroid .../modules/appstate/AppStateModule.kt.
    AppState: {
      ...emitterHost,
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
    },
    StatusBarManager: {
      getConstants: () =>
        os === 'android'
          ? { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }
          : { HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 },
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
      setNetworkActivityIndicatorVisible: () => undefined,
      getHeight: (callback: (value: { height: number }) => void) => callback({ height: 47 }),
    },
    // ReactAndroid .../modules/core/DeviceEventManagerModule.kt: the back button's default action.
    DeviceEventManager: {
      invokeDefaultBackPressHandler: () => {
        side.exitRequests += 1;
      },
    },
    DialogManagerAndroid: {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: callbacks.showAlert,
    },
    AlertManager: { alertWithArgs: callbacks.alertWithArgs },
    // ReactAndroid .../modules/core/ExceptionsManagerModule.kt: what the global handler reports.
    ExceptionsManager: {
      reportException: (data: {
        message?: string;
        isFatal?: boolean;
        stack?: { methodName?: string; file?: string }[];
      }) => {
        const frames = (data.stack ?? [])
          .slice(0, Number(process.env.PHONE_FRAMES ?? 3))
          .map((frame) => frame.methodName ?? '?')
          .join(' ← ');
        options.reportError(
          `${data.isFatal ? 'fatal' : 'error'}: ${data.message ?? '(no message)'}${frames ? ` (${frames})` : ''}`,
        );
      },
      reportFatalException: (message: string) => options.reportError(`fatal: ${message}`),
      reportSoftException: (message: string) => options.reportError(`soft: ${message}`),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    },
    // ReactCommon/react/nativemodule/microtasks/NativeMicrotasks.cpp: the runtime's microtask queue.
    NativeMicrotasksCxx: { queueMicrotask: (run: () => void) => microtask(() => guard(run)) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (run: (deadline: object) => void) =>
        clock.schedule(() => guard(() => run({ didTimeout: false, timeRemaining: () => 50 })), 1),
      cancelIdleCallback: (id: number) => clock.cancel(id),
    },
    NativePerformanceCxx: {
      now: () => clock.now(),
      markWithResult: () => clock.now(),
      measureWithResult: () => [clock.now(), 0],
      mark: () => undefined,
      measure: () => undefined,
      clearMarks: () => undefined,
      clearMeasures: () => undefined,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getSupportedPerformanceEntryTypes: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getEventCounts: () => [],
    },
    NativeAnimatedModule: animated.module(),
    NativeAnimatedTurboModule: animated.module(),
    Networking: network.module(os),
    BlobModule: network.blobModule(),
    FileReaderModule: network.fileReaderModule(),
    RNCAsyncStorage: asyncStorage,
    SoundManager: { playTouchSound: () => undefined },
    // react-native-safe-area-context android/.../SafeAreaContextModule.kt.
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets:
            os === 'android'
              ? { top: 24, right: 0, bottom: 0, left: 0 }
              : { top: 47, right: 0, bottom: 34, left: 0 },
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        },
      }),
    },
    LinkingManager: {
      ...emitterHost,
      getInitialURL: () => resolved(null),
      canOpenURL: () => resolved(true),
      openURL: () => resolved(true),
    },
    IntentAndroid: {
      getInitialURL: () => resolved(null),
      canOpenURL: () => resolved(true),
      openURL: () => resolved(true),
    },
    ...(options.imitatedTurboModules as Record<string, Members>),
  };

  const expoModules: Record<string, Members> = {
    // expo-constants android/.../ConstantsService.kt: the app's configuration as the build embeds it.
    ExponentConstants: {
      manifest: JSON.stringify({ name: 'MobileAppVEK', slug: 'mobile-app-vek', version: '1.0.0' }),
      executionEnvironment: 'bare',
      appOwnership: null,
      isDevice: true,
      statusBarHeight: os === 'android' ? 24 : 47,
      systemFonts: [],
      sessionId: 'phone-runtime',
      platform: os === 'android' ? { android: {} } : { ios: { platform: 'iPhone15,4', model: 'iPhone 15' } },
      getWebViewUserAgentAsync: () => resolved('Mozilla/5.0'),
    },
    // expo-font android/.../FontLoaderModule.kt: fonts load from the bundle's assets.
    ExpoFontLoader: {
      loadAsync: () => resolved(null),
      getLoadedFonts: () => [],
      customNativeFonts: [],
    },
    ExpoFontUtils: {},
    // expo-secure-store android/.../SecureStoreModule.kt.
    ExpoSecureStore: {
      getValueWithKeyAsync: (key: string) => resolved(side.secureStorage.get(key) ?? null),
      setValueWithKeyAsync: (value: string, key: string) => {
        side.secureStorage.set(key, value);
        return resolved(null);
      },
      deleteValueWithKeyAsync: (key: string) => {
        side.secureStorage.delete(key);
        return resolved(null);
      },
      getValueWithKeySync: (key: string) => side.secureStorage.get(key) ?? null,
      setValueWithKeySync: (value: string, key: string) => {
        side.secureStorage.set(key, value);
      },
      canUseBiometricAuthentication: () => true,
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    },
    // expo-crypto android/.../CryptoModule.kt.
    ExpoCrypto: {
      getRandomValues: (array: Uint8Array) => {
        webcrypto.getRandomValues(new Uint8Array(array.length)).forEach((byte, i) => {
          array[i] = byte;
        });
        return array;
      },
      randomUUID: () => webcrypto.randomUUID(),
      digestStringAsync: () => resolved(''),
    },
    // expo-device android/.../DeviceModule.kt.
    ExpoDevice: {
      isDevice: true,
      brand: os === 'android' ? 'google' : 'Apple',
      manufacturer: os === 'android' ? 'Google' : 'Apple',
      modelName: os === 'android' ? 'Pixel 7' : 'iPhone 15',
      modelId: os === 'android' ? null : 'iPhone15,4',
      designName: os === 'android' ? 'panther' : null,
      productName: os === 'android' ? 'panther' : null,
      deviceYearClass: 2022,
      totalMemory: 8_000_000_000,
      supportedCpuArchitectures: ['arm64-v8a'],
      osName: os === 'android' ? 'Android' : 'iOS',
      osVersion: os === 'android' ? '14' : '18.0',
      osBuildId: 'UQ1A',
      osInternalBuildId: 'UQ1A',
      osBuildFingerprint: os === 'android' ? ANDROID_FINGERPRINT : null,
      platformApiLevel: os === 'android' ? 34 : null,
      deviceName: 'Phone',
      deviceType: 1,
    },
    ...(options.imitatedExpoModules as Record<string, Members>),
  };

  const moduleCache = new Map<string, object | null>();
  const installedExpo = installedExpoModules();
  const installedTurbo = installedTurboModules(os);

  function turboModule(name: string): object | null {
    if (moduleCache.has(name)) return moduleCache.get(name) ?? null;
    // expo-modules-core asks Expo's module host first and the TurboModule proxy after it.
    if (side.absent.has(`expo:${name}`)) return null;
    let module: object | null;
    if (!installedTurbo.has(name)) {
      side.absent.add(name);
      module = null;
    } else if (name === 'NativeReactNativeFeatureFlagsCxx')
      module = new Proxy({}, { get: () => () => undefined });
    else if (name in turboModules) module = recorded(name, turboModules[name] as Members);
    else {
      side.defaulted.add(name);
      module = recorded(name, {});
    }
    moduleCache.set(name, module);
    return module;
  }

  function expoModule(name: string): Members | null {
    if (name in expoModules) return expoModules[name] as Members;
    if (installedExpo.has(name)) {
      side.defaulted.add(`expo:${name}`);
      return {};
    }
    side.absent.add(`expo:${name}`);
    return null;
  }

  function expoViewConfig(): object {
    return {
      // Every prop of an Expo view goes to native as it is.
      validAttributes: new Proxy(
        {},
        { get: (_target, key) => (typeof key === 'string' ? true : undefined), has: () => true },
      ),
      directEventTypes: {},
    };
  }

  /** A module whose every call is recorded; a member it lacks answers with the recording default. */
  function recorded(name: string, module: object): object {
    // One wrapper per member, so a class keeps its identity (instanceof) and stays constructible.
    const wrappers = new Map<string, unknown>();
    const wrap = (key: string, member: (...args: unknown[]) => unknown) =>
      new Proxy(member, {
        apply(target, _self, args: unknown[]) {
          side.calls.push({ module: name, method: key, args });
          return Reflect.apply(target, module, args);
        },
        construct(target, args: unknown[], newTarget) {
          side.calls.push({ module: name, method: `new ${key}`, args });
          return Reflect.construct(target, args, newTarget) as object;
        },
      });
    return new Proxy(module, {
      get(target, key, receiver) {
        if (typeof key !== 'string') return Reflect.get(target, key, receiver) as unknown;
        if (wrappers.has(key)) return wrappers.get(key);
        const value = Reflect.get(target, key, receiver) as unknown;
        if (typeof value === 'function') {
          const wrapper = wrap(key, value as (...args: unknown[]) => unknown);
          wrappers.set(key, wrapper);
          return wrapper;
        }
        if (value !== undefined || key in target) return value;
        if (key === 'then' || key === 'toJSON' || key === '$$typeof') return undefined;
        // A plain function, not an arrow: an Expo module's classes are extended by the JavaScript.
        const member = wrap(key, function () {
          if (key === 'getConstants') return {};
          return resolved(null);
        });
        wrappers.set(key, member);
        return member;
      },
    });
  }

  return side;
}
