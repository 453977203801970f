/*
 * Pins down how an address is reduced to its origin, how two origins are compared, and what a view
 * decides from that. The tables build on each other: the decision rests on the comparison, and the
 * comparison on the reduced form, so a failure in the first table usually explains failures
 * further down.
 */
import { decideNavigation } from './navigationRule';
import { isOfOrigin, originOf } from './originRule';

describe('the origin of an address', () => {
  // A port goes through a number before it is compared with the scheme's default, so "080" becomes
  // 80 and is dropped for http, while 8787 stays.
  test.each([
    ['https://Portal.Example/vek-webview/#/?token=t', 'https://portal.example'],
    ['https://portal.example:443/a', 'https://portal.example'],
    ['http://127.0.0.1:8787/vek-webview/', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:080', 'http://127.0.0.1'],
    ['https://portal.example?x=1', 'https://portal.example'],
    ['http://[::1]:9000/', 'http://[::1]:9000'],
    // Browsers end the host at a backslash: this is a page of evil.test.
    ['https://evil.test\\@portal.example/', 'https://evil.test'],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  test.each([
    ['credentials before the host', 'https://portal.example@evil.test/'],
    ['another scheme', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<p>hi</p>'],
    ['about:blank', 'about:blank'],
    ['a relative address', '/vek-webview/'],
    ['a port out of range', 'https://portal.example:70000/'],
    ['an empty host', 'https:///path'],
    ['', ''],
  ])('none for %s', (_case, address) => {
    expect(originOf(address)).toBeNull();
  });
});

// Whole origins are compared for equality, never by prefix or suffix, so a longer host that
// contains the portal's name at either end is a different one.
test.each([
  ['https://portal.example/vek-webview/#/', true],
  ['https://PORTAL.example:443/', true],
  ['https://portal.example.evil.test/', false],
  ['https://evilportal.example/', false],
  ['https://portal.example:4443/', false],
  ['http://portal.example/', false],
  ['https://portal.example@evil.test/', false],
])('%s is of https://portal.example: %s', (address, same) => {
  expect(isOfOrigin(address, 'https://portal.example')).toBe(same);
});

describe('what a view does with an address its page opens', () => {
  const origin = 'https://portal.example';
  // Stands in for the app's own check: the document under /vek-webview/api/dev/files/ splits into
  // exactly 8 pieces and passes, /files/a.pdf gives 5 and loads as a page. The cdn address has 9,
  // yet leaves, because the origin is decided before downloads.
  const nameable = (url: string) => url.split('/').length >= 8;
  test.each([
    ['a portal page', origin + '/vek-webview/#/trackingCase', true, 'load'],
    ['a portal document the app can name', origin + '/vek-webview/api/dev/files/a.pdf', true, 'download'],
    ['a portal document with too few pieces', origin + '/files/a.pdf', true, 'load'],
    [
      'a portal document where the view reports none',
      origin + '/vek-webview/api/dev/files/a.pdf',
      false,
      'load',
    ],
    ['a page of another origin', 'https://news.example/story', true, 'leave'],
    ['a document of another origin', 'https://cdn.example/a/b/c/d/e/a.pdf', true, 'leave'],
    ['an address with credentials', 'https://portal.example@evil.test/', true, 'refuse'],
    ['another scheme', 'about:blank', true, 'refuse'],
  ] as const)('%s → %s', (_case, url, takesDownloads, decision) => {
    expect(decideNavigation(url, { origin, takesDownloads, canDownload: nameable })).toBe(decision);
  });
});
