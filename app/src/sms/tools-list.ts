// The Tools list page: the owner's cameras, each with its model, stored in the camera list file.
import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { withBusy } from '../shell/busy';
import { fragmentFromMarkup, hidePage, setTitle, showPage, unhidePage } from '../shell/show-page';
import { isSuccess } from '../service/connection';
import { callService } from '../shell/service-call';
import { CAMERA_MODELS } from './api/index';
import { requestAndReadSMSFile } from './open-settings';
import { registry, saveSettingsFile } from './settings-file';
import { readCameraList, writeCameraList } from './camera-list-file';
import { isModelChosen, markModelChosen } from './chosen-models-file';
import { askModel, MODEL_PROMPT, takeModel } from './model-prompt';
import { objectsIn, text } from '../service/reply-fields';
import { emptyState } from '../ui/empty-state';
import { setCurrentPage } from '../shell/back-button';

/**
 * A string, because it is compared with select values and stored choices; a section starts at this
 * model until a stored choice is applied.
 */
const DEFAULT_MB = '14';
const MODEL_CLASSES = CAMERA_MODELS.map((m) => `sms-camera-mb-${m.mb}`);

/**
 * An mb that matches no model falls back to the third entry, which is model 14 in the order the
 * page test lists, so callers always get a model to show.
 */
const modelOf = (mb: string) => CAMERA_MODELS.find((m) => String(m.mb) === mb) ?? CAMERA_MODELS[2];

/** Target `sms_cameras`. */
export async function showToolsList(app: App): Promise<void> {
  // The old page is hidden before the list file and the service are read, so both outcomes below
  // must end with a visible page: `getCameras` shows the new one, or `unhidePage` restores the
  // old.
  hidePage(app);
  // Without an answer the page that was on screen comes back as it was, with its own title.
  if (await getCameras(app, await readCameraList(app.platform.files))) setCurrentPage(app, null);
  else unhidePage(app);
}

function showModel(section: HTMLElement, mb: string): void {
  const model = modelOf(mb);
  // All model classes come off first, so a section carries exactly one: going from 14 to 37 leaves
  // just `sms-camera-mb-37`.
  section.classList.remove(...MODEL_CLASSES);
  section.classList.add(`sms-camera-mb-${model.mb}`);
  const heading = section.querySelector('.sms-model-label');
  if (heading) heading.textContent = model.label;
}

/** A camera's section, our own markup; the service's values go in as text. */
const SECTION = `<details name="sms-cameras" class="sms-camera"><summary class="sms-camera-heading"><span class="sms-model-picture"></span><span class="sms-model-label"></span><span class="sms-camera-name"><small class="sms-cell-label">Camera Name</small><span class="sms-camera-name-value"></span></span></summary>
<div class="sms-camera-body"><h2 class="sms-what">What does this do?</h2><p class="sms-help">Please select the camera model as incorrect selection will result in the camera not responding. Thereafter you may change the settings remotely.</p>
<label class="sms-control-label">Camera model</label><select name="camera_type" class="camera-type">${CAMERA_MODELS.map((m) => `<option value="${m.mb}">${m.label}</option>`).join('')}</select>
<button type="button" class="sms-btn sms-btn-setting">Camera Parameters</button></div></details>`;

function cameraSection(doc: Document, camera: Record<string, unknown>, index: number): HTMLElement {
  const section = fragmentFromMarkup(doc, SECTION).firstElementChild as HTMLDetailsElement;
  const id = text(camera.camera_id);
  const name = text(camera.camera_name);
  // The sections share one `name`, which makes them an exclusive group where the browser supports
  // it: opening another closes the first.
  section.open = index === 0;
  section.dataset.cameraId = id;
  section.querySelector('.sms-camera-name-value')!.textContent = name;
  const select = section.querySelector('select')!;
  // One id ties the label to its select; the index keeps it distinct between sections.
  select.id = section.querySelector('label')!.htmlFor = `camera-type-${index}`;
  select.value = DEFAULT_MB;
  // `openSettings` later fills the app state from these three values, so the button has to carry
  // them itself.
  Object.assign(section.querySelector<HTMLElement>('.sms-btn-setting')!.dataset, { cameraId: id, cameraName: name, cameraGuid: text(camera.camera_guid) });
  showModel(section, DEFAULT_MB);
  return section;
}

