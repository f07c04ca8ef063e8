// The photo viewer: the card's photo full screen, zoomed in nine steps of one tenth.
import type { App } from '../shell/app';
import { imageAddress } from '../ui/lazy-image';

const MAX_ZOOM = 9;

function viewer(app: App): HTMLDialogElement {
  let dialog = app.doc.querySelector<HTMLDialogElement>('dialog.photo-viewer');
  if (!dialog) {
    dialog = app.doc.createElement('dialog');
    dialog.className = 'photo-viewer';
    dialog.setAttribute('aria-label', 'Photo');
    const stage = app.doc.createElement('div');
    stage.className = 'viewer-stage';
    const photo = app.doc.createElement('img');
    photo.className = 'viewer-photo';
    photo.alt = '';
    stage.append(photo);
    const controls = app.doc.createElement('div');
    controls.className = 'viewer-controls';
    for (const [cls, label, text] of [
      ['tn-zoom-in', 'Zoom in', '+'],
      ['tn-zoom-out', 'Zoom out', '−'],
    ]) {
      const button = app.doc.createElement('button');
      button.type = 'button';
      button.className = `${cls} viewer-button`;
      button.setAttribute('aria-label', label);
      button.textContent = text;
      controls.append(button);
    }
    dialog.append(stage, controls);
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      closeViewer(app);
    });
    app.doc.body.append(dialog);
  }
  return dialog;
}

function photoOf(app: App): HTMLImageElement | null {
  return app.doc.querySelector<HTMLImageElement>('dialog.photo-viewer .viewer-photo');
}

/** The display scale as text: "1." and the level's digit. */
export const scaleText = (level: number) => `1.${level}`;

function applyZoom(app: App): void {
  const photo = photoOf(app);
  if (!photo) return;
  photo.dataset.scale = scaleText(app.state.zoom);
  photo.style.transform = `scale(${photo.dataset.scale})`;
}

/** Target `display`: the photo of the tapped card, at level 0. */
export function openViewer(app: App, link: HTMLElement): void {
  const img = link.querySelector<HTMLImageElement>('img') ?? (link instanceof HTMLImageElement ? link : null);
  if (!img) return;
  const dialog = viewer(app);
  app.state.zoom = 0;
  const photo = photoOf(app)!;
  photo.src = imageAddress(img);
  applyZoom(app);
  const close = app.doc.querySelector<HTMLElement>('.tn-close');
  if (!dialog.open) dialog.showModal();
  // The close control lives in the shell; it goes on top of the overlay while it is open.
  if (close) {
    dialog.append(close);
    close.hidden = false;
  }
  app.doc.body.classList.add('viewer-open');
}

export function zoomIn(app: App): void {
  if (app.state.zoom >= MAX_ZOOM) return;
  app.state.zoom++;
  applyZoom(app);
}

export function zoomOut(app: App): void {
  if (app.state.zoom <= 0) return;
  app.state.zoom--;
  applyZoom(app);
}

/** Closes the viewer if it is open, and lets the page scroll again. */
export function closeViewer(app: App): void {
  const close = app.doc.querySelector<HTMLElement>('.tn-close');
  if (close) {
    close.hidden = true;
    app.doc.body.append(close);
  }
  app.doc.body.classList.remove('viewer-open');
  const dialog = app.doc.querySelector<HTMLDialogElement>('dialog.photo-viewer');
  if (dialog?.open) dialog.close();
}
