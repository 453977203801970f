/**
 * `npm run check:native`: generates the Android and iOS projects with `expo prebuild` in a temporary
 * folder (a copy of app.config.ts and the images, the worktree's node_modules linked in, placeholder
 * Firebase files) and checks what they contain, printing one table row per fact:
 *   - every Android permission the code asks for is declared (read from the code itself), and every
 *     dangerous permission that the template or a library declares is either asked for, kept for a
 *     reason written here, or removed;
 *   - Firebase messaging's service, not expo-notifications', receives the push messages on Android;
 *   - no cleartext traffic in the Android release manifest, no local-networking exception in a
 *     release Info.plist;
 *   - iOS: the remote-notification background mode, a usage text for every permission asked for, the
 *     Firebase pods as static frameworks through CocoaPods, aps-environment, the privacy manifest;
 *   - Android: the <queries> for the links and the camera, the notification icon, the launch window,
 *     backup rules without the secure store and Firebase messaging's store;
 *   - iOS: Thai as the language, the encryption declaration, the data the app collects;
 *   - what the libraries' own sources do with the iOS notification-centre delegate.
 * A development phone build (EXPO_PUBLIC_BUILD=development) is generated as well, for the rows that
 * differ there. Nothing is written into the repository.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { BACKUP_EXCLUDED_PREFERENCES } from '../plugins/androidBackupRules';
import { FIREBASE_COLOR, FIREBASE_ICON } from '../plugins/androidNotificationIcon';
import { QUERIED_INTENTS } from '../plugins/androidQueries';
import { errorText } from '../src/shared/errorText';
import { filesUnder } from './files';
import { readPngPixels } from './png';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * The values of a parsed plist are unknown, so each reader below casts what it takes and supplies
 * a default for a missing key.
 */
type Plist = Record<string, unknown>;
/**
 * `ok` alone decides whether the check fails; `expected` and `found` are texts for the table and
 * are never compared with each other.
 */
type Row = { what: string; expected: string; found: string; ok: boolean };

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');
/**
 * The tables above and the names read from the code are joined with this prefix, because manifests
 * hold full names; `short` takes it off again for printing.
 */
const ANDROID = 'android.permission.';

/**
 * Dangerous (run-time or special) Android permissions. One of these in the generated project must be
 * asked for by the code, kept for a reason below, or removed.
 */
const DANGEROUS = new Set(
  [
    'ACCESS_BACKGROUND_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_MEDIA_LOCATION',
    'ACTIVITY_RECOGNITION',
    'BODY_SENSORS',
    'CALL_PHONE',
    'CAMERA',
    'GET_ACCOUNTS',
    'MANAGE_EXTERNAL_STORAGE',
    'POST_NOTIFICATIONS',
    'READ_CALENDAR',
    'READ_CALL_LOG',
    'READ_CONTACTS',
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'READ_PHONE_NUMBERS',
    'READ_PHONE_STATE',
    'READ_SMS',
    'RECORD_AUDIO',
    'REQUEST_INSTALL_PACKAGES',
    'SCHEDULE_EXACT_ALARM',
    'SEND_SMS',
    'SYSTEM_ALERT_WINDOW',
    'WRITE_CALENDAR',
    'WRITE_CONTACTS',
    'WRITE_EXTERNAL_STORAGE',
    'WRITE_SETTINGS',
  ].map((name) => ANDROID + name),
);

/** Dangerous permissions that stay although the code never asks for them, and why. */
const KEPT: Record<string, string> = {
  [`${ANDROID}WRITE_EXTERNAL_STORAGE`]:
    'react-native-blob-util and expo-file-system; below Android 10 a file goes into the shared Downloads folder only with it',
};

/**
 * Permissions that a cap may end where a successor takes over: from Android 13 (API 33)
 * READ_EXTERNAL_STORAGE grants nothing and READ_MEDIA_IMAGES is asked for instead.
 */
const SUCCESSORS: Record<string, { successor: string; lastSdk: number }> = {
  [`${ANDROID}READ_EXTERNAL_STORAGE`]: { successor: `${ANDROID}READ_MEDIA_IMAGES`, lastSdk: 32 },
};

/**
 * Permissions the code asks for only below some Android version (the API level given): a cap at or
 * above the last version where it is asked covers it. The phone download asks WRITE_EXTERNAL_STORAGE
 * below Android 10 only, where the shared Download folder is not reached through MediaStore.
 */
const ASKED_BELOW: Record<string, number> = {
  [`${ANDROID}WRITE_EXTERNAL_STORAGE`]: 29,
};

