/*
 * Checks how the free text of a photo record becomes figures, warnings, chart points and readable
 * lines. The same limits are tested twice, once through the warnings and once through the camera
 * rows, so a changed limit has to be changed in both places. Times are measured against a fixed
 * NOW passed in as an argument, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { ago, bytes, freeShare, rowReadings, statusReading, warnings } from './camera-status';
import { linePoints } from './status-chart';

/**
 * Without a zone this is read as local time, just as receivedAt reads a record's datetime, so the
 * differences in hours do not depend on where the tests run. The default photo is one hour old and
 * never counts as silent.
 */
const NOW = new Date('2026-05-10T12:00:00').getTime();
const photo = (battery: string, free: string, total: string, datetime = '2026-05-10 11:00:00') => ({
  battery_percentage: battery,
  storage_free: free,
  storage_total: total,
  datetime,
});

describe('reading the figures of a photo', () => {
  // The unit's place in ' KMGT' is the power of 1000: G is at 3, so "28.4GB" gives 28.4 × 1e9.
  // "GiB" counts in thousands too, not in 1024s, and a bare "7" has power 0 and stays 7.
  it.each([
    ['28.4GB', 28.4e9],
    ['512 MB', 512e6],
    ['12.1 GiB', 12.1e9],
    ['7', 7],
  ])('reads the storage value %j', (value, expected) => {
    expect(bytes(value)).toBeCloseTo(expected);
  });

  it('reads no storage value from an empty one', () => {
    expect(bytes('')).toBeNaN();
    expect(bytes(undefined)).toBeNaN();
  });

  // 512e6 / 32e9 is 0.016; comparing the bare numbers would give 16.
  it('compares free storage with the total across units', () => {
    expect(freeShare(photo('', '512MB', '32GB'))).toBeCloseTo(0.016);
    expect(freeShare(photo('', '', '32GB'))).toBeNaN();
  });

  // A time ahead of now gives negative minutes and so falls under "just now". Hours run until two
  // whole days are reached: 47.9 h is 2874 minutes, still one whole day of 1440, while 48 h is
  // 2880 and turns to days.
  it.each([
    [NOW - 20e3, 'just now'],
    [NOW + 60e3, 'just now'],
    [NOW - 12 * 60e3, '12 min ago'],
    [NOW - 59 * 60e3, '59 min ago'],
    [NOW - 5.5 * 3600e3, '5 h ago'],
    [NOW - 31 * 3600e3, '31 h ago'],
    [NOW - 47.9 * 3600e3, '47 h ago'],
    [NOW - 48 * 3600e3, '2 days ago'],
    [NOW - 3 * 86400e3, '3 days ago'],
    [Number.NaN, ''],
  ])('tells the time %d as %j', (time, expected) => {
    expect(ago(time, NOW)).toBe(expected);
  });
});

describe('the warnings of a camera', () => {
  // The battery and storage limits belong to the warning (20 %, and 3.2 / 32 = 0.1), but the 24
  // hours do not: only more than that warns. Unreadable values become NaN, which fails each
  // comparison and so gives no warning.
  it.each([
    ['a full battery, free storage and a recent photo', photo('87%', '12.1GB', '29.7GB'), []],
    ['a battery at 20 %', photo('20%', '12GB', '32GB'), ['Battery low: 20%']],
    ['a battery at 21 %', photo('21%', '12GB', '32GB'), []],
    ['free storage at 10 % of the total', photo('80%', '3.2GB', '32GB'), ['Storage almost full: 3.2GB free']],
    ['free storage just over 10 %', photo('80%', '3.3GB', '32GB'), []],
    ['a photo exactly 24 hours ago', photo('80%', '12GB', '32GB', '2026-05-09 12:00:00'), []],
    ['no photo for a minute over 24 hours', photo('80%', '12GB', '32GB', '2026-05-09 11:59:00'), ['No photo for more than 24 hours']],
    ['values it cannot read', photo('', '', '', 'soon'), []],
    ['all at once', photo('5%', '0.1GB', '32GB', '2026-05-01 08:00:00'), ['Battery low: 5%', 'Storage almost full: 0.1GB free', 'No photo for more than 24 hours']],
  ])('for %s', (_, latest, expected) => {
    expect(warnings([latest], NOW)).toEqual(expected);
  });

  it('judge the latest photo only, and nothing without one', () => {
    expect(warnings([photo('90%', '20GB', '32GB'), photo('3%', '0GB', '32GB')], NOW)).toEqual([]);
    expect(warnings([], NOW)).toEqual([]);
  });
});

