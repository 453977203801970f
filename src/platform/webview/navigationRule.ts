/**
 * What a portal view does with an address its page is about to open in the view itself:
 * - "load" it: a page of the view's origin;
 * - "download" it: a document address of the view's origin that the app takes over (only where the
 *   view recognises documents itself, and only an address the app can save);
 * - "leave": an http(s) page of another origin, opened outside the view instead;
 * - "app": a link to another app (the phone, e-mail, LINE), handed to the system;
 * - "refuse": anything else (another scheme, an address with credentials); nothing opens.
 * An Android `intent:` link is first read as the address it names (leaving.ts, intentTarget).
 */
import { looksLikeFileDownload } from './downloadRule';
import { intentTarget, isAppLink } from './leaving';
import { isOfOrigin, isWebAddress } from './originRule';

export type NavigationDecision = 'load' | 'download' | 'leave' | 'app' | 'refuse';

export type NavigationRule = {
  origin: string;
  /** The view takes document addresses over (Android, the web build) when given a download handler. */
  takesDownloads: boolean;
  canDownload?: (url: string) => boolean;
};

/** The address a navigation really goes to: an `intent:` link's target, else the address itself. */
export function navigationTarget(url: string): string | null {
  return /^intent:/i.test(url) ? intentTarget(url) : url;
}

export function decideNavigation(url: string, rule: NavigationRule): NavigationDecision {
  if (isAppLink(url)) return 'app';
  if (!isOfOrigin(url, rule.origin)) return isWebAddress(url) ? 'leave' : 'refuse';
  if (rule.takesDownloads && looksLikeFileDownload(url) && (rule.canDownload?.(url) ?? true)) {
    return 'download';
  }
  return 'load';
}
