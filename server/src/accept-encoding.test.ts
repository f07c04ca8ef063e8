/*
 * Runs a table of Accept-Encoding headers through chosenEncoding, each with the encodings a file
 * is kept in, and compares the pick; undefined means the file goes out as it is.
 */
import { describe, expect, it } from 'vitest';
import { chosenEncoding, ENCODINGS, type Encoding } from './accept-encoding';

describe('the encoding a client is sent', () => {
  // Equal weights go to the encoding that comes first in the kept list, so "*" gives br. In
  // "br;q=2, gzip;q=1.0" the 2 is out of range and counts as 0, which leaves gzip.
  it.each<[string | undefined, readonly Encoding[], Encoding | undefined]>([
    [undefined, ENCODINGS, undefined],
    ['', ENCODINGS, undefined],
    ['gzip, deflate, br, zstd', ENCODINGS, 'br'],
    ['gzip, deflate', ENCODINGS, 'gzip'],
    ['GZIP', ENCODINGS, 'gzip'],
    ['x-gzip', ENCODINGS, 'gzip'],
    ['br;q=0, gzip', ENCODINGS, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', ENCODINGS, 'gzip'],
    ['gzip;q=0, br;q=0', ENCODINGS, undefined],
    ['identity', ENCODINGS, undefined],
    ['*', ENCODINGS, 'br'],
    ['*;q=0', ENCODINGS, undefined],
    ['br;q=0, *', ENCODINGS, 'gzip'],
    ['br', ['gzip'], undefined],
    ['gzip, br', [], undefined],
    ['br;q=nonsense, gzip', ENCODINGS, 'gzip'],
    ['br;q=2, gzip;q=1.0', ENCODINGS, 'gzip'],
    ['gzip;q=0.5,br;q=1', ENCODINGS, 'br'],
    ['gzip;q=0.5, br ;q=1', ENCODINGS, 'br'],
    ['gzip;q=0.5,br\t;\tq=1', ENCODINGS, 'br'],
    ['br ; q=0, gzip', ENCODINGS, 'gzip'],
  ])('Accept-Encoding %j with %j kept: %s', (header, kept, chosen) => {
    expect(chosenEncoding(header, kept)).toBe(chosen);
  });
});
