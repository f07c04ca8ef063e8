/*
 * Checks `dayHeading` and `dayOf` on their own, with `now` passed in, so that no result depends on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayHeading, dayOf } from './day-heading';

describe('day headings of the list', () => {
  // Noon of Christmas Eve 2026, a Thursday.
  const now = new Date(2026, 11, 24, 12, 0, 0);

  it.each([
    ['2026-12-24', 'Today'],
    ['2026-12-23', 'Yesterday'],
    ['2026-12-21', 'Mon 21 Dec'],
    ['2026-11-30', 'Mon 30 Nov'],
    ['2025-12-24', 'Wed 24 Dec 2025'],
    ['2027-01-01', 'Fri 1 Jan 2027'],
  ])('heads %s as "%s"', (day, heading) => {
    expect(dayHeading(day, now)).toBe(heading);
  });

  it('knows yesterday across a month and a year', () => {
    // On 1 January `getDate() - 1` is 0, which `Date` turns into 31 December of the year before.
    expect(dayHeading('2026-12-31', new Date(2027, 0, 1, 0, 5))).toBe('Yesterday');
    expect(dayHeading('2026-02-28', new Date(2026, 2, 1, 23, 59))).toBe('Yesterday');
  });

  it.each([
    ['2026-12-24 20:41:05', '2026-12-24'],
    ['2026-12-24', '2026-12-24'],
    ['2026-02-31 10:00:00', ''],
    ['2026-13-01 10:00:00', ''],
    ['24.12.2026 20:41', ''],
    ['', ''],
  ])('reads the day of "%s" as "%s"', (datetime, day) => {
    // `Date` rolls 31 February over to 3 March, so the month no longer matches and the day comes
    // back empty.
    expect(dayOf(datetime)).toBe(day);
  });
});
