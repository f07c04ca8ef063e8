/*
 * Checks the counting and the wording apart, the first on photo records and the second on
 * hand-made counts, so neither leans on the other's result.
 */
import { describe, expect, it } from 'vitest';
import { busiestHours, hourCounts } from './hours-chart';

/** Counts with these hours at these figures, every other hour at none. */
const counts = (at: Record<number, number>) => Array.from({ length: 24 }, (_, h) => at[h] ?? 0);

describe("a camera's hours of activity", () => {
  it('counts the photos by the hour they were taken, leaving out those it is told to and times it cannot read', () => {
    const photos = ['2026-05-10 06:12:00', '2026-05-09 06:59:59', '2026-05-09 17:00:00', '2026-05-08 23:30:00', 'yesterday', '2026-05-08 6:00:00'].map((datetime, i) => ({
      image_id: String(i),
      datetime,
    }));
    // A one-digit hour such as `6:00:00` fails the pattern just as `yesterday` does, so hour 6
    // gets two photos, not three.
    expect(hourCounts(photos)).toEqual(counts({ 6: 2, 17: 1, 23: 1 }));
    expect(hourCounts(photos, (p) => p.image_id === '1')).toEqual(counts({ 6: 1, 17: 1, 23: 1 }));
  });

  // An hour is busy from half the highest count up: with 5 at most the limit is 2.5, so 3 counts
  // and 1 does not. Of the four spans, hour 2 has the fewest photos and drops out.
  it.each([
    ['dawn and dusk', counts({ 6: 5, 7: 4, 12: 1, 17: 3, 18: 5 }), 'Most photos 6–8 and 17–19'],
    ['one hour', counts({ 14: 2 }), 'Most photos 14–15'],
    ['a span across midnight', counts({ 23: 4, 0: 4, 1: 3, 12: 1 }), 'Most photos 23–2'],
    ['a span to midnight', counts({ 22: 3, 23: 3 }), 'Most photos 22–24'],
    ['the three busiest of four spans, in the order of the day', counts({ 2: 3, 8: 5, 13: 4, 19: 6 }), 'Most photos 8–9, 13–14 and 19–20'],
    ['every hour alike', counts(Object.fromEntries(Array.from({ length: 24 }, (_, h) => [h, 2]))), 'Photos at every hour alike'],
    ['no photo', counts({}), 'No photos to count yet'],
  ])('names the busiest hours of %s', (_, figures, words) => {
    expect(busiestHours(figures)).toBe(words);
  });
});
