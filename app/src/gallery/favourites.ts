// The owner's favourites: a star on each card and in the viewer. The ids are held in memory for
// the cards being built, and kept on the phone per owner, so they show offline too.
import type { App } from '../shell/app';
import { favouritesOf, markFavourites } from '../stores/favourites';

interface FavouritesState {
  /** Whose favourites `ids` are: the owner's id, or empty while nobody is known. */
  owner: string;
  ids: Set<string>;
}

declare module '../shell/state' {
  interface AppState {
    favourites: FavouritesState;
  }
}

export const favouritesState = (): { favourites: FavouritesState } => ({ favourites: { owner: '', ids: new Set() } });

export const ADD = 'Add to favourites';
const REMOVE = 'Remove from favourites';

/** The favourites of the owner signed in now; none before the file is read. */
function current(app: App): Set<string> {
  const { favourites, user } = app.state;
  return favourites.owner !== '' && favourites.owner === user.id ? favourites.ids : new Set();
}

export const isFavourite = (app: App, imageId: string) => current(app).has(imageId);

/** Sets a star button to show whether its photo is a favourite. */
export function showStar(star: Element, favourite: boolean): void {
  star.setAttribute('aria-label', favourite ? REMOVE : ADD);
  star.classList.toggle('is-favourite', favourite);
}

/** Every star on screen for these photos (or all) shows what the owner's favourites now are. */
function refreshStars(app: App): void {
  const ids = current(app);
  app.doc.querySelectorAll<HTMLElement>('.image-card').forEach((card) => {
    const star = card.querySelector('.favourite-star');
    if (star) showStar(star, ids.has(card.dataset.imageId ?? ''));
  });
  const viewerStar = app.doc.querySelector<HTMLElement>('dialog.photo-viewer .favourite-star');
  if (viewerStar?.dataset.imageId !== undefined) showStar(viewerStar, ids.has(viewerStar.dataset.imageId));
}

/** After a sign-in (or an offline start): the owner's favourites from the file, shown on the cards. */
export async function loadFavourites(app: App): Promise<void> {
  const owner = app.state.user.id;
  const ids = await favouritesOf(app.platform.files, owner).catch((e) => {
    app.log('favourites not read', e);
    return new Set<string>();
  });
  // Another owner signed in meanwhile: theirs are read by their own sign-in.
  if (app.state.user.id !== owner) return;
  app.state.favourites = { owner, ids };
  refreshStars(app);
}

/**
 * A tap on a star: the photo joins or leaves the favourites at once on screen, then in the
 * file. A failed write leaves the star as the file has it.
 */
export async function toggleFavourite(app: App, star: HTMLElement): Promise<void> {
  const imageId = star.closest<HTMLElement>('.image-card')?.dataset.imageId ?? star.dataset.imageId ?? '';
  const owner = app.state.user.id;
  if (!imageId || !owner) return;
  const on = !isFavourite(app, imageId);
  await setFavourites(app, [imageId], on);
}

/** Adds or takes out photos of the owner's favourites, on screen and in the file. */
export async function setFavourites(app: App, imageIds: readonly string[], on: boolean): Promise<void> {
  const owner = app.state.user.id;
  if (!owner) return;
  if (app.state.favourites.owner !== owner) app.state.favourites = { owner, ids: new Set() };
  const { ids } = app.state.favourites;
  for (const id of imageIds) on ? ids.add(id) : ids.delete(id);
  refreshStars(app);
  try {
    const kept = await markFavourites(app.platform.files, owner, imageIds, on);
    if (app.state.favourites.owner === owner) app.state.favourites.ids = kept;
  } catch (e) {
    app.log('favourites not kept', e);
    for (const id of imageIds) on ? ids.delete(id) : ids.add(id);
  }
  refreshStars(app);
}
