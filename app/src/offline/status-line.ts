// A quiet line under the title bar while the service cannot be reached; it tells a state, so it
// is no popup, and the next reply of the service takes it away.
import type { App } from '../shell/app';
import { el } from '../ui/element';

/** "14:05" for a time of today, "Dec 21 14:05" for an older one. */
export function asOf(savedAt: number, now = new Date()): string {
  const at = new Date(savedAt);
  const time = at.toTimeString().slice(0, 5);
  return at.toDateString() === now.toDateString() ? time : `${at.toDateString().slice(4, 10)} ${time}`;
}

const line = (app: App) => app.doc.querySelector<HTMLElement>('.connection-status');

export function addStatusLine(app: App): void {
  const status = el(app.doc, 'p', 'connection-status');
  status.setAttribute('role', 'status');
  status.hidden = true;
  app.doc.querySelector('.top')?.after(status);
}

/**
 * "Offline — photos as of 14:05" while a kept list is shown, else plain "Offline"; a plain one
 * leaves a line that already tells more.
 */
export function showOffline(app: App, kept?: { what: string; savedAt: number }): void {
  const status = line(app);
  if (!status) return;
  if (kept) status.textContent = `Offline — ${kept.what} as of ${asOf(kept.savedAt)}`;
  else if (status.hidden) status.textContent = 'Offline';
  status.hidden = false;
}

export function hideOffline(app: App): void {
  const status = line(app);
  if (status) status.hidden = true;
}

export const isOfflineShown = (app: App) => line(app)?.hidden === false;
