import type { App } from '../shell/app';
import { menuLink } from '../shell/router';
import { selectLink } from '../ui/disabled';
import { ask } from '../ui/popup';
import { errorCode } from '../service/connection';
import { callService } from '../shell/service-call';

/**
 * Tap on a card's "Delete". A deleted photo cannot be brought back, so the owner confirms
 * first: nothing is sent before "Delete" of the popup.
 */
export async function deletePhoto(app: App, action: HTMLElement): Promise<void> {
  if (!(await ask(app.doc.querySelector<HTMLDialogElement>('dialog#confirm-delete')!))) return;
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
