/**
 * The scripts the portal views inject, and where the views send a page of another origin. The page
 * addresses themselves are built by `homePageAddress` and `sectionPageAddress` in the app's settings
 * module.
 */
import { links } from '@/platform/links';
import { sectionPageAddress, type PortalRoute } from '@/services/config';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';

/**
 * A page of another origin that a portal page tried to open: it opens in the device's browser,
 * never inside the app. The address is the page's own; no token is added to it.
 */
export function openOutsidePortal(url: string): void {
  links.openURL(url).catch((error: unknown) => log.warn('open link error:', errorText(error)));
}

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
