// The cameras' alerts at the top of the image list, a line each with its ×, until the owner
// closes it or the state ends.
import type { App } from '../../shell/app';
import { el } from '../../ui/element';
import type { CameraAlert } from './camera-states';

const BLOCK = 'camera-alerts';

function alertLine(app: App, alert: CameraAlert): HTMLElement {
  const line = el(app.doc, 'li', 'camera-alert', '');
  line.append(el(app.doc, 'span', 'camera-alert-text', alert.text));
  const close = el(app.doc, 'button', 'camera-alert-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', `Close: ${alert.text}`);
  Object.assign(close.dataset, { cameraId: alert.cameraId, alertKind: alert.kind });
  line.append(' ', close);
  return line;
}

/** Puts these lines at the top of the image list, if it shows, in place of the ones before. */
export function showAlertLines(app: App, alerts: CameraAlert[]): void {
  const list = app.page?.querySelector<HTMLElement>('.container-images');
  if (!list) return;
  // A live region of its own: a line that comes while the owner looks is read out.
  let block = list.querySelector<HTMLElement>(`:scope > .${BLOCK}`);
  if (!block) {
    block = el(app.doc, 'ul', BLOCK);
    block.setAttribute('aria-live', 'polite');
    block.setAttribute('aria-label', 'Camera alerts');
    const header = list.querySelector(':scope > .date-filter') ?? list.querySelector(':scope > .sub-header');
    if (header) header.after(block);
    else list.prepend(block);
  }
  const texts = alerts.map((a) => a.text).join('\n');
  // Unchanged lines are left alone, so that a screen reader does not hear them again.
  if (block.dataset.shown === texts) return;
  block.dataset.shown = texts;
  // A list scrolled past the lines keeps what the owner looks at where it is.
  const next = block.nextElementSibling;
  const end = block.hidden ? (next?.getBoundingClientRect().top ?? 1) : block.getBoundingClientRect().bottom;
  const passed = end <= 0;
  const before = next?.getBoundingClientRect().top ?? 0;
  block.replaceChildren(...alerts.map((alert) => alertLine(app, alert)));
  block.hidden = alerts.length === 0;
  if (passed && next) app.doc.defaultView?.scrollBy(0, next.getBoundingClientRect().top - before);
}
