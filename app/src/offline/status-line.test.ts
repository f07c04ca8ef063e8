/*
 * Checks how asOf writes a saved time against a fixed "now", with the day added once the calendar
 * day differs.
 */
import { describe, expect, it } from 'vitest';
import { asOf } from './status-line';

describe('the time a kept list is of', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 23, 18, 30);
  it.each([
    ['earlier today, as HH:MM', new Date(2026, 11, 23, 9, 5), '09:05'],
    ['just after midnight', new Date(2026, 11, 23, 0, 0), '00:00'],
    ['yesterday, with its day', new Date(2026, 11, 22, 23, 59), 'Dec 22 23:59'],
    ['a year ago, with its day', new Date(2025, 11, 23, 14, 5), 'Dec 23 14:05'],
  ])('writes a time %s', (_, at, text) => {
    expect(asOf(at.getTime(), now)).toBe(text);
  });
});
