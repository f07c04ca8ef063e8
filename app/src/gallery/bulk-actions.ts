// "Delete" and "Save" of the selection mode: one question, then one photo after the other with
// a progress line, and one summary at the end. What did not go stays ticked, for another try.
import type { App } from '../shell/app';
import { errorCode } from '../service/connection';
import { callService } from '../shell/service-call';
import { navigate } from '../shell/router';
import { ask } from '../ui/popup';
import { isFavourite } from './favourites';
import { photosDeleted } from './delete-photo';
import { savePhotoOf } from './save-photo';
import { listedCards, listedIds } from './remove-cards';
import { selectionOf, showBulkStatus, showSelection } from './select-mode';
import { photos, progressText } from './selection';
import { imageAddress } from '../ui/lazy-image';
import { photoAddress } from './inline-photo';

/** Why a photo did not go: the service said no, or it gave no answer. */
type Miss = 'refused' | 'no answer';

/** A run of the bar is under way: its buttons wait for it. */
const running = new WeakSet<App>();

/** The reason line: "1 refused by Tandor · 1 not sent: Tandor is not answering". */
export function reasonLine(misses: readonly Miss[], noAnswer: string, verb: 'deleted' | 'saved'): string {
  const refused = misses.filter((m) => m === 'refused').length;
  const failed = misses.length - refused;
  return [
    refused && `${refused} refused by Tandor`,
    failed && (verb === 'deleted' ? `${failed} not sent: ${noAnswer}` : `${failed} could not be saved`),
  ]
    .filter(Boolean)
    .join(' · ');
}

/** "12 photos deleted", or "2 photos were not deleted". */
export function summaryLine(done: number, missed: number, verb: 'deleted' | 'saved'): string {
  if (missed === 0) return `${photos(done)} ${verb}`;
  return `${photos(missed)} ${missed === 1 ? 'was' : 'were'} not ${verb}`;
}

/** "Delete 12 photos?", naming the favourites among them, which go only with their own tick. */
async function confirmDelete(app: App, count: number, favourites: number): Promise<{ go: boolean; favouritesToo: boolean }> {
  const dialog = app.doc.querySelector<HTMLDialogElement>('dialog#confirm-bulk-delete')!;
  const naming = favourites ? `, including ${favourites} favourite${favourites === 1 ? '' : 's'}` : '';
  dialog.querySelector('h2')!.textContent = `Delete ${photos(count)}${naming}?`;
  const label = dialog.querySelector<HTMLElement>('.bulk-favourites')!;
  const tick = label.querySelector<HTMLInputElement>('input')!;
  label.hidden = favourites === 0;
  tick.checked = false;
  label.querySelector('span')!.textContent = favourites === 1 ? 'Delete the favourite too' : 'Delete the favourites too';
  const go = await ask(dialog);
  return { go, favouritesToo: tick.checked };
}

/** Why the service could not be asked, as the status line says it. */
const noAnswerReason = (app: App) => (app.platform.network.isOnline() ? 'Tandor is not answering' : 'No connection');

/** "Delete" of the bar. */
export async function deleteSelected(app: App): Promise<void> {
  const selection = selectionOf(app);
  if (!selection || selection.size === 0 || running.has(app)) return;
  const ticked = selection.inOrder(listedIds(app));
  const favourites = ticked.filter((id) => isFavourite(app, id));
  const { go, favouritesToo } = await confirmDelete(app, ticked.length, favourites.length);
  if (!go) return;
  const ids = favouritesToo ? ticked : ticked.filter((id) => !isFavourite(app, id));
  if (!favouritesToo) selection.set(favourites, false);
  running.add(app);
  const deleted: string[] = [];
  const misses: Miss[] = [];
  try {
    for (const [i, imageId] of ids.entries()) {
      showBulkStatus(app, progressText('Deleting', i + 1, ids.length));
      const reply = await callService(app, { path: '/mobile/api/delete_image', fields: { image_id: imageId } });
      // Refused credentials end the run as every call does: on the login page.
      if (reply && errorCode(reply) === 1001) {
        navigate(app, 'login_screen');
        return;
      }
      if (reply && errorCode(reply) === 0) deleted.push(imageId);
      else misses.push(reply ? 'refused' : 'no answer');
    }
  } finally {
    running.delete(app);
  }
  selection.set(deleted, false);
  if (deleted.length) photosDeleted(app, deleted, { popup: false });
  showSelection(app);
  const kept = ticked.length - ids.length;
  const keptLine = kept ? `${kept === 1 ? '1 favourite' : `${kept} favourites`} kept` : '';
  const reason = [reasonLine(misses, noAnswerReason(app), 'deleted'), keptLine].filter(Boolean).join(' · ');
  showBulkStatus(app, summaryLine(deleted.length, misses.length, 'deleted'), reason);
}

/** The photo address of a card (its data address, the photo's text as it came), once its picture has been given one. */
async function addressOf(card: HTMLElement): Promise<string> {
  const img = card.querySelector<HTMLImageElement>('img.photo');
  for (let i = 0; img && !imageAddress(img) && i < 100; i++) await new Promise((r) => setTimeout(r, 20));
  return img ? photoAddress(img) : '';
}

/** "Save" of the bar: each ticked photo saved in turn. */
export async function saveSelected(app: App): Promise<void> {
  const selection = selectionOf(app);
  if (!selection || selection.size === 0 || running.has(app)) return;
  const cards = listedCards(app).filter((card) => selection.has(card.dataset.imageId ?? ''));
  running.add(app);
  const misses: Miss[] = [];
  try {
    for (const [i, card] of cards.entries()) {
      showBulkStatus(app, progressText('Saving', i + 1, cards.length));
      const address = await addressOf(card);
      if (!address || !(await savePhotoOf(app, address, card))) misses.push('no answer');
    }
  } finally {
    running.delete(app);
  }
  showBulkStatus(app, summaryLine(cards.length - misses.length, misses.length, 'saved'), reasonLine(misses, noAnswerReason(app), 'saved'));
}
