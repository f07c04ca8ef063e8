/*
 * Checks the text written for a kept list and what is accepted when it is read back. Writing and
 * reading treat a bad item differently: `keptListText` refuses the whole list, while
 * `readKeptList` drops the item and keeps the rest. Most cases use a made-up kind with a limit of
 * three, so the limits are reached with few items; the last group uses the real kind for kept
 * calls and its own check.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_FILE_MAX_CHARS, keptListText, readKeptList, type KeptListKind } from './kept-list';
import { KEPT_CALLS } from './kept-calls';

const KIND: KeptListKind = { file: 'tandor-kept-things.txt', limit: 3 };
/**
 * One field for each plain type an item may hold, null included.
 */
const item = (n: number) => ({ id: String(n), blob: 'QUJD', level: n, empty: null, shown: true });
const list = { username: 'dana', userId: '7', savedAt: 1_766_400_000_000, items: [item(1), item(2)] };
/**
 * Builds the file's text by hand, past the checks of `keptListText`, so that `changes` can put in
 * values it would not write.
 */
const text = (changes: Record<string, unknown>) => JSON.stringify({ kind: KIND.file, ...list, ...changes });

describe('a kept list', () => {
  it('reads back what was kept, items as the service sent them', () => {
    expect(readKeptList(KIND, keptListText(KIND, list)!)).toEqual(list);
  });

  it('keeps the first items up to its limit', () => {
    // Five items against a limit of 3: the writer cuts the list, since the reader would reject a
    // file with more than its limit as a whole.
    const kept = readKeptList(KIND, keptListText(KIND, { ...list, items: [1, 2, 3, 4, 5].map(item) })!);
    expect(kept?.items.map((i) => i.id)).toEqual(['1', '2', '3']);
  });

  it('keeps nothing of a list with an item that is no flat record', () => {
    expect(keptListText(KIND, { ...list, items: [item(1), { id: '2', nested: { a: 1 } }] })).toBeNull();
    expect(keptListText(KIND, { ...list, items: [item(1), 'text'] })).toBeNull();
  });

  it.each([
    ['empty text', ''],
    ['text that is not JSON', '{"kind":'],
    ['a JSON array', '[1,2]'],
    ['another kind of list', JSON.stringify({ ...JSON.parse(text({})), kind: 'tandor-kept-other.txt' })],
    ['no kind at all', JSON.stringify(list)],
    ['an empty owner', text({ username: '' })],
    ['an owner that is no text', text({ username: 7 })],
    ['an id that is no text', text({ userId: 7 })],
    ['a time that is no number', text({ savedAt: '12:00' })],
    ['items that are no list', text({ items: { 0: item(1) } })],
    ['more items than it keeps', text({ items: [1, 2, 3, 4].map(item) })],
    ['a time past the last date', text({ savedAt: 1e300 })],
    ['a time before 1970', text({ savedAt: -1 })],
    ['a file too long to be a kept list', text({ items: [{ ...item(1), blob: 'Q'.repeat(KEPT_FILE_MAX_CHARS) }] })],
  ])('opens %s as nothing kept', (_, damaged) => {
    expect(readKeptList(KIND, damaged)).toBeNull();
  });

  it('reads the last date there is', () => {
    // The bound itself still counts as a time; it is the furthest a JavaScript Date reaches.
    expect(readKeptList(KIND, text({ savedAt: 8.64e15 }))?.savedAt).toBe(8.64e15);
  });

  it.each([
    ['no record', null],
    ['a text', 'text'],
    ['holding an object', { ...item(2), blob: { src: 'x' } }],
    ['holding a list', { ...item(2), blob: ['x'] }],
  ])('leaves out an item that is %s, and keeps the others', (_, odd) => {
    expect(readKeptList(KIND, text({ items: [item(1), odd, item(3)] }))?.items).toEqual([item(1), item(3)]);
  });

  // Its blob alone takes 1,000,000 of the 2,000,000 characters, so one such item fits in a file
  // and two never do, once the other fields are added.
  const huge = { ...item(2), blob: 'Q'.repeat(KEPT_FILE_MAX_CHARS / 2) };
  it('keeps the first items that fit in a file it can read back', () => {
    // The limit first cuts `item(4)`; of the three left, the second `huge` finds no room, and
    // filling stops there.
    const written = keptListText(KIND, { ...list, items: [item(1), huge, huge, item(4)] })!;
    expect(written.length).toBeLessThanOrEqual(KEPT_FILE_MAX_CHARS);
    expect(readKeptList(KIND, written)?.items).toEqual([item(1), huge]);
    // A single item with a blob of 2,000,000 characters leaves nothing that fits, which gives null
    // and not an empty list.
    expect(keptListText(KIND, { ...list, items: [{ ...huge, blob: huge.blob + huge.blob }] })).toBeNull();
  });

  it('writes a whole kind all or not at all', () => {
    const WHOLE: KeptListKind = { ...KIND, whole: true };
    // Within the limit but too long for the file; the next line is short enough but one over the
    // limit. Either is enough to refuse a whole kind.
    expect(keptListText(WHOLE, { ...list, items: [item(1), huge, huge] })).toBeNull();
    expect(keptListText(WHOLE, { ...list, items: [1, 2, 3, 4].map(item) })).toBeNull();
    expect(readKeptList(WHOLE, keptListText(WHOLE, { ...list, items: [1, 2, 3].map(item) })!)?.items).toHaveLength(3);
  });

  it.each([
    ['a call of the service', { path: '/mobile/api/update_camera', body: 'camera_id=3&key=cell_number&value=0821234567' }, true],
    ['a path outside the service', { path: 'https://elsewhere.example/steal', body: 'a=1' }, false],
    ['a path that climbs', { path: '/mobile/api/../../admin', body: 'a=1' }, false],
    ['no body', { path: '/mobile/api/update_camera' }, false],
  ])('keeps a call only when it is %s', (_, call, kept) => {
    const written = keptListText(KEPT_CALLS, { ...list, items: [call] });
    expect(written !== null).toBe(kept);
    // The same call put straight into a file is checked again on reading: a refused one leaves an
    // empty list, not null, because the file around it is sound.
    expect(readKeptList(KEPT_CALLS, JSON.stringify({ kind: KEPT_CALLS.file, ...list, items: [call] }))?.items).toEqual(kept ? [call] : []);
  });
});
