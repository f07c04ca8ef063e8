/*
 * Checks that odd values in a reply turn into empty text or are left out, instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { objectsIn, text } from './reply-fields';

describe('reading a reply', () => {
  it.each([
    ['North Gate', 'North Gate'],
    [42, '42'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ toString: () => 'x' }, ''],
    [['a'], ''],
    [true, ''],
  ])('shows the field %j as %j', (value, shown) => {
    expect(text(value)).toBe(shown);
  });

  it('keeps only the elements of a list that are objects', () => {
    const good = { image_id: '1' };
    expect(objectsIn([null, 3, 'x', ['y'], good, true])).toEqual([good]);
    // An object with numbered keys looks like a list but is not an array, so it yields no
    // elements.
    expect(objectsIn({ 0: good })).toEqual([]);
    expect(objectsIn(undefined)).toEqual([]);
  });
});
