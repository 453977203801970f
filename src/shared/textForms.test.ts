/*
 * Runs readForm over a table of stored texts, comparing the whole result for each row, and then
 * over one malformed JSON text whose error object cannot be written as a table value.
 */
import { readForm } from './textForms';

describe('reading a stored text by its form', () => {
  // The title prints the text with %j, so null, blank and empty texts stay distinct in the test
  // names.
  test.each([
    ['json-object', null, { kind: 'absent' }],
    ['json-object', '{"id":1}', { kind: 'value', value: { id: 1 } }],
    ['json-object', '[1]', { kind: 'unreadable', found: [1] }],
    ['json-object', 'null', { kind: 'unreadable', found: null }],
    ['json-array', '[1]', { kind: 'value', value: [1] }],
    ['json-array', '{}', { kind: 'unreadable', found: {} }],
    ['boolean-text', 'true', { kind: 'value', value: true }],
    ['boolean-text', 'false', { kind: 'value', value: false }],
    ['boolean-text', null, { kind: 'absent' }],
    ['decimal-text', null, { kind: 'value', value: 0 }],
    ['decimal-text', ' ', { kind: 'value', value: 0 }],
    ['decimal-text', ' 12 ', { kind: 'value', value: 12 }],
    ['decimal-text', '1e3', { kind: 'unreadable', found: '1e3' }],
    ['decimal-text', '[]', { kind: 'unreadable', found: '[]' }],
    ['number-text', null, { kind: 'value', value: 0 }],
    ['number-text', ' ', { kind: 'value', value: 0 }],
    ['number-text', '12.5', { kind: 'value', value: 12.5 }],
    ['number-text', '1e3', { kind: 'value', value: 1000 }],
    ['number-text', 'abc', { kind: 'unreadable', found: 'abc' }],
    ['text', '', { kind: 'value', value: '' }],
  ] as const)('%s %j', (form, text, read) => {
    // For unreadable decimal or number text, `found` is the text itself; for JSON of the wrong
    // kind it is the parsed value, so '[1]' gives [1].
    expect(readForm(form, text)).toEqual(read);
  });

  test("text that is not JSON keeps the parser's error", () => {
    const read = readForm('json-object', '{not json');
    expect(read.kind).toBe('unreadable');
    // The `in` test picks the unreadable shape that carries an error; with the other shape the
    // expression is false and the assertion fails.
    expect('error' in read && read.error).toBeInstanceOf(SyntaxError);
  });
});
