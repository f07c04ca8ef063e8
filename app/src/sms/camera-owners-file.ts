// Whose each camera's files on this phone are, "tandor-camera-owners.txt". A camera opened by
// another owner than the one whose files it has (a camera passed on, a phone shared) starts
// afresh: the previous owner's camera numbers, history and admin password are not shown to the
// next. The file is a JSON object:
//   {"kind":"tandor-camera-owners.txt","owners":{"<camera id>":{"name":"dana","id":"7"}},"othersUnknown":false}
// An older file maps each camera id to a user name only; it is still read. A file that reads as
// neither can only be damaged: every camera it does not name has no known owner from then on.
import type { Platform } from '../platform/index';
import { jsonObject } from '../service/json-object';
import { isAdoptedBy, isOwner, type Owner } from '../stores/owner';
import { textFile } from '../stores/text-file';
import { clearHistory } from './history-file';
import { adminPasswordEntry, settingsStore } from './settings-file';

export const CAMERA_OWNERS_FILE = 'tandor-camera-owners.txt';

interface CameraOwners {
  /** By camera id; null for an entry that could not be read (owner unknown). */
  owners: Record<string, Owner | null>;
  /** The file was found damaged once: a camera it does not name is of no known owner. */
  othersUnknown: boolean;
}

const store = (files: Platform['files']) => textFile(files, { directory: 'data', path: CAMERA_OWNERS_FILE });

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function ownerEntry(value: unknown): Owner | null {
  if (typeof value === 'string') return value === '' ? null : { name: value, id: '' };
  return isRecord(value) && typeof value.name === 'string' && typeof value.id === 'string' ? { name: value.name, id: value.id } : null;
}

/** What the file says; a missing or empty file names nobody yet (files kept before owners were told apart). */
export function readCameraOwners(text: string): CameraOwners {
  if (text === '') return { owners: {}, othersUnknown: false };
  const file = jsonObject(text);
  const current = file?.kind === CAMERA_OWNERS_FILE;
  const named = current ? file.owners : file;
  if (!isRecord(named)) return { owners: {}, othersUnknown: true };
  const owners = Object.fromEntries(Object.entries(named).map(([camera, value]) => [camera, ownerEntry(value)]));
  return { owners, othersUnknown: current ? file.othersUnknown !== false : false };
}

/** An entry that could not be read stays in the file as null: that camera's owner stays unknown. */
const cameraOwnersText = ({ owners, othersUnknown }: CameraOwners) => JSON.stringify({ kind: CAMERA_OWNERS_FILE, owners, othersUnknown });

/** Empties a camera's settings file, its history and its admin password entry. */
async function forgetCamera({ files, credentials }: Pick<Platform, 'files' | 'credentials'>, cameraId: string): Promise<void> {
  await settingsStore(files, cameraId).update((text) => (text ? '' : null));
  await clearHistory(files, cameraId);
  await credentials.remove({ key: adminPasswordEntry(cameraId) });
}

/**
 * Makes a camera's files this owner's, emptying them first when they are another owner's or of
 * no known owner (an entry or a file found damaged). Files kept before owners were told apart
 * are taken as they are. False when the files could not be emptied: the caller then shows none
 * of them.
 */
export async function claimCamera(platform: Pick<Platform, 'files' | 'credentials'>, cameraId: string, owner: Owner): Promise<boolean> {
  try {
    await store(platform.files).update(async (text) => {
      const kept = readCameraOwners(text);
      const entry = Object.hasOwn(kept.owners, cameraId) ? kept.owners[cameraId] : undefined;
      const mine = entry ? isOwner(entry, owner) : entry === undefined && !kept.othersUnknown;
      if (mine && entry && entry.name === owner.name && (entry.id === owner.id || owner.id === '')) return null;
      if (!mine) await forgetCamera(platform, cameraId);
      const id = owner.id || (mine ? (entry?.id ?? '') : '');
      return cameraOwnersText({ ...kept, owners: { ...kept.owners, [cameraId]: { name: owner.name, id } } });
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * At a sign-in: the cameras kept under exactly this owner's name and no id (before ids were
 * kept) become theirs by id, so that the same owner in another letter case finds them too.
 */
export async function adoptNamedCameras(files: Platform['files'], owner: Owner): Promise<void> {
  await store(files).update((text) => {
    const kept = readCameraOwners(text);
    const adopted = Object.entries(kept.owners).filter(([, entry]) => entry && isAdoptedBy(entry, owner));
    if (adopted.length === 0) return null;
    const owners = { ...kept.owners };
    for (const [camera, entry] of adopted) owners[camera] = { ...entry!, id: owner.id };
    return cameraOwnersText({ ...kept, owners });
  });
}
