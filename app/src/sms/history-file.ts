// Each camera's history of hand-overs, "tandor-camera-history-<id>.txt" beside its settings file:
// a compact JSON array, newest first, the newest 100 kept.
import type { Platform } from '../platform/index';
import { textFile } from '../stores/text-file';
import { jsonList } from './json-list';

export const historyFileName = (cameraId: string) => `tandor-camera-history-${cameraId}.txt`;
export const HISTORY_KEPT = 100;

/** One text handed to the messaging app. `time` is an ISO time; an admin password is masked in `text`. */
export interface Sent {
  time: string;
  model: string;
  number: string;
  text: string;
}

const isSent = (entry: unknown): entry is Sent =>
  typeof entry === 'object' && entry !== null && ['time', 'model', 'number', 'text'].every((k) => typeof (entry as Record<string, unknown>)[k] === 'string');

/** The entries of a history file; what is not an entry is left out, a damaged file reads as empty. */
export const parseHistory = (text: string): Sent[] => jsonList(text).filter(isSent);

/** The file's text with the entry added in front, the oldest beyond the kept number dropped. */
export const withSent = (text: string, entry: Sent) => JSON.stringify([entry, ...parseHistory(text)].slice(0, HISTORY_KEPT));

const store = (files: Platform['files'], cameraId: string) => textFile(files, { directory: 'data', path: historyFileName(cameraId) });

export function readHistory(files: Platform['files'], cameraId: string): Promise<Sent[]> {
  return store(files, cameraId).read().then(parseHistory, () => []);
}

/** Adds a hand-over; gives the history as the file now holds it, or null when it could not be saved. */
export function recordSent(files: Platform['files'], cameraId: string, entry: Sent): Promise<Sent[] | null> {
  return store(files, cameraId)
    .update((text) => withSent(text, entry))
    .then(parseHistory, () => null);
}

/** Empties the history (the camera has gone to another owner). */
export function clearHistory(files: Platform['files'], cameraId: string): Promise<void> {
  return store(files, cameraId)
    .update((text) => (text ? '' : null))
    .then(() => {});
}
