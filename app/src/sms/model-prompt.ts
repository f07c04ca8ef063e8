// The service's camera list carries no model, so before a camera's first text the owner says
// which model it is, unless the model was chosen on the Tools list already.
import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { closePopup, openPopup } from '../ui/popup';
import { CAMERA_MODELS } from './api/index';

export const MODEL_PROMPT = `<dialog class="sms-popup popup" id="sms-popup-model" aria-labelledby="sms-popup-model-title">
<h2 id="sms-popup-model-title">Which model is this camera?</h2>
<p>Choose the model of <b class="sms-model-camera"></b>. A camera sent texts of another model will not respond.</p>
<fieldset class="sms-models"><legend>Camera model</legend>${CAMERA_MODELS.map(
  (m) => `<label class="sms-model sms-camera-mb-${m.mb}"><input type="radio" name="sms_model" value="${m.mb}"><span class="sms-model-picture"></span>${m.label}</label>`,
).join('')}</fieldset>
<div class="popup-buttons"><button type="button" class="sms-btn sms-btn-cancel btn-secondary">Cancel</button><button type="button" class="sms-btn sms-btn-confirm">Confirm</button></div>
</dialog>`;

const prompt = (app: App) => contentArea(app).querySelector<HTMLDialogElement>('dialog#sms-popup-model');

/**
 * Asks for the model of a camera section. Nothing is chosen for the owner: a careless Confirm
 * would send texts of the wrong model, so Confirm waits until a model is picked.
 */
export function askModel(app: App, section: HTMLElement, name: string): void {
  const dialog = prompt(app);
  if (!dialog) return;
  dialog.dataset.cameraId = section.dataset.cameraId;
  const camera = dialog.querySelector('.sms-model-camera');
  if (camera) camera.textContent = name;
  const confirm = dialog.querySelector<HTMLButtonElement>('.sms-btn-confirm');
  dialog.querySelectorAll<HTMLInputElement>('input[name="sms_model"]').forEach((radio) => (radio.checked = false));
  if (confirm) confirm.disabled = true;
  dialog.onchange = () => {
    if (confirm) confirm.disabled = !dialog.querySelector('input[name="sms_model"]:checked');
  };
  openPopup(dialog);
}

/** The chosen model and the camera section it is for, the prompt closed; nothing while none is chosen. */
export function takeModel(app: App): { section: HTMLElement; mb: string } | null {
  const dialog = prompt(app);
  const mb = dialog?.querySelector<HTMLInputElement>('input[name="sms_model"]:checked')?.value;
  const section = [...contentArea(app).querySelectorAll<HTMLElement>('.sms-camera')].find((s) => s.dataset.cameraId === dialog?.dataset.cameraId);
  if (!mb || !section) return null;
  closePopup(dialog);
  return { section, mb };
}
