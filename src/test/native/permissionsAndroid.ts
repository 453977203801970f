/**
 * The native side of React Native's PermissionsAndroid (TurboModule "PermissionsAndroid"), as
 * ReactAndroid/src/main/java/com/facebook/react/modules/permissions/PermissionsModule.kt and the
 * Android system behave:
 * - a granted permission answers "granted" at once;
 * - otherwise the system dialog shows and the user answers; a refusal reads "denied" while the
 *   system would still show a rationale, "never_ask_again" once it would not;
 * - a permission that does not exist on the device's version (POST_NOTIFICATIONS and
 *   READ_MEDIA_IMAGES below 13) is refused without a dialog: "never_ask_again";
 * - a request made while a dialog shows never settles: Activity.requestPermissions answers it at
 *   once with empty results, but ReactActivityDelegate keeps one pending result callback
 *   (mPermissionsCallback, run at the next onResume), and the answer of the dialog on the screen
 *   replaces it; PermissionsModule's callback for the second request is never called.
 */
import { Platform } from 'react-native';

export type UserChoice = 'allow' | 'deny' | 'deny-for-good';

const ADDED_IN_33 = new Set([
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_MEDIA_IMAGES',
]);

export const permissionsNative = {
  granted: new Set<string>(),
  /** What the user taps in each permission's dialog (default: allow). */
  choices: new Map<string, UserChoice>(),
  /** Every dialog the system showed, in order. */
  dialogs: [] as string[],
  dialogOpen: false,
  /** Requests made while a dialog showed: their promises never settle. */
  lostRequests: [] as string[],
  /** Set: each dialog stays up until the test calls `answerDialog()`, as a user who takes time. */
  userTakesTime: false,
  waiting: [] as (() => void)[],
  /** The user answers the dialog now showing. */
  answerDialog(): void {
    this.waiting.shift()?.();
  },
  reset(): void {
    this.granted.clear();
    this.choices.clear();
    this.dialogs = [];
    this.dialogOpen = false;
    this.lostRequests = [];
    this.userTakesTime = false;
    this.waiting = [];
  },
};

async function userAnswers(): Promise<void> {
  if (permissionsNative.userTakesTime) {
    await new Promise<void>((resolve) => permissionsNative.waiting.push(resolve));
    return;
  }
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

export const permissionsAndroidModule = {
  async checkPermission(permission: string) {
    return permissionsNative.granted.has(permission);
  },
  async shouldShowRequestPermissionRationale() {
    return false;
  },
  async requestPermission(permission: string) {
    if (permissionsNative.granted.has(permission)) return 'granted';
    if (ADDED_IN_33.has(permission) && Number(Platform.Version) < 33) return 'never_ask_again';
    if (permissionsNative.dialogOpen) {
      permissionsNative.lostRequests.push(permission);
      return new Promise<never>(() => undefined);
    }
    permissionsNative.dialogOpen = true;
    permissionsNative.dialogs.push(permission);
    await userAnswers();
    permissionsNative.dialogOpen = false;
    const choice = permissionsNative.choices.get(permission) ?? 'allow';
    if (choice === 'allow') {
      permissionsNative.granted.add(permission);
      return 'granted';
    }
    return choice === 'deny' ? 'denied' : 'never_ask_again';
  },
  async requestMultiplePermissions() {
    throw new Error('the app asks one permission at a time');
  },
};
