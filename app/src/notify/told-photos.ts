// The app's own notifications of new photos: each carries its photo once the list has it (where
// the browser shows notification images), and goes once the owner has seen that photo, back in
// view on the list of every photo that holds it.
import type { App } from '../shell/app';
import type { SentCall } from '../service/service-call';
import type { Reply } from '../service/connection';
import type { PhotoNotification } from '../platform/push/definitions';
import { objectsIn, text } from '../service/reply-fields';

interface Told {
  notification: PhotoNotification;
  /** The list of every photo has held the photo. */
  listed: boolean;
}

const toldOf = new WeakMap<App, Map<string, Told>>();
const told = (app: App) => {
  let map = toldOf.get(app);
  if (!map) toldOf.set(app, (map = new Map()));
  return map;
};

/** Shows the notification of a photo, and keeps it for taking it away later. */
export async function tellOfPhoto(app: App, notification: PhotoNotification): Promise<void> {
  // Kept first: the list taking the photo in may answer before the notification shows.
  const { imageId } = notification;
  if (imageId) told(app).set(imageId, { notification, listed: told(app).get(imageId)?.listed ?? false });
  try {
    await app.platform.push.showNotification(notification);
  } catch (e) {
    told(app).delete(imageId);
    throw e;
  }
}

/** The list on screen shows every photo from its newest, with none waiting on a pill. */
function everyPhotoOnScreen(app: App): boolean {
  const list = app.page?.querySelector('.container-images');
  return !!list && !list.querySelector('.filter-chips, .new-photos-pill');
}

/** The owner looks at the list of every photo: the notifications of the photos it holds go. */
export function closeSeen(app: App): void {
  if (!app.platform.lifecycle.isInView() || !everyPhotoOnScreen(app)) return;
  const seen = [...told(app)].filter(([, t]) => t.listed).map(([id]) => id);
  if (!seen.length) return;
  seen.forEach((id) => told(app).delete(id));
  app.platform.push.closeNotifications({ imageIds: seen }).catch((e) => app.log('notifications not closed', e));
}

const isEveryPhoto = (call: SentCall) => call.path === '/mobile/api/get_user_images' && Object.values(call.fields).every((v) => v === '' || v === undefined);

/** A list of every photo came: the photos told of that it holds are on the list now. */
export function listCame(app: App, call: SentCall, reply: Reply): void {
  if (!isEveryPhoto(call) || told(app).size === 0) return;
  for (const record of objectsIn(reply.images)) {
    const entry = told(app).get(text(record.image_id));
    if (!entry || entry.listed) continue;
    entry.listed = true;
    // The same notification again, now with its photo; it replaces the first without a sound.
    const image = text(record.image_blob);
    if (image && !app.platform.lifecycle.isInView()) {
      const again = { ...entry.notification, image: image.startsWith('data:') ? image : `data:image/png;base64,${image}` };
      app.platform.push.showNotification(again).catch((e) => app.log('notification not shown again', e));
    }
  }
  // Once the page has shown it.
  setTimeout(() => closeSeen(app), 0);
}
