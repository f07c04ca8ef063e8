// A new version waits: the owner lets it in when it suits, so nothing reloads under a finger.
import type { App } from '../shell/app';
import { el } from '../ui/element';

export function offerUpdate(app: App): void {
  if (app.doc.querySelector('.update-banner')) return;
  const banner = el(app.doc, 'div', 'update-banner');
  banner.setAttribute('role', 'status');
  const reload = el(app.doc, 'button', 'update-reload', 'Reload');
  reload.type = 'button';
  reload.addEventListener('click', () => void app.platform.appShell.update().catch((e) => app.log('no new version', e)));
  banner.append(el(app.doc, 'span', 'update-text', 'A new version is ready'), reload);
  app.doc.body.append(banner);
}
