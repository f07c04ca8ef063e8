// The owner's steps on the Tools list and a camera's settings page, for the DOM tests.
import { expect } from 'vitest';
import { $, $$, photoRecord, settle, startSignedIn, tap } from './harness';
import { adminPasswordEntry } from '../sms/settings-file';

export const CAMERAS = [
  { camera_id: '11', camera_name: 'North <b>Ridge</b>', camera_guid: 'GUID-11' },
  { camera_id: '12', camera_name: 'Creek', camera_guid: 'GUID-12' },
];

/** Signed in, with the Tools list on screen. */
export async function tools(
  options: { cameraList?: string; settings?: Record<string, string>; passwords?: Record<string, string>; transport?: 'gcm' | 'apn'; admin?: boolean; cameras?: typeof CAMERAS } = {},
) {
  const h = await startSignedIn({ END_POINT_PUSH: options.transport ?? 'gcm', IS_ADMIN: options.admin ?? false }, (h) => {
    if (options.cameraList !== undefined) h.platform.files.seed('tandor-camera-list.txt', options.cameraList);
    for (const [id, text] of Object.entries(options.settings ?? {})) h.platform.files.seed(`tandor-camera-paramaters-${id}.txt`, text);
    for (const [id, pw] of Object.entries(options.passwords ?? {})) h.platform.credentials.entries.set(adminPasswordEntry(id), pw);
    h.service.on('/mobile/api/get_user_images', { error_code: 0, images: [photoRecord(1)] });
    h.service.on('/mobile/api/get_cameras2', { error_code: 0, cameras: options.cameras ?? CAMERAS });
    h.service.on('/mobile/api/update_camera', { error_code: 0 });
    h.service.on('/mobile/api/update_camera_numbers', { error_code: 0 });
  });
  tap('#menu .change-link[data-target="sms_cameras"]');
  await settle(10);
  return h;
}

export const section = (i: number) => $$('.content .sms-camera')[i];
export const label = (i: number) => section(i).querySelector('.sms-model-label')!.textContent;

export function chooseModel(i: number, mb: string) {
  const select = section(i).querySelector<HTMLSelectElement>('select.camera-type')!;
  select.value = mb;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

export const modelPrompt = () => $('dialog#sms-popup-model') as HTMLDialogElement;

/** Picks a model in the model question, as a tap on it would. */
export function pickModel(mb: string) {
  const radio = $(`#sms-popup-model input[value="${mb}"]`) as HTMLInputElement;
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
}

/** "Camera Parameters" on a camera opened for the first time: the owner first picks the model its list shows. */
export async function openCamera(i: number) {
  tap(section(i).querySelector<HTMLElement>('.sms-btn-setting')!);
  await settle(10);
  expect(modelPrompt().open).toBe(true);
  pickModel(section(i).querySelector<HTMLSelectElement>('select.camera-type')!.value);
  tap('#sms-popup-model .sms-btn-confirm');
  await settle(10);
}

export const field = (selector: string) => $(selector) as HTMLInputElement;
export function typeInto(selector: string, value: string) {
  field(selector).value = value;
}
export const popupOpen = (id: string) => ($(`dialog#${id}`) as HTMLDialogElement).open;
export const confirm = async (id: string) => {
  tap($(`dialog#${id} .sms-btn-confirm`));
  await settle(10);
};
/** The second warning of a text that can cut the owner off: it names the consequences, then is confirmed. */
export async function confirmWarning(...consequences: string[]) {
  expect(popupOpen('sms-popup-warning')).toBe(true);
  expect($$('#sms-popup-warning .sms-warnings li').map((li) => li.textContent)).toEqual(consequences);
  await confirm('sms-popup-warning');
}
export const ADMIN_WARNING = 'A new admin number or admin password: a wrong one makes every later text fail.';
export const submit = async (command: string) => {
  ($(`.content form[data-command="${command}"]`) as HTMLFormElement).requestSubmit();
  await settle(10);
};
export const submitAll = async () => {
  ($('.content form.sms-command-all') as HTMLFormElement).requestSubmit();
  await settle(10);
};
