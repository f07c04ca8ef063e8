/*
 * Checks, on plain values and without a page, the helpers that turn loosely typed reply fields
 * into what a card displays. `hasStatus` and `splitDateTime` both pass their values through
 * `text`, so a change to its rules reaches their tables too. The cases share only constant data
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { hasStatus, readImageRecords, splitDateTime, text } from './image-record';

describe('reading image records from the service', () => {
  it.each([
    ['text as it is', 'Ridge <b>North</b>', 'Ridge <b>North</b>'],
    ['a number as its digits', 42, '42'],
    ['a numeric zero as "0"', 0, '0'],
    ['absent as empty', undefined, ''],
    ['null as empty', null, ''],
    ['an object as empty', { a: 1 }, ''],
    ['an array as empty', ['x'], ''],
    ['a flag as empty', true, ''],
  ])('shows %s', (_, value, shown) => {
    expect(text(value)).toBe(shown);
  });

  it('leaves out elements that are not records and keeps the order of the others', () => {
    const a = { image_id: '1' };
    const b = { image_id: '2' };
    expect(readImageRecords([null, a, 7, 'photo', ['x'], undefined, true, b])).toEqual([a, b]);
    expect(readImageRecords([])).toEqual([]);
  });

  const full = { battery_percentage: '80%', signal_strength: '4/5', storage_free: '10GB', storage_total: '32GB' };
  it.each([
    ['all four values', {}, true],
    ['numbers other than zero', { battery_percentage: 80, signal_strength: 4 }, true],
    ['a numeric zero', { storage_free: 0 }, false],
    ['an empty text', { signal_strength: '' }, false],
    ['a missing value', { storage_total: undefined }, false],
    ['an object for a value', { battery_percentage: { level: 80 } }, false],
  ])('has a status strip with %s: %s', (_, change, shown) => {
    // The change is spread over `full`, so a row departs from a passing record only in the fields
    // it names; `storage_total: undefined` overwrites '32GB'.
    expect(hasStatus({ ...full, ...change })).toBe(shown);
  });

  it.each([
    ['2017-03-28 12:17:09', '2017-03-28', '12:17:09'],
    ['2017-03-28', '2017-03-28', ''],
    [20170328, '20170328', ''],
    [{ date: '2017-03-28' }, '', ''],
  ])('splits %j into date and time', (value, date, time) => {
    // The number 20170328 becomes text first and has no space to split on, so it lands whole in
    // the date and the time falls back to ''.
    expect(splitDateTime(value)).toEqual({ date, time });
  });
});
