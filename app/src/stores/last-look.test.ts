/*
 * Checks the mark of how far an owner has looked through the photos: a time to the second, and the
 * ids seen in that second. `cameAfter` tests a photo against such a look and `laterLook` joins two
 * of them, both without files. `keepLastLook` and `lastLook` are then run on a fake file service,
 * with attention to whose look is stored and whether a write happens.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../platform/files/fake';
import { cameAfter, keepLastLook, lastLook, LAST_LOOK_FILE, laterLook } from './last-look';

const look = (seen: string, ...ids: string[]) => ({ seen, ids });

describe('the last look', () => {
  it.each([
    ['a later second', '2026-12-24 10:00:01', '9', true],
    ['an earlier second', '2026-12-24 09:59:59', '9', false],
    ['the same second, a photo not seen', '2026-12-24 10:00:00', '9', true],
    ['the same second, a photo seen', '2026-12-24 10:00:00', '2', false],
  ])('tells a photo of %s', (_, time, id, after) => {
    // Times are no finer than a second, so within the same second the ids decide: "2" is in the
    // look and "9" is not.
    expect(cameAfter(look('2026-12-24 10:00:00', '1', '2'), time, id)).toBe(after);
  });

  it.each([
    ['none before', null, look('2026-12-24 10:00:00', '1'), look('2026-12-24 10:00:00', '1')],
    ['a later one', look('2026-12-24 09:00:00', '1'), look('2026-12-24 10:00:00', '2'), look('2026-12-24 10:00:00', '2')],
    ['an older one', look('2026-12-24 10:00:00', '2'), look('2026-12-24 09:00:00', '1'), look('2026-12-24 10:00:00', '2')],
    ['one of the same second', look('2026-12-24 10:00:00', '1', '2'), look('2026-12-24 10:00:00', '2', '3'), look('2026-12-24 10:00:00', '1', '2', '3')],
  ])('keeps the later of two looks, given %s', (_, before, next, kept) => {
    // Looks of the same second are joined, so ids 1, 2 and 2, 3 give 1, 2, 3 with no id twice;
    // otherwise the later look stands alone and the older ids go.
    expect(laterLook(before, next)).toEqual(kept);
  });

  const dana = { name: 'dana', id: '7' };
  const sam = { name: 'sam', id: '9' };

  it('is kept per owner, never moved back, and written only when it moves', async () => {
    const files = new FakeFiles();
    await keepLastLook(files, dana, look('2026-12-24 10:00:00', '1'));
    // A day earlier than the look already kept, so it must leave both the time and the ids alone.
    await keepLastLook(files, dana, look('2026-12-23 10:00:00', '0'));
    expect(await lastLook(files)).toEqual({ user: 'dana', id: '7', ...look('2026-12-24 10:00:00', '1') });
    const written = files.text(LAST_LOOK_FILE);
    const writes = files.writeCalls.calls.length;
    await keepLastLook(files, dana, look('2026-12-24 10:00:00', '1'));
    // The same text written again would look the same: the write itself must not happen.
    expect([files.text(LAST_LOOK_FILE), files.writeCalls.calls.length]).toEqual([written, writes]);
    // Another owner's look starts afresh, whatever the time.
    await keepLastLook(files, sam, look('2026-12-01 10:00:00', '7'));
    // The file holds one look at a time: Sam's of 1 December takes the place of Dana's of 24
    // December, though it is earlier.
    expect(await lastLook(files)).toEqual({ user: 'sam', id: '9', ...look('2026-12-01 10:00:00', '7') });
    // A look whose time cannot be read must not displace a good one.
    await keepLastLook(files, sam, look('not a time'));
    expect((await lastLook(files))?.seen).toBe('2026-12-01 10:00:00');
  });

  it.each([
    ['the same id in another letter case', '{"user":"Dana","id":"7","seen":"2026-12-24 10:00:00","ids":["1"]}', { name: 'dana', id: '7' }, '2026-12-24 10:00:00'],
    ['an older file of exactly this name, then written with the id', '{"user":"dana","seen":"2026-12-24 10:00:00","ids":["1"]}', dana, '2026-12-24 10:00:00'],
    ['an older file of the name in another letter case', '{"user":"Dana","seen":"2026-12-24 10:00:00","ids":["1"]}', dana, '2026-12-01 10:00:00'],
    ['the same name of another id', '{"user":"dana","id":"8","seen":"2026-12-24 10:00:00","ids":["1"]}', dana, '2026-12-01 10:00:00'],
  ])('tells the owner by the id: %s', async (_, text, owner, seen) => {
    const files = new FakeFiles();
    files.seed(LAST_LOOK_FILE, text);
    // The new look is older than the seeded one, so the result shows how the owner was judged: 24
    // December stays if the file is this owner's, and 1 December replaces it if not. The id is
    // expected either way, also where the seeded file had none.
    await keepLastLook(files, owner, look('2026-12-01 10:00:00', '5'));
    expect(await lastLook(files)).toMatchObject({ id: owner.id, seen });
  });

  // The last two are valid JSON but lack something needed: a time of day in one, the user in the
  // other.
  it.each([['not json'], ['[]'], ['{"user":"dana","seen":"2026-12-24"}'], ['{"seen":"2026-12-24 10:00:00"}']])('reads nothing from %s', async (text) => {
    const files = new FakeFiles();
    files.seed(LAST_LOOK_FILE, text);
    expect(await lastLook(files)).toBeNull();
  });
});
