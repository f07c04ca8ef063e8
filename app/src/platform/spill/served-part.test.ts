/*
 * Holds the two sides of the address to one form: what servedPartAddress writes, requestedPart
 * must read back unchanged, and near misses must come out as null, which makes the worker leave
 * such a request alone.
 */
import { describe, expect, it } from 'vitest';
import { servedPartAddress, SPILL_FOLDER } from './served-part';
import { requestedPart } from './served-part-worker';

const BASE = 'https://app.example/tandor/';
const NAME = '0b9c7a52-5a43-4c1e-9d0e-2f8f3b1c6a7d.3';

// The page makes the address, and the service worker, which shares no module with it, reads it.
describe('the address of a spilled file\'s part', () => {
  it('names, in the files\' folder, the part it was made for', () => {
    const part = { name: NAME, start: 51_200, end: 102_913 };
    expect(servedPartAddress(BASE, part)).toBe(`${BASE}${SPILL_FOLDER}/${NAME}/51200-102913`);
    expect(requestedPart(servedPartAddress(BASE, part), BASE)).toEqual(part);
    // The folder is spelt out here, so renaming it on both sides fails too. 0-0 is read because
    // start may equal end.
    expect(requestedPart(`${BASE}spilled/${NAME}/0-0`, BASE)).toEqual({ name: NAME, start: 0, end: 0 });
  });

  // Each address breaks one condition. 0-1e3, say, fails the digits-only pattern although Number
  // would take 1e3 as 1000.
  it.each([
    ['another folder', `${BASE}img/${NAME}/0-10`],
    ['another base', `https://app.example/other/spilled/${NAME}/0-10`],
    ['another origin', `https://elsewhere.example/tandor/spilled/${NAME}/0-10`],
    ['a name the app does not give', `${BASE}spilled/index.html/0-10`],
    ['a way out of the folder', `${BASE}spilled/..%2F${NAME}/0-10`],
    ['a path below the part', `${BASE}spilled/${NAME}/0-10/more`],
    ['a range out of order', `${BASE}spilled/${NAME}/10-0`],
    ['a range that is not figures', `${BASE}spilled/${NAME}/0-1e3`],
    ['a query', `${BASE}spilled/${NAME}/0-10?x=1`],
    ['no range', `${BASE}spilled/${NAME}`],
  ])('is not read into %s', (_, url) => {
    expect(requestedPart(url, BASE)).toBeNull();
  });
});
