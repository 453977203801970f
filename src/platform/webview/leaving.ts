/**
 * What an address that leaves the portal may carry, and the links of other apps a portal page holds.
 *
 * The portal's pages carry the portal token in the fragment ("#/?token=…") and browsers keep a
 * fragment across a redirect, so a page of the portal that redirects elsewhere, or a link that copies
 * its own address, would hand the token to whatever opens the address next. `withoutToken` removes
 * every "token" parameter from the query and from the query part of the fragment; nothing else of
 * the address changes.
 */
const TOKEN_PARAMETER = /^token(=|$)/i;

function withoutTokenParameter(query: string): string {
  return query
    .split('&')
    .filter((part) => !TOKEN_PARAMETER.test(part))
    .join('&');
}

/** "a?b" → ["a", "b"], "a" → ["a", null]. */
function splitAt(text: string, mark: string): [string, string | null] {
  const at = text.indexOf(mark);
  return at < 0 ? [text, null] : [text.slice(0, at), text.slice(at + 1)];
}

function rejoin(head: string, mark: string, query: string | null): string {
  if (query === null) return head;
  const kept = withoutTokenParameter(query);
  return kept === '' ? head : `${head}${mark}${kept}`;
}

export function withoutToken(url: string): string {
  const [beforeFragment, fragment] = splitAt(url, '#');
  const [path, query] = splitAt(beforeFragment, '?');
  let result = rejoin(path, '?', query);
  if (fragment !== null) {
    const [route, fragmentQuery] = splitAt(fragment, '?');
    result += '#' + rejoin(route, '?', fragmentQuery);
  }
  return result;
}

/** The schemes of other apps that portal pages link to: the phone, e-mail, the LINE app. */
const APP_SCHEMES = /^(tel|mailto|line):/i;

export function isAppLink(url: string): boolean {
  return APP_SCHEMES.test(url);
}

/**
 * The address an Android `intent:` link stands for ("intent://host/path#Intent;scheme=line;…;end"
 * → "line://host/path"), or null when it names no scheme. Android's browser reads these links
 * itself (Intent.parseUri); the app opens the address they name, through the same rule as any other.
 */
export function intentTarget(url: string): string | null {
  const match = /^intent:(\/\/[^#]*)?#Intent;(.*);end;?$/i.exec(url);
  if (!match) return null;
  const scheme = /(?:^|;)scheme=([a-z][a-z0-9+.-]*)(?:;|$)/i.exec(match[2] ?? '')?.[1];
  if (scheme === undefined) return null;
  return `${scheme}:${match[1] ?? ''}`;
}
