// Opening a camera's settings page: its file into the registry, the registry into the page.
import type { App } from '../shell/app';
import { contentArea, isDark } from '../shell/app';
import { done } from '../shell/busy';
import { setTitle, showPage, unhidePage } from '../shell/show-page';
import { cameraPages } from '../pages/camera/camera-pages';
import { COMMAND_MAP, fillRegistry, recommendedParameters, type SMSApi } from './api/index';
import { isValidNumber, isValidPassword } from './api/validation';
import { pageFacts } from './page-forms';
import { labelFor, showChosenPanel, valueLabel } from './page-sync';
import { adminPasswordEntry, readSettingsFile, registry } from './settings-file';
import { redrawSliders } from '../ui/slider';
import { markFine } from './error-marks';
import { jsonObject } from '../service/json-object';

export const SMS_POPUPS = ['sms-popup-camera-cell', 'sms-popup-admin', 'sms-popup-camera-paramaters', 'sms-popup-admin-password', 'sms-popup-admin-cell'];
/** A stored password as the page shows it: one mask character per character. */
export const maskPassword = (password: string) => '•'.repeat(password.length);

/** Opens the settings page of the camera in the session, with its file's values. */
export async function requestAndReadSMSFile(app: App): Promise<void> {
  const { sms } = app.state;
  const text = await readSettingsFile(app, sms.cameraID);
  preloadCamera(app, async () => {
    const api = registry(app);
    setSMSAPI(app);
    // An empty file is a first opening; one that is not a JSON object can only be damage.
    const stored = text.trim() ? jsonObject(text) : null;
    if (stored) api.build(text);
    await takeAdminPassword(app, stored !== null && Object.hasOwn(stored, 'set_admin_password'));
    getSMSAPI(app);
    resetSMS(app);
    unhidePage(app);
    done(app);
  });
}

/** An older file's password stays in the registry until the next save moves it; else the store's. */
async function takeAdminPassword(app: App, fileHeldOne: boolean): Promise<void> {
  if (fileHeldOne) return;
  const input = registry(app).getInputByName('set_admin_password');
  const { value } = await app.platform.credentials
    .get({ key: adminPasswordEntry(app.state.sms.cameraID) })
    .catch(() => ({ value: null }));
  if (input && value) input.setValue(value);
}

/** Builds the page of the session's model and runs the step that fills it. */
export function preloadCamera(app: App, pageShowCallback: () => Promise<void>): void {
  for (const id of SMS_POPUPS) app.doc.querySelectorAll(`#${id}`).forEach((popup) => popup.remove());
  const template = app.doc.createElement('template');
  template.innerHTML = cameraPages[app.state.sms.cameraUsername];
  const picture = template.content.querySelector<HTMLImageElement>('img.sms-img');
  if (picture) picture.src = (isDark(app) ? picture.dataset.dark : picture.dataset.light) ?? '';
  showPage(app, template.content, { hidden: true });
  for (const popup of contentArea(app).querySelectorAll<HTMLDialogElement>('dialog.sms-popup')) {
    // Closed only through their own buttons.
    popup.addEventListener('cancel', (event) => event.preventDefault());
  }
  void pageShowCallback();
  setTitle(app, 'Manage Camera');
}

/** Empties the registry and fills it with the defaults of the session's model. */
export function setSMSAPI(app: App): void {
  const { sms } = app.state;
  const { settings } = app;
  fillRegistry(
    registry(app),
    { model: sms.cameraUsername, mb: sms.cameraMB, mmsReceiver: settings.MMS_RECEIVER, mmsProxy: settings.MMS_PROXY },
    pageFacts(contentArea(app)),
  );
}

type Control = HTMLInputElement | HTMLSelectElement;

/** The page control of an input: the field or list with its class, never a text label. */
export function controlOf(page: ParentNode, controlClass: string): Control | null {
  return page.querySelector<Control>(`input.${controlClass}, select.${controlClass}`);
}

/** Writes the registry's values into the page. */
export function getSMSAPI(app: App): void {
  const page = contentArea(app);
  const api: SMSApi = registry(app);
  const { sms } = app.state;
  const text = (selector: string, value: string) => {
    const el = page.querySelector(selector);
    if (el) el.textContent = value;
  };
  text('.camera-guid', sms.cameraGUID);
  text('.camera-name', sms.cameraName);
  for (const entry of COMMAND_MAP) {
    entry.inputs.forEach(({ name, control: cls }, index) => {
      const control = controlOf(page, cls);
      const input = api.getInputByName(name);
      if (!control || !input) return;
      if (name === 'set_settings') input.setValue(recommendedParameters(sms.cameraUsername, sms.cameraMB));
      const value = String(input.getValue());
      if (control instanceof HTMLInputElement && control.type === 'checkbox') control.checked = value === '1';
      else control.value = name === 'set_guid' ? sms.cameraGUID : value;
      if (control instanceof HTMLSelectElement) showChosenPanel(page, control);
      if (index !== 0) return;
      const label = valueLabel(page, control);
      if (!label) return;
      if (name === 'set_camera_cell' || name === 'set_admin_cell') label.textContent = value;
      else if (name === 'set_admin_password') label.textContent = maskPassword(value);
      else label.textContent = labelFor(control);
    });
  }
  page.querySelectorAll('.sms-field').forEach((field) => markFine(field));
  redrawSliders(page);
}

/** Shows or hides one kind of block in the popups, copying a valid value into its field. */
function prepareBlocks(page: ParentNode, selector: string, value: string, valid: boolean): void {
  for (const block of page.querySelectorAll<HTMLElement>(selector)) {
    block.hidden = valid;
    const field = block.querySelector('input');
    if (valid && field) field.value = value;
  }
}

/** Prepares the number and password blocks of the popups from the registry. */
export function resetSMS(app: App): void {
  const page = contentArea(app);
  const api = registry(app);
  const value = (name: string) => String(api.getInputByName(name)?.getValue() ?? '');
  const camera = value('set_camera_cell');
  prepareBlocks(
    page,
    ['#sms-popup-admin-password', '#sms-popup-camera-paramaters', '#sms-popup-admin'].map((p) => `${p} .set-camera-cell-temp`).join(', '),
    camera,
    isValidNumber(camera),
  );
  const admin = value('set_admin_cell');
  prepareBlocks(page, '#sms-popup-admin .set-admin-cell-temp', admin, isValidNumber(admin));
  const password = value('set_admin_password');
  prepareBlocks(page, '#sms-popup-admin .set-admin-password-temp', password, isValidPassword(password, app.state.sms.cameraUsername));
}
