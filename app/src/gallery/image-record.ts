import { text } from '../service/reply-fields';
import type { PhotoBytes } from '../service/photo-bytes';
import type { PhotoPlace } from '../service/reply-reader';

/** One photo of an image-list reply; the app reads these fields and no others. */
export interface ImageRecord {
  image_id?: unknown;
  image_blob?: unknown;
  datetime?: unknown;
  camera_name?: unknown;
  camera_id?: unknown;
  battery_percentage?: unknown;
  signal_strength?: unknown;
  storage_free?: unknown;
  storage_total?: unknown;
  key?: unknown;
  key2?: unknown;
}

/** Where a reply's photos are: read as their bytes. */
export const IMAGE_PHOTOS: PhotoPlace = { list: 'images', field: 'image_blob' };

export const PHOTO_PREFIX = 'data:image/png;base64,';

export { text };

/** A record's photo as it came: its bytes where the reply was read so, else its text. */
export const photoOf = (record: ImageRecord): string | PhotoBytes => (record.image_blob instanceof Uint8Array ? (record.image_blob as PhotoBytes) : text(record.image_blob));

/** The records of a reply's `images`, in order; an element that is not a record is left out. */
export function readImageRecords(images: readonly unknown[]): ImageRecord[] {
  return images.filter((item): item is ImageRecord => typeof item === 'object' && item !== null && !Array.isArray(item));
}

/** The status strip shows only when all four values show; a numeric zero counts as empty. */
export function hasStatus(record: ImageRecord): boolean {
  return [record.battery_percentage, record.signal_strength, record.storage_free, record.storage_total].every(
    (v) => text(v) !== '' && v !== 0,
  );
}

/** "2017-03-28 12:17:09": the first part is the date, the second the time. */
export function splitDateTime(value: unknown): { date: string; time: string } {
  const [date = '', time = ''] = text(value).split(' ');
  return { date, time };
}
