// The photos: image list, date and camera filters, viewer, save, delete, share, manuals.
import type { Feature } from '../shell/app';
import { closePopup } from '../ui/popup';
import { IMAGES_MARKUP } from './images-template';
import { loadImages, setLoginImages } from './image-list';
import { ArrivingImages, stopArrivingImages } from './arriving-images';
import { escapeFilter, toggleFilter } from './date-filter';
import { viewer } from './lazy-viewer';
import { showToldPhoto } from './told-photo';
import { readLastLook, seenState, signedInAs } from './seen-photos';
import { favouritesState, loadFavourites, toggleFavourite } from './favourites';
import { noFilter } from './list-filter';
import { longPress } from './long-press';
import { onFirstUse } from '../shell/on-first-use';
import { whenIdle } from '../shell/idle';
import { alertClosed, alertsResumed, alertsSignedIn, alertsSignedOut, photosReplied } from './alerts/lazy-alerts';

// What the first list does not show comes on its first use.
const selecting = onFirstUse(() => import('./selecting'));
const cameraList = onFirstUse(() => import('./camera-filter'));
const statusBoard = onFirstUse(() => import('./status-board'));
const manuals = onFirstUse(() => import('./manuals'));
const photoActions = onFirstUse(() => import('./photo-actions'));
const dateRange = onFirstUse(() => import('./date-range'));

const closeDialog = (doc: Document, id: string) => closePopup(doc.querySelector<HTMLDialogElement>(`dialog#${id}`));
/** Taps that keep the owner on the list, or start a list anew (which stops the one arriving itself). */
const ON_THE_LIST = new Set(['images', 'display', 'filter_on', 'filter_off', 'save', 'delete']);

const prevented = (event: Event, run: () => void) => {
  event.preventDefault();
  run();
};

export const gallery: Feature = {
  name: 'gallery',
  state: () => ({ listFilter: noFilter(), ...seenState(), ...favouritesState() }),
  templates: () => ({ images: IMAGES_MARKUP }),
  branches: {
    /** A tap loads the list; a login hands over its reply, which is shown as it is. */
    images: (app, { link, reply }) => (reply ? setLoginImages(app, reply) : void loadImages(app, link)),
    filter_on: (app, { link }) => link && toggleFilter(app, link, true),
    filter_off: (app, { link }) => link && toggleFilter(app, link, false),
    save: (app) => closeDialog(app.doc, 'save'),
    delete: (app) => closeDialog(app.doc, 'delete'),
    // In the selection mode a tap on a photo ticks its card.
    display: (app, { link }) => {
      const card = link?.closest<HTMLElement>('.image-card');
      const selection = selecting.loaded;
      if (card && selection?.selectionOf(app)) selection.tickCard(app, card);
      else if (link) viewer.use((v) => v.openViewer(app, link));
    },
    photo: (app, { link }) => void showToldPhoto(app, link?.dataset.imageId ?? ''),
    cameras: (app) => cameraList.use((c) => void c.showCameraFilter(app)),
    cameras_setup: (app) => manuals.use((m) => m.showManuals(app)),
    download: (app, { link }) => link && manuals.use((m) => m.download(app, link)),
  },
  actions: {
    filter: { fields: (app, form) => dateRange.use((d) => d.confirmFilter(app, form)) },
  },
  calls: {
    // A login's photos show as they arrive, as a load of the list's do.
    arriving: (app, call) => (call.path === '/mobile/api/login2' ? new ArrivingImages(app) : undefined),
    // Every fresh list of photos tells what the cameras say now.
    replied: photosReplied,
  },
  start: (app) => {
    readLastLook(app);
    app.platform.lifecycle.onResume(() => alertsResumed(app));
  },
  signedIn: (app, reply) => {
    signedInAs(app);
    void loadFavourites(app);
    alertsSignedIn(app, reply);
    // The viewer, the selection mode and the cards' actions come once the list is up and the
    // page is idle, so that the first tap on a photo, "Select" or Save acts at once.
    whenIdle(app.doc.defaultView, () => {
      for (const part of [viewer, selecting, photoActions]) part.use(() => {});
    });
  },
  signedOut: (app) => {
    app.state.listFilter = noFilter();
    app.state.favourites = favouritesState().favourites;
    alertsSignedOut(app);
  },
  bind: (on, app) => {
    on('click', '.share', (el, event) => prevented(event, () => photoActions.use((a) => void a.sharePhoto(app, el))));
    on('keydown', '.date-filter, .filter-button', (_el, event) => escapeFilter(app, event as KeyboardEvent));
    on('click', '.tn-close', (_el, event) => prevented(event, () => viewer.loaded?.closeViewer(app)));
    on('click', '.tn-zoom-in', (_el, event) => prevented(event, () => viewer.loaded?.zoomIn(app)));
    on('click', '.tn-zoom-out', (_el, event) => prevented(event, () => viewer.loaded?.zoomOut(app)));
    on('click', '[data-step]', (el) => viewer.loaded?.browse(app, Number(el.dataset.step)));
    on('click', '[data-card-action]', (el) => viewer.loaded?.cardAction(app, el.dataset.cardAction));
    on<HTMLDialogElement>('keydown', 'dialog.photo-viewer', (_el, event) => viewer.loaded?.viewerKey(app, event as KeyboardEvent));
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) on(type, '.viewer-stage', (_el, event) => viewer.loaded?.viewerTouch(app, event as TouchEvent));
    on('dblclick', '.viewer-stage', (_el, event) => viewer.loaded?.zoomDoubleClick(app, event as MouseEvent));
    on('click', '.camera-alert-close', (el) => alertClosed(app, el));
    on('click', '.status-link', (el, event) => prevented(event, () => statusBoard.use((b) => b.openBoard(app, el))));
    // Any way to another page closes the board: its "Preview", the menu, the back action.
    on('click', '.change-link, .board-close', () => statusBoard.loaded?.closeBoard(app));
    on('click', '.change-link', (el) => ON_THE_LIST.has(el.dataset.target ?? '') || stopArrivingImages(app));
    on('click', '.image-card .save', (el, event) => prevented(event, () => photoActions.use((a) => void a.savePhoto(app, el))));
    on('click', '.image-card .delete', (el, event) => prevented(event, () => photoActions.use((a) => void a.deletePhoto(app, el))));
    on('click', '.favourite-star', (el) => void toggleFavourite(app, el));
    on('click', '.select-start', () => selecting.use((s) => s.enterSelection(app)));
    on('click', '.select-cancel', () => selecting.loaded?.leaveSelection(app));
    on('keydown', '.container-images.selecting', (_el, event) => (event as KeyboardEvent).key === 'Escape' && selecting.loaded?.leaveSelection(app));
    on('click', '.select-all', () => selecting.loaded?.selectAll(app));
    on('click', '.select-likely-empty', () => selecting.loaded?.selectLikelyEmpty(app));
    on('click', '.bulk-delete', () => void selecting.loaded?.deleteSelected(app));
    on('click', '.bulk-save', () => void selecting.loaded?.saveSelected(app));
    on<HTMLInputElement>('change', '.card-tick', (el) => selecting.loaded?.tickCard(app, el.closest<HTMLElement>('.image-card')!));
    on('touchstart', '.image-card', (el, event) => {
      if (!selecting.loaded?.selectionOf(app)) longPress(el, event as TouchEvent, () => selecting.use((s) => s.enterSelection(app, el)));
    });
  },
};
