// A tap on a notification of a new photo opens that photo: in the list on screen when it holds
// it, else in the list of every photo (no filter), loaded first.
import type { App } from '../shell/app';
import { loadImages } from './image-list';
import { viewer } from './lazy-viewer';

function photoLinkOf(app: App, imageId: string): HTMLElement | null {
  if (!imageId) return null;
  const cards = app.page?.querySelectorAll<HTMLElement>('.container-images .image-card') ?? [];
  const card = [...cards].find((c) => c.querySelector<HTMLElement>('.card-action.delete')?.dataset.imageId === imageId);
  return card?.querySelector<HTMLElement>('.photo-link') ?? null;
}

/** Target `photo`: the link names the photo by `data-image-id`. A photo no list holds shows the list only. */
export async function showToldPhoto(app: App, imageId: string): Promise<void> {
  if (!photoLinkOf(app, imageId)) {
    // Whatever the filter on show, every photo: the told one among them.
    const everyPhoto = app.doc.createElement('a');
    everyPhoto.dataset.clearFilter = '';
    await loadImages(app, everyPhoto);
  }
  const link = photoLinkOf(app, imageId);
  if (link) viewer.use((v) => v.openViewer(app, link));
}
