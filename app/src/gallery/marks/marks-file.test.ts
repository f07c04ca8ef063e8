/*
 * Checks that measured marks survive the trip through their file, and that text which cannot be
 * relied on counts as nothing measured. Some tests use the text functions alone; the others go
 * through a fake file store, where each update reads the old text, merges the new marks and writes
 * the whole file again.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../../platform/files/fake';
import { keepMarks, keptMarks, MARKS_FILE, marksText, MEASURE_VERSION, MOST_MARKS, readMarks, type Marks } from './marks-file';

const marks = (...entries: [string, string, number][]): Marks => new Map(entries.map(([id, previous, share]) => [id, { previous, share }]));
/**
 * `extra` is spread last, so a row can override a field such as `measure`.
 */
const fileOf = (entries: unknown, extra: object = {}) => JSON.stringify({ kind: MARKS_FILE, measure: MEASURE_VERSION, marks: entries, ...extra });

describe('the marks file', () => {
  it('reads back what it wrote, in order', () => {
    const kept = marks(['7', '6', 0.001], ['9', '7', 0.25]);
    expect(readMarks(marksText(kept))).toEqual(kept);
  });

  // One bad entry discards the whole file: in the row with a share of 3, the sound entry for photo
  // 7 is lost too.
  it.each([
    ['empty', ''],
    ['not JSON', '{"kind":'],
    ['a JSON list', '[]'],
    ['another file', JSON.stringify({ kind: 'tandor-favourites.txt', measure: MEASURE_VERSION, marks: [] })],
    ['another way of measuring', fileOf([['7', '6', 0.001]], { measure: MEASURE_VERSION + 1 })],
    ['marks that are no list', fileOf({ 7: ['6', 0.001] })],
    ['a share beyond 1', fileOf([['7', '6', 0.001], ['8', '7', 3]])],
    ['a share as text', fileOf([['7', '6', '0.001']])],
    ['an entry without an id', fileOf([['', '6', 0.001]])],
    ['an entry too short', fileOf([['7', 0.001]])],
  ])('counts %s as nothing measured', (_, text) => {
    expect(readMarks(text).size).toBe(0);
  });

  it('adds to the marks kept, the latest measure of a photo winning', async () => {
    const files = new FakeFiles();
    await keepMarks(files, marks(['7', '6', 0.5], ['8', '7', 0.002]));
    // Photo 7 is deleted before it is set again, which moves it behind 8: the order stays that of
    // the latest measure, and trimming relies on it.
    await keepMarks(files, marks(['7', '5', 0.001]));
    expect(await keptMarks(files)).toEqual(marks(['8', '7', 0.002], ['7', '5', 0.001]));
  });

  it('replaces a damaged file whole', async () => {
    const files = new FakeFiles();
    files.seed(MARKS_FILE, '{"kind":"tandor-photo-marks.txt", "marks": [[');
    await keepMarks(files, marks(['7', '6', 0.001]));
    expect(JSON.parse(files.text(MARKS_FILE)!)).toEqual({ kind: MARKS_FILE, measure: MEASURE_VERSION, marks: [['7', '6', 0.001]] });
  });

  it('keeps the photos measured last when there are too many', () => {
    // With 5002 entries the last 5000 are written, so "0" and "1" drop out and "2" comes first.
    const many: Marks = new Map(Array.from({ length: MOST_MARKS + 2 }, (_, i) => [String(i), { previous: '', share: 0 }]));
    const kept = readMarks(marksText(many));
    expect(kept.size).toBe(MOST_MARKS);
    expect([...kept.keys()][0]).toBe('2');
  });

  it('loses no mark when two updates overlap', async () => {
    const files = new FakeFiles();
    // Both updates start before either has finished; if each read the old text before the other
    // wrote, one mark would vanish.
    await Promise.all([keepMarks(files, marks(['1', '0', 0.1])), keepMarks(files, marks(['2', '1', 0.2]))]);
    expect([...(await keptMarks(files)).keys()].sort()).toEqual(['1', '2']);
  });

  it('reads an unreadable file as nothing measured', async () => {
    const files = new FakeFiles();
    files.seed(MARKS_FILE, marksText(marks(['7', '6', 0.001])));
    files.readCalls.failsWith(new Error('disk'));
    // The failed read is taken as empty text and writes nothing, so the next read still finds the
    // mark.
    expect((await keptMarks(files)).size).toBe(0);
    expect((await keptMarks(files)).size).toBe(1);
  });
});