/** The biometric key library's prompt (androidx.biometric): USE_FINGERPRINT below Android 9. */
const BIOMETRIC = [`${ANDROID}USE_BIOMETRIC`, `${ANDROID}USE_FINGERPRINT`];

/** The iOS permission each requestIos name stands for (src/platform/permissions/index.native.ts). */
const IOS_USAGE_KEYS: Record<string, string> = {
  CAMERA: 'NSCameraUsageDescription',
  PHOTO_LIBRARY: 'NSPhotoLibraryUsageDescription',
};

/**
 * The permissions the app's code can ask for, read from the code: the names of the permission
 * facility's type (`AndroidPermission` / `IosPermission` in src/platform/permissions/types.ts), the
 * names given to `permissions.requestAndroid(...)` / `requestIos(...)`, and on Android any
 * `PermissionsAndroid.PERMISSIONS.NAME` written out in src/.
 */
function requestedInCode(platform: 'android' | 'ios'): string[] {
  const [verb, typeName] =
    platform === 'android' ? ['requestAndroid', 'AndroidPermission'] : ['requestIos', 'IosPermission'];
  // Test files are left out, so a permission named only in a test does not count as one the app
  // asks for.
  const sources = filesUnder(
    path.join(root, 'src'),
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  const names = new Set<string>();
  // Each pattern has to hold the permission's name in its first group. The set drops names found
  // in several files.
  const add = (text: string, pattern: RegExp) => {
    for (const match of text.matchAll(pattern)) names.add(match[1] ?? '');
  };
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    // Finds `.requestAndroid('CAMERA'` and the like, but only with a literal name. A call that
    // passes a variable adds nothing here; its possible names come from the union type read below.
    add(text, new RegExp(`\\.${verb}\\(\\s*['"]([A-Z_]+)['"]`, 'g'));
    if (platform === 'android') add(text, /PermissionsAndroid\.PERMISSIONS\.([A-Z_]+)/g);
    // Takes everything from the equals sign to the first semicolon, across line breaks, so a union
    // written one member per line is read whole.
    const union = new RegExp(`type ${typeName}\\s*=([^;]*);`).exec(text)?.[1];
    if (union !== undefined) add(union, /['"]([A-Z_]+)['"]/g);
  }
  return [...names].sort();
}

/** Every AndroidManifest.xml of an installed native library (a superset of what Gradle merges). */
function libraryManifests(): string[] {
  const packageDirs = (dir: string): string[] =>
    existsSync(dir)
      ? readdirSync(dir).flatMap((name) =>
          name.startsWith('@')
            ? readdirSync(path.join(dir, name)).map((sub) => path.join(dir, name, sub))
            : [path.join(dir, name)],
        )
      : [];
  // Packages nested under expo's own node_modules are searched as well, since they may be
  // installed there and not at the top.
  return [...packageDirs(modules), ...packageDirs(path.join(modules, 'expo', 'node_modules'))]
    .map((dir) => path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * Takes the file alone, so it can be handed straight to `map`, whose index and array arguments
 * then stop here.
 */
async function readManifest(file: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/**
 * `removed` marks an entry that tells the manifest merger to drop the permission, so it is the
 * opposite of a declaration. No `maxSdk` means that the permission holds for every Android
 * version.
 */
type PermissionEntry = { name: string; removed: boolean; maxSdk?: number };

function permissionsOf(manifest: Manifest): PermissionEntry[] {
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
    const attributes = $ as Record<string, string | undefined>;
    // The attribute is text, such as "32", and becomes a number for the comparisons. The key is
    // left out when the attribute is absent, so that checkAndroid can tell an uncapped entry by
    // `undefined`.
    const maxSdk = attributes['android:maxSdkVersion'];
    return {
      name: attributes['android:name'] ?? '',
      removed: attributes['tools:node'] === 'remove',
      ...(maxSdk !== undefined ? { maxSdk: Number(maxSdk) } : {}),
    };
  });
}

/** The MESSAGING_EVENT services a manifest declares, with their intent-filter priority (default 0). */
function messagingServices(manifest: Manifest): { name: string; priority: number }[] {
  const services = manifest.manifest.application?.[0]?.service ?? [];
  // Yields one element for each matching filter, so a service with two such filters appears twice,
  // each time with that filter's own priority.
  return services.flatMap((service) =>
    (service['intent-filter'] ?? [])
      .filter((filter) =>
        (filter.action ?? []).some(
          (action) => action.$['android:name'] === 'com.google.firebase.MESSAGING_EVENT',
        ),
      )
      .map((filter) => ({
        name: service.$['android:name'],
        priority: Number((filter.$ as Record<string, string> | undefined)?.['android:priority'] ?? 0),
      })),
  );
}

function readPlist(file: string): Plist {
  return plist.parse(readFileSync(file, 'utf8')) as Plist;
}

/** Whether a PNG is white where it is not transparent: Android draws a notification icon's alpha only. */
function whiteOnTransparent(file: Buffer): boolean {
  // Four bytes for each pixel: red, green, blue and alpha, hence the step of 4 and the alpha at `i
  // + 3`.
  const { rgba: data } = readPngPixels(file);
  let drawn = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The colour stored under a fully transparent pixel is never seen, so it may be anything.
    if ((data[i + 3] ?? 0) === 0) continue;
    drawn += 1;
    if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) return false;
  }
  // Some pixels must be drawn and some left out. For a picture of 4 pixels (16 bytes) `drawn` has
  // to be 1, 2 or 3: at 0 the icon is empty, and at 4 it is a plain white square.
  return drawn > 0 && drawn < data.length / 4;
}

/**
 * One API category with one reason. A category with two reasons becomes two of these, so that a
 * manifest giving only one of them is noticed as incomplete.
 */
type ApiUse = { type: string; reason: string };

function apiUses(manifest: Plist): ApiUse[] {
  const types = (manifest.NSPrivacyAccessedAPITypes ?? []) as {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons?: string[];
  }[];
  return types.flatMap((entry) =>
    (entry.NSPrivacyAccessedAPITypeReasons ?? []).map((reason) => ({
      type: entry.NSPrivacyAccessedAPIType,
      reason,
    })),
  );
}

/** Runs prebuild for one platform in its own temporary project. */
function prebuild(platform: 'android' | 'ios', development: boolean, made: string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `check-native-${platform}-`));
  // Recorded before anything is copied or run: main deletes the folders in this list, also when a
  // later step here throws.
  made.push(dir);
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json'])
    cpSync(path.join(root, file), path.join(dir, file));
  for (const folder of [path.join('src', 'images'), 'plugins'])
    cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
  // A link spares an install for each project. Deleting the temporary folder removes the link and
  // leaves the packages it points to.
  symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  // Placeholders with the fields the Firebase plugins read; never real project files.
  writeFileSync(
    path.join(dir, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'com.mobileappvek.app' },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    path.join(dir, 'GoogleService-Info.plist'),
    plist.build({
      API_KEY: 'placeholder',
      GCM_SENDER_ID: '000000000000',
      BUNDLE_ID: 'com.mobileappvek.app',
      PROJECT_ID: 'placeholder',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    }),
  );
  // The later keys win over the caller's environment, so both Firebase variables point at the
  // placeholders written above, whatever the shell has set.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    GOOGLE_SERVICES_JSON: './google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
  };
  // The variable may already be set in the caller's environment, so the release project needs it
  // deleted and not merely left alone.
  if (development) env.EXPO_PUBLIC_BUILD = 'development';
  else delete env.EXPO_PUBLIC_BUILD;
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  // The status is null when the command could not be started or was ended by a signal, and that
  // counts as a failure too. The captured output goes into the error, as nothing of it has been
  // printed before.
  if (run.status !== 0) {
    throw new Error(`expo prebuild --platform ${platform} failed:\n${run.stdout}\n${run.stderr}`);
  }
  return dir;
}

