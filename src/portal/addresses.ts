/**
 * The scripts the portal views inject. The page addresses themselves are built by
 * `homePageAddress` and `sectionPageAddress` in the app's settings module.
 */
import { sectionPageAddress, type PortalRoute } from '@/services/config';

/**
 * The script that sends the page to `address`: "window.location = " and the address in double
 * quotation marks, nothing else. The addresses are built only from the settings, the signed token
 * (base64url) and a decimal number, so they never hold a quotation mark.
 */
export function gobackScript(address: string): string {
  return 'window.location = ' + '"' + address + '"';
}

/** A section page address with a fresh random draw. */
export function freshSectionAddress(
  route: PortalRoute,
  token: string,
  form: 'token' | 'tab',
  random: () => number = Math.random,
): string {
  return sectionPageAddress(route, token, random(), form);
}
