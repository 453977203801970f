/*
 * Answers permission requests from a table that tests fill, and logs each request. Both platforms
 * share the table and the log, and neither looks at which platform is current.
 */
import type { AndroidPermission, IosPermission, PermissionAnswer, Permissions } from './types';

/** Runtime permissions for tests: "granted" unless a test sets another answer. */
export type PermissionCall = { platform: 'android' | 'ios'; permission: AndroidPermission | IosPermission };

const answers = new Map<string, PermissionAnswer>();
const calls: PermissionCall[] = [];

function answer(
  platform: 'android' | 'ios',
  permission: AndroidPermission | IosPermission,
): PermissionAnswer {
  calls.push({ platform, permission });
  // The platform is part of the key, so an answer set for 'android:CAMERA' leaves 'ios:CAMERA'
  // granted.
  return answers.get(`${platform}:${permission}`) ?? 'granted';
}

export const permissions: Permissions = {
  async requestAndroid(permission) {
    return answer('android', permission);
  },
  async requestIos(permission) {
    return answer('ios', permission);
  },
};

export const fakePermissions = {
  setAndroidAnswer(permission: AndroidPermission, value: PermissionAnswer): void {
    answers.set(`android:${permission}`, value);
  },
  setIosAnswer(permission: IosPermission, value: PermissionAnswer): void {
    answers.set(`ios:${permission}`, value);
  },
  /** Every request, in order. */
  get calls(): readonly PermissionCall[] {
    return calls;
  },
  reset(): void {
    answers.clear();
    // Emptied in place, because the calls getter hands out this same array: a test that kept it
    // sees it empty too.
    calls.length = 0;
  },
};