/** Asks the service for the cameras and builds the list with the stored models. */
export async function getCameras(app: App, stored: Record<string, unknown>): Promise<boolean> {
  const reply = await callService(app, { path: '/mobile/api/get_cameras2' });
  // No answer at all leaves the page unbuilt. An error reply is different: it goes on and is shown
  // as an empty list.
  if (reply === null) return false;
  const cameras = objectsIn(reply.cameras);
  const page = app.doc.createElement('div');
  if (!isSuccess(reply) || cameras.length === 0) {
    page.className = 'sms-list-page';
    page.append(emptyState(app.doc, 'No Cameras', 'A camera shows here once it is added to your account under "My Account" in the menu.', 'sms_cameras'));
  } else {
    page.className = 'sms-list-page';
    cameras.forEach((camera, i) => page.append(cameraSection(app.doc, camera, i)));
    page.append(fragmentFromMarkup(app.doc, MODEL_PROMPT));
    for (const section of page.querySelectorAll<HTMLElement>('.sms-camera')) {
      // The lookup goes from section to stored entry, so an entry for a camera that is not in the
      // list is simply not met.
      const choice = stored[section.dataset.cameraId ?? ''];
      if (choice === undefined) continue;
      const select = section.querySelector<HTMLSelectElement>('select.camera-type');
      const mb = String(choice);
      // A stored value that is no known model is skipped and the section stays at 14; setting it
      // on the select would leave the select blank.
      if (select && CAMERA_MODELS.some((m) => String(m.mb) === mb)) {
        select.value = mb;
        showModel(section, mb);
      }
    }
  }
  setTitle(app, 'Tools');
  showPage(app, page);
  app.doc.defaultView?.scrollTo(0, 0);
  return true;
}

/** The choices of every camera section on the page, by camera id. */
function choices(page: ParentNode): Record<string, string> {
  // Cameras still at the default are included: with cameras 11 and 12, changing just 12 to 8 gives
  // {"11":"14","12":"8"}.
  const entries = [...page.querySelectorAll<HTMLElement>('.sms-list-page .sms-camera')].map((section) => [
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
  const id = section.dataset.cameraId ?? '';
  // The choices are passed as a function, so they are read from the page when the write happens
  // and a later change is not overwritten by an earlier one's values.
  void writeCameraList(app.platform.files, () => choices(contentArea(app)));
  void markModelChosen(app.platform.files, id);
  // The emptied registry is what makes the save below write "{}" and remove the camera's admin
  // password.
  registry(app).removeCommands();
  void saveSettingsFile(app.platform, registry(app), id);
}

/** "Camera Parameters": opens the camera's settings page, once its model is chosen. */
export function openCamera(app: App, button: HTMLElement): void {
  const section = button.closest<HTMLElement>('.sms-camera');
  if (!section) return;
  void isModelChosen(app.platform.files, section.dataset.cameraId ?? '').then((chosen) =>
    chosen ? openSettings(app, button) : askModel(app, section, button.dataset.cameraName ?? ''),
  );
}

/** "Confirm" in the model prompt: a model other than the list's is a model change; then the page opens. */
export function confirmModel(app: App): void {
  const taken = takeModel(app);
  const select = taken?.section.querySelector<HTMLSelectElement>('select.camera-type');
  const button = taken?.section.querySelector<HTMLElement>('.sms-btn-setting');
  if (!taken || !select || !button) return;
  // Setting a select's value from code fires no change event, so `changeModel` is called directly.
  // When the model is the same, the camera is just marked as chosen and its settings are kept.
  if (select.value !== taken.mb) {
    select.value = taken.mb;
    changeModel(app, select);
  } else {
    void markModelChosen(app.platform.files, taken.section.dataset.cameraId ?? '');
  }
  openSettings(app, button);
}

function openSettings(app: App, button: HTMLElement): void {
  const section = button.closest<HTMLElement>('.sms-camera');
  const mb = section?.querySelector<HTMLSelectElement>('select.camera-type')?.value ?? DEFAULT_MB;
  const model = modelOf(mb);
  // The shared SMS state must be filled before `requestAndReadSMSFile` runs, since that call is
  // given nothing but the app.
  Object.assign(app.state.sms, {
    cameraID: button.dataset.cameraId ?? '',
    cameraName: button.dataset.cameraName ?? '',
    cameraGUID: button.dataset.cameraGuid ?? '',
    cameraMB: model.mb,
    cameraUsername: model.name,
  });
  void withBusy(app, () => {
    hidePage(app);
    return requestAndReadSMSFile(app);
  });
}