/**
 * Shared by both check functions, which only append to it; main prints it once all of them have
 * run, in the order in which the rows were added.
 */
const rows: Row[] = [];
function row(what: string, expected: string, found: string, ok: boolean): void {
  rows.push({ what, expected, found, ok });
}
const list = (values: string[]) => (values.length > 0 ? values.join(', ') : 'none');
const short = (name: string) => name.replace(ANDROID, '');

/**
 * Compares the generated main manifest and resources with what the code asks for. The manifests of
 * the installed libraries are read separately, because prebuild does not merge them; Gradle does
 * that during a build.
 */
async function checkAndroid(dir: string): Promise<void> {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = await readManifest(path.join(main, 'AndroidManifest.xml'));
  const own = permissionsOf(manifest);
  const libraries = await Promise.all(libraryManifests().map(readManifest));
  const fromLibraries = libraries.flatMap(permissionsOf);
  // Looks in the app's own manifest only, so a permission that just a library declares is reported
  // as not declared. An entry marked for removal does not count.
  const declared = (name: string) => own.find((entry) => entry.name === name && !entry.removed);
  const removed = (name: string) => own.some((entry) => entry.name === name && entry.removed);

  const requested = requestedInCode('android').map((name) => ANDROID + name);
  // Finding no name at all fails the check. Otherwise a changed way of writing the requests would
  // leave the loop below with only the biometric permissions, and it would pass without having
  // looked at the rest.
  row(
    'Android permissions the code asks for',
    'found in src/',
    list(requested.map(short)),
    requested.length > 0,
  );
  for (const name of [...requested, ...BIOMETRIC]) {
    const entry = declared(name);
    const successor = SUCCESSORS[name];
    let ok = entry !== undefined;
    let found = entry === undefined ? 'not declared' : 'declared';
    // A cap is accepted on one of two grounds. READ_EXTERNAL_STORAGE capped at 32 passes if
    // READ_MEDIA_IMAGES is both declared and asked for. WRITE_EXTERNAL_STORAGE, asked for below
    // API 29, passes with a cap of 28 or more (28 >= 29 - 1) and fails with 27. A capped
    // permission in neither table fails.
    if (entry?.maxSdk !== undefined) {
      found = `declared up to API ${entry.maxSdk}`;
      const askedBelow = ASKED_BELOW[name];
      ok =
        (askedBelow !== undefined && entry.maxSdk >= askedBelow - 1) ||
        (successor !== undefined &&
          entry.maxSdk >= successor.lastSdk &&
          declared(successor.successor) !== undefined &&
          requested.includes(successor.successor));
      if (successor) found += `, ${short(successor.successor)} from API ${successor.lastSdk + 1}`;
      if (askedBelow !== undefined) found += `, asked below API ${askedBelow} only`;
    }
    row(`  ${short(name)}`, 'declared for every version where it exists', found, ok);
  }

  // The libraries' permissions belong here because the build merges them into the app. Names the
  // code asks for are left out, having had their row above; the set gives one row to a permission
  // that several manifests declare.
  const dangerous = [...new Set([...own, ...fromLibraries].map((entry) => entry.name))]
    .filter((name) => DANGEROUS.has(name) && !requested.includes(name))
    .sort();
  for (const name of dangerous) {
    const reason = KEPT[name];
    // The removal has to stand in the app's own manifest, and it is shown in preference to a
    // written reason when both apply.
    const found = removed(name) ? 'removed (tools:node="remove")' : reason ? `kept: ${reason}` : 'present';
    row(
      `  ${short(name)} (not asked for)`,
      'removed, or kept for a written reason',
      found,
      removed(name) || reason !== undefined,
    );
  }

  // Highest priority first, which is also the order in which the row lists them.
  const services = [...messagingServices(manifest), ...libraries.flatMap(messagingServices)].sort(
    (a, b) => b.priority - a.priority,
  );
  const firebase = services.find((service) => service.name.endsWith('.ReactNativeFirebaseMessagingService'));
  const others = services.filter((service) => service !== firebase);
  // The comparison is strict: with Firebase at 0, another service at -1 passes, but one at 0
  // fails, since a tie does not settle which of them receives the message.
  row(
    'Push messages (MESSAGING_EVENT services by priority)',
    'Firebase messaging above every other',
    list(services.map((service) => `${service.name.split('.').pop()} ${service.priority}`)),
    firebase !== undefined && others.every((service) => service.priority < firebase.priority),
  );

  const application = manifest.manifest.application?.[0]?.$ as Record<string, string | undefined> | undefined;
  // Only the value "true" fails; a missing attribute passes.
  row(
    'Android cleartext traffic (release manifest)',
    'not allowed',
    application?.['android:usesCleartextTraffic'] ?? 'not set (not allowed)',
    application?.['android:usesCleartextTraffic'] !== 'true',
  );
  // The rules live in a library's resources (expo-secure-store's) unless the app has its own.
  const rulesText = (attribute: string): string => {
    const name = (application?.[attribute] ?? '').replace('@xml/', '');
    // The app's own file comes first, so it is the one read when a library has a file of the same
    // name.
    const candidates = [
      path.join(main, 'res', 'xml', `${name}.xml`),
      ...libraryManifests().map((file) => path.join(path.dirname(file), 'res', 'xml', `${name}.xml`)),
    ];
    const file = name === '' ? undefined : candidates.find((candidate) => existsSync(candidate));
    // XML comments are cut out so that a rule that is only commented out does not count. The empty
    // string stands for no attribute or no file, and is reported as "no rules".
    return file ? readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '') : '';
  };
  // The order matches the row's title: the first attribute is read by Android 11 and lower, the
  // second by Android 12 and later.
  const backups = ['android:fullBackupContent', 'android:dataExtractionRules'].map(rulesText);
  // Every include must be for shared preferences, and at least one must exist, because `every`
  // also holds for an empty list. The excludes are compared as exact text, so the same rule with
  // its attributes in another order or a space before the slash is not recognised.
  const onlyPreferences = (rules: string) =>
    [...rules.matchAll(/<include domain="([^"]+)"/g)].every((match) => match[1] === 'sharedpref') &&
    /<include domain="sharedpref"/.test(rules) &&
    BACKUP_EXCLUDED_PREFERENCES.every((file) =>
      rules.includes(`<exclude domain="sharedpref" path="${file}"/>`),
    );
  const kinds = backups.map((rules) =>
    rules === '' ? 'no rules' : onlyPreferences(rules) ? 'preferences only' : 'other rules',
  );
  row(
    'Android backups (Android 11 and lower / 12 and later)',
    `shared preferences only, without ${BACKUP_EXCLUDED_PREFERENCES.join(' and ')} (AsyncStorage and the inbox database left out)`,
    `allowBackup=${application?.['android:allowBackup'] ?? 'unset'}; ${kinds.join(' / ')}`,
    backups.every((rules) => rules !== '' && onlyPreferences(rules)),
  );

  const queried = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  for (const wanted of QUERIED_INTENTS) {
    // Mirrors the comparison in the plugin that writes these entries. Scheme and MIME type must
    // both agree, also in being absent: for `tel` an entry with a MIME type as well does not fit.
    // An intent wanted by its action alone, such as IMAGE_CAPTURE, must carry no data element.
    const found = queried.some(
      (intent) =>
        (intent.action ?? []).some((action) => action.$['android:name'] === wanted.action) &&
        (wanted.scheme === undefined && wanted.mimeType === undefined
          ? (intent.data ?? []).length === 0
          : (intent.data ?? []).some((data) => {
              const attributes = data.$ as Record<string, string | undefined>;
              return (
                attributes['android:scheme'] === wanted.scheme &&
                attributes['android:mimeType'] === wanted.mimeType
              );
            })),
    );
    row(
      `  <queries> ${wanted.action.split('.').pop()} ${wanted.scheme ?? wanted.mimeType ?? ''}`.trimEnd(),
      'declared (Android 11+ package visibility)',
      found ? 'declared' : 'missing',
      found,
    );
  }

  // Looks the resources up by name. An entry that has a plain value and no resource is stored as
  // an empty string, which the rows below treat like a missing one.
  const metaData = new Map(
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((entry) => {
      const attributes = entry.$ as Record<string, string | undefined>;
      return [attributes['android:name'] ?? '', attributes['android:resource'] ?? ''];
    }),
  );
  const iconResource = metaData.get(FIREBASE_ICON) ?? '';
  const iconFiles = iconResource.startsWith('@drawable/')
    ? filesUnder(path.join(main, 'res'), (file) => path.basename(file) === `${iconResource.slice(10)}.png`)
    : [];
  // `every` is true for an empty list, hence the separate test that there is a file at all.
  const monochrome =
    iconFiles.length > 0 && iconFiles.every((file) => whiteOnTransparent(readFileSync(file)));
  // Both libraries have to point at the same resource, so that a message looks alike whichever of
  // them shows it.
  row(
    'Android notification icon (Firebase messaging shows the messages)',
    'a white-on-transparent drawable, also for expo-notifications',
    iconResource === ''
      ? 'not set'
      : `${iconResource}: ${iconFiles.length} densities, ${monochrome ? 'monochrome' : 'not monochrome'}`,
    monochrome && metaData.get('expo.modules.notifications.default_notification_icon') === iconResource,
  );
  const colorResource = metaData.get(FIREBASE_COLOR) ?? '';
  const colors = readFileSync(path.join(main, 'res', 'values', 'colors.xml'), 'utf8');
  const colorName = colorResource.replace('@color/', '');
  // The manifest entry is not enough: the colour it names must be defined in colors.xml, or the
  // reference would lead nowhere.
  row(
    'Android notification colour',
    'an app colour',
    colorResource || 'not set',
    colorName !== '' && colors.includes(`<color name="${colorName}">`),
  );

  const styles = readFileSync(path.join(main, 'res', 'values', 'styles.xml'), 'utf8');
  // The lazy match ends at the first closing tag, so the background read next belongs to the
  // launch theme and not to a style further down.
  const launchTheme = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  const launchBackground = /name="android:windowBackground">([^<]*)</.exec(launchTheme)?.[1] ?? 'not set';
  const placeholders = filesUnder(path.join(main, 'res'), (file) =>
    path.basename(file).startsWith('splashscreen_logo'),
  );
  const launchDrawable = path.join(
    main,
    'res',
    'drawable',
    `${launchBackground.replace('@drawable/', '')}.xml`,
  );
  const launchLayers = existsSync(launchDrawable) ? readFileSync(launchDrawable, 'utf8') : '';
  const launchLogo = filesUnder(path.join(main, 'res'), (file) => path.basename(file) === 'launch_logo.png');
  const ownLogo = readFileSync(path.join(dir, 'src', 'images', 'logo.png'));
  // The logo must be there exactly once and match the app's picture byte for byte, so a scaled or
  // recompressed copy fails as well.
  row(
    'Android launch window (the whole of it before Android 12)',
    "the app's blue and logo, no template placeholder",
    `${launchBackground}; ${placeholders.length} placeholder files`,
    launchLayers.includes('@drawable/launch_logo') &&
      placeholders.length === 0 &&
      launchLogo.length === 1 &&
      launchLogo.every((file) => readFileSync(file).equals(ownLogo)),
  );

  // Collects the scheme of each data element in the activities' intent filters. An element without
  // a scheme adds an empty string, which still counts and makes the row fail.
  const intentSchemes = (manifest.manifest.application?.[0]?.activity ?? []).flatMap((activity) =>
    (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map(
        (data) => (data.$ as Record<string, string | undefined>)['android:scheme'] ?? '',
      ),
    ),
  );
  row('Android URL schemes handled', 'none', list(intentSchemes), intentSchemes.length === 0);

  const strings = readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  // Skips any further attributes between the name and the end of the tag before it takes the
  // value.
  const style = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1];
  row('Android userInterfaceStyle (expo-system-ui)', 'light', style ?? 'not set', style === 'light');
}

