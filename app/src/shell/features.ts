// The router branches and form actions of every feature, in one place.
import type { App } from './app';
import { addBranch } from './router';
import { addFormAction } from './forms';
import { setFlipSwitch } from './dark-mode';
import { setTitle, showPage, templateCopy } from './show-page';
import { closePopup } from '../ui/popup';
import { loadImages } from '../gallery/image-list';
import { confirmFilter, toggleFilter } from '../gallery/date-filter';
import { loginFromForm, logout } from '../service/login';
import { showToolsList } from '../sms/tools-list';
import { openViewer } from '../gallery/viewer';
import { showCameraFilter } from '../gallery/camera-filter';
import { download, showManuals } from '../gallery/manuals';
import { registerBody, registered, showStep1, showStep2 } from '../service/registration';
import { changeTone, showNotificationSettings } from '../notify/notification-settings';
import { chatBody, chatSent, loadChat } from '../chat/chat';

/**
 * Shows the login page with no page counted as current. The switches are labelled last because
 * setFlipSwitch works on what is in the document, so the template copy has to be shown first.
 */
function showLoginAsStored(app: App): void {
  app.state.currentPage = null;
  closePopup(app.doc.querySelector<HTMLDialogElement>('dialog#register-complete'));
  setTitle(app, 'Tandor');
  showPage(app, templateCopy(app, 'login'));
  setFlipSwitch(app);
}

/**
 * Belongs to the module, not to an app: addBranch and addFormAction take no app, so one
 * registration serves whichever app a handler is later given.
 */
let featuresRegistered = false;

export function registerFeatures(): void {
  if (featuresRegistered) return;
  featuresRegistered = true;
  addBranch('login', (app) => showLoginAsStored(app));
  addBranch('logout', (app) => logout(app));
  // `void` drops the promise, so the branch returns before the images are loaded.
  addBranch('images', (app, link) => void loadImages(app, link));
  // Both filter branches share one handler; the last argument alone tells on from off.
  addBranch('filter_on', (app, link) => toggleFilter(app, link, true));
  addBranch('filter_off', (app, link) => toggleFilter(app, link, false));
  // This branch and the next only close their dialog. A dialog that is not in the document reaches
  // closePopup as null.
  addBranch('save', (app) => closePopup(app.doc.querySelector<HTMLDialogElement>('dialog#save')));
  addBranch('delete', (app) => closePopup(app.doc.querySelector<HTMLDialogElement>('dialog#delete')));

  addBranch('display', (app, link) => openViewer(app, link));
  addBranch('cameras', (app) => void showCameraFilter(app));
  addBranch('cameras_setup', (app) => showManuals(app));
  addBranch('download', (app, link) => download(app, link));
  addBranch('register', (app) => showStep1(app));
  addBranch('register_step2', (app) => showStep2(app));
  addBranch('notifications', (app) => void showNotificationSettings(app));
  addBranch('chat', (app) => void loadChat(app));
  addBranch('sms_cameras', (app) => void showToolsList(app));

  addFormAction('login', (app, form) => loginFromForm(app, form));
  addFormAction('filter', (app, form) => confirmFilter(app, form));
  addFormAction('register', registerBody, registered);
  addFormAction('chat', chatBody, chatSent);
  // The arrow gives undefined, and dispatchForm sends nothing for an action without fields, so the
  // rest is left to changeTone.
  addFormAction('set_notification_settings', (app, form) => void changeTone(app, form));
}
