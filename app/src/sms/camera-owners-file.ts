// Whose each camera's files on this phone are, "tandor-camera-owners.txt": a JSON object of
// camera id to user name. A camera opened by another owner than the one whose files it has (a
// camera passed on, a phone shared) starts afresh: the previous owner's camera numbers, history
// and admin password are not shown to the next.
import type { Platform } from '../platform/index';
import { jsonObject } from '../service/json-object';
import { textFile } from '../stores/text-file';
import { clearHistory } from './history-file';
import { adminPasswordEntry, settingsStore } from './settings-file';

export const CAMERA_OWNERS_FILE = 'tandor-camera-owners.txt';

const store = (files: Platform['files']) => textFile(files, { directory: 'data', path: CAMERA_OWNERS_FILE });

/** Empties a camera's settings file, its history and its admin password entry. */
async function forgetCamera({ files, credentials }: Pick<Platform, 'files' | 'credentials'>, cameraId: string): Promise<void> {
  await settingsStore(files, cameraId).update((text) => (text ? '' : null));
  await clearHistory(files, cameraId);
  await credentials.remove({ key: adminPasswordEntry(cameraId) });
}

/**
 * Makes a camera's files this owner's, emptying another owner's first. Files of no known owner
 * (kept before owners were told apart) are taken as they are. False when another owner's files
 * could not be emptied: the caller then shows none of them.
 */
export async function claimCamera(platform: Pick<Platform, 'files' | 'credentials'>, cameraId: string, username: string): Promise<boolean> {
  try {
    await store(platform.files).update(async (text) => {
      const owners = jsonObject(text) ?? {};
      const owner = owners[cameraId];
      if (owner === username) return null;
      if (typeof owner === 'string' && owner !== '') await forgetCamera(platform, cameraId);
      return JSON.stringify({ ...owners, [cameraId]: username });
    });
    return true;
  } catch {
    return false;
  }
}
