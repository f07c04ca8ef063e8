// A camera's state as its photos report it. The service sends each value as free text
// ("87%", "4/5", "12.1GB"): the figures here are read from it for the warnings and the chart,
// while the page shows the text as it came.
import { text, type ImageRecord } from './image-record';

/** The number a value begins with; NaN when it has none. */
export const amount = (value: unknown) => parseFloat(text(value));

/** A storage value in one unit for all, so that "512MB" and "32GB" compare; a bare number counts as it is. */
export const bytes = (value: unknown) =>
  amount(value) * 1e3 ** ' KMGT'.indexOf(/([KMGT]?)i?B?\s*$/i.exec(text(value))![1].toUpperCase() || ' ');

/** Free storage as a share of the total, 0 to 1; NaN when either is missing. */
export const freeShare = (r: ImageRecord) => bytes(r.storage_free) / bytes(r.storage_total);

/** "2017-03-28 12:17:09" is the service's local time, which is the phone's. */
export const receivedAt = (r: ImageRecord) => new Date(text(r.datetime).replace(' ', 'T')).getTime();

/** "just now", "12 min ago", "31 h ago" (hours up to two days), "3 days ago"; empty for a time that cannot be read. */
export function ago(time: number, now: number): string {
  const minutes = Math.floor((now - time) / 60e3);
  const days = Math.floor(minutes / 1440);
  if (Number.isNaN(minutes)) return '';
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  return days < 2 ? `${Math.floor(minutes / 60)} h ago` : `${days} days ago`;
}

/** What the owner should look at, from the latest photo (the first of `photos`). */
export function warnings([latest]: ImageRecord[], now: number): string[] {
  if (!latest) return [];
  return [
    amount(latest.battery_percentage) <= 20 && `Battery low: ${text(latest.battery_percentage)}`,
    freeShare(latest) <= 0.1 && `Storage almost full: ${text(latest.storage_free)} free`,
    now - receivedAt(latest) > 864e5 && 'No photo for more than 24 hours',
  ].filter((w): w is string => !!w);
}

/** The photos of one camera, newest first as the service sent them. */
export const photosOf = (photos: ImageRecord[], cameraId: string) => photos.filter((p) => text(p.camera_id) === cameraId);

/** A value with a space before its unit: "12.1GB" reads "12.1 GB", "87%" reads "87 %". */
export const spaced = (value: unknown) => text(value).replace(/(\d)\s*([%a-z])/i, '$1 $2');

/** "87 %": a bare number is a percentage, as the status strip shows it. */
export const battery = (r: ImageRecord) => spaced(/%/.test(text(r.battery_percentage)) ? r.battery_percentage : `${text(r.battery_percentage)}%`);
/** "4 of 5" for "4/5"; a bare number as it is. */
const signal = (r: ImageRecord) => text(r.signal_strength).replace('/', ' of ');

/** The status strip as it is read out: "Battery 87 %, signal 4 of 5, storage 12.1 GB free of 29.7 GB". */
export const statusReading = (r: ImageRecord) =>
  `Battery ${battery(r)}, signal ${signal(r)}, storage ${spaced(r.storage_free)} free of ${spaced(r.storage_total)}`;

export interface StatusLine {
  text: string;
  /** The value needs looking at (the same limits as the warnings). */
  warn: boolean;
}

/**
 * A camera's row on the camera filter list, in words and units, from its latest photo:
 * "Battery 15 % — low", "Signal 4 of 5", "Storage 2.1 GB of 32 GB — low", "Last photo 31 h ago — silent".
 * A value the photo does not carry is left out.
 */
export function rowReadings([latest]: ImageRecord[], now: number): StatusLine[] {
  if (!latest) return [];
  const has = (v: unknown) => text(v) !== '';
  const lowBattery = amount(latest.battery_percentage) <= 20;
  const lowStorage = freeShare(latest) <= 0.1;
  const silent = now - receivedAt(latest) > 864e5;
  const photoAgo = ago(receivedAt(latest), now);
  const lines: (StatusLine | false)[] = [
    has(latest.battery_percentage) && { text: `Battery ${battery(latest)}${lowBattery ? ' — low' : ''}`, warn: lowBattery },
    has(latest.signal_strength) && { text: `Signal ${signal(latest)}`, warn: false },
    has(latest.storage_free) && has(latest.storage_total) && { text: `Storage ${spaced(latest.storage_free)} of ${spaced(latest.storage_total)}${lowStorage ? ' — low' : ''}`, warn: lowStorage },
    photoAgo !== '' && { text: `Last photo ${photoAgo}${silent ? ' — silent' : ''}`, warn: silent },
  ];
  return lines.filter((l): l is StatusLine => !!l);
}
