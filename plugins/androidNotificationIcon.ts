/**
 * The small icon of a notification in Android's status bar and shade. Android draws only its alpha
 * channel, so a full-colour launcher icon shows as a white square. expo-notifications' plugin entry
 * (`icon`, `color`) places the monochrome picture as `@drawable/notification_icon` and the colour as
 * `@color/notification_icon_color`; but the messages are shown by Firebase messaging's service (it
 * takes MESSAGING_EVENT, see app.config.ts), which reads its own meta-data: point those at the same
 * resources. Firebase messaging's library manifest declares the colour entry from firebase.json,
 * so the app's entry replaces it (tools:replace).
 */
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const FIREBASE_ICON = 'com.google.firebase.messaging.default_notification_icon';
export const FIREBASE_COLOR = 'com.google.firebase.messaging.default_notification_color';

export const withFirebaseNotificationIcon: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const entries = (application['meta-data'] ?? []).filter(
      (entry) => entry.$['android:name'] !== FIREBASE_ICON && entry.$['android:name'] !== FIREBASE_COLOR,
    );
    entries.push(
      { $: { 'android:name': FIREBASE_ICON, 'android:resource': '@drawable/notification_icon' } },
      {
        $: {
          'android:name': FIREBASE_COLOR,
          'android:resource': '@color/notification_icon_color',
          'tools:replace': 'android:resource',
        } as (typeof entries)[number]['$'],
      },
    );
    application['meta-data'] = entries;
    return mod;
  });

export default withFirebaseNotificationIcon;
