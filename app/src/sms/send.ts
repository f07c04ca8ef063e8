// Applying settings on a camera's page: into the registry and the file, confirmed, then handed
// to the messaging app addressed to the camera.
import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { openPopup, closePopup } from '../ui/popup';
import { isValidNumber, isValidPassword } from './api/validation';
import { copyAllForms, copySingleForm } from './page-forms';
import { maskPassword, resetSMS } from './open-settings';
import { registry, saveSettingsFile } from './settings-file';
import { updateCamera, updateCameraNumbers } from './camera-requests';
import { markError, markFine } from './error-marks';

const page = (app: App) => contentArea(app);
const popup = (app: App, id: string) => page(app).querySelector<HTMLDialogElement>(`dialog#${id}`);
const save = (app: App) => void saveSettingsFile(app, app.state.sms.cameraID);
const stored = (app: App, name: string) => String(registry(app).getInputByName(name)?.getValue() ?? '');

function setText(app: App, selector: string, value: string): void {
  const el = page(app).querySelector(selector);
  if (el) el.textContent = value;
}

function setField(app: App, selector: string, value: string): void {
  const field = page(app).querySelector<HTMLInputElement>(selector);
  if (field) field.value = value;
}

/** A field inside a popup, and whether its block is on show. */
function blockField(app: App, popupId: string, block: string): { value: string; shown: boolean } {
  const el = page(app).querySelector<HTMLElement>(`#${popupId} .${block}`);
  return { value: el?.querySelector('input')?.value.trim() ?? '', shown: !!el && !el.hidden };
}

function storeCameraNumber(app: App, number: string): void {
  registry(app).getInputByName('set_camera_cell')?.setValue(number);
  setField(app, '#sms-popup-camera-cell input[name="set_camera_cell"]', number);
  setText(app, '.sms-camera-cell', number);
}

function storeAdminNumber(app: App, number: string): void {
  registry(app).getInputByName('set_admin_cell')?.setValue(number);
  setField(app, '#sms-popup-admin-cell input[name="set_admin_cell"]', number);
  setText(app, '.sms-admin-cell', number);
}

function storePassword(app: App, password: string): void {
  registry(app).getInputByName('set_admin_password')?.setValue(password);
  setField(app, '#sms-popup-admin-password input[name="set_admin_password"]', password);
  setText(app, '.sms-admin-password', maskPassword(password));
}

const validCameraNumber = (app: App) => isValidNumber(stored(app, 'set_camera_cell'));

/** Hands the text to the messaging app, addressed to the number. */
async function handOver(app: App, message: string, number: string): Promise<void> {
  app.state.sms.smsCommand = message;
  try {
    await app.platform.share.shareViaSms({ message, phoneNumber: number });
  } catch (e) {
    await app.platform.dialogs.alert({ message: `error: ${e instanceof Error ? e.message : String(e)}` }).catch(() => {});
  }
}

/** Shows the camera number block of the settings confirmation only while no valid number is stored. */
function openSettingsConfirmation(app: App): void {
  const block = page(app).querySelector<HTMLElement>('#sms-popup-camera-paramaters .set-camera-cell-temp');
  if (block) {
    block.hidden = validCameraNumber(app);
    if (!block.hidden) setField(app, '#sms-popup-camera-paramaters .set-camera-cell-temp input', stored(app, 'set_camera_cell'));
  }
  openPopup(popup(app, 'sms-popup-camera-paramaters'));
}

/** "Apply All Advanced Settings". */
export function submitAll(app: App): void {
  copyAllForms(registry(app), page(app));
  app.state.sms.commandName = 'all';
  save(app);
  openSettingsConfirmation(app);
}

/** The apply button of one setting or setup step. */
export function submitSingle(app: App, form: HTMLFormElement): void {
  const command = copySingleForm(registry(app), form);
  if (!command) return;
  app.state.sms.commandName = command.getName();
  app.state.sms.lastSingle = command;
  save(app);
  openSettingsConfirmation(app);
}

/** Every "Confirm": each number and password field that is filled and breaks its rule is marked. */
export function markFields(app: App): void {
  const model = app.state.sms.cameraUsername;
  for (const field of page(app).querySelectorAll<HTMLInputElement>('.sms-number-field, .sms-password-field')) {
    const block = field.closest('.sms-field');
    if (!block) continue;
    const text = field.value.trim();
    const ok = field.classList.contains('sms-number-field') ? isValidNumber(text) : isValidPassword(text, model);
    if (text !== '' && !ok) markError(block);
    else markFine(block);
  }
}

