/*
 * Reads a generated PNG at fixed byte offsets and checks that the seed decides the picture.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { trailPhoto } from './trail-photo';

describe('trailPhoto', () => {
  it('encodes a PNG of the asked size whose pixel data inflates to every row', () => {
    const png = trailPhoto(3, { width: 40, height: 30 });
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.readUInt32BE(16)).toBe(40);
    expect(png.readUInt32BE(20)).toBe(30);
    // The signature takes 8 bytes and the IHDR chunk 25, so the next chunk's length is at 33.
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is a filter byte plus three bytes a pixel: 121 × 30 = 3630.
    expect(raw.length).toBe((40 * 3 + 1) * 30);
  });

  it('gives the same picture for a seed and another for another seed', () => {
    expect(trailPhoto(5).equals(trailPhoto(5))).toBe(true);
    expect(trailPhoto(5).equals(trailPhoto(6))).toBe(false);
  });
});
