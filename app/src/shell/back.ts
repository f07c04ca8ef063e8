import type { App } from './app';
import { leaveAnyBusy } from './busy';
import { menuLink } from './router';
import { selectLink } from '../ui/disabled';
import { closePopup } from '../ui/popup';

/** The back action: no history; back to a fresh image list, or close the app. */
export function back(app: App): void {
  const { currentPage, user } = app.state;
  if (currentPage === null && user.id !== '') {
    app.doc.querySelectorAll<HTMLDialogElement>('dialog.sms-popup').forEach((d) => closePopup(d));
    const allPhotos = menuLink(app, 'images');
    if (allPhotos) selectLink(allPhotos);
    return;
  }
  leaveAnyBusy(app);
  void app.platform.lifecycle.exitApp();
}
