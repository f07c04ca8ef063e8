// The last list of some kind that the service sent (the photos, the Tools cameras) or that is
// still to be sent to it (calls made offline), kept on the phone for when the service cannot
// be reached. One JSON object per file, naming its kind and its owner; no password is kept.
import type { FilesPlugin } from '../platform/files/definitions';
import { jsonObject } from '../service/json-object';
import { isOwner, type Owner } from './owner';
import { textFile, type TextFileStore } from './text-file';

export interface KeptListKind {
  /** The file, in the root of the app's storage; it names the kind inside as well. */
  file: string;
  /** At most this many items, the first ones of the list. */
  limit: number;
  /**
   * Every item or none: a list beyond the limit or too long for the file is not written. (A
   * list of the service's is kept as far as it fits.)
   */
  whole?: boolean;
  /** What an item must be beyond a flat record of plain values. */
  check?: (item: KeptItem) => boolean;
}

/** An item: a flat record of plain values, as the service sent them. */
export type KeptItem = Record<string, string | number | boolean | null>;

export interface KeptList {
  username: string;
  /** The owner's id from the reply the list came with; empty when it came without one. */
  userId: string;
  /** When the list was kept, in ms since 1970. */
  savedAt: number;
  items: KeptItem[];
}

/** Whether a kept list is this owner's (by the service's id; by the exact name where a list has none). */
export const isListOf = (list: KeptList | null, owner: Owner): list is KeptList => list !== null && isOwner({ name: list.username, id: list.userId }, owner);

const PLAIN = ['string', 'number', 'boolean'];

function isItem(kind: KeptListKind, item: unknown): item is KeptItem {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return false;
  return Object.values(item).every((v) => v === null || PLAIN.includes(typeof v)) && (kind.check?.(item as KeptItem) ?? true);
}

/**
 * A kept file longer than this counts as nothing kept, unread: what the service sends for a
 * list is far smaller, and reading more would hold up an offline start.
 */
export const KEPT_FILE_MAX_CHARS = 2_000_000;

/** Dates go this far either side of 1970. */
const LAST_TIME = 8.64e15;

/**
 * The file's text for a list: its first `limit` items, as many as fit in the file (all or
 * nothing for a `whole` kind); null when an item is no flat record, or nothing can be written.
 */
export function keptListText(kind: KeptListKind, list: Omit<KeptList, 'items'> & { items: readonly unknown[] }): string | null {
  if (kind.whole && list.items.length > kind.limit) return null;
  const items = list.items.slice(0, kind.limit);
  if (!items.every((item) => isItem(kind, item))) return null;
  let room = KEPT_FILE_MAX_CHARS - JSON.stringify({ kind: kind.file, ...list, items: [] }).length;
  let fit = 0;
  for (const item of items) {
    room -= JSON.stringify(item).length + 1;
    if (room < 0) break;
    fit++;
  }
  if (fit < items.length && (kind.whole || fit === 0)) return null;
  return JSON.stringify({ kind: kind.file, ...list, items: items.slice(0, fit) });
}

/**
 * The kept list; damaged or foreign text (another kind, an odd field, too long) holds none. An
 * item that is not what the kind keeps is left out, and the others are kept.
 */
export function readKeptList(kind: KeptListKind, text: string): KeptList | null {
  if (text.length > KEPT_FILE_MAX_CHARS) return null;
  const file = jsonObject(text);
  if (file?.kind !== kind.file) return null;
  const { username, userId, savedAt, items } = file;
  const fine =
    typeof username === 'string' &&
    username !== '' &&
    typeof userId === 'string' &&
    typeof savedAt === 'number' &&
    savedAt >= 0 &&
    savedAt <= LAST_TIME &&
    Array.isArray(items) &&
    items.length <= kind.limit;
  return fine ? { username, userId, savedAt, items: items.filter((item): item is KeptItem => isItem(kind, item)) } : null;
}

/** The one owner of a kind's file. */
export function keptList(files: FilesPlugin, kind: KeptListKind): TextFileStore {
  return textFile(files, { directory: 'data', path: kind.file });
}

/**
 * The kept list of a kind's file, or null (none, damaged, foreign, unreadable). A file whose
 * bytes could not be a list of the longest length is left unread where the file service tells
 * sizes (a character takes at most three bytes).
 */
export async function readKept(files: FilesPlugin, kind: KeptListKind): Promise<KeptList | null> {
  const store = keptList(files, kind);
  const size = files.stat ? await files.stat(store.location).then((s) => s.size, () => 0) : 0;
  if (size > 3 * KEPT_FILE_MAX_CHARS) return null;
  return readKeptList(kind, await store.read().catch(() => ''));
}
