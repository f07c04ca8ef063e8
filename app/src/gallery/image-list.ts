import type { App } from '../shell/app';
import { isSuccess, type Reply } from '../service/connection';
import { callService } from '../shell/service-call';
import { objectsIn } from '../service/reply-fields';
import { imageCardList } from './card-list';
import { readImageRecords, type ImageRecord } from './image-record';
import { ArrivingImages, shownAsArrived } from './arriving-images';
import { showImagesPage } from './images-page';

/** Loads the image list (target `images`); a link may carry the camera to show. */
export async function loadImages(app: App, link: HTMLElement | null): Promise<void> {
  const { fromDate, toDate } = app.state;
  const filter = { camera: link?.dataset.cameraName, from: fromDate, to: toDate };
  // The filter's chips show from the first card on.
  app.state.listFilter = filter;
  const reply = await callService(app, {
    path: '/mobile/api/get_user_images',
    fields: { camera_id: link?.dataset.cameraId ?? '', from_date: fromDate ?? '', to_date: toDate ?? '' },
    signInAgainOn1001: true,
    arriving: new ArrivingImages(app),
  });
  if (reply === null) {
    app.state.listFilter = null;
    return;
  }
  app.state.listFilter = filter;
  setImages(app, reply);
}

/** Renders the image list from a reply of the service or from the login reply. */
export function setImages(app: App, reply: Reply): void {
  // Shown as it arrived; or the owner has gone elsewhere meanwhile.
  if (isSuccess(reply) && shownAsArrived(reply)) {
    app.state.listFilter = null;
    return;
  }
  const images = isSuccess(reply) ? readImageRecords(objectsIn(reply.images) as ImageRecord[]) : [];
  showImagesPage(app, images.length ? [imageCardList(app, images)] : null, isSuccess(reply));
}
