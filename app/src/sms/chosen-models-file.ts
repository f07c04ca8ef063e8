// Which cameras' models the owner has chosen, "tandor-camera-models-chosen.txt": a JSON array
// of camera ids. The camera list file holds an entry for every camera on the list, chosen or
// not, so it cannot tell.
import type { Platform } from '../platform/index';
import { textFile } from '../stores/text-file';
import { jsonList } from './json-list';

export const CHOSEN_MODELS_FILE = 'tandor-camera-models-chosen.txt';

const store = (files: Platform['files']) => textFile(files, { directory: 'data', path: CHOSEN_MODELS_FILE });
const ids = (text: string) => jsonList(text).filter((id): id is string => typeof id === 'string');

export async function isModelChosen(files: Platform['files'], cameraId: string): Promise<boolean> {
  return ids(await store(files).read().catch(() => '')).includes(cameraId);
}

export function markModelChosen(files: Platform['files'], cameraId: string): Promise<void> {
  return store(files)
    .update((text) => (ids(text).includes(cameraId) ? null : JSON.stringify([...ids(text), cameraId])))
    .then(
      () => {},
      () => {},
    );
}