/**
 * Checks one generated iOS project. The development build is compared only in the two rows that
 * differ there; the release build goes through all of them.
 */
function checkIos(dir: string, development: boolean): void {
  const app = path.join(dir, 'ios', 'MobileAppVEK');
  const info = readPlist(path.join(app, 'Info.plist'));
  const label = development ? ' (development build)' : '';
  const entitlements = readPlist(path.join(app, 'MobileAppVEK.entitlements'));
  const aps = String(entitlements['aps-environment'] ?? 'none');
  const wanted = development ? 'development' : 'production';
  row(`iOS aps-environment${label}`, wanted, aps, aps === wanted);

  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  // Lists the settings that loosen the transport rules. `NSAllowsArbitraryLoads` counts only when
  // it is true, and any other key counts unless it is false, so a dictionary of exception domains
  // is listed too.
  const exceptions = Object.entries(ats)
    .filter(([key, value]) => key !== 'NSAllowsArbitraryLoads' || value === true)
    .filter(([, value]) => value !== false)
    .map(([key]) => key);
  // The joined text equals the one name only if nothing else is in the list, so a development
  // build with a second exception fails.
  row(
    `iOS App Transport Security exceptions${label}`,
    development ? 'local networking only' : 'none',
    list(exceptions),
    development ? exceptions.join() === 'NSAllowsLocalNetworking' : exceptions.length === 0,
  );
  // The remaining facts are reported once, from the release project; going on would repeat their
  // rows.
  if (development) return;

  const modes = (info.UIBackgroundModes ?? []) as string[];
  row('iOS UIBackgroundModes', 'remote-notification', list(modes), modes.includes('remote-notification'));

  // The Unicode block of the Thai script. One such character is enough, which tells a translated
  // text from an English default.
  const thai = /[\u0E00-\u0E7F]/;
  // A permission without an entry in IOS_USAGE_KEYS becomes a key that no Info.plist holds, so its
  // row fails until the table is extended. The Face ID key is added by hand, apart from the names
  // found in src/.
  const usage = [
    ...requestedInCode('ios').map((name) => IOS_USAGE_KEYS[name] ?? `${name} (no usage key known)`),
    'NSFaceIDUsageDescription',
  ];
  for (const key of usage) {
    const text = info[key];
    row(
      `  ${key}`,
      'a Thai usage text',
      typeof text === 'string' ? text : 'missing',
      typeof text === 'string' && thai.test(text),
    );
  }

  const schemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  // Exactly one scheme may be registered: a second one, or none, changes the joined text.
  row(
    'iOS URL schemes registered',
    'the bundle identifier only',
    list(schemes),
    schemes.join() === 'com.mobileappvek.app',
  );

  const properties = JSON.parse(
    readFileSync(path.join(dir, 'ios', 'Podfile.properties.json'), 'utf8'),
  ) as Record<string, string>;
  const podfile = readFileSync(path.join(dir, 'ios', 'Podfile'), 'utf8');
  // The property has an effect only if the Podfile reads it, so both files are looked at.
  row(
    'iOS pods as frameworks (Podfile.properties.json)',
    'static',
    properties['ios.useFrameworks'] ?? 'not set',
    properties['ios.useFrameworks'] === 'static' &&
      podfile.includes("podfile_properties['ios.useFrameworks']"),
  );
  row(
    'iOS Firebase SDK through CocoaPods (static frameworks need it)',
    '$RNFirebaseDisableSPM = true',
    podfile.includes('$RNFirebaseDisableSPM = true') ? 'set' : 'not set',
    podfile.includes('$RNFirebaseDisableSPM = true'),
  );

  const region = String(info.CFBundleDevelopmentRegion ?? 'not set');
  const localisations = (info.CFBundleLocalizations ?? []) as string[];
  const thaiStrings = path.join(app, 'Supporting', 'th.lproj', 'InfoPlist.strings');
  const pbxproj = readFileSync(path.join(dir, 'ios', 'MobileAppVEK.xcodeproj', 'project.pbxproj'), 'utf8');
  const stringsText = existsSync(thaiStrings) ? readFileSync(thaiStrings, 'utf8') : '';
  // Each key must begin a line of the strings file and have a Thai character in its quoted text;
  // the `m` flag lets `^` match at every line. With the file missing the text is empty and this is
  // false, since `usage` always holds at least the Face ID key.
  const localisedUsage = usage.every((key) =>
    new RegExp(`^${key} = ".*[\u0E00-\u0E7F]`, 'm').test(stringsText),
  );
  // The plist, the strings file and the Xcode project must agree. The project has to refer to the
  // strings file as well, because a file that merely lies in the folder is not built into the app.
  row(
    'iOS language (system texts in the app)',
    'development region th, Thai localisation with the usage texts',
    `${region}; localisations ${list(localisations)}; th.lproj ${stringsText === '' ? 'missing' : localisedUsage ? 'with the usage texts' : 'without the usage texts'}`,
    region === 'th' &&
      localisations.includes('th') &&
      localisedUsage &&
      pbxproj.includes('path = "th.lproj/InfoPlist.strings"') &&
      /developmentRegion = th;/.test(pbxproj),
  );
  // The value must be the boolean false itself; a missing key does not pass.
  row(
    'iOS ITSAppUsesNonExemptEncryption',
    'false (HTTPS only)',
    String(info.ITSAppUsesNonExemptEncryption ?? 'not set'),
    info.ITSAppUsesNonExemptEncryption === false,
  );

  const privacyFile = path.join(app, 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyFile) ? readPlist(privacyFile) : undefined;
  const declared = privacy ? apiUses(privacy) : [];
  // Manifests in folders named example or test, with or without a plural s, are passed over: they
  // describe sample apps and tests, not code that goes into this app.
  const libraryFiles = [modules, path.join(modules, 'expo', 'node_modules')].flatMap((dir) =>
    filesUnder(
      dir,
      (file) => file.endsWith('PrivacyInfo.xcprivacy') && !/[\\/](example|Example|test)s?[\\/]/.test(file),
    ),
  );
  const needed = libraryFiles.flatMap((file) => apiUses(readPlist(file)));
  // Category and reason are compared as a pair, so declaring the category with another reason does
  // not help. The set shortens the message when several libraries need the same pair.
  const missing = [
    ...new Set(
      needed
        .filter((use) => !declared.some((given) => given.type === use.type && given.reason === use.reason))
        .map((use) => `${use.type.replace('NSPrivacyAccessedAPICategory', '')} ${use.reason}`),
    ),
  ];
  row(
    'iOS privacy manifest',
    `every reason of the libraries' ${libraryFiles.length} manifests`,
    privacy
      ? missing.length === 0
        ? `${declared.length} reasons, tracking ${String(privacy.NSPrivacyTracking)}`
        : `missing ${list(missing)}`
      : 'missing',
    privacy !== undefined && missing.length === 0 && privacy.NSPrivacyTracking === false,
  );
  // An entry counts only if it is linked to the user, not used for tracking and has at least one
  // purpose. One that differs in any of these is treated as absent and shows up as a missing
  // category below.
  const collected = ((privacy?.NSPrivacyCollectedDataTypes ?? []) as Plist[]).filter(
    (entry) =>
      entry.NSPrivacyCollectedDataTypeLinked === true &&
      entry.NSPrivacyCollectedDataTypeTracking === false &&
      ((entry.NSPrivacyCollectedDataTypePurposes ?? []) as string[]).length > 0,
  );
  const collectedTypes = collected.map((entry) =>
    String(entry.NSPrivacyCollectedDataType).replace('NSPrivacyCollectedDataType', ''),
  );
  // What the app sends, by the category it falls under.
  const sent: Record<string, string> = {
    Name: 'first and last name (registration, the profile)',
    EmailAddress: 'sign-in, registration, the profile',
    PhoneNumber: 'registration, the profile',
    PhysicalAddress: 'the profile',
    UserID: "the account's id (biometric enrolment, the profile)",
    DeviceID: 'device UUID, push token',
    OtherDataTypes: 'national identification number, gender',
  };
  // The comparison goes one way: each category in `sent` must be declared, while a declared
  // category that is not in `sent` only appears in the printed list. Data of a new kind therefore
  // needs an entry in `sent` to be checked.
  row(
    'iOS privacy manifest: data the app sends',
    'name, e-mail, phone, address, user ID, device ID, other (national ID, gender): linked, no tracking',
    list(collectedTypes),
    Object.keys(sent).every((type) => collectedTypes.includes(type)),
  );

  // Library sources, not generated files: expo-notifications sets the notification-centre delegate
  // only when none is set (at load time), and Firebase messaging, which sets its own when launching
  // has finished, keeps the one it finds and hands willPresent/didReceive on to it. So Firebase sees
  // foreground messages and expo-notifications still gets every call.
  const expoCenter = readFileSync(
    path.join(
      modules,
      'expo-notifications',
      'ios',
      'ExpoNotifications',
      'Notifications',
      'NotificationCenterManager.swift',
    ),
    'utf8',
  );
  const firebaseCenter = readFileSync(
    path.join(
      modules,
      '@react-native-firebase',
      'messaging',
      'ios',
      'RNFBMessaging',
      'RNFBMessaging+UNUserNotificationCenter.m',
    ),
    'utf8',
  );
  // Looks for the early return taken when a delegate is already set. This and the next test match
  // source text, so a library update that rewrites these lines makes the row fail, and the
  // behaviour then has to be read anew.
  const expoYields = /if UNUserNotificationCenter\.current\(\)\.delegate != nil \{[\s\S]*?return\s*\}/.test(
    expoCenter,
  );
  // All three pieces are needed: the earlier delegate is kept, the call is passed on, and
  // Firebase's own event for a received message is still sent.
  const firebaseChains =
    firebaseCenter.includes('_originalDelegate = center.delegate;') &&
    firebaseCenter.includes('willPresentNotification:notification') &&
    firebaseCenter.includes('messaging_message_received');
  row(
    'iOS notification-centre delegate (library sources)',
    'Firebase messaging keeps and calls the one before it',
    `${expoYields ? 'expo-notifications never replaces one' : 'expo-notifications replaces'}; ${firebaseChains ? 'Firebase chains to it' : 'Firebase does not chain'}`,
    expoYields && firebaseChains,
  );
}

