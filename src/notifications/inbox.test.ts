import { headerSizes } from './headerLayout';
import {
  appendedText,
  deletedText,
  messagesFor,
  newestFor,
  parseCounter,
  parseInbox,
  raisedCounterText,
  shownTexts,
  sortInbox,
  withUnlessKnown,
  type StoredMessage,
} from './inbox';

const message = (messageId: string, data: Record<string, string> = {}): StoredMessage => ({
  messageId,
  notification: { title: `t-${messageId}`, body: `b-${messageId}` },
  data,
});

describe('stored list text', () => {
  test('nothing stored is the empty list; the first append makes a list of one, kept whole', () => {
    const first = { messageId: 'a', from: 'sender', data: { pid: '1' }, extra: { deep: [1, 2] } };
    expect(parseInbox(null)).toEqual([]);
    expect(JSON.parse(appendedText(null, first))).toEqual([first]);
  });

  test('appends at the end, oldest first, same messageId twice kept twice', () => {
    let text: string | null = null;
    for (const id of ['a', 'b', 'a']) text = appendedText(text, message(id));
    expect(parseInbox(text).map((m) => m.messageId)).toEqual(['a', 'b', 'a']);
  });

  test.each(['{"a":1}', 'not json', '3', 'null', '"[]"'])('%s is refused, not treated as a list', (bad) => {
    expect(() => parseInbox(bad)).toThrow('not a JSON array');
    expect(() => appendedText(bad, message('x'))).toThrow('not a JSON array');
  });
});

describe('what the inbox shows', () => {
  test('timestamps compare as numbers: 12 before 5, missing ones last', () => {
    const list = [
      message('five', { timestamp: '5' }),
      message('none'),
      message('twelve', { timestamp: '12' }),
      message('hundred', { timestamp: '100' }),
    ];
    expect(sortInbox(list).map((m) => m.messageId)).toEqual(['hundred', 'twelve', 'five', 'none']);
  });

  test.each([
    ['1101700212343', ['mine']],
    [' 1101700212343', []],
    ['', []],
    [null, []],
  ])('pid %p matches exactly', (pid, expected) => {
    const list = [message('mine', { pid: '1101700212343' }), message('other', { pid: '3100500123458' })];
    expect(messagesFor(list, pid).map((m) => m.messageId)).toEqual(expected);
  });

  test('the first window of rows is the head of the whole sorted list, ties and missing times included', () => {
    const pids = ['1101700212343', '3100500123458'];
    const times = ['5', '12', '12', '', 'x', '100', '7', '12', '5', '0'];
    // Every message of the person at every position of a fixed scramble, one for another person.
    const list = Array.from({ length: 60 }, (_, i) =>
      message(`m${i}`, {
        pid: pids[i % 7 === 3 ? 1 : 0] ?? '',
        timestamp: times[(i * 7) % times.length] ?? '',
      }),
    );
    const whole = sortInbox(messagesFor(list, pids[0] ?? null));
    for (const count of [1, 3, 8, whole.length, whole.length + 5]) {
      const first = newestFor(list, pids[0] ?? null, count);
      expect(first.rows).toEqual(whole.slice(0, count));
      expect(first.all).toBe(count >= whole.length);
    }
    expect(newestFor(list, null, 8)).toEqual({ rows: [], all: true });
  });

  test('a deletion removes every message with that messageId and nobody else’s', () => {
    const stored = JSON.stringify([
      message('a', { pid: '1' }),
      message('b', { pid: '2' }),
      message('a', { pid: '1' }),
    ]);
    expect(parseInbox(deletedText(stored, message('a'))).map((m) => m.messageId)).toEqual(['b']);
  });

  test('a message without messageId: only one equal entry goes', () => {
    const loose: StoredMessage = { notification: { title: 'x' }, data: { pid: '1' } };
    const text = JSON.stringify([loose, message('a'), loose]);
    expect(parseInbox(deletedText(text, loose))).toEqual([message('a'), loose]);
  });

  test('the starting message joins the list only when its messageId is new', () => {
    const list = [message('a')];
    expect(withUnlessKnown(list, message('a'))).toBe(list);
    expect(withUnlessKnown(list, message('b')).map((m) => m.messageId)).toEqual(['a', 'b']);
  });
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
