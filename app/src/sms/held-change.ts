// A settings change that can cut the owner off from the camera is kept only once its text is
// handed to the messaging app. Until then the settings file keeps the values it replaced, and a
// cancel anywhere on the way (the number, the confirmation, the warning, Escape, back) puts
// them back on the page too. Other changes are kept as they are made.
import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { LockOutSnapshot } from './api/index';
import type { HeldChange } from './session';
import { POPUP } from '../pages/camera/popup-fields';
import { registry, saveSettingsFile, type SettingsSource } from './settings-file';
import { storeValue, writeCommands } from './page-sync';
import { resetSMS } from './popups/prepare';
import { closePopup } from '../ui/popup';

/** The popups of one sending, from the first question to the hand-over. */
const SENDING_POPUPS = [POPUP.settings, POPUP.adminStep, POPUP.adminPassword, POPUP.warning];

const popups = (app: App) => SENDING_POPUPS.map((id) => contentArea(app).querySelector<HTMLDialogElement>(`dialog#${id}`));

/** A sending begins: the lock-out values as they are now are what a cancel comes back to. */
export function holdLockOuts(app: App): void {
  app.state.sms.held?.stop.abort();
  const held: HeldChange = {
    cameraId: app.state.sms.cameraID,
    snapshot: new LockOutSnapshot(registry(app)),
    stop: new AbortController(),
  };
  app.state.sms.held = held;
  // Closing any popup of the sending before the hand-over is a cancel of the whole sending.
  // (A close reported once the popup is open again belongs to an earlier sending.)
  for (const dialog of popups(app)) {
    dialog?.addEventListener('close', () => dialog.open || cancelSending(app, held), { signal: held.stop.signal });
  }
}

/** The text is being handed over: what it carries is kept from now on. */
export function keepLockOuts(app: App): void {
  const { held } = app.state.sms;
  if (!held) return;
  held.stop.abort();
  app.state.sms.held = null;
  if (held.snapshot.held().length) saveCameraSettings(app);
}

/** The page was left for another: nothing held was ever written, so there is nothing to undo. */
export function dropHeldChange(app: App): void {
  app.state.sms.held?.stop.abort();
  app.state.sms.held = null;
}

function cancelSending(app: App, held: HeldChange): void {
  if (app.state.sms.held !== held) return;
  dropHeldChange(app);
  // What the warning held back is not sent by any later confirmation.
  app.state.sms.pending = null;
  popups(app).forEach((dialog) => closePopup(dialog));
  if (app.state.sms.cameraID !== held.cameraId) return;
  const restored = held.snapshot.restore();
  if (!restored.length) return;
  const page = contentArea(app);
  const api = registry(app);
  const { sms } = app.state;
  writeCommands(page, api, sms, restored.filter((name) => name !== 'set_admin_cell' && name !== 'set_admin_password'));
  for (const name of ['set_admin_cell', 'set_admin_password']) {
    if (restored.includes(name)) storeValue(page, api, name, String(api.getInputByName(name)?.getValue() ?? ''));
  }
  resetSMS(page, api, sms.cameraUsername);
  saveCameraSettings(app);
}

/** What the settings file takes: the registry, with a change still held back as it was before. */
function settingsToSave(app: App): SettingsSource {
  const api = registry(app);
  const held = app.state.sms.held;
  const read = <T>(get: () => T) => (held ? held.snapshot.readBefore(get) : get());
  return {
    toJSON: () => read(() => api.toJSON()),
    adminPassword: () => read(() => String(api.getInputByName('set_admin_password')?.getValue() ?? '')),
  };
}

/** Saves the open camera's settings file; a change held back is saved as it was before. */
export function saveCameraSettings(app: App): void {
  void saveSettingsFile(app.platform, settingsToSave(app), app.state.sms.cameraID);
}
