/**
 * Journeys on a release phone bundle in the phone runtime, driven as the platform drives them:
 * text changes and touches through the renderer's registered event handler, the back button and
 * the app state through their native event emitters, a push message through the messaging
 * imitation of src/test/native/firebase.ts, against the stand-in service over loopback. Each step
 * fails on any error that reaches the global error handler.
 */
import { readFileSync } from 'node:fs';

import { findByEmail } from '../../dev-service/accounts';
import { startDevService, type DevService } from '../../dev-service/server';
import type { DevSettings } from '../../dev-service/settings';
import { firebase } from './imitations';
import { PhoneRuntime, type PhoneOs } from './runtime';

/** The app's native launcher name (index.ts); Expo's templates start "main". */
const APP_NAME = 'MobileAppVEK';
const SPLASH_TEST_ID = 'slash-screen';
const SIGN_IN_TITLE = 'เข้าสู่บัญชีของคุณ';
const DEMO = { email: 'somchai@example.com', password: 'Somchai@2024' };

export type ReleaseBuild = {
  /** The service origin the release bundles were built with (EXPO_PUBLIC_URL_API). */
  origin: string;
  /** The settings the stand-in must answer with to match the bundles. */
  settings: DevSettings;
};

export type Step = { name: string; ms: number };
export type JourneyResult = { os: PhoneOs; steps: Step[]; notes: string[] };

let loads = 0;

/**
 * Loads a bundle into a fresh runtime and starts the app under `appKey`. `startedAt` is when the
 * bundle began to evaluate (performance.now(), after the runtime was made), `evaluateMs` how long
 * evaluating it took. Each load's source differs by a closing comment, so V8 compiles it afresh
 * rather than from its cache of the same process, as a phone's engine starts from nothing.
 */
export function startApp(
  os: PhoneOs,
  bundleFile: string,
  hosts: ReadonlyMap<string, string>,
  appKey = APP_NAME,
): { runtime: PhoneRuntime; startedAt: number; evaluateMs: number } {
  const runtime = new PhoneRuntime({ os, hosts });
  loads += 1;
  const code = `${readFileSync(bundleFile, 'utf8')}\n// load ${loads}\n`;
  const startedAt = performance.now();
  runtime.load(code, bundleFile);
  const evaluateMs = performance.now() - startedAt;
  runtime.failOnErrors('evaluating the bundle');
  runtime.runApplication(appKey);
  return { runtime, startedAt, evaluateMs };
}

function inputs(runtime: PhoneRuntime) {
  return runtime.fabric.find((node) => /TextInput/.test(node.viewName));
}

function input(runtime: PhoneRuntime, testID: string) {
  const found = inputs(runtime).find((node) => node.props.testID === testID);
  if (found === undefined) throw new Error(`no text input "${testID}" on the screen`);
  return found;
}

/** Whether the splash is on the screen (committed and not hidden). */
export const splashShown = (runtime: PhoneRuntime) =>
  runtime.fabric.find((node) => node.props.testID === SPLASH_TEST_ID && !runtime.fabric.isHidden(node))
    .length > 0;

/** Waits for the sign-in screen with the splash gone: the app's first screen. */
export async function untilSignIn(runtime: PhoneRuntime): Promise<void> {
  await runtime.waitFor('the sign-in screen', () => runtime.hasText(SIGN_IN_TITLE) && !splashShown(runtime));
}

