/**
 * App configuration. The service origin, AUTHORIZATION, PRIVATE_KEY, BIOMETRIC_PAYLOAD and the LINE
 * links are build-time environment variables (EXPO_PUBLIC_URL_API, EXPO_PUBLIC_AUTHORIZATION,
 * EXPO_PUBLIC_PRIVATE_KEY, EXPO_PUBLIC_BIOMETRIC_PAYLOAD, EXPO_PUBLIC_LINE_CHAT_URL,
 * EXPO_PUBLIC_LINE_ACCOUNT_URL) that the bundler inlines into the app; src/services/config.ts reads
 * and checks them and falls back to config/development.json (stand-in service values only).
 *
 * The Firebase files are build inputs named by settings and never committed:
 *   GOOGLE_SERVICES_JSON       path of google-services.json (Android)
 *   GOOGLE_SERVICE_INFO_PLIST  path of GoogleService-Info.plist (iOS)
 * Each is left out of the configuration when its setting is not given; the JavaScript bundles build
 * without them.
 *
 * EXPO_PUBLIC_BUILD=development also makes a development phone build: only such a build keeps the iOS
 * local-networking exception (the development server) and registers for the development APNs
 * environment. `npm run check:native` checks what prebuild generates from this file.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The Android permissions the app asks for at run time (the sign-in screen's first-show step), plus
 * the biometric ones the key library's prompt needs (androidx.biometric; USE_FINGERPRINT below
 * Android 9). READ_EXTERNAL_STORAGE keeps the generated cap of maxSdkVersion 32: from Android 13 on
 * it grants nothing and READ_MEDIA_IMAGES takes its place, so each of the two covers the versions
 * where it exists.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/**
 * Dangerous permissions that the project template or a library declares and the app never uses:
 * SYSTEM_ALERT_WINDOW (drawing over other apps) comes from the template and nothing of the app draws
 * outside its own window. WRITE_EXTERNAL_STORAGE stays (react-native-blob-util, capped at Android 12):
 * below Android 10 saving into the shared Downloads folder needs it.
 */
const ANDROID_BLOCKED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

/**
 * What the app sends to the regulator's service, all of it linked to the person and used for the
 * app's own function, none for tracking: the name and gender, the national identification number,
 * the e-mail address, telephone number and postal address (sign-in, registration, the profile form,
 * the portal token), the account's id (biometric enrolment, the profile), and the device's
 * identifiers (the device UUID of every sign-in, the push token, the device's name, brand and model).
 */
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
const COLLECTED_DATA = [
  'Name',
  'EmailAddress',
  'PhoneNumber',
  'PhysicalAddress',
  'UserID',
  'DeviceID',
  // The national identification number and the gender have no category of their own.
  'OtherDataTypes',
].map(collected);

/** The texts iOS shows for the app, in the app's one language. */
const USAGE_TEXTS = {
  // The app's own screens take no picture: the portal pages shown in the app use the camera and the
  // photo library when the user attaches a picture there.
  NSCameraUsageDescription:
    'แอปใช้กล้องเมื่อคุณเลือกถ่ายภาพเพื่อแนบไฟล์ในหน้าพอร์ทัลที่แสดงในแอป เช่น เอกสารประกอบเรื่องร้องเรียน',
  NSPhotoLibraryUsageDescription:
    'แอปเข้าถึงคลังภาพเมื่อคุณเลือกรูปภาพเพื่อแนบไฟล์ในหน้าพอร์ทัลที่แสดงในแอป เช่น เอกสารประกอบเรื่องร้องเรียน',
  NSFaceIDUsageDescription: 'แอปขอใช้ Face ID เพื่อเข้าสู่ระบบ',
};

/**
 * The required-reason APIs that the app's libraries use (their own PrivacyInfo.xcprivacy files, and
 * the libraries that ship none): UserDefaults (React Native, expo-constants, expo-notifications,
 * react-native-permissions, the Firebase app module's preferences, the biometric key library), file
 * timestamps (React Native, AsyncStorage, react-native-blob-util, expo-file-system), disk space
 * (react-native-blob-util, expo-file-system) and system boot time (React Native, expo-device).
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: COLLECTED_DATA,
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

function given(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = given(process.env.GOOGLE_SERVICES_JSON);
  const googleServiceInfoPlist = given(process.env.GOOGLE_SERVICE_INFO_PLIST);
  const developmentBuild = process.env.EXPO_PUBLIC_BUILD === 'development';

  return {
    ...config,
    name: 'MobileAppVEK',
    slug: 'mobile-app-vek',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/images/icon.png',
    // th.lproj (InfoPlist.strings): the bundle offers Thai, so the system's texts in the app are Thai.
    locales: { th: { ios: { CFBundleDisplayName: 'MobileAppVEK', ...USAGE_TEXTS } } },
    ios: {
      bundleIdentifier: 'com.mobileappvek.app',
      supportsTablet: false,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      infoPlist: {
        ...USAGE_TEXTS,
        // Thai is the app's language: iOS draws its own parts of the app (the Face ID prompt's
        // buttons, the document preview's Done, the web view's file sheet, the share sheet) in the
        // first of the person's languages that the app offers, else in the development region's.
        CFBundleDevelopmentRegion: 'th',
        CFBundleLocalizations: ['th'],
        // Only the system's HTTPS and the platform's own key storage: exempt from export filing.
        ITSAppUsesNonExemptEncryption: false,
        // The template allows local networking for the development server; a release build has no
        // App Transport Security exception.
        ...(developmentBuild ? {} : { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }),
      },
      privacyManifests: PRIVACY_MANIFEST,
    },
    android: {
      package: 'com.mobileappvek.app',
      adaptiveIcon: { foregroundImage: './src/images/adaptive-icon.png', backgroundColor: '#04417E' },
      ...(googleServicesFile ? { googleServicesFile } : {}),
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      favicon: './src/images/favicon.png',
      output: 'single',
    },
    plugins: [
      // The app's own backup rules (plugins/androidBackupRules.ts) leave out the secure store too.
      ['expo-secure-store', { configureAndroidBackup: false }],
      // The Firebase pods link as static frameworks; that needs CocoaPods rather than Swift Package
      // Manager for the Firebase SDK (the app module's own README).
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // Firebase messaging's service takes the push messages on Android: expo-notifications (used for
      // the badge only) declares its own messaging service with priority -1. On iOS Firebase messaging
      // takes the notification-centre delegate after expo-notifications has set its own, and hands
      // every call on to it, so both keep working.
      '@react-native-firebase/messaging',
      'react-native-blob-util',
      ['react-native-permissions', { iosPermissions: ['Camera', 'PhotoLibrary'] }],
      'expo-font',
      'expo-status-bar',
      // remote-notification background mode: iOS wakes the app for a message in the background.
      [
        'expo-notifications',
        {
          enableBackgroundRemoteNotifications: true,
          mode: developmentBuild ? 'development' : 'production',
          // The small icon in the status bar: white on transparent, as Android draws only its alpha.
          icon: './src/images/notification-icon.png',
          color: '#04417E',
        },
      ],
      // The app's own plugins (plugins/): see each file.
      './plugins/androidQueries.ts',
      './plugins/androidBackupRules.ts',
      ['./plugins/androidLaunchWindow.ts', { logo: './src/images/logo.png', background: '#04417E' }],
      './plugins/androidNotificationIcon.ts',
      './plugins/iosThaiRegion.ts',
    ],
  };
};
