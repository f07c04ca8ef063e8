/*
 * Checks the arithmetic of the measure on small made-up pictures, without a canvas or a JPEG.
 * `scene` makes a base picture, `changed` runs a `Change` over its pixels, and the pair goes
 * through `changedShare` and `looksEmpty` to a verdict. The second half tests the single steps on
 * inputs whose answers can be worked out by hand. The random numbers are seeded, so a failure
 * repeats.
 */
import { describe, expect, it } from 'vitest';
import { changedShare, evened, greyOf, largestPatch, noiseOf, SMALL, type Grey } from './measure';
import { looksEmpty } from './verdict';

const { width, height } = SMALL;

/** A repeatable pseudo-random sequence, so that every run sees the same pictures. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` keeps its low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A scene with some texture: soft bands and blobs, values 40 to 200. */
function scene(seed = 1): Grey {
  const rnd = random(seed);
  const blobs = Array.from({ length: 12 }, () => ({ x: rnd() * width, y: rnd() * height, r: 3 + rnd() * 8, v: rnd() * 80 - 40 }));
  const data = new Float32Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let v = 110 + 30 * Math.sin(x / 7) + 20 * Math.cos(y / 5);
      // Blobs that overlap add up, which gives steps of several heights.
      for (const b of blobs) if ((x - b.x) ** 2 + (y - b.y) ** 2 < b.r ** 2) v += b.v;
      data[y * width + x] = v;
    }
  return { width, height, data };
}

/**
 * Gives a pixel's new value from its place, its old value and the shared random source.
 */
type Change = (x: number, y: number, v: number, rnd: () => number) => number;

function changed(base: Grey, change: Change, seed = 7): Grey {
  const rnd = random(seed);
  // The values are floats and are not clamped: brighter light takes 200 to 275, so no contrast is
  // lost at 255.
  const data = base.data.map((v, i) => change(i % width, Math.floor(i / width), v, rnd));
  return { width, height, data };
}

/**
 * Three uniform numbers less 1.5 have mean 0 and a deviation of 0.5; doubled, that is 1, so
 * `sigma` is the deviation in grey levels.
 */
const noise = (sigma: number): Change => (_x, _y, v, rnd) => v + (rnd() + rnd() + rnd() - 1.5) * 2 * sigma;
/**
 * An ellipse around (x0, y0) with `w` and `h` as full widths: 12 by 10 covers about 94 of the
 * 2,816 compared pixels, 3.3 %.
 */
const shape = (x0: number, y0: number, w: number, h: number, value: number): Change => (x, y, v) =>
  ((x - x0) / (w / 2)) ** 2 + ((y - y0) / (h / 2)) ** 2 <= 1 ? value : v;

