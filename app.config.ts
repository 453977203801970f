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
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Android 11+ lets the app hand a downloaded document to another app's viewer only when the
 * manifest declares that it looks for VIEW handlers: add a <queries> VIEW intent for documents.
 */
const withDocumentViewerQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const alreadyThere = queries.some((query) =>
      (query.intent ?? []).some(
        (intent) =>
          (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
          (intent.data ?? []).some((data) => data.$['android:mimeType'] === 'application/*'),
      ),
    );
    if (!alreadyThere) {
      queries.push({
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:mimeType': 'application/*' } }],
          },
        ],
      });
    }
    manifest.queries = queries;
    return mod;
  });

function given(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = given(process.env.GOOGLE_SERVICES_JSON);
  const googleServiceInfoPlist = given(process.env.GOOGLE_SERVICE_INFO_PLIST);

  return withDocumentViewerQueries({
    ...config,
    name: 'MobileAppVEK',
    slug: 'mobile-app-vek',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/images/icon.png',
    ios: {
      bundleIdentifier: 'com.mobileappvek.app',
      supportsTablet: false,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
      infoPlist: {
        NSCameraUsageDescription: 'แอปขอใช้กล้องเพื่อถ่ายภาพเอกสารประกอบเรื่องร้องเรียน',
        NSPhotoLibraryUsageDescription: 'แอปขอเข้าถึงคลังภาพเพื่อแนบรูปภาพประกอบเรื่องร้องเรียน',
        NSFaceIDUsageDescription: 'แอปขอใช้ Face ID เพื่อเข้าสู่ระบบ',
      },
    },
    android: {
      package: 'com.mobileappvek.app',
      adaptiveIcon: { foregroundImage: './src/images/adaptive-icon.png', backgroundColor: '#04417E' },
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: {
      bundler: 'metro',
      favicon: './src/images/favicon.png',
      output: 'single',
    },
    plugins: [
      'expo-secure-store',
      '@react-native-firebase/app',
      // Firebase messaging's service takes the push messages: expo-notifications (used for the badge
      // only) declares its own messaging service with a lower priority.
      '@react-native-firebase/messaging',
      'react-native-blob-util',
      ['react-native-permissions', { iosPermissions: ['Camera', 'PhotoLibrary'] }],
      'expo-font',
      'expo-status-bar',
      'expo-notifications',
    ],
  });
};
