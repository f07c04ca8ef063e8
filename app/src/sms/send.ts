// Applying settings on a camera's page: into the registry and the file, then the confirmation
// popup, whose own confirmation (in the popup table) hands the text over.
import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { isValidNumber, isValidPassword } from './api/index';
import { copyAllForms, copySingleForm } from './page-forms';
import { registry } from './settings-file';
import { holdLockOuts, saveCameraSettings } from './held-change';
import { ADJUST, popupRow, REQUEST_HEADINGS } from '../pages/camera/popup-table';
import { markError, markFine } from './error-marks';
import { POPUP } from '../pages/camera/popup-fields';
import { storedValue } from './popups/prepare';
import { CONFIRMATIONS } from './popups/confirmations';
import { PopupView } from './popups/view';
import { showOutgoing } from './popups/outgoing';
import { openPopup } from '../ui/popup';

/** Shows the camera number block of the settings confirmation only while no valid number is stored. */
function openSettingsConfirmation(app: App): void {
  const view = PopupView.of(contentArea(app), POPUP.settings);
  if (!view) return;
  const number = storedValue(registry(app), 'camera');
  const missing = !isValidNumber(number);
  view.showBlock('camera', missing, missing ? number : undefined);
  view.setHeading(REQUEST_HEADINGS[app.state.sms.commandName] ?? ADJUST);
  openSmsPopup(app, view.dialog);
}

/** Opens a settings popup showing what its confirmation would send. */
export function openSmsPopup(app: App, dialog: HTMLDialogElement | null): void {
  if (!dialog) return;
  if (sendsFromItself(app, dialog.id)) holdLockOuts(app);
  showOutgoing(app, dialog);
  openPopup(dialog);
}

/** The popups whose own confirmation hands a text over: the admin step, and the password in admin builds. */
const sendsFromItself = (app: App, id: string) => id === POPUP.adminStep || (id === POPUP.adminPassword && app.settings.IS_ADMIN);

/** "Apply All Advanced Settings". */
export function submitAll(app: App): void {
  holdLockOuts(app);
  copyAllForms(registry(app), contentArea(app));
  app.state.sms.commandName = 'all';
  saveCameraSettings(app);
  openSettingsConfirmation(app);
}

/** The apply button of one setting or setup step. */
export function submitSingle(app: App, form: HTMLFormElement): void {
  if (!registry(app).getCommandByName(form.dataset.command ?? '')) return;
  holdLockOuts(app);
  const command = copySingleForm(registry(app), form);
  if (!command) return;
  app.state.sms.commandName = command.getName();
  app.state.sms.lastSingle = command;
  saveCameraSettings(app);
  openSettingsConfirmation(app);
}

/** Every "Confirm": each number and password field that is filled and breaks its rule is marked. */
export function markFields(app: App): void {
  const model = app.state.sms.cameraUsername;
  for (const field of contentArea(app).querySelectorAll<HTMLInputElement>('.sms-number-field, .sms-password-field')) {
    const block = field.closest('.sms-field');
    if (!block) continue;
    const text = field.value.trim();
    const ok = field.classList.contains('sms-number-field') ? isValidNumber(text) : isValidPassword(text, model);
    if (text !== '' && !ok) markError(block);
    else markFine(block);
  }
}

/** A popup's own confirmation: the one its row in the popup table names. */
export function confirmPopup(app: App, dialog: HTMLDialogElement): void {
  const row = popupRow(dialog.id);
  if (row) void CONFIRMATIONS[row.confirm](app, new PopupView(dialog), row);
}
