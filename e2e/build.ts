/**
 * What the web build under test was made with, known before any page opens: a journey skips only on
 * these, never on what a page happens to show in time.
 *
 * The browser tests' own build (`npm run web:export`, the first step of `npm run test:e2e`) simulates
 * a fingerprint sensor (EXPO_PUBLIC_SIMULATE_BIOMETRICS=TouchID). A build of another kind, given
 * through WEB_DIST, says what it simulates through WEB_SIMULATE_BIOMETRICS: "TouchID", "FaceID",
 * "Biometrics", or empty for none.
 */
export const simulatedSensor = process.env.WEB_SIMULATE_BIOMETRICS ?? 'TouchID';

/** The reason a journey that needs the simulated fingerprint sensor gives when it skips. */
export const NEEDS_FINGERPRINT =
  'This journey needs a web build with a simulated fingerprint sensor: ' +
  'EXPO_PUBLIC_SIMULATE_BIOMETRICS=TouchID (WEB_SIMULATE_BIOMETRICS says what the build under test simulates).';
