/*
 * Feeds two pure helpers rows of literal input and expected output: first bytes against the
 * picture type found, then camera, date and time against the finished file name.
 */
import { describe, expect, it } from 'vitest';
import { photoFileName, photoType } from './photo-file-name';

/**
 * A string gives one byte per character and a number stays one byte, so bytes(0x89, 'PNG') is 0x89
 * 0x50 0x4e 0x47.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));

describe('the type of a photo, from its bytes', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'image/jpeg', 'jpg'],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'image/png', 'png'],
    ['GIF', bytes('GIF89a'), 'image/gif', 'gif'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp', 'webp'],
    ['unknown bytes', bytes('hello world!'), 'image/png', 'png'],
    ['nothing', bytes(), 'image/png', 'png'],
  ])('%s', (_, head, type, extension) => {
    expect(photoType(head)).toEqual({ type, extension });
  });
});

describe('the name of a saved photo', () => {
  // Seconds are dropped, so "20:41" and "20:41:05" end alike; an empty date and time leave no
  // trailing dash, and an empty camera falls back to a fixed word.
  it.each([
    ['North Ridge', '2026-12-24', '20:41:05', 'jpg', 'North-Ridge-2026-12-24-20-41.jpg'],
    ['Creek / <b>Crossing</b>', '2026-01-02', '06:05:00', 'png', 'Creek-b-Crossing-b-2026-01-02-06-05.png'],
    ['Wald Süd', '2026-12-24', '20:41', 'jpg', 'Wald-Süd-2026-12-24-20-41.jpg'],
    ['../../etc', '2026-12-24', '20:41:05', 'jpg', 'etc-2026-12-24-20-41.jpg'],
    ['', '2026-12-24', '20:41:05', 'jpg', 'Tandor-2026-12-24-20-41.jpg'],
    ['North Ridge', '', '', 'jpg', 'North-Ridge.jpg'],
  ])('%j at %s %s', (camera, date, time, extension, name) => {
    expect(photoFileName(camera, date, time, extension)).toBe(name);
  });
});
