// What has been measured, kept in "tandor-photo-marks.txt" so that each photo is measured once
// on a phone: for each photo by its id, the photo it was compared with and the share that
// changed. The share is kept rather than the verdict, so that a new limit needs no new measure;
// a file from another way of measuring, or a damaged one, counts as nothing measured.
import type { FilesPlugin } from '../../platform/files/definitions';
import { jsonObject } from '../../service/json-object';
import { textFile } from '../../stores/text-file';

export const MARKS_FILE = 'tandor-photo-marks.txt';

/** Which way of measuring the shares were found by: a change to the measure starts afresh. */
export const MEASURE_VERSION = 1;

/** The most photos kept: the ones measured last. */
export const MOST_MARKS = 5000;

export interface Measured {
  /** The photo it was compared with. */
  previous: string;
  /** The share of the picture that changed, 0 to 1. */
  share: number;
}

export type Marks = Map<string, Measured>;

const store = (files: FilesPlugin) => textFile(files, { directory: 'data', path: MARKS_FILE });

const isEntry = (entry: unknown): entry is [string, string, number] =>
  Array.isArray(entry) &&
  entry.length === 3 &&
  typeof entry[0] === 'string' &&
  entry[0] !== '' &&
  typeof entry[1] === 'string' &&
  typeof entry[2] === 'number' &&
  entry[2] >= 0 &&
  entry[2] <= 1;

/** The marks a file's text holds, in the order they were measured; none for damaged or foreign text. */
export function readMarks(text: string): Marks {
  const file = jsonObject(text);
  const marks: Marks = new Map();
  if (file?.kind !== MARKS_FILE || file.measure !== MEASURE_VERSION || !Array.isArray(file.marks)) return marks;
  if (!file.marks.every(isEntry)) return marks;
  for (const [id, previous, share] of file.marks) {
    marks.delete(id);
    marks.set(id, { previous, share });
  }
  return marks;
}

/** The file's text for these marks: the last `MOST_MARKS` of them. */
export function marksText(marks: Marks): string {
  const entries = [...marks].slice(-MOST_MARKS).map(([id, m]) => [id, m.previous, Math.round(m.share * 1e5) / 1e5]);
  return JSON.stringify({ kind: MARKS_FILE, measure: MEASURE_VERSION, marks: entries });
}

/** The marks kept on the phone; none when the file is missing, damaged or cannot be read. */
export async function keptMarks(files: FilesPlugin): Promise<Marks> {
  return readMarks(await store(files).read().catch(() => ''));
}

/** Adds newly measured photos to the file; a damaged file is replaced whole. */
export async function keepMarks(files: FilesPlugin, measured: Marks): Promise<void> {
  if (measured.size === 0) return;
  await store(files).update((text) => {
    const marks = readMarks(text);
    for (const [id, m] of measured) {
      marks.delete(id);
      marks.set(id, m);
    }
    return marksText(marks);
  });
}