export async function runJourneys(
  os: PhoneOs,
  bundleFile: string,
  build: ReleaseBuild,
): Promise<JourneyResult> {
  let service: DevService | null = null;
  const steps: Step[] = [];
  const notes: string[] = [];
  const step = async (name: string, work: () => Promise<void> | void) => {
    const started = performance.now();
    try {
      await work();
    } catch (error) {
      throw new Error(`${os}: ${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
    steps.push({ name, ms: performance.now() - started });
  };
  try {
    service = await startDevService({ port: 0, host: '127.0.0.1', settings: build.settings });
    const hosts = new Map([[build.origin, service.url]]);
    let runtime: PhoneRuntime | null = null;
    await step('the bundle evaluates and registers its root under both names', () => {
      runtime = startApp(os, bundleFile, hosts).runtime;
      const keys = runtime.call('AppRegistry', 'getAppKeys') as string[];
      for (const key of ['main', APP_NAME])
        if (!keys.includes(key)) throw new Error(`"${key}" is not registered`);
    });
    const app = runtime as unknown as PhoneRuntime;

    await step('the splash, then the sign-in screen', async () => {
      await app.waitFor('the splash', () => splashShown(app));
      await untilSignIn(app);
      if (inputs(app).length < 2) throw new Error(`${inputs(app).length} text inputs on the sign-in screen`);
    });

    await step(`a password sign-in (${DEMO.email}) opens the portal view`, async () => {
      app.changeText(input(app, 'sign-in-email'), DEMO.email);
      await app.advance(0);
      app.changeText(input(app, 'sign-in-password'), DEMO.password);
      await app.advance(0);
      app.tap(app.textView('เข้าสู่ระบบ'));
      const portalHome = `${build.origin}/vek-webview/#/?token=`;
      const portalView = () =>
        app.fabric.find((node) => {
          const source = (node.props.newSource ?? node.props.source) as { uri?: unknown } | undefined;
          return node.viewName === 'RNCWebView' && String(source?.uri ?? '').startsWith(portalHome);
        });
      await app.waitFor(
        `a web view of ${portalHome}…`,
        () => portalView().length > 0 && app.hasText('หน้าแรก'),
      );
      const token = String((portalView()[0]?.props.newSource as { uri: string }).uri).slice(
        portalHome.length,
      );
      if (token.split('.').length !== 3)
        throw new Error(`the portal address carries no signed token: "${token}"`);
      // The view reports its page loaded (the runtime ends every address load): the indicator goes.
      await app.waitFor(
        'the portal page loaded, its loading indicator gone',
        () => app.fabric.find((node) => node.props.accessibilityLabel === 'กำลังโหลดหน้า').length === 0,
      );
    });

    await step('the app goes to the background and comes back, still signed in', async () => {
      // React Native's AppStateModule reports what the system does: iOS passes through "inactive"
      // on the way out and back in, Android goes straight between "active" and "background".
      const away = os === 'ios' ? ['inactive', 'background'] : ['background'];
      const back = os === 'ios' ? ['inactive', 'active'] : ['active'];
      for (const state of away) app.deviceEvent('appStateDidChange', { app_state: state });
      await app.advance(1000);
      for (const state of back) app.deviceEvent('appStateDidChange', { app_state: state });
      await app.advance(100);
      await app.waitFor(
        'the portal view again',
        () => app.hasText('หน้าแรก') && !app.hasText(SIGN_IN_TITLE),
        5000,
      );
    });

    await step('a push message in the foreground: its alert, then the inbox with it', async () => {
      const pid = findByEmail(DEMO.email)[0]?.record.identificationNo ?? '';
      const title = 'แจ้งผลการพิจารณาเรื่องร้องเรียน';
      const casenumber = 'CASE-PHONE-1';
      firebase.firebaseNative.deliverForeground({
        messageId: 'phone-runtime-1',
        notification: { title, body: 'รายละเอียดผลการพิจารณา' },
        data: { pid, timestamp: String(Date.now()), date: '01/02/2568', time: '10:30', casenumber },
      });
      await app.waitFor('the message alert', () => app.hasText(title) && app.hasText('ตกลง'));
      app.tap(app.textView('ตกลง'));
      await app.waitFor(
        'the inbox with the message',
        () => app.hasText(casenumber) && app.hasText(title) && !app.hasText('ตกลง'),
      );
    });

    if (os === 'android') {
      await step(
        'the back button asks before leaving; "ยกเลิก" stays, "ตกลง" ends the signed-in state and leaves',
        async () => {
          if (!app.native.storage.has('user_data')) throw new Error('no signed-in record before the exit');
          const exitDialog = () => app.native.dialogs.find((dialog) => dialog.title === 'การแจ้งเตือน');
          app.deviceEvent('hardwareBackPress');
          await app.waitFor('the exit question', () => exitDialog() !== undefined);
          const dialog = exitDialog();
          if (dialog?.message !== 'คุณต้องการออกจากแอพนี้ใช้หรือไม่')
            throw new Error(`the question reads "${dialog?.message}"`);
          dialog.press('ยกเลิก');
          await app.advance(100);
          if (app.native.exitRequests !== 0) throw new Error('"ยกเลิก" left the app');
          app.deviceEvent('hardwareBackPress');
          await app.waitFor('the exit question again', () => exitDialog() !== undefined);
          exitDialog()?.press('ตกลง');
          await app.waitFor('the app asks the platform to leave', () => app.native.exitRequests === 1);
          // Android 12 and later keep the script when the task moves back: the record goes first.
          if (app.native.storage.has('user_data')) throw new Error('the signed-in record outlives the exit');
        },
      );
    } else {
      notes.push('iOS has no back button: the exit question is an Android journey only');
    }
    if (app.native.defaulted.size > 0) {
      notes.push(`answered by the recording default: ${[...app.native.defaulted].sort().join(', ')}`);
    }
    return { os, steps, notes };
  } finally {
    await service?.close();
  }
}
