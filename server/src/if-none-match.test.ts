/*
 * Runs a table of header values through namesCurrentTag against one strong tag: weak forms, lists,
 * the star, a missing header, and near misses such as the tag without its quotes.
 */
import { describe, expect, it } from 'vitest';
import { namesCurrentTag } from './if-none-match';

describe('an If-None-Match header against the ETag a client would get', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['"abc-br"', true],
    ['W/"abc-br"', true],
    ['"old", W/"abc-br"', true],
    ['"old","abc-br"', true],
    ['*', true],
    [' * ', true],
    ['"abc"', false],
    ['"abc-gzip", W/"abc"', false],
    ['abc-br', false],
    ['W/abc-br', false],
  ])('%j: %s', (header, names) => {
    expect(namesCurrentTag(header, '"abc-br"')).toBe(names);
  });
});
