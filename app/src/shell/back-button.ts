// The title bar's back arrow. It waits until the first page has settled, and it stays away
// where back would only close an app that cannot close itself (a browser tab on My Images):
// there an arrow would lead to a dead end, and the browser's own back closes the app.
import type { App } from './app';
import type { AppState } from './state';

export function updateBackButton(app: App): void {
  const back = app.doc.querySelector<HTMLElement>('.top .back');
  if (!back) return;
  const { backRevealed, currentPage, user } = app.state;
  const backCloses = currentPage === 'images' || user.id === '';
  back.hidden = !backRevealed || (backCloses && !app.platform.lifecycle.canExit);
}

/** The back button stays hidden from start-up until the first page has settled. */
export function revealBack(app: App): void {
  app.state.backRevealed = true;
  updateBackButton(app);
}

/** The page now shown, for the back action: "images" for the image list, else none. */
export function setCurrentPage(app: App, page: AppState['currentPage']): void {
  app.state.currentPage = page;
  updateBackButton(app);
}
