/**
 * The window Android shows from the tap on the launcher icon until the app draws (before Android 12
 * the whole of it; from 12 on the system's own splash, the icon on a plain colour, comes first). The
 * project template paints it with its placeholder picture (`@drawable/splashscreen_logo` as the
 * launch theme's windowBackground). Here it is the app's blue with the app's logo in the middle, as
 * the splash screen that follows: `@drawable/launch_window`, a layer list over `launch_logo` (the
 * logo file itself, placed for xxhdpi so that it shows about 147 × 167 dp), and the template's
 * placeholder files are removed.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';

const LAUNCH_WINDOW = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/launch_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/launch_logo"/>
  </item>
</layer-list>
`;

export const withLaunchWindow: ConfigPlugin<{ logo: string; background: string }> = (
  config,
  { logo, background },
) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const dir of fs.readdirSync(res).filter((name) => name.startsWith('drawable'))) {
        fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
      }
      // The template's unused launcher background layer names the placeholder too.
      fs.rmSync(path.join(res, 'drawable', 'ic_launcher_background.xml'), { force: true });
      fs.mkdirSync(path.join(res, 'drawable-xxhdpi'), { recursive: true });
      fs.copyFileSync(
        path.join(mod.modRequest.projectRoot, logo),
        path.join(res, 'drawable-xxhdpi', 'launch_logo.png'),
      );
      fs.writeFileSync(path.join(res, 'drawable', 'launch_window.xml'), LAUNCH_WINDOW);
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'launch_background',
      value: background,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/launch_window',
    });
    return mod;
  });
};

export default withLaunchWindow;
