/*
 * Checks the exact text of the go-back script and of the section addresses. A fixed random
 * function is passed as the fourth argument, so each expected address can be written out in full.
 */
import { URL_WEB_VIEW } from '@/services/config';

import { freshSectionAddress, gobackScript } from './addresses';

test('the go-back script is the assignment of the quoted address and nothing else', () => {
  expect(gobackScript('https://host/vek-webview/#/?token=a.b_c-d')).toBe(
    'window.location = "https://host/vek-webview/#/?token=a.b_c-d"',
  );
});

describe('section addresses', () => {
  // The last two rows cover falsy values: an empty token keeps `token=` in place, and a draw of 0
  // is written as 0, not dropped.
  test.each([
    ['trackingCase', 'tok', 'token', 0.25, 'trackingCase?token=tok&random0.25'],
    ['knowleageBase', 'tok', 'tab', 0.5, 'knowleageBase?token=tok&random=0.5'],
    ['newsReleaseView', '', 'token', 0.123456789, 'newsReleaseView?token=&random0.123456789'],
    ['trackingCase', '', 'tab', 0, 'trackingCase?token=&random=0'],
  ] as const)('%s, token "%s", %s form, R=%s', (route, token, form, random, tail) => {
    expect(freshSectionAddress(route, token, form, () => random)).toBe(URL_WEB_VIEW + tail);
  });

  test('R is written in its shortest form that reads back to the same number', () => {
    // In floating point this sum is 0.30000000000000004, so any rounding while the address is
    // written would show.
    const random = 0.1 + 0.2;
    const address = freshSectionAddress('trackingCase', 't', 'tab', () => random);
    expect(address.endsWith('&random=0.30000000000000004')).toBe(true);
    expect(Number(address.split('&random=')[1])).toBe(random);
  });

  test('each address draws afresh', () => {
    // Two different draws are queued, so the addresses can differ only if each call takes its own.
    const draws = [0.1, 0.2];
    const random = () => draws.shift() ?? 1;
    expect(freshSectionAddress('trackingCase', 't', 'tab', random)).not.toBe(
      freshSectionAddress('trackingCase', 't', 'tab', random),
    );
  });
});
