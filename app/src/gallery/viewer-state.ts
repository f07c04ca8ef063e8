import type { App } from '../shell/app';

/** Closes the photo viewer if it is open. */
export function closeViewer(app: App): void {
  const viewer = app.doc.querySelector<HTMLDialogElement>('dialog.photo-viewer');
  if (viewer?.open) viewer.close();
  const close = app.doc.querySelector<HTMLElement>('.tn-close');
  if (close) close.hidden = true;
  app.doc.body.classList.remove('viewer-open');
}
