/**
 * Which platform branch a flow takes. The web build takes the Android branch (kind "android")
 * with isWeb true, so that facilities missing on the web can answer honestly.
 */
export type PlatformKind = 'android' | 'ios';

export interface PlatformInfo {
  readonly kind: PlatformKind;
  readonly isWeb: boolean;
  /** Release builds: the logger writes nothing. */
  readonly isRelease: boolean;
}
