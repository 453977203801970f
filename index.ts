import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/app/App';
import { backgroundMessageHandler } from '@/notifications/capture';
import { pushMessaging } from '@/platform/push';

/** The application name: the native launchers start the root component under this name. */
const APP_NAME = 'MobileAppVEK';

// 1. At load time, before any screen exists, so the platform can run it with no screen shown.
pushMessaging.setBackgroundMessageHandler(backgroundMessageHandler);

// 2. The root. Expo's registerRootComponent registers it as "main" (what Expo's own native
// templates, Expo Go and the web build start) and sets up the environment (fonts, dev tools).
// The app's native launcher names "MobileAppVEK", so the same root is also registered under that
// name: whichever name a launcher asks for, it starts the same App.
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
