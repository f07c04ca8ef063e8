// What "Confirm" does in each settings popup: store what was typed validly, tell the service,
// save, and hand the text over once everything it needs is known; a text that can cut the
// owner off waits for the second confirmation of the warning popup.
import type { App } from '../../shell/app';
import { contentArea } from '../../shell/app';
import { INPUT_OF, POPUP, SERVICE_KEY, type FieldKind } from '../../pages/camera/popup-fields';
import type { ConfirmationName, PopupRow } from '../../pages/camera/popup-table';
import { LOCK_OUT_CONSEQUENCES } from '../api/index';
import { registry } from '../settings-file';
import { keepLockOuts, saveCameraSettings } from '../held-change';
import { updateCamera, updateCameraNumbers } from '../camera-requests';
import { storeValue } from '../page-sync';
import { handOver } from '../hand-over';
import { recordSent } from '../history-file';
import { showHistory } from '../history-view';
import { isValidField, resetSMS, storedValue } from './prepare';
import { OUTGOING } from './outgoing';
import { PopupView, type Outgoing } from './view';

export type Confirmation = (app: App, view: PopupView, row: PopupRow) => Promise<void>;

const stored = (app: App, kind: FieldKind) => storedValue(registry(app), kind);
const valid = (app: App, kind: FieldKind, text = stored(app, kind)) => isValidField(kind, text, app.state.sms.cameraUsername);
const store = (app: App, kind: FieldKind, value: string) => storeValue(contentArea(app), registry(app), INPUT_OF[kind], value);

/** The popups of the page follow the registry again, and the registry goes into the file. */
function storedAndSaved(app: App): void {
  resetSMS(contentArea(app), registry(app), app.state.sms.cameraUsername);
  saveCameraSettings(app);
}

/**
 * Stores the values typed validly into the popup's shown blocks and tells the service of new
 * numbers: both numbers in one request, otherwise each on its own.
 */
function takeTypedBlocks(app: App, view: PopupView, kinds: FieldKind[]): void {
  const taken = new Map<FieldKind, string>();
  for (const kind of kinds) {
    const { value, shown } = view.typed(kind);
    if (shown && valid(app, kind, value)) {
      store(app, kind, value);
      taken.set(kind, value);
    }
  }
  const id = app.state.sms.cameraID;
  const camera = taken.get('camera');
  const admin = taken.get('admin');
  if (camera !== undefined && admin !== undefined) {
    void updateCameraNumbers(app, id, camera, admin);
    return;
  }
  if (camera !== undefined) void updateCamera(app, id, SERVICE_KEY.camera, camera);
  if (admin !== undefined) void updateCamera(app, id, SERVICE_KEY.admin, admin);
}

/** Closes the popup and hands the text over; one that reached the messaging app goes into the history. */
async function deliver(app: App, view: PopupView, out: Outgoing): Promise<void> {
  const { sms } = app.state;
  const cameraId = sms.cameraID;
  keepLockOuts(app);
  view.close();
  if (!(await handOver(app.platform, sms, out.text, out.number))) return;
  const page = contentArea(app);
  // A fresh copy, so that its fading starts again.
  const handed = page.querySelector<HTMLElement>('.sms-handed');
  const note = handed?.cloneNode(true) as HTMLElement | undefined;
  if (handed && note) {
    note.hidden = false;
    handed.replaceWith(note);
  }
  const history = await recordSent(app.platform.files, cameraId, { time: new Date().toISOString(), model: sms.cameraUsername, number: out.number, text: out.shown });
  if (history && sms.cameraID === cameraId) showHistory(page, history);
}

/** Hands the text over, or first asks again, naming the consequences, when it can cut the owner off. */
async function send(app: App, view: PopupView, out: Outgoing): Promise<void> {
  const warning = PopupView.of(contentArea(app), POPUP.warning);
  if (!out.lockOuts.length || !warning) return deliver(app, view, out);
  app.state.sms.pending = () => deliver(app, view, out);
  warning.showWarnings(out.lockOuts.map((l) => LOCK_OUT_CONSEQUENCES[l]));
  warning.open();
}

/** The settings confirmation: the all-settings message or that of the last single command. */
const confirmSettings: Confirmation = async (app, view) => {
  takeTypedBlocks(app, view, ['camera']);
  storedAndSaved(app);
  const out = OUTGOING.settings?.(app, view);
  if (valid(app, 'camera') && out) await send(app, view, out);
};

/** A new camera or admin number on its own; nothing is stored until it is valid. */
const confirmNumber: Confirmation = async (app, view, row) => {
  const kind = row.own?.kind;
  if (kind !== 'camera' && kind !== 'admin') return;
  const number = view.own(INPUT_OF[kind]);
  if (!valid(app, kind, number)) return;
  store(app, kind, number);
  resetSMS(contentArea(app), registry(app), app.state.sms.cameraUsername);
  void updateCamera(app, app.state.sms.cameraID, SERVICE_KEY[kind], number);
  saveCameraSettings(app);
  view.close();
};

/** A new admin password; it reaches the camera with the admin message, or at once in admin builds. */
const confirmPassword: Confirmation = async (app, view) => {
  takeTypedBlocks(app, view, ['camera']);
  const password = view.own(INPUT_OF.password);
  const passwordOk = valid(app, 'password', password);
  if (passwordOk) store(app, 'password', password);
  storedAndSaved(app);
  if (!valid(app, 'camera') || !passwordOk) return;
  view.showBlock('camera', false);
  const out = OUTGOING.password?.(app, view);
  if (out) await send(app, view, out);
  else view.close();
};

/** The admin step: the model name, the password and the admin number, once all three are known. */
const confirmAdminStep: Confirmation = async (app, view) => {
  takeTypedBlocks(app, view, ['admin', 'camera', 'password']);
  storedAndSaved(app);
  if (!valid(app, 'camera') || !valid(app, 'admin') || !valid(app, 'password')) return;
  for (const kind of ['admin', 'camera', 'password'] as const) view.showBlock(kind, false);
  const out = OUTGOING.adminStep?.(app, view);
  if (out) await send(app, view, out);
};

/** The second confirmation: what the first one held back goes out now. */
const confirmWarning: Confirmation = async (app, view) => {
  const pending = app.state.sms.pending;
  app.state.sms.pending = null;
  view.close();
  await pending?.();
};

/** The confirmations that the popup table names. */
export const CONFIRMATIONS: Record<ConfirmationName, Confirmation> = {
  settings: confirmSettings,
  number: confirmNumber,
  password: confirmPassword,
  adminStep: confirmAdminStep,
  warning: confirmWarning,
};
