// Opening a camera's settings page: its file into the registry, the registry into the page.
import type { App } from '../shell/app';
import { contentArea, isDark } from '../shell/app';
import { setTitle, showPage, unhidePage } from '../shell/show-page';
import { jsonObject } from '../service/json-object';
import type { Platform } from '../platform/index';
import type { BuildSettings } from '../settings';
import { cameraPages } from '../pages/camera/camera-pages';
import { COMMAND_MAP, fillRegistry, type SMSApi } from './api/index';
import { pageFacts } from './page-forms';
import { writeCommands } from './page-sync';
import { resetSMS } from './popups/prepare';
import type { SmsSession } from './session';
import { adminPasswordEntry, readSettingsFile, registry } from './settings-file';
import { markFine } from './error-marks';
import { readHistory } from './history-file';
import { claimCamera } from './camera-owners-file';
import { ownerOf } from '../stores/owner';
import { showHistory } from './history-view';
import { dropHeldChange } from './held-change';

/** Opens the settings page of the camera in the session, with its file's values. */
export async function requestAndReadSMSFile(app: App): Promise<void> {
  const { sms } = app.state;
  dropHeldChange(app);
  const mine = await claimCamera(app.platform, sms.cameraID, ownerOf(app.state.user));
  const text = mine ? await readSettingsFile(app.platform.files, sms.cameraID) : '';
  await preloadCamera(app, async () => {
    const page = contentArea(app);
    const api = registry(app);
    setSMSAPI(page, api, sms, app.settings);
    // An empty file is a first opening; one that is not a JSON object can only be damage.
    const stored = text.trim() ? jsonObject(text) : null;
    if (stored) api.build(text);
    if (mine && !(stored && Object.hasOwn(stored, 'set_admin_password'))) await takeAdminPassword(app.platform.credentials, api, sms.cameraID);
    getSMSAPI(page, api, sms);
    resetSMS(page, api, sms.cameraUsername);
    showHistory(page, mine ? await readHistory(app.platform.files, sms.cameraID) : []);
    unhidePage(app);
  });
}

/**
 * The camera's password from the credential store. (An older file's password instead stays in
 * the registry until the next save moves it into the store.)
 */
async function takeAdminPassword(credentials: Platform['credentials'], api: SMSApi, cameraId: string): Promise<void> {
  const input = api.getInputByName('set_admin_password');
  const { value } = await credentials.get({ key: adminPasswordEntry(cameraId) }).catch(() => ({ value: null }));
  if (input && value) input.setValue(value);
}

/** Builds the page of the session's model and runs the step that fills it, until it has. */
export function preloadCamera(app: App, pageShowCallback: () => Promise<void>): Promise<void> {
  // Each popup id exists once.
  app.doc.querySelectorAll('dialog.sms-popup').forEach((popup) => popup.remove());
  const template = app.doc.createElement('template');
  template.innerHTML = cameraPages[app.state.sms.cameraUsername];
  const picture = template.content.querySelector<HTMLImageElement>('img.sms-img');
  if (picture) picture.src = (isDark(app) ? picture.dataset.dark : picture.dataset.light) ?? '';
  showPage(app, template.content, { hidden: true });
  const filled = pageShowCallback();
  setTitle(app, 'Manage Camera');
  return filled;
}

/** Empties the registry and fills it with the defaults of the session's model. */
export function setSMSAPI(page: ParentNode, api: SMSApi, sms: SmsSession, settings: BuildSettings): void {
  fillRegistry(
    api,
    { model: sms.cameraUsername, mb: sms.cameraMB, mmsReceiver: settings.MMS_RECEIVER, mmsProxy: settings.MMS_PROXY },
    pageFacts(page),
  );
}

/** Writes the registry's values into the page. */
export function getSMSAPI(page: ParentNode, api: SMSApi, sms: SmsSession): void {
  const text = (selector: string, value: string) => {
    const el = page.querySelector(selector);
    if (el) el.textContent = value;
  };
  text('.camera-guid', sms.cameraGUID);
  text('.camera-name', sms.cameraName);
  writeCommands(page, api, sms, COMMAND_MAP.map((entry) => entry.name));
  page.querySelectorAll('.sms-field').forEach((field) => markFine(field));
}
