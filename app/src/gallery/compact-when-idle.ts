// Where the disk cannot take a list's photos, they become Blobs in memory instead, a few at a
// time while the page is idle.
import type { InlinePhoto, PhotoScratch } from './inline-photo';
import { whenIdle } from '../shell/idle';

/** A scratch buffer with room for the largest of these photos. */
export function photoScratch(photos: readonly InlinePhoto[]): PhotoScratch {
  return { bytes: new Uint8Array(photos.reduce((most, photo) => Math.max(most, photo.room), 0)) };
}

const SLICE_MS = 10;

/**
 * Compacts the photos a few milliseconds at a time while the page is idle, as long as `wanted`
 * says they are still of use.
 */
export function compactWhenIdle(view: Window | null, photos: InlinePhoto[], wanted: () => boolean, given?: PhotoScratch): void {
  if (!view || photos.length === 0) return;
  let scratch = given ?? null;
  let next = 0;
  const slice = () => {
    if (!wanted()) return;
    scratch ??= photoScratch(photos);
    const end = performance.now() + SLICE_MS;
    while (next < photos.length && performance.now() < end) photos[next++].compact(scratch);
    if (next < photos.length) whenIdle(view, slice);
  };
  whenIdle(view, slice);
}
