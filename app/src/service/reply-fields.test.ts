/*
 * Checks that odd values in a reply become something the page can show: `text` gives the empty
 * text for what is neither text, number nor photo bytes, and `objectsIn` an empty list for what is
 * no array.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { objectsIn, text } from './reply-fields';
import { PhotoSlabs } from './photo-slabs';
import { restoreProperties } from '../test-support/stub-property';
import { withBase64Encoder } from '../test-support/base64-encoder';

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

  it('shows a photo read as its bytes as the text it came as', () => {
    // `place` gives null where the engine has no encoder, so one must be there before the photo is
    // placed.
    withBase64Encoder();
    onTestFinished(restoreProperties);
    const photo = new PhotoSlabs().place(new TextEncoder().encode('QUJDREVG'))!;
    expect(text(photo)).toBe('QUJDREVG');
  });

  it('keeps only the elements of a list that are objects', () => {
    const good = { image_id: '1' };
    expect(objectsIn([null, 3, 'x', ['y'], good, true])).toEqual([good]);
    expect(objectsIn({ 0: good })).toEqual([]);
    expect(objectsIn(undefined)).toEqual([]);
  });
});
