/*
 * Reads and writes photo rows. userImages turns a filter into one parameterised query and maps the
 * rows to the field names and string ids of the reply; addPhoto stores a picture as base64 text
 * and returns its row id. Dates are compared as text, which works because timestamp writes them
 * zero-padded, largest unit first.
 */
import type { DB } from './db';

export interface ImageFilter {
  cameraId: string;
  fromDate: string;
  toDate: string;
}

/**
 * Checks the shape only: "2026-13-45" passes and is compared as text. A value of another shape is
 * ignored, which widens the result rather than failing.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The owner's photos, newest first; an empty filter field means no limit. Both days count. */
export function userImages(db: DB, userId: number, filter: ImageFilter) {
  // Conditions and arguments must be pushed in the same order, since the placeholders are bound by
  // position. The owner's condition comes first and is not optional.
  const where = ['c.user_id = ?'];
  const args: unknown[] = [userId];
  if (filter.cameraId) {
    where.push('c.id = ?');
    args.push(filter.cameraId);
  }
  if (DATE.test(filter.fromDate)) {
    where.push('substr(i.received, 1, 10) >= ?');
    args.push(filter.fromDate);
  }
  if (DATE.test(filter.toDate)) {
    // Cutting the time off is what makes the last day count: as whole text, "2026-12-21 08:00:00"
    // sorts after "2026-12-21" and would be left out.
    where.push('substr(i.received, 1, 10) <= ?');
    args.push(filter.toDate);
  }
  const rows = db
    .prepare(
      `SELECT i.id, i.blob, i.received, i.battery, i.signal, i.storage_free, i.storage_total, i.key, i.key2,
              c.id AS camera_id, c.name AS camera_name
         FROM images i JOIN cameras c ON c.id = i.camera_id
        WHERE ${where.join(' AND ')}
        ORDER BY i.received DESC, i.id DESC`,
    )
    .all(...args) as {
    id: number;
    blob: string;
    received: string;
    battery: string;
    signal: string;
    storage_free: string;
    storage_total: string;
    key: string;
    key2: string;
    camera_id: number;
    camera_name: string;
  }[];
  return rows.map((r) => ({
    image_id: String(r.id),
    image_blob: r.blob,
    datetime: r.received,
    camera_name: r.camera_name,
    camera_id: String(r.camera_id),
    battery_percentage: r.battery,
    signal_strength: r.signal,
    storage_free: r.storage_free,
    storage_total: r.storage_total,
    key: r.key,
    key2: r.key2,
  }));
}

export interface NewPhoto {
  cameraId: number;
  png: Buffer;
  received: string;
  battery: string;
  signal: string;
  storageFree: string;
  storageTotal: string;
}

/**
 * Does not touch the lists kept by ImageLists; a photo stored by calling this directly would be
 * missing from a list already cached there.
 */
export function addPhoto(db: DB, photo: NewPhoto): number {
  const result = db
    .prepare(
      'INSERT INTO images (camera_id, blob, received, battery, signal, storage_free, storage_total, key, key2) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      photo.cameraId,
      photo.png.toString('base64'),
      photo.received,
      photo.battery,
      photo.signal,
      photo.storageFree,
      photo.storageTotal,
      `k${Date.now().toString(36)}`,
      '',
    );
  return Number(result.lastInsertRowid);
}

/** "YYYY-MM-DD HH:MM:SS" in the service's local time. */
export function timestamp(date: Date): string {
  // Without the padding "9" would sort after "10", and both the date filter and the newest-first
  // order would break.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}
