/*
 * Builds the camera list page from two calls made one after the other: first the cameras, then, if
 * there is at least one, the photos of all of them in a single request. Each row picks its own
 * camera's photos out of that shared list by id, so no call per camera is needed. The page is put
 * together off screen and handed to showPage whole.
 */
import type { App } from '../shell/app';
import { themedImage } from '../shell/dark-mode';
import { setTitle, showPage } from '../shell/show-page';
import { errorCode, isSuccess, type Reply } from '../service/connection';
import { navigate } from '../shell/router';
import { callService } from '../shell/service-call';
import { objectsIn, text } from '../service/reply-fields';
import type { ImageRecord } from './image-record';
import { photosOf } from './camera-status';
import { rowStatus } from './status-board';
import { el } from '../ui/element';
import { setCurrentPage } from '../shell/back-button';
import '../../styles/cameras.css';

const CAMERA_ICON = { light: 'img/light/img/camera.svg', dark: 'img/dark/img/camera.svg' };

/**
 * Null means no usable answer, an empty list an answer with nothing in it. The difference travels
 * on: a failed photo request reaches rowStatus as null, not as a camera without photos.
 */
const listOf = (reply: Reply | null, field: string) => (reply && isSuccess(reply) ? objectsIn(reply[field]) : null);

function cameraRow(app: App, camera: Record<string, unknown>, photos: ImageRecord[] | null): HTMLElement {
  const { doc } = app;
  const id = text(camera.camera_id);
  const row = el(doc, 'div', 'camera-row');
  const idCell = el(doc, 'div', 'camera-id-cell');
  idCell.append(themedImage(app, CAMERA_ICON, { swaps: true, className: 'camera-icon' }), el(doc, 'span', 'camera-id', `ID: ${id}`));
  const nameCell = el(doc, 'div', 'camera-name-cell');
  // The name opens the camera's board; the whole row answers a tap on it (see .status-link).
  const name = el(doc, 'a', 'card-value status-link', text(camera.camera_name));
  name.href = '#';
  name.dataset.cameraId = id;
  nameCell.append(el(doc, 'span', 'card-label', 'Camera Name'), name, rowStatus(app, name, photos && photosOf(photos, id)));
  const preview = el(doc, 'a', 'change-link btn btn-primary preview-button', 'Preview');
  preview.href = '#';
  preview.dataset.target = 'images';
  preview.dataset.cameraId = id;
  // Taken from the name as shown, so the preview link carries the same text as the row.
  preview.dataset.cameraName = name.textContent!;
  row.append(idCell, nameCell, preview);
  return row;
}

/**
 * Target `cameras`: the owner's cameras, each with its state and "Preview" for its photos
 * alone. The state comes from the photos of all cameras, asked for once the list is known.
 */
export async function showCameraFilter(app: App): Promise<void> {
  const reply = await callService(app, { path: '/mobile/api/get_cameras', signInAgainOn1001: true });
  if (reply === null) return;
  const cameras = listOf(reply, 'cameras') ?? [];
  const images = cameras.length
    ? await callService(app, { path: '/mobile/api/get_user_images', fields: { camera_id: '', from_date: '', to_date: '' } })
    : null;
  // This call does not ask for a new sign-in itself, so 1001 is handled here, before the title or
  // the page changes. Any other failure still shows the cameras, with null for their photos.
  if (images && errorCode(images) === 1001) return navigate(app, 'login_screen');
  const photos = listOf(images, 'images') as ImageRecord[] | null;
  setCurrentPage(app, null);
  setTitle(app, "My Camera's");
  const page = el(app.doc, 'div', 'camera-list');
  if (cameras.length === 0) page.append(el(app.doc, 'h2', 'no-items', 'No Cameras'));
  else cameras.forEach((camera) => page.append(cameraRow(app, camera, photos)));
  showPage(app, page);
  app.doc.defaultView?.scrollTo(0, 0);
}
