// Which photo each photo is compared with: the one before it from the same camera, as the list
// gives them, newest first. A camera's oldest photo in the list has none, nor has a photo taken
// more than a day after the one before it: the scene may well have changed meanwhile.

/** What the comparison needs to know of a photo in the list. */
export interface ListPhoto {
  id: string;
  camera: string;
  /** "2026-12-24 20:41:05", as the list gives it. */
  time: string;
}

export interface Pair {
  photo: ListPhoto;
  previous: ListPhoto;
}

/** A day, in ms: a longer gap between two photos of a camera leaves the later one unmarked. */
export const LONGEST_GAP_MS = 24 * 3_600_000;

const TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;

/** The list's time in ms, read as if it were UTC (only differences matter); NaN when it is no such time. */
export function timeMs(time: string): number {
  const m = TIME.exec(time);
  if (!m) return Number.NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** Whether `photo` may be compared with `previous`: taken after it, and within a day. */
export function comparable(photo: ListPhoto, previous: ListPhoto): boolean {
  const gap = timeMs(photo.time) - timeMs(previous.time);
  return gap >= 0 && gap <= LONGEST_GAP_MS;
}

/**
 * Pairs the photos of a list as they arrive: each photo that comes completes the pair of the
 * newer photo of its camera that came before it.
 */
export class PairMaker {
  /** Per camera, its photo seen last, which waits for the photo before it. */
  private readonly waiting = new Map<string, ListPhoto>();

  /** The pair this photo completes, if any. */
  add(photo: ListPhoto): Pair | null {
    if (!photo.id || !photo.camera) return null;
    const newer = this.waiting.get(photo.camera);
    this.waiting.set(photo.camera, photo);
    return newer && comparable(newer, photo) ? { photo: newer, previous: photo } : null;
  }
}
