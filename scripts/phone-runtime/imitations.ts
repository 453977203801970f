/**
 * The native-module imitations of src/test/native/ (the ones the android and ios Jest projects run
 * over), loaded for the phone runtime: their `import ... from 'react-native'` is pointed at
 * ./reactNative.ts, which sends what they emit into the bundle being run.
 */
import Module from 'node:module';
import path from 'node:path';

const NATIVE_DIR = path.resolve(__dirname, '..', '..', 'src', 'test', 'native') + path.sep;

type Resolver = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request, parent, ...rest) {
  const fromImitation = parent?.filename?.startsWith(NATIVE_DIR) === true;
  const target =
    fromImitation && request === 'react-native' ? path.join(__dirname, 'reactNative.ts') : request;
  return resolve.call(this, target, parent, ...rest);
};

/* eslint-disable @typescript-eslint/no-require-imports */
export const badge = require('../../src/test/native/badge') as typeof import('../../src/test/native/badge');
export const biometrics =
  require('../../src/test/native/biometrics') as typeof import('../../src/test/native/biometrics');
export const blobUtil =
  require('../../src/test/native/blobUtil') as typeof import('../../src/test/native/blobUtil');
export const firebase =
  require('../../src/test/native/firebase') as typeof import('../../src/test/native/firebase');
export const permissionsAndroid =
  require('../../src/test/native/permissionsAndroid') as typeof import('../../src/test/native/permissionsAndroid');
export const permissionsIos =
  require('../../src/test/native/permissionsIos') as typeof import('../../src/test/native/permissionsIos');
export const sqlite =
  require('../../src/test/native/sqlite') as typeof import('../../src/test/native/sqlite');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Each imitation back at its starting state (as src/test/native/setup.ts does before each test). */
export function resetImitations(): void {
  permissionsAndroid.permissionsNative.reset();
  permissionsIos.iosPermissionsNative.reset();
  blobUtil.blobNative.reset();
  badge.badgeNative.reset();
  sqlite.sqliteNative.reset();
  biometrics.biometricsNative.reset();
  firebase.firebaseNative.reset();
}

/** TurboModules by name, as src/test/native/setup.ts installs them. */
export function imitatedTurboModules(): Record<string, object> {
  return {
    PermissionsAndroid: permissionsAndroid.permissionsAndroidModule,
    ReactNativeBlobUtil: blobUtil.blobUtilModule,
    ReactNativeBiometrics: biometrics.biometricsModule,
    RNPermissions: permissionsIos.rnPermissionsModule,
    NativeRNFBTurboApp: firebase.firebaseAppModule,
    NativeRNFBTurboMessaging: firebase.firebaseMessagingModule,
    HeadlessJsTaskSupport: firebase.headlessTaskModule,
  };
}

/** Expo modules by name. */
export function imitatedExpoModules(): Record<string, object> {
  return {
    ExpoBadgeModule: badge.badgeModule,
    ExpoSQLite: sqlite.sqliteModule,
    ExpoNotificationPresenter: firebase.notificationPresenterModule,
  };
}
