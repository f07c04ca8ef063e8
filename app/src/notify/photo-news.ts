// What a push tells of the photo that came, and the notification the app makes of it.
import { jsonObject } from '../service/json-object';
import { text } from '../service/reply-fields';
import { localDay, MONTHS } from '../ui/calendar-names';

/** Every field is empty text when the push did not carry it. */
export interface PhotoNews {
  imageId: string;
  cameraName: string;
  /** As the image list gives it: "2026-12-24 20:41:05". */
  received: string;
}

/** The news of a push's payload: its JSON text or, from a phone's push client, its object. */
export function photoNews(payload: unknown): PhotoNews {
  const fields = typeof payload === 'string' ? (jsonObject(payload) ?? {}) : payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  return { imageId: text(fields.image_id), cameraName: text(fields.camera_name), received: text(fields.datetime) };
}

/** "New photo at 20:41", with the day when it is not today's; "New photo" without a time. */
export function notificationText(news: PhotoNews, now = new Date()): { title: string; body: string } {
  const title = news.cameraName || 'Tandor';
  const match = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)/.exec(news.received);
  if (!match) return { title, body: 'New photo' };
  const [, year, month, day, hours, minutes] = match;
  const sameDay = `${year}-${month}-${day}` === localDay(now);
  const date = sameDay ? '' : ` on ${Number(day)} ${MONTHS[Number(month) - 1] ?? month}`;
  return { title, body: `New photo at ${hours}:${minutes}${date}` };
}
