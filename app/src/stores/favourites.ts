// The photos each owner keeps apart, in "tandor-favourites.txt": the image ids per owner, keyed
// by the service's id of the owner, so that two owners of one phone never see each other's.
import type { FilesPlugin } from '../platform/files/definitions';
import { jsonObject } from '../service/json-object';
import { textFile } from './text-file';

export const FAVOURITES_FILE = 'tandor-favourites.txt';

/** More than any owner keeps: a longer list is no file of ours. */
const MAX_PER_OWNER = 100_000;

const store = (files: FilesPlugin) => textFile(files, { directory: 'data', path: FAVOURITES_FILE });

type Owners = Record<string, string[]>;

/** Every owner's ids; a damaged file (not JSON, odd owners or ids) holds none at all. */
export function readOwners(text: string): Owners {
  const owners = jsonObject(text)?.owners;
  if (owners === null || typeof owners !== 'object' || Array.isArray(owners)) return {};
  const entries = Object.entries(owners as Record<string, unknown>);
  const fine = entries.every(
    ([owner, ids]) => owner !== '' && Array.isArray(ids) && ids.length <= MAX_PER_OWNER && ids.every((id) => typeof id === 'string' && id !== ''),
  );
  return fine ? (Object.fromEntries(entries) as Owners) : {};
}

/** This owner's favourites; none for a missing or damaged file, or no owner. */
export async function favouritesOf(files: FilesPlugin, ownerId: string): Promise<Set<string>> {
  if (!ownerId) return new Set();
  return new Set(readOwners(await store(files).read())[ownerId] ?? []);
}

/**
 * Adds (`on`) or takes out photos of this owner's favourites; gives the owner's favourites as
 * the file now holds them. A damaged file is replaced whole; an unchanged list writes nothing.
 */
export async function markFavourites(files: FilesPlugin, ownerId: string, imageIds: readonly string[], on: boolean): Promise<Set<string>> {
  if (!ownerId) return new Set();
  let result = new Set<string>();
  await store(files).update((text) => {
    const owners = readOwners(text);
    const before = new Set(owners[ownerId] ?? []);
    result = new Set(before);
    for (const id of imageIds) if (id) on ? result.add(id) : result.delete(id);
    const unchanged = result.size === before.size && [...result].every((id) => before.has(id));
    // A damaged file is written anew even so.
    if (unchanged && (text === '' || text === JSON.stringify({ owners }))) return null;
    if (result.size) owners[ownerId] = [...result];
    else delete owners[ownerId];
    return JSON.stringify({ owners });
  });
  return result;
}
