// A part of a spilled file as an address an image loads it from: the app's service worker reads
// the part from the disk (served-part-worker.ts, which reads this address). The page's thread
// then makes no Blob and no Blob address for a photo, and each of those waits for a word with
// the browser's own process: on a phone's processor, a third of the time a card of the list
// takes to build. The worker shares no module with the page: the test of either side holds the
// two to one form.

/** The folder of the private file system the spilled files are kept in. */
export const SPILL_FOLDER = 'spilled';

export interface SpilledPart {
  name: string;
  start: number;
  end: number;
}

/** The address of a part of a file, under the service worker's base (its folder, ending in "/"). */
export function servedPartAddress(base: string, { name, start, end }: SpilledPart): string {
  return `${base}${SPILL_FOLDER}/${name}/${start}-${end}`;
}
