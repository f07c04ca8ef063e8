// What each camera has told its owner, kept in "tandor-camera-alerts.txt" by the owner's id, so
// that a state is told once when it begins and again only after it has ended and come back.
// A damaged file counts as nothing told: at worst an alert comes twice, never not at all.
import type { FilesPlugin } from '../platform/files/definitions';
import { jsonObject } from '../service/json-object';
import { textFile } from './text-file';

export const CAMERA_ALERTS_FILE = 'tandor-camera-alerts.txt';

export const ALERT_KINDS = ['battery', 'storage', 'silent'] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];

/** A state that was told: its line shows (`told`) until the owner closes it (`closed`). */
export type ToldMark = 'told' | 'closed';

/** By camera id, the marks of the states each camera is in and has told. */
export type ToldStates = Record<string, Partial<Record<AlertKind, ToldMark>>>;

const MARKS: readonly unknown[] = ['told', 'closed'];

const store = (files: FilesPlugin) => textFile(files, { directory: 'data', path: CAMERA_ALERTS_FILE });

/** One owner's marks from the file's object; whatever is not a mark is left out. */
function toldOf(owners: Record<string, unknown> | null, ownerId: string): ToldStates {
  const cameras = owners?.[ownerId];
  const told: ToldStates = {};
  if (!cameras || typeof cameras !== 'object' || Array.isArray(cameras)) return told;
  for (const [cameraId, marks] of Object.entries(cameras)) {
    if (!marks || typeof marks !== 'object') continue;
    const kept = ALERT_KINDS.filter((kind) => MARKS.includes((marks as Record<string, unknown>)[kind]));
    if (kept.length) told[cameraId] = Object.fromEntries(kept.map((kind) => [kind, (marks as Record<string, ToldMark>)[kind]]));
  }
  return told;
}

/**
 * Reads the owner's marks, asks `change` for the new ones and keeps them beside the other
 * owners'; resolves with the marks the file now holds for this owner.
 */
export async function updateTold(files: FilesPlugin, ownerId: string, change: (told: ToldStates) => ToldStates): Promise<ToldStates> {
  let result: ToldStates = {};
  await store(files).update((text) => {
    const owners = jsonObject(text) ?? {};
    const before = toldOf(owners, ownerId);
    result = change(before);
    if (JSON.stringify(result) === JSON.stringify(before)) return null;
    return JSON.stringify({ ...owners, [ownerId]: result });
  });
  return result;
}
