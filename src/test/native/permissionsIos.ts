/**
 * The native side of react-native-permissions on iOS (TurboModule "RNPermissions",
 * ios/RNPermissions.mm): request yields the status after the system alert; "blocked" once refused.
 */
export const iosPermissionsNative = {
  answers: new Map<string, string>(),
  requests: [] as string[],
  reset(): void {
    this.answers.clear();
    this.requests = [];
  },
};

export const rnPermissionsModule = {
  async check(permission: string) {
    return iosPermissionsNative.answers.get(permission) ?? 'denied';
  },
  async request(permission: string) {
    iosPermissionsNative.requests.push(permission);
    return iosPermissionsNative.answers.get(permission) ?? 'granted';
  },
  getConstants: () => ({}),
};
