// The camera list file "tandor-camera-list.txt": each camera's id to its chosen model number.
import type { Platform } from '../platform/index';
import { jsonObject } from '../service/json-object';
import { textFile } from '../stores/text-file';

export const CAMERA_LIST_FILE = 'tandor-camera-list.txt';

const store = (files: Platform['files']) => textFile(files, { directory: 'data', path: CAMERA_LIST_FILE });

/** The stored choices; a missing, unreadable or damaged file counts as none. */
export async function readCameraList(files: Platform['files']): Promise<Record<string, unknown>> {
  return jsonObject(await store(files).read().catch(() => '')) ?? {};
}

/** Replaces the file with the choices, taken when the write begins; failures are silent. */
export function writeCameraList(files: Platform['files'], choices: () => Record<string, string>): Promise<void> {
  return store(files)
    .update(() => JSON.stringify(choices()))
    .then(
      () => {},
      () => {},
    );
}
