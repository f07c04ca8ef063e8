// When the owner last looked at the photos, kept in "tandor-last-look.txt": the time of the
// newest photo the owner's full list showed then, in the list's own terms ("2026-12-24 20:41:05"),
// so that a phone whose clock or zone differs from the service's still tells new from seen; and
// the ids of the photos of that very second, as another may come within it.
import type { FilesPlugin } from '../platform/files/definitions';
import { jsonObject } from '../service/json-object';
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
}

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
  return { user: kept.user, seen: kept.seen, ids };
}

/** What the file holds; nothing for a damaged or a missing file. */
export async function lastLook(files: FilesPlugin): Promise<LastLook | null> {
  return readLook(await store(files).read());
}

/** The owner has seen these photos; a look at older photos never moves the mark back. */
export async function keepLastLook(files: FilesPlugin, user: string, look: Look): Promise<void> {
  if (!PHOTO_TIME.test(look.seen)) return;
  await store(files).update((text) => {
    const kept = readLook(text);
    const before = kept?.user === user ? kept : null;
    const next = laterLook(before, look);
    if (before && next.seen === before.seen && next.ids.length === before.ids.length) return null;
    return JSON.stringify({ user, seen: next.seen, ids: next.ids });
  });
}