describe('the chart lines', () => {
  // Four values stand a third of the width apart. The NaN at 67 draws no point but keeps its
  // place, so the last value still lands at 100. A share of 1.4 is held at the top edge, and -0.2
  // gives no point.
  it('spread the photos over the width, 0 % at the bottom, leaving out what cannot be read', () => {
    expect(linePoints([1, 0.5, Number.NaN, 0])).toBe('0,0 33,20 100,40');
    expect(linePoints([1.4, -0.2])).toBe('0,0');
  });
});

describe('the status strip as it is read out', () => {
  it.each([
    [{ battery_percentage: '87%', signal_strength: '23', storage_free: '12.1GB', storage_total: '29.7GB' }, 'Battery 87 %, signal 23, storage 12.1 GB free of 29.7 GB'],
    [{ battery_percentage: '87', signal_strength: '4/5', storage_free: '512 MB', storage_total: '32GB' }, 'Battery 87 %, signal 4 of 5, storage 512 MB free of 32 GB'],
    [{ battery_percentage: 55, signal_strength: 3, storage_free: '7', storage_total: '8' }, 'Battery 55 %, signal 3, storage 7 free of 8'],
  ])('reads %j as words', (record, expected) => {
    expect(statusReading(record)).toBe(expected);
  });
});

describe('a camera row in words and units', () => {
  // Writes a time the given hours before NOW in the service's own format, from local date parts:
  // at(31) is "2026-05-09 05:00:00". The padding matters, as the ISO form it is parsed in needs
  // two digits.
  const at = (hours: number) => {
    const d = new Date(NOW - hours * 3600e3);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
  // Folds the warn flag into the text as " !", so one list of strings checks the wording and the
  // flag together.
  const lines = (record: Record<string, unknown>) => rowReadings([record], NOW).map((l) => `${l.text}${l.warn ? ' !' : ''}`);

  // Exactly 24 hours is not silent yet, while a battery of exactly 20 is low. The storage line
  // needs both free and total, so a record with only "1GB" free gets none.
  it.each([
    [
      'a camera needing a look on every count',
      { battery_percentage: '15%', signal_strength: '4/5', storage_free: '2.1GB', storage_total: '32GB', datetime: at(31) },
      ['Battery 15 % — low !', 'Signal 4 of 5', 'Storage 2.1 GB of 32 GB — low !', 'Last photo 31 h ago — silent !'],
    ],
    [
      'a bare battery number, as the status strip reads it',
      { battery_percentage: '87', signal_strength: '3', storage_free: '512 MB', storage_total: '32GB', datetime: at(0.5) },
      ['Battery 87 %', 'Signal 3', 'Storage 512 MB of 32 GB — low !', 'Last photo 30 min ago'],
    ],
    [
      'numbers rather than texts, at the limits',
      { battery_percentage: 20, signal_strength: 5, storage_free: '3.3GB', storage_total: '32GB', datetime: at(24) },
      ['Battery 20 % — low !', 'Signal 5', 'Storage 3.3 GB of 32 GB', 'Last photo 24 h ago'],
    ],
    ['values it does not carry, left out', { battery_percentage: '', storage_free: '1GB', datetime: 'soon' }, []],
  ])('for %s', (_, record, expected) => {
    expect(lines(record)).toEqual(expected);
  });

  it('reads nothing without a photo', () => {
    expect(rowReadings([], NOW)).toEqual([]);
  });
});