describe('the share of a photo that changed', () => {
  const before = scene();
  const other = scene(9);
  // Light that scales or shifts all values alike vanishes when the picture is evened. 255 - v
  // evens to the exact opposite, a likeness of -1, so the whole picture counts as changed. The
  // strip case alters rows 45 to 47, within the four bottom rows left out.
  it.each<[string, Change, 'empty' | 'changed']>([
    ['the same picture', (_x, _y, v) => v, 'empty'],
    ['sensor noise', noise(6), 'empty'],
    ['strong night noise', noise(14), 'empty'],
    ['brighter light', (_x, _y, v) => v * 1.3 + 15, 'empty'],
    ['dusk', (_x, _y, v) => v * 0.5, 'empty'],
    ['a soft change of light across the picture', (x, _y, v) => v * (0.9 + x / width / 5), 'empty'],
    ['a patch of sun through the clouds', (x, y, v) => v + 40 * Math.exp(-((x - 20) ** 2 + (y - 15) ** 2) / 400), 'empty'],
    ['leaves swayed by a pixel', (x, y, v) => (y < 24 ? before.data[y * width + Math.max(0, x - 1)] : v), 'empty'],
    ['lone pixels of noise', (_x, _y, v, rnd) => (rnd() < 0.01 ? v + 120 : v), 'empty'],
    ['the camera\'s strip at the bottom', (_x, y, v) => (y >= height - 3 ? 255 - v : v), 'empty'],
    ['a dark animal of 3 % of the frame', shape(40, 30, 12, 10, 20), 'changed'],
    ['a bright animal of 2 % at the edge', shape(2, 20, 14, 11, 240), 'changed'],
    ['the camera turned to another view', (x, y) => other.data[y * width + x], 'changed'],
    ['day turned to infrared night, light and dark the other way', (_x, _y, v) => 255 - v, 'changed'],
    ['a large animal of 20 % in noise', (x, y, v, rnd) => noise(10)(x, y, shape(30, 22, 36, 26, 60)(x, y, v, rnd), rnd), 'changed'],
  ])('%s', (_, change, expected) => {
    const share = changedShare(before, changed(before, change));
    expect(looksEmpty(share) ? 'empty' : 'changed').toBe(expected);
  });

  it('grows with the animal', () => {
    // About 28, 79 and 201 pixels: 1 %, 2.8 % and 7.1 % of the compared rows.
    const shares = [6, 10, 16].map((size) => changedShare(before, changed(before, shape(30, 22, size, size, 20))));
    expect(shares[0]).toBeLessThan(shares[1]);
    expect(shares[1]).toBeLessThan(shares[2]);
  });

  it('finds nothing in two flat pictures, all of it in a flat one beside a scene', () => {
    const flat = { width, height, data: new Float32Array(width * height).fill(0) };
    // With no contrast the spread falls back to 1, so this is 0 and not NaN.
    expect(changedShare(flat, flat)).toBe(0);
    // A flat picture evens to zeros, so its likeness to a scene is 0, below the limit for one
    // scene.
    expect(changedShare(flat, before)).toBeGreaterThan(0.9);
  });

  it('refuses pictures of different sizes', () => {
    expect(() => changedShare(before, { width: 2, height: 2, data: new Float32Array(4) })).toThrow();
  });
});

describe('the steps of the measure', () => {
  it('greys RGBA pixels by their luma', () => {
    // Pure red gives 0.299 x 255 = 76.2; the fourth byte, alpha, does not count.
    const grey = greyOf(new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 100, 100, 100, 255]), 4, 1);
    expect([...grey.data].map((v) => Math.round(v))).toEqual([76, 150, 29, 100]);
  });

  it('evens the brightness to mean 0 and contrast 1', () => {
    // Holds the 44 compared rows without the strip, so the mean and spread below are taken over
    // those.
    const out = evened(scene(3));
    const mean = out.reduce((a, b) => a + b, 0) / out.length;
    const spread = Math.sqrt(out.reduce((a, b) => a + (b - mean) ** 2, 0) / out.length);
    expect(mean).toBeCloseTo(0, 4);
    expect(spread).toBeCloseTo(1, 4);
  });

  it('reads the noise from the bulk of the difference, not its outliers', () => {
    const rnd = random(5);
    // Four uniform numbers less 2, times the root of 3, have a deviation of 1, the value to be
    // read back.
    const gauss = Float32Array.from({ length: 4000 }, () => (rnd() + rnd() + rnd() + rnd() - 2) * Math.sqrt(3));
    expect(noiseOf(gauss)).toBeGreaterThan(0.85);
    expect(noiseOf(gauss)).toBeLessThan(1.15);
    // A tenth of the values at 50 would lift a plain standard deviation to about 15; the median
    // hardly moves.
    gauss.fill(50, 0, 400);
    expect(noiseOf(gauss)).toBeLessThan(1.4);
  });

  it('measures the largest patch of touching pixels', () => {
    const mask = Uint8Array.from([
      1, 1, 0, 0, 0,
      0, 1, 0, 0, 1,
      0, 0, 1, 0, 1,
      0, 0, 0, 0, 0,
    ]);
    // The 1 in the third row joins by its corner, which makes four; the pair at the right edge is
    // a patch of two.
    expect(largestPatch(mask, 5, 4)).toBe(4);
    expect(largestPatch(new Uint8Array(20), 5, 4)).toBe(0);
  });
});
