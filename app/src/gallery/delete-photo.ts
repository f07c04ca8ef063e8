import type { App } from '../shell/app';
import { navigate } from '../shell/router';
import { ask, openPopup } from '../ui/popup';
import { errorCode } from '../service/connection';
import { callService } from '../shell/service-call';
import { removeCards } from './remove-cards';
import { viewer } from './lazy-viewer';
import { isFavourite, setFavourites } from './favourites';

/**
 * The photos are gone from the service: their cards leave the list where it is (a viewer on one
 * of them goes on to the next), or, with none left, the list is loaded again for its empty page.
 */
export function photosDeleted(app: App, ids: readonly string[], { popup }: { popup: boolean }): void {
  const gone = new Set(ids);
  viewer.loaded?.moveOnFrom(app, gone);
  const favourites = ids.filter((id) => isFavourite(app, id));
  if (favourites.length) void setFavourites(app, favourites, false);
  const left = removeCards(app, gone);
  // The owner went to another page meanwhile: it stays.
  if (left === null) return;
  if (left === 0) {
    app.state.deleted = popup;
    navigate(app, 'images');
    return;
  }
  if (popup) openPopup(app.doc.querySelector<HTMLDialogElement>('dialog#delete'));
}

/**
 * Tap on a card's "Delete". A deleted photo cannot be brought back, so the owner confirms
 * first: nothing is sent before "Delete" of the popup.
 */
export async function deletePhoto(app: App, action: HTMLElement): Promise<void> {
  if (!(await ask(app.doc.querySelector<HTMLDialogElement>('dialog#confirm-delete')!))) return;
  const imageId = action.dataset.imageId ?? '';
  const reply = await callService(app, {
    path: '/mobile/api/delete_image',
    fields: { image_id: imageId },
    signInAgainOn1001: true,
  });
  if (reply === null || errorCode(reply) !== 0) return;
  photosDeleted(app, [imageId], { popup: true });
}
