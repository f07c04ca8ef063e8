// Tools: the camera list and each camera's settings page, sent to the camera by SMS.
import type { Feature } from '../shell/app';
import { closePopup } from '../ui/popup';
import { API, type SMSApi } from './api/index';
import { newSmsSession } from './session';
import { changeModel, confirmModel, openCamera, showToolsList } from './tools-list';
import { confirmPopup, markFields, openSmsPopup, submitAll, submitSingle } from './send';
import { showOutgoing } from './popups/outgoing';
import { choiceChanged, sliderChanged } from './page-sync';
import { SMS_POPUPS } from '../pages/camera/popup-table';

const CONFIRM_IN_POPUP = SMS_POPUPS.map((id) => `#${id} .sms-btn-confirm`).join(', ');

export const sms: Feature = {
  name: 'sms',
  state: () => ({ smsapi: null as SMSApi | null, sms: newSmsSession() }),
  branches: {
    sms_cameras: (app) => void showToolsList(app),
  },
  bind: (on, app) => {
    const content = () => app.page ?? app.doc.body;
    on<HTMLSelectElement>('change', '.sms-list-page select', (select) => changeModel(app, select));
    on('click', '.sms-list-page .sms-btn-setting', (button) => openCamera(app, button));
    on('submit', '.sms form.sms-command-all', () => submitAll(app));
    on<HTMLFormElement>('submit', '.sms form.sms-command-single', (form) => submitSingle(app, form));
    on<HTMLSelectElement>('change', '.sms select', (select) => choiceChanged(content(), select));
    on<HTMLInputElement>('input', '.sms input[type="range"]', (slider) => sliderChanged(content(), slider));
    on('click', '.sms-btn-confirm', () => markFields(app));
    on('click', CONFIRM_IN_POPUP, (button) => {
      const dialog = button.closest('dialog');
      if (dialog) confirmPopup(app, dialog);
    });
    // The buttons that open and cancel the settings popups.
    on('click', '.sms [data-popup]', (button) => openSmsPopup(app, content().querySelector<HTMLDialogElement>(`dialog#${button.dataset.popup}`)));
    // What goes out follows the numbers and the password as they are typed.
    on('input', '.sms dialog.sms-popup input', (field) => {
      const dialog = field.closest('dialog');
      if (dialog) showOutgoing(app, dialog);
    });
    on('click', '#sms-popup-model .sms-btn-confirm', () => confirmModel(app));
    on('click', '.sms-btn-cancel', (button) => closePopup(button.closest('dialog')));
  },
  start: (app) => {
    app.state.smsapi = API.copy();
  },
};
