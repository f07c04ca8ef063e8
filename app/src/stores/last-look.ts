// When the owner last looked at the photos, kept in "tandor-last-look.txt": the time of the
// newest photo the owner's full list showed then, in the list's own terms ("2026-12-24 20:41:05"),
// so that a phone whose clock or zone differs from the service's still tells new from seen; and
// the ids of the photos of that very second, as another may come within it. The owner is named
// by the service's id and the name (an older file: the name only).
import type { FilesPlugin } from '../platform/files/definitions';
import { jsonObject } from '../service/json-object';
import { isOwner, type Owner } from './owner';
import { textFile } from './text-file';

export const LAST_LOOK_FILE = 'tandor-last-look.txt';

const PHOTO_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

const store = (files: FilesPlugin) => textFile(files, { directory: 'data', path: LAST_LOOK_FILE });

/** A look: the photos up to `seen`, and of `seen` itself those of `ids`, have been seen. */
export interface Look {
  seen: string;
  ids: string[];
}

export interface LastLook extends Look {
  user: string;
  /** The service's id of the owner; empty in an older file. */
  id: string;
}

/** Whether a kept look is this owner's. */
export const isLookOf = (look: LastLook | null, owner: Owner): look is LastLook => look !== null && isOwner({ name: look.user, id: look.id }, owner);

/** Whether a photo of this time and id came after the look. */
export const cameAfter = (look: Look, time: string, id: string) => time > look.seen || (time === look.seen && !look.ids.includes(id));

/** The later of two looks of one owner; at the same second, what both have seen. */
export function laterLook(a: Look | null, b: Look): Look {
  if (!a || b.seen > a.seen) return b;
  if (a.seen > b.seen) return a;
  return { seen: a.seen, ids: [...new Set([...a.ids, ...b.ids])] };
}

function readLook(text: string): LastLook | null {
  const kept = jsonObject(text);
  if (!kept || typeof kept.user !== 'string' || typeof kept.seen !== 'string' || !PHOTO_TIME.test(kept.seen)) return null;
  const ids = Array.isArray(kept.ids) ? kept.ids.filter((id): id is string => typeof id === 'string') : [];
  return { user: kept.user, id: typeof kept.id === 'string' ? kept.id : '', seen: kept.seen, ids };
}

/** What the file holds; nothing for a damaged or a missing file. */
export async function lastLook(files: FilesPlugin): Promise<LastLook | null> {
  return readLook(await store(files).read());
}

/**
 * The owner has seen these photos; a look at older photos never moves the mark back. A look
 * kept under the owner's name alone is written again with the id, even when it does not move.
 */
export async function keepLastLook(files: FilesPlugin, owner: Owner, look: Look): Promise<void> {
  if (!PHOTO_TIME.test(look.seen)) return;
  await store(files).update((text) => {
    const kept = readLook(text);
    const before = isLookOf(kept, owner) ? kept : null;
    const next = laterLook(before, look);
    const id = owner.id || (before?.id ?? '');
    if (before && before.id === id && next.seen === before.seen && next.ids.length === before.ids.length) return null;
    return JSON.stringify({ user: owner.name, id, seen: next.seen, ids: next.ids });
  });
}
