import type { App } from './app';
import { route } from './router';
import { dispatchForm } from './forms';
import { process } from './busy';
import { back } from './back';
import { closePopup, openPopup } from '../ui/popup';
import { changeModel, openCamera } from '../sms/tools-list';
import { confirmPopup, markFields, submitAll, submitSingle } from '../sms/send';
import { choiceChanged, sliderChanged } from '../sms/page-sync';
import { SMS_POPUPS } from '../sms/popups/table';
import { sharePhoto } from '../gallery/share-photo';
import { closeViewer, zoomIn, zoomOut } from '../gallery/viewer';
import { savePhoto } from '../gallery/save-photo';
import { deletePhoto } from '../gallery/delete-photo';
import { submitStep1 } from '../service/registration';

type Handler<E extends Element> = (el: E, event: Event) => void;

function on<E extends Element>(app: App, type: string, selector: string, handler: Handler<E>): void {
  app.doc.addEventListener(
    type,
    (event) => {
      const el = event.target instanceof Element ? event.target.closest<E>(selector) : null;
      if (el) handler(el, event);
    },
    { signal: app.lifetime.signal },
  );
}

const content = (app: App) => app.page ?? app.doc.body;
const CONFIRM_IN_POPUP = SMS_POPUPS.map((id) => `#${id} .sms-btn-confirm`).join(', ');

/**
 * The page bindings, made once on the whole document so that they also hold for what pages
 * add later. They run in this order when several match one element.
 */
export function bindPage(app: App): void {
  on(app, 'change', 'input[name="tone"]', () => {
    content(app).querySelector<HTMLFormElement>('form.notification-settings')?.requestSubmit();
  });
  on<HTMLFormElement>(app, 'submit', 'form', (form, event) => dispatchForm(app, form, event));
  on(app, 'click', '.back', (_el, event) => {
    event.preventDefault();
    process(app);
    back(app);
  });
  on(app, 'click', '.share', (el, event) => {
    event.preventDefault();
    void sharePhoto(app, el);
  });
  on<HTMLElement>(app, 'click', '.change-link', (link, event) => route(app, link, event));
  on<HTMLFormElement>(app, 'submit', '#register-tab form', (form, event) => {
    event.preventDefault();
    submitStep1(app, form);
  });
  on(app, 'click', '.tn-close', (_el, event) => {
    event.preventDefault();
    closeViewer(app);
  });
  on(app, 'click', '.tn-zoom-in', (_el, event) => {
    event.preventDefault();
    zoomIn(app);
  });
  on(app, 'click', '.tn-zoom-out', (_el, event) => {
    event.preventDefault();
    zoomOut(app);
  });
  on(app, 'click', '.image-card .save', (el, event) => {
    event.preventDefault();
    void savePhoto(app, el);
  });
  on<HTMLElement>(app, 'click', '.image-card .delete', (el, event) => {
    event.preventDefault();
    void deletePhoto(app, el);
  });
  on<HTMLSelectElement>(app, 'change', '.sms-list-page select', (select) => changeModel(app, select));
  on<HTMLElement>(app, 'click', '.sms-list-page .sms-btn-setting', (button) => openCamera(app, button));
  on(app, 'submit', '.sms form.sms-command-all', () => submitAll(app));
  on<HTMLFormElement>(app, 'submit', '.sms form.sms-command-single', (form) => submitSingle(app, form));
  on<HTMLSelectElement>(app, 'change', '.sms select', (select) => choiceChanged(content(app), select));
  on<HTMLInputElement>(app, 'input', '.sms input[type="range"]', (slider) => sliderChanged(content(app), slider));
  on(app, 'click', '.sms-btn-confirm', () => markFields(app));
  on<HTMLElement>(app, 'click', CONFIRM_IN_POPUP, (button) => {
    const dialog = button.closest('dialog');
    if (dialog) confirmPopup(app, dialog);
  });
  // The buttons that open and cancel the settings popups.
  on<HTMLElement>(app, 'click', '.sms [data-popup]', (button) => {
    openPopup(content(app).querySelector<HTMLDialogElement>(`dialog#${button.dataset.popup}`));
  });
  on<HTMLElement>(app, 'click', '.sms-btn-cancel', (button) => closePopup(button.closest('dialog')));
  on<HTMLElement>(app, 'click', '.external-link', (link, event) => {
    event.preventDefault();
    const url = link.dataset.url;
    if (url) void app.platform.browser.open({ url });
  });
}
