/*
 * Checks how favourites are added, taken out and read back for separate owners of one file.
 * Changes go through `markFavourites`, and the results are compared with its returned set, with
 * `favouritesOf` and with the file's JSON. Counting the writes shows when a change was found to be
 * none.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../platform/files/fake';
import { FAVOURITES_FILE, favouritesOf, markFavourites, readOwners } from './favourites';

describe('the favourites file', () => {
  it('keeps each owner apart by the owner id, adds and takes out', async () => {
    const files = new FakeFiles();
    await markFavourites(files, '7', ['101', '102'], true);
    await markFavourites(files, '8', ['101'], true);
    expect([...(await markFavourites(files, '7', ['101'], false))]).toEqual(['102']);
    expect([...(await favouritesOf(files, '7'))]).toEqual(['102']);
    expect([...(await favouritesOf(files, '8'))]).toEqual(['101']);
    expect(JSON.parse(files.text(FAVOURITES_FILE)!)).toEqual({ owners: { '7': ['102'], '8': ['101'] } });
    // The last one out leaves no empty entry behind.
    await markFavourites(files, '8', ['101'], false);
    expect(JSON.parse(files.text(FAVOURITES_FILE)!)).toEqual({ owners: { '7': ['102'] } });
  });

  it('keeps nothing for nobody signed in', async () => {
    const files = new FakeFiles();
    // An empty owner id returns before the file is touched, so no file comes into being.
    expect([...(await markFavourites(files, '', ['101'], true))]).toEqual([]);
    expect(files.text(FAVOURITES_FILE)).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"owners": {"7": ["101"'],
    ['an array', '[["7", "101"]]'],
    ['owners not an object', '{"owners": ["101"]}'],
    ['an id that is no text', '{"owners": {"7": ["101", 102]}}'],
    ['an owner whose ids are no list', '{"owners": {"7": "101"}}'],
  ])('counts a damaged file (%s) as none, and replaces it whole on the next change', async (_, damaged) => {
    const files = new FakeFiles();
    files.seed(FAVOURITES_FILE, damaged);
    // One odd entry discards the whole file: "101" beside the number 102 is lost too, and after
    // the next change only "105" is there.
    expect(readOwners(damaged)).toEqual({});
    expect([...(await favouritesOf(files, '7'))]).toEqual([]);
    await markFavourites(files, '7', ['105'], true);
    expect(JSON.parse(files.text(FAVOURITES_FILE)!)).toEqual({ owners: { '7': ['105'] } });
  });

  it('writes nothing when nothing changes, and loses no change made at once', async () => {
    const files = new FakeFiles();
    // Each call works out its list from the text handed to it inside the update; working from a
    // list read earlier, one call could overwrite another's id.
    await Promise.all(['1', '2', '3', '4'].map((id) => markFavourites(files, '7', [id], true)));
    expect([...(await favouritesOf(files, '7'))].sort()).toEqual(['1', '2', '3', '4']);
    const writes = files.writeCalls.calls.length;
    // Adding an id already there and taking out one that is not both give the set as it was, so
    // the update returns null.
    await markFavourites(files, '7', ['1'], true);
    await markFavourites(files, '7', ['9'], false);
    expect(files.writeCalls.calls.length).toBe(writes);
  });
});
