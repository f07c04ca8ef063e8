// The Tools list page: the owner's cameras, each with its model, stored in the camera list file.
import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { process } from '../shell/busy';
import { hidePage, setTitle, showPage, unhidePage } from '../shell/show-page';
import { isSuccess } from '../service/connection';
import { callService } from '../shell/service-call';
import { CAMERA_MODELS } from './api/camera-models';
import { requestAndReadSMSFile } from './open-settings';
import { registry, saveSettingsFile } from './settings-file';
import { objectsIn, text } from '../service/reply-fields';
import { jsonObject } from '../service/json-object';
import { el } from '../ui/element';

export const CAMERA_LIST_FILE = 'tandor-camera-list.txt';
const listFile = { directory: 'data' as const, path: CAMERA_LIST_FILE };
const DEFAULT_MB = '14';
const MODEL_CLASSES = CAMERA_MODELS.map((m) => `sms-camera-mb-${m.mb}`);

const modelOf = (mb: string) => CAMERA_MODELS.find((m) => String(m.mb) === mb) ?? CAMERA_MODELS[2];

/** The camera list file as an object; a missing, unreadable or damaged file counts as none. */
async function readCameraList(app: App): Promise<Record<string, unknown>> {
  try {
    await app.platform.files.open(listFile);
    const { data } = await app.platform.files.read(listFile);
    return jsonObject(data) ?? {};
  } catch {
    return {};
  }
}

/** Target `sms_cameras`. */
export async function showToolsList(app: App): Promise<void> {
  hidePage(app);
  // Without an answer the page that was on screen comes back as it was, with its own title.
  if (await getCameras(app, await readCameraList(app))) app.state.currentPage = null;
  else unhidePage(app);
}

function showModel(section: HTMLElement, mb: string): void {
  const model = modelOf(mb);
  section.classList.remove(...MODEL_CLASSES);
  section.classList.add(`sms-camera-mb-${model.mb}`);
  const heading = section.querySelector('.sms-model-label');
  if (heading) heading.textContent = model.label;
}

function cameraSection(app: App, camera: Record<string, unknown>, index: number): HTMLElement {
  const { doc } = app;
  const id = text(camera.camera_id);
  const section = el(doc, 'details', 'sms-camera');
  section.setAttribute('name', 'sms-cameras');
  section.open = index === 0;
  section.dataset.cameraId = id;
  const summary = el(doc, 'summary', 'sms-camera-heading');
  summary.append(el(doc, 'span', 'sms-model-picture'), el(doc, 'span', 'sms-model-label'));
  const name = el(doc, 'span', 'sms-camera-name');
  name.append(el(doc, 'small', 'sms-cell-label', 'Camera Name'), el(doc, 'span', 'sms-camera-name-value', text(camera.camera_name)));
  summary.append(name);

  const body = el(doc, 'div', 'sms-camera-body');
  const selectId = `camera-type-${index}`;
  const label = el(doc, 'label', 'sms-control-label', 'Camera model');
  label.htmlFor = selectId;
  const select = el(doc, 'select', 'camera-type');
  select.name = 'camera_type';
  select.id = selectId;
  for (const model of CAMERA_MODELS) {
    const option = el(doc, 'option', '', model.label);
    option.value = String(model.mb);
    select.append(option);
  }
  select.value = DEFAULT_MB;
  const button = el(doc, 'button', 'sms-btn sms-btn-setting', 'Camera Parameters');
  button.type = 'button';
  button.dataset.cameraId = id;
  button.dataset.cameraName = text(camera.camera_name);
  button.dataset.cameraGuid = text(camera.camera_guid);
  body.append(
    el(doc, 'h4', 'sms-what', 'What does this do?'),
    el(doc, 'p', 'sms-help', 'Please select the camera model as incorrect selection will result in the camera not responding. There after you may change the settings remotely.'),
    label,
    select,
    button,
  );
  section.append(summary, body);
  showModel(section, DEFAULT_MB);
  return section;
}

/** Asks the service for the cameras and builds the list with the stored models. */
export async function getCameras(app: App, stored: Record<string, unknown>): Promise<boolean> {
  const reply = await callService(app, { path: '/mobile/api/get_cameras2' });
  if (reply === null) return false;
  const cameras = objectsIn(reply.cameras);
  const page = app.doc.createElement('div');
  if (!isSuccess(reply) || cameras.length === 0) {
    page.className = 'sms-list-page';
    page.append(el(app.doc, 'h2', 'no-items', 'No Cameras'));
  } else {
    page.className = 'sms-list-page';
    cameras.forEach((camera, i) => page.append(cameraSection(app, camera, i)));
    for (const section of page.querySelectorAll<HTMLElement>('.sms-camera')) {
      const choice = stored[section.dataset.cameraId ?? ''];
      if (choice === undefined) continue;
      const select = section.querySelector<HTMLSelectElement>('select.camera-type');
      const mb = String(choice);
      if (select && CAMERA_MODELS.some((m) => String(m.mb) === mb)) {
        select.value = mb;
        showModel(section, mb);
      }
    }
  }
  setTitle(app, "My Camera's");
  showPage(app, page);
  app.doc.defaultView?.scrollTo(0, 0);
  return true;
}

/** The choices of every camera section on the page, by camera id. */
function choices(app: App): Record<string, string> {
  const entries = [...contentArea(app).querySelectorAll<HTMLElement>('.sms-list-page .sms-camera')].map((section) => [
    section.dataset.cameraId ?? '',
    section.querySelector<HTMLSelectElement>('select.camera-type')?.value ?? DEFAULT_MB,
  ]);
  return Object.fromEntries(entries);
}

/** A camera's model was changed: stored at once, and the camera's settings reset. */
export function changeModel(app: App, select: HTMLSelectElement): void {
  const section = select.closest<HTMLElement>('.sms-camera');
  if (!section) return;
  showModel(section, select.value);
  void app.platform.files
    .open(listFile)
    .then(() => app.platform.files.write({ ...listFile, data: JSON.stringify(choices(app)) }))
    .catch(() => {});
  registry(app).removeCommands();
  void saveSettingsFile(app, section.dataset.cameraId ?? '');
}

/** "Camera Parameters": opens the camera's settings page. */
export function openCamera(app: App, button: HTMLElement): void {
  process(app);
  hidePage(app);
  const section = button.closest<HTMLElement>('.sms-camera');
  const mb = section?.querySelector<HTMLSelectElement>('select.camera-type')?.value ?? DEFAULT_MB;
  const model = modelOf(mb);
  Object.assign(app.state.sms, {
    cameraID: button.dataset.cameraId ?? '',
    cameraName: button.dataset.cameraName ?? '',
    cameraGUID: button.dataset.cameraGuid ?? '',
    cameraMB: model.mb,
    cameraUsername: model.name,
  });
  void requestAndReadSMSFile(app);
}
