/*
 * Checks two pure string rewrites against tables of address and exact result, so a row also fails
 * when anything beyond the intended part changes.
 */
import { intentTarget, withoutToken } from './leaving';

// `tokens=1` stays because the pattern wants "=" or the end right after "token". Once no parameter
// is left the "?" goes too, while the "#" stays.
test.each([
  ['https://elsewhere.test/#/?token=abc', 'https://elsewhere.test/#/'],
  [
    'https://elsewhere.test/#/trackingCase?token=abc&random=0.5',
    'https://elsewhere.test/#/trackingCase?random=0.5',
  ],
  ['https://elsewhere.test/#/?random0.5&token=', 'https://elsewhere.test/#/?random0.5'],
  ['https://elsewhere.test/page?token=abc&a=1#/?TOKEN=x', 'https://elsewhere.test/page?a=1#/'],
  ['https://elsewhere.test/page?tokens=1&a=2', 'https://elsewhere.test/page?tokens=1&a=2'],
  ['https://elsewhere.test/page?via=link', 'https://elsewhere.test/page?via=link'],
  ['tel:021234567', 'tel:021234567'],
  ['mailto:help@example.org?subject=x&token=abc', 'mailto:help@example.org?subject=x'],
])('%s leaves as %s', (url, expected) => {
  expect(withoutToken(url)).toBe(expected);
});

test.each([
  ['intent://ti/p/@regulator#Intent;scheme=line;package=jp.naver.line.android;end', 'line://ti/p/@regulator'],
  [
    'intent://example.org/page#Intent;scheme=https;S.browser_fallback_url=https%3A%2F%2Fx;end',
    'https://example.org/page',
  ],
  ['intent://x#Intent;package=com.example;end', null],
  ['intent:nothing', null],
])('%s stands for %s', (url, expected) => {
  expect(intentTarget(url)).toBe(expected);
});
