/**
 * Where the root gets what follows the splash, on phones (and in tests): the bundle is one Hermes
 * file, so the module is evaluated when first asked for and is there at once. The web build fetches
 * it as a script of its own while the splash shows (signInAreaLoader.web.ts).
 */
import type { ComponentType } from 'react';

/** The sign-in area, or null while it is still on its way (never on phones). */
export function useSignInArea(): ComponentType | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./SignInArea') as typeof import('./SignInArea')).SignInArea;
}