/**
 * Generates and checks the three projects one after another, then prints the table. A failed check
 * is only a row and does not stop the others, whereas a failed prebuild or an unreadable file
 * throws, and then no table is printed at all.
 */
async function main(): Promise<void> {
  const dirs: string[] = [];
  try {
    await checkAndroid(prebuild('android', false, dirs));
    checkIos(prebuild('ios', false, dirs), false);
    checkIos(prebuild('ios', true, dirs), true);
  } finally {
    // Runs on success and on failure, and covers a project whose generation broke off halfway.
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
  // A column is as wide as its longest text, but at most 60. `padEnd` does not shorten, so a text
  // of 75 characters is printed whole and pushes the rest of its own row to the right.
  const width = (key: keyof Row) => Math.min(60, Math.max(...rows.map((r) => String(r[key]).length)));
  const [w1, w2] = [width('what'), width('expected')];
  for (const r of rows) {
    console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.what.padEnd(w1)}  ${r.expected.padEnd(w2)}  ${r.found}`);
  }
  const failed = rows.filter((r) => !r.ok).length;
  if (failed > 0) {
    console.error(`\nnative configuration: ${failed} of ${rows.length} checks failed`);
    // Setting the exit code, and not calling `process.exit`, lets the process end by itself once
    // the table has been written out.
    process.exitCode = 1;
  } else {
    console.log(`\nnative configuration: all ${rows.length} checks hold`);
  }
}

// Reached when a project could not be generated or a file could not be read. The command still
// ends with code 1, so a check that never ran is not taken for one that passed.
main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exitCode = 1;
});
