// The photos: image list, date and camera filters, viewer, save, delete, share, manuals.
import type { Feature } from '../shell/app';
import { closePopup } from '../ui/popup';
import { IMAGES_MARKUP } from './images-template';
import { loadImages, setImages } from './image-list';
import { confirmFilter, toggleFilter } from './date-filter';
import { closeViewer, openViewer, zoomIn, zoomOut } from './viewer';
import { showCameraFilter } from './camera-filter';
import { download, showManuals } from './manuals';
import { sharePhoto } from './share-photo';
import { savePhoto } from './save-photo';
import { deletePhoto } from './delete-photo';

const closeDialog = (doc: Document, id: string) => closePopup(doc.querySelector<HTMLDialogElement>(`dialog#${id}`));
const prevented = (event: Event, run: () => void) => {
  event.preventDefault();
  run();
};

export const gallery: Feature = {
  name: 'gallery',
  templates: () => ({ images: IMAGES_MARKUP }),
  branches: {
    /** A tap loads the list; a login hands over its reply, which is shown as it is. */
    images: (app, { link, reply }) => (reply ? setImages(app, reply) : void loadImages(app, link)),
    filter_on: (app, { link }) => link && toggleFilter(app, link, true),
    filter_off: (app, { link }) => link && toggleFilter(app, link, false),
    save: (app) => closeDialog(app.doc, 'save'),
    delete: (app) => closeDialog(app.doc, 'delete'),
    display: (app, { link }) => link && openViewer(app, link),
    cameras: (app) => void showCameraFilter(app),
    cameras_setup: (app) => showManuals(app),
    download: (app, { link }) => link && download(app, link),
  },
  actions: {
    filter: { fields: (app, form) => confirmFilter(app, form) },
  },
  bind: (on, app) => {
    on('click', '.share', (el, event) => prevented(event, () => void sharePhoto(app, el)));
    on('click', '.tn-close', (_el, event) => prevented(event, () => closeViewer(app)));
    on('click', '.tn-zoom-in', (_el, event) => prevented(event, () => zoomIn(app)));
    on('click', '.tn-zoom-out', (_el, event) => prevented(event, () => zoomOut(app)));
    on('click', '.image-card .save', (el, event) => prevented(event, () => void savePhoto(app, el)));
    on('click', '.image-card .delete', (el, event) => prevented(event, () => void deletePhoto(app, el)));
  },
};
