/*
 * Exercises the stored history of hand-overs and the list of cameras with a chosen model, with
 * FakeFiles in place of the platform's files. Tests that touch files make their own FakeFiles, so
 * nothing carries over between them. Damaged content is seeded directly, and both the read and the
 * next write must cope with it.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../platform/files/fake';
import { HISTORY_KEPT, parseHistory, readHistory, recordSent, withSent, type Sent } from './history-file';
import { CHOSEN_MODELS_FILE, isModelChosen, markModelChosen } from './chosen-models-file';

/**
 * The text carries n, so order can be read off it; the minutes wrap at 60, so times repeat in
 * longer runs.
 */
const sent = (n: number): Sent => ({ time: `2026-12-23T05:${String(n % 60).padStart(2, '0')}:00.000Z`, model: 'SG880', number: '0821234567', text: `#e#b${n}#` });

describe('a camera history file', () => {
  it('keeps each hand-over, newest first', async () => {
    const files = new FakeFiles();
    for (const n of [1, 2, 3]) await recordSent(files, '11', sent(n));
    expect((await readHistory(files, '11')).map((e) => e.text)).toEqual(['#e#b3#', '#e#b2#', '#e#b1#']);
    expect(JSON.parse(files.text('tandor-camera-history-11.txt')!)[0]).toEqual(sent(3));
  });

  it(`keeps the newest ${HISTORY_KEPT}`, () => {
    let text = '';
    // With 100 kept, 105 entries go in and the first five fall off the end, leaving 105 in front
    // and 6 last.
    for (let n = 1; n <= HISTORY_KEPT + 5; n++) text = withSent(text, sent(n));
    const entries = parseHistory(text);
    expect(entries.length).toBe(HISTORY_KEPT);
    expect([entries[0].text, entries.at(-1)!.text]).toEqual([`#e#b${HISTORY_KEPT + 5}#`, '#e#b6#']);
  });

  // The last row does parse as an array; it comes out empty because no element has four string
  // fields, the object failing on its numeric time.
  it.each([
    ['not JSON', '[{"time":'],
    ['an object', '{"time":"x"}'],
    ['entries of the wrong shape', '[1,"a",{"time":5,"model":"SG880","number":"1","text":"#"}]'],
  ])('reads a damaged file (%s) as empty, and is replaced by the next hand-over', async (_, damaged) => {
    const files = new FakeFiles();
    files.seed('tandor-camera-history-11.txt', damaged);
    expect(await readHistory(files, '11')).toEqual([]);
    expect(await recordSent(files, '11', sent(1))).toEqual([sent(1)]);
  });

  it('gives null when the hand-over could not be saved', async () => {
    const files = new FakeFiles();
    files.writeCalls.failsWith(new Error('disk full'));
    expect(await recordSent(files, '11', sent(1))).toBeNull();
  });
});

describe('the chosen-models file', () => {
  it('remembers each camera once', async () => {
    const files = new FakeFiles();
    expect(await isModelChosen(files, '11')).toBe(false);
    await markModelChosen(files, '11');
    await markModelChosen(files, '12');
    await markModelChosen(files, '11');
    // Marking 11 a second time neither adds it again nor moves it behind 12.
    expect(files.text(CHOSEN_MODELS_FILE)).toBe('["11","12"]');
    expect(await isModelChosen(files, '11')).toBe(true);
  });

  it('counts no camera as chosen over a damaged file', async () => {
    const files = new FakeFiles();
    files.seed(CHOSEN_MODELS_FILE, '{"11":true}');
    expect(await isModelChosen(files, '11')).toBe(false);
    await markModelChosen(files, '11');
    expect(files.text(CHOSEN_MODELS_FILE)).toBe('["11"]');
  });
});
