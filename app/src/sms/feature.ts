// Tools: the camera list and each camera's settings page, sent to the camera by SMS.
import type { Feature } from '../shell/app';
import { closePopup } from '../ui/popup';
import { whenIdle } from '../shell/idle';
import { onFirstUse } from '../shell/on-first-use';
import type { SMSApi } from './api/index';
import { newSmsSession } from './session';
import { pasteNumber, tidyNumber } from './number-field';
import { ownerOf } from '../stores/owner';

// Any settings popup: Tools runs the confirmation its row names, and nothing for another popup.
// (The popup table itself comes with Tools, not with the start.)
const CONFIRM_IN_POPUP = 'dialog.sms-popup .sms-btn-confirm';

const tools = onFirstUse(() => import('./tools'));

export const sms: Feature = {
  name: 'sms',
  state: () => ({ smsapi: null as SMSApi | null, sms: newSmsSession() }),
  branches: {
    sms_cameras: (app) => tools.use((t) => void t.showToolsList(app)),
  },
  bind: (on, app) => {
    const content = () => app.page ?? app.doc.body;
    on<HTMLSelectElement>('change', '.sms-list-page select', (select) => tools.use((t) => t.changeModel(app, select)));
    on('click', '.sms-list-page .sms-btn-setting', (button) => tools.use((t) => t.openCamera(app, button)));
    on('submit', '.sms form.sms-command-all', () => tools.use((t) => t.submitAll(app)));
    on<HTMLFormElement>('submit', '.sms form.sms-command-single', (form) => tools.use((t) => t.submitSingle(app, form)));
    on<HTMLSelectElement>('change', '.sms select', (select) => tools.use((t) => t.choiceChanged(content(), select)));
    on<HTMLInputElement>('input', '.sms input[type="range"]', (slider) => tools.use((t) => t.sliderChanged(content(), slider)));
    on('click', '.sms-btn-confirm', () => tools.use((t) => t.markFields(app)));
    on('click', CONFIRM_IN_POPUP, (button) => {
      const dialog = button.closest('dialog');
      if (dialog) tools.use((t) => t.confirmPopup(app, dialog));
    });
    // The buttons that open and cancel the settings popups.
    on('click', '.sms [data-popup]', (button) =>
      tools.use((t) => t.openSmsPopup(app, content().querySelector<HTMLDialogElement>(`dialog#${button.dataset.popup}`))),
    );
    // Numbers as they are written elsewhere lose their spaces, dashes and brackets first.
    on<HTMLInputElement>('paste', '.sms .sms-number-field', (field, event) => pasteNumber(field, event as ClipboardEvent));
    on<HTMLInputElement>('input', '.sms .sms-number-field', (field) => tidyNumber(field));
    // What goes out follows the numbers and the password as they are typed.
    on('input', '.sms dialog.sms-popup input', (field) => {
      const dialog = field.closest('dialog');
      if (dialog) tools.use((t) => t.showOutgoing(app, dialog));
    });
    on('click', '#sms-popup-model .sms-btn-confirm', () => tools.use((t) => t.confirmModel(app)));
    on('click', '.sms-btn-cancel', (button) => closePopup(button.closest('dialog')));
  },
  // Loaded once the owner's first page is shown and the page is idle, so that Tools opens at
  // once, also after the network is gone, without holding up the start. Cameras kept under the
  // owner's name alone then become theirs by id.
  signedIn: (app) => {
    const owner = ownerOf(app.state.user);
    whenIdle(app.doc.defaultView, () =>
      tools.use((t) => void t.adoptNamedCameras(app.platform.files, owner).catch((e) => app.log('cameras not adopted', e))),
    );
  },
};
