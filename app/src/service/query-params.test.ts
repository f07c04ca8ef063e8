/*
 * Checks the text the body encoder produces, for special characters as well as for values that are
 * not text, and its side effect on the record passed in.
 */
import { describe, expect, it } from 'vitest';
import { queryParams } from './query-params';

describe('queryParams', () => {
  // The euro sign shows the encoding by bytes: one character, three UTF-8 bytes, hence %E2%82%AC.
  it.each([
    ['a password with & = + and a space', { username: 'dana', password: 'a&b=c+d e' }, 'username=dana&password=a%26b%3Dc%2Bd%20e'],
    ['the nine marks, letters and digits as they are', { v: "Az09-_.!~*'()" }, "v=Az09-_.!~*'()"],
    ['other characters as upper-case UTF-8 bytes', { v: 'é/€#?' }, 'v=%C3%A9%2F%E2%82%AC%23%3F'],
    ['absent values as empty text', { camera_id: null, from_date: undefined, to_date: '' }, 'camera_id=&from_date=&to_date='],
    ['flags and numbers as text', { rememberMe: true, other: false, level: 63, zero: 0 }, 'rememberMe=true&other=false&level=63&zero=0'],
    ['encoded names', { 'a b': 'x' }, 'a%20b=x'],
    ['an empty record', {}, ''],
    ['a lone surrogate as U+FFFD', { v: 'a\uD800b' }, 'v=a%EF%BF%BDb'],
  ])('encodes %s', (_, record, expected) => {
    expect(queryParams(record)).toBe(expected);
  });

  it('keeps the record order and writes the empty text back into the record', () => {
    // `b` stands before `a`, so an encoder that sorted its names would fail here.
    const record: Record<string, unknown> = { b: 1, a: null };
    expect(queryParams(record)).toBe('b=1&a=');
    expect(record.a).toBe('');
  });
});
