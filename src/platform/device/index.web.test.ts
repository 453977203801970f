/*
 * Feeds whole user agent strings to the parser and compares all three fields. The strings overlap
 * on purpose: the Android one also says Linux, the iPhone one Mac OS X and the Chrome ones Safari,
 * so the order of the parser's checks matters.
 */
import { describeUserAgent } from './index.web';

test.each([
  [
    'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    { osName: 'Android', osVersion: '14', modelName: 'Chrome 131' },
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    { osName: 'iOS', osVersion: '17.4.1', modelName: 'Safari 17' },
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
    { osName: 'Linux', osVersion: null, modelName: 'Chrome 131' },
  ],
  ['', { osName: null, osVersion: null, modelName: null }],
])('%s', (userAgent, expected) => {
  expect(describeUserAgent(userAgent)).toEqual(expected);
});
