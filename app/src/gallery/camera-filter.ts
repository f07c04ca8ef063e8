import type { App } from '../shell/app';
import { themedImage } from '../shell/dark-mode';
import { setTitle, showPage } from '../shell/show-page';
import { isSuccess } from '../service/connection';
import { callService } from '../shell/service-call';
import { objectsIn, text } from '../service/reply-fields';
import { el } from '../ui/element';

const CAMERA_ICON = { light: 'img/light/img/camera.svg', dark: 'img/dark/img/camera.svg' };

function cameraRow(app: App, camera: Record<string, unknown>): HTMLElement {
  const { doc } = app;
  const row = el(doc, 'div', 'camera-row');
  const idCell = el(doc, 'div', 'camera-id-cell');
  idCell.append(themedImage(app, CAMERA_ICON, { swaps: true, className: 'camera-icon' }), el(doc, 'span', 'camera-id', `ID: ${text(camera.camera_id)}`));
  const nameCell = el(doc, 'div', 'camera-name-cell');
  nameCell.append(el(doc, 'span', 'card-label', 'Camera Name'), el(doc, 'span', 'card-value', text(camera.camera_name)));
  const preview = el(doc, 'a', 'change-link btn btn-primary preview-button', 'Preview');
  preview.href = '#';
  preview.dataset.target = 'images';
  preview.dataset.cameraId = text(camera.camera_id);
  row.append(idCell, nameCell, preview);
  return row;
}

/** Target `cameras`: the owner's cameras, each with "Preview" for its photos alone. */
export async function showCameraFilter(app: App): Promise<void> {
  const reply = await callService(app, { path: '/mobile/api/get_cameras', signInAgainOn1001: true });
  if (reply !== null) {
    app.state.currentPage = null;
    setTitle(app, "My Camera's");
    const cameras = isSuccess(reply) ? objectsIn(reply.cameras) : [];
    const page = el(app.doc, 'div', 'camera-list');
    if (cameras.length === 0) page.append(el(app.doc, 'h2', 'no-items', 'No Cameras'));
    else cameras.forEach((camera) => page.append(cameraRow(app, camera)));
    showPage(app, page);
    app.doc.defaultView?.scrollTo(0, 0);
  }
}
