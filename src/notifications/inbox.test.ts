/*
 * Checks the plain functions for inbox texts, timestamps, counter and header sizes, mostly with
 * tables of input and expected result. No storage, rendering or fakes are involved, so each case
 * stands alone.
 */
import { headerSizes } from './headerLayout';
import {
  parseCounter,
  parseInbox,
  raisedCounterText,
  shownTexts,
  timestampOf,
  type StoredMessage,
} from './inbox';

describe('the list kept under the old key', () => {
  test('nothing stored or empty text is the empty list; a list is read whole', () => {
    const first = { messageId: 'a', from: 'sender', data: { pid: '1' }, extra: { deep: [1, 2] } };
    expect(parseInbox(null)).toEqual([]);
    expect(parseInbox('')).toEqual([]);
    expect(parseInbox(JSON.stringify([first, first]))).toEqual([first, first]);
  });

  // 'null' here is stored text that parses to JSON null, unlike the null argument above, which
  // means nothing stored. '"[]"' parses to a string, not a list.
  test.each(['{"a":1}', 'not json', '3', 'null', '"[]"'])('%s is refused, not treated as a list', (bad) => {
    expect(() => parseInbox(bad)).toThrow('not a JSON array');
  });
});

// Blank text and '0' both become 0 under Number(), yet only '0' is a real timestamp. '1e400'
// overflows to Infinity and is treated as unreadable, so it sorts last instead of first.
test.each([
  ['12', 12],
  ['5', 5],
  ['0', 0],
  ['-3.5', -3.5],
  ['', -Infinity],
  ['  ', -Infinity],
  ['x', -Infinity],
  ['1e400', -Infinity],
  [undefined, -Infinity],
])('the timestamp %p sorts as %p', (timestamp, time) => {
  const data: Record<string, string> = timestamp === undefined ? {} : { timestamp };
  expect(timestampOf({ messageId: 'm', data })).toBe(time);
});

describe('counter text', () => {
  test.each([
    [null, 0, '1'],
    ['', 0, '1'],
    ['3', 3, '4'],
    ['[{"messageId":"a"}]', null, '1'],
    ['2.5', null, '1'],
  ])('%p reads as %p and is raised to %p', (text, value, raised) => {
    expect(parseCounter(text)).toBe(value);
    expect(raisedCounterText(text)).toBe(raised);
  });
});

// At ratio 3 the formula gives 96 / 3 = 32 and 78 / 3 = 26. At 2 it would give 48, 75.5 and 39, so
// that row proves the fixed sizes are used.
test.each([
  [2, 36, 45, 20],
  [3, 32, 151 / 3, 26],
  [1, 96, 151, 78],
  [2.625, 96 / 2.625, 151 / 2.625, 78 / 2.625],
])('header sizes at pixel ratio %p', (ratio, profileIcon, logo, actionIcon) => {
  expect(headerSizes(ratio)).toEqual({ profileIcon, logo, actionIcon });
});

test.each([
  [
    'title and body as text',
    { notification: { title: 'เรื่องใหม่', body: 'รายละเอียด' } },
    'เรื่องใหม่',
    'รายละเอียด',
  ],
  ['no notification', {}, '', ''],
  ['a notification of null', { notification: null }, '', ''],
  ['members that are not text', { notification: { title: 7, body: { text: 'x' } } }, '', ''],
])('a message with %s shows %j and %j', (_case, message, title, body) => {
  expect(shownTexts(message as StoredMessage)).toEqual({ title, body });
});
