import type { App } from '../shell/app';
import { menuLink } from '../shell/router';
import { selectLink } from '../ui/disabled';
import { errorCode } from '../service/connection';
import { callService } from '../shell/service-call';

/** Tap on a card's "Delete": no confirmation, as the owner asked it of this one photo. */
export async function deletePhoto(app: App, action: HTMLElement): Promise<void> {
  const reply = await callService(app, {
    path: '/mobile/api/delete_image',
    fields: { image_id: action.dataset.imageId ?? '' },
    signInAgainOn1001: true,
  });
  if (reply === null || errorCode(reply) !== 0) return;
  app.state.deleted = true;
  const allPhotos = menuLink(app, 'images');
  if (allPhotos) selectLink(allPhotos);
  app.doc.defaultView?.scrollTo(0, 0);
}