async function confirmSettings(app: App): Promise<void> {
  const { sms } = app.state;
  const typed = blockField(app, 'sms-popup-camera-paramaters', 'set-camera-cell-temp');
  if (typed.shown && isValidNumber(typed.value)) {
    storeCameraNumber(app, typed.value);
    void updateCamera(app, sms.cameraID, 'cell_number', typed.value);
  }
  resetSMS(app);
  save(app);
  if (!validCameraNumber(app)) return;
  const message = sms.commandName === 'all' ? registry(app).toCommand() : (sms.lastSingle?.toCommand() ?? '');
  closePopup(popup(app, 'sms-popup-camera-paramaters'));
  await handOver(app, message, stored(app, 'set_camera_cell'));
}

function confirmNumber(app: App, popupId: string, name: string, key: string, store: (app: App, n: string) => void): void {
  const number = page(app).querySelector<HTMLInputElement>(`#${popupId} input[name="${name}"]`)?.value.trim() ?? '';
  if (!isValidNumber(number)) return;
  store(app, number);
  resetSMS(app);
  void updateCamera(app, app.state.sms.cameraID, key, number);
  save(app);
  closePopup(popup(app, popupId));
}

async function confirmPassword(app: App): Promise<void> {
  const { sms } = app.state;
  const camera = blockField(app, 'sms-popup-admin-password', 'set-camera-cell-temp');
  const password = page(app).querySelector<HTMLInputElement>('#sms-popup-admin-password input[name="set_admin_password"]')?.value ?? '';
  if (camera.shown && isValidNumber(camera.value)) {
    storeCameraNumber(app, camera.value);
    void updateCamera(app, sms.cameraID, 'cell_number', camera.value);
  }
  const passwordOk = isValidPassword(password, sms.cameraUsername);
  if (passwordOk) storePassword(app, password);
  resetSMS(app);
  save(app);
  if (!validCameraNumber(app) || !passwordOk) return;
  const block = page(app).querySelector<HTMLElement>('#sms-popup-admin-password .set-camera-cell-temp');
  if (block) block.hidden = true;
  if (app.settings.IS_ADMIN) await handOver(app, `#p#${password}#`, stored(app, 'set_camera_cell'));
  closePopup(popup(app, 'sms-popup-admin-password'));
}

async function confirmAdminStep(app: App): Promise<void> {
  const { sms } = app.state;
  const admin = blockField(app, 'sms-popup-admin', 'set-admin-cell-temp');
  const camera = blockField(app, 'sms-popup-admin', 'set-camera-cell-temp');
  const password = blockField(app, 'sms-popup-admin', 'set-admin-password-temp');
  const cameraStored = camera.shown && isValidNumber(camera.value);
  const adminStored = admin.shown && isValidNumber(admin.value);
  if (cameraStored) storeCameraNumber(app, camera.value);
  if (adminStored) storeAdminNumber(app, admin.value);
  if (password.shown && isValidPassword(password.value, sms.cameraUsername)) storePassword(app, password.value);
  if (cameraStored && adminStored) {
    void updateCameraNumbers(app, sms.cameraID, camera.value, admin.value);
  } else {
    if (cameraStored) void updateCamera(app, sms.cameraID, 'cell_number', camera.value);
    if (adminStored) void updateCamera(app, sms.cameraID, 'admin_cell_number', admin.value);
  }
  resetSMS(app);
  save(app);
  const passwordNow = stored(app, 'set_admin_password');
  const adminNow = stored(app, 'set_admin_cell');
  if (!validCameraNumber(app) || !isValidNumber(adminNow) || !isValidPassword(passwordNow, sms.cameraUsername)) return;
  page(app)
    .querySelectorAll<HTMLElement>('#sms-popup-admin .set-admin-cell-temp, #sms-popup-admin .set-camera-cell-temp, #sms-popup-admin .set-admin-password-temp')
    .forEach((block) => (block.hidden = true));
  closePopup(popup(app, 'sms-popup-admin'));
  await handOver(app, `#${sms.cameraUsername}#${passwordNow}#${adminNow}#`, stored(app, 'set_camera_cell'));
}

/** A popup's own confirmation, by its id. */
export function confirmPopup(app: App, dialog: HTMLDialogElement): void {
  switch (dialog.id) {
    case 'sms-popup-camera-paramaters':
      void confirmSettings(app);
      break;
    case 'sms-popup-camera-cell':
      confirmNumber(app, dialog.id, 'set_camera_cell', 'cell_number', storeCameraNumber);
      break;
    case 'sms-popup-admin-cell':
      confirmNumber(app, dialog.id, 'set_admin_cell', 'admin_cell_number', storeAdminNumber);
      break;
    case 'sms-popup-admin-password':
      void confirmPassword(app);
      break;
    case 'sms-popup-admin':
      void confirmAdminStep(app);
      break;
  }
}
