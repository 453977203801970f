/**
 * Setup of the Android and iOS projects (jest.config.js): the platform libraries' own JavaScript
 * runs, over these imitations of their native modules, each put back to its starting state before
 * every test. Android answers as API 34 unless a test replaces Platform.Version.
 */
import { NativeModules, Platform } from 'react-native';

import { badgeModule, badgeNative } from './badge';
import { biometricsModule, biometricsNative } from './biometrics';
import { blobNative, blobUtilModule } from './blobUtil';
import { bundledFilesNative, expoAssetModule, fileSystemModule } from './bundledFiles';
import {
  firebaseAppModule,
  firebaseMessagingModule,
  firebaseNative,
  headlessTaskModule,
  notificationPresenterModule,
} from './firebase';
import { permissionsAndroidModule, permissionsNative } from './permissionsAndroid';
import { networkModule, networkNative } from './network';
import { iosPermissionsNative, rnPermissionsModule } from './permissionsIos';
import { sqliteModule, sqliteNative } from './sqlite';
import { webviewNative } from './webview';

// react-native-webview's own JavaScript runs over the imitation of its native view (webview.tsx).
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual<typeof import('./webview')>('./webview').nativeWebViewComponent(),
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual<typeof import('./webview')>('./webview').nativeWebViewModule,
);

// expo-sqlite's JavaScript opens a developer-tools client in development builds
// (SQLiteDevToolsClient.js), a WebSocket to the Metro server with its own reconnect timers. No such
// server exists here, and its timers outlive a test file's environment ("WebSocket is not defined"
// in whichever test runs next), so the client answers as connected and does nothing.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => ({ remove: () => undefined }),
    sendMessage: () => undefined,
    closeAsync: async () => undefined,
  }),
}));

Object.assign(NativeModules, {
  PermissionsAndroid: permissionsAndroidModule,
  ReactNativeBlobUtil: blobUtilModule,
  ReactNativeBiometrics: biometricsModule,
  RNPermissions: rnPermissionsModule,
  NativeRNFBTurboApp: firebaseAppModule,
  NativeRNFBTurboMessaging: firebaseMessagingModule,
  HeadlessJsTaskSupport: headlessTaskModule,
});

// Assets resolve as in a release build: the script's address is the installed app's own.
Object.assign(NativeModules.SourceCode as object, {
  getConstants: () => ({ scriptURL: bundledFilesNative.scriptURL() }),
});

// expo-notifications looks its badge module up through expo-modules-core (jest-expo's mock of it).
/* eslint-disable @typescript-eslint/no-require-imports */
const expoCore = require('expo-modules-core') as {
  requireNativeModule: (name: string) => unknown;
  requireOptionalNativeModule: (name: string) => unknown;
};
/* eslint-enable @typescript-eslint/no-require-imports */
const requireExpoModule = expoCore.requireNativeModule;
const requireOptionalExpoModule = expoCore.requireOptionalNativeModule;
// The app ships no expo-updates (jest-expo's mock of it says it is on and serving an update's assets).
expoCore.requireOptionalNativeModule = (name) =>
  name === 'ExpoUpdates' ? null : requireOptionalExpoModule(name);
expoCore.requireNativeModule = (name) => {
  if (name === 'ExpoBadgeModule') return badgeModule;
  if (name === 'ExpoNetwork') return networkModule;
  if (name === 'ExpoSQLite') return sqliteModule;
  if (name === 'ExpoNotificationPresenter') return notificationPresenterModule;
  if (name === 'ExpoAsset') return expoAssetModule;
  if (name === 'FileSystem') return fileSystemModule;
  // A release build, not Expo Go: expo-asset looks this module up and goes on without it.
  if (name === 'ExpoGo') throw new Error("Cannot find native module 'ExpoGo'");
  try {
    return requireExpoModule(name);
  } catch (error) {
    // expo-notifications' other modules, looked up when its index loads and used by no adapter.
    if (name.startsWith('ExpoNotification')) return { addListener() {}, removeListeners() {} };
    throw error;
  }
};

/** The Android version (API level) that the device reports from now on. */
export function setAndroidApi(level: number): void {
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

beforeEach(() => {
  if (Platform.OS === 'android') setAndroidApi(34);
  permissionsNative.reset();
  iosPermissionsNative.reset();
  blobNative.reset();
  bundledFilesNative.reset();
  badgeNative.reset();
  sqliteNative.reset();
  biometricsNative.reset();
  firebaseNative.reset();
  networkNative.reset();
  webviewNative.reset();
});
