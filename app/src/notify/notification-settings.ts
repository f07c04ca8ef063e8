// The owner's notification tone, kept by the service for the account; the page is the service's.
import type { App } from '../shell/app';
import { setTitle, showPage, templateCopy } from '../shell/show-page';
import { callService } from '../shell/service-call';
import type { RequestRecord } from '../service/query-params';
import { sanitizeFragment } from './settings-fragment';
import { applyToneChannel, toneWithChannel } from './tones';
import { playTone } from './tone-sound';
import { setCurrentPage } from '../shell/back-button';
import '../../styles/notifications.css';

/** The device identifier: the unique id in FCM and APNs builds (the UUID when it fails), else the UUID. */
async function deviceGuid(app: App): Promise<string> {
  const { device } = app.platform;
  const { uuid } = await device.getInfo();
  if (app.settings.END_POINT_PUSH === 'hms') return uuid;
  return device.getUniqueId().then(
    (r) => r.id,
    () => uuid,
  );
}

/** Target `notifications`. */
export async function showNotificationSettings(app: App): Promise<void> {
  await getNotificationSettings(app, await deviceGuid(app));
}

export async function getNotificationSettings(app: App, uuid: string): Promise<void> {
  const reply = await callService(app, {
    path: '/mobile/api/get_notification_settings',
    fields: { device_guid: uuid, app_ver: app.settings.VERSION, type: app.settings.END_POINT_PUSH },
    signInAgainOn1001: true,
  });
  if (reply !== null) {
    setCurrentPage(app, null);
    const page = templateCopy(app, 'notifications');
    const slot = page.querySelector('.notifications-fragment');
    slot?.replaceChildren(sanitizeFragment(app.doc, typeof reply.html === 'string' ? reply.html : ''));
    showPage(app, page);
    setTitle(app, 'Notification Settings');
    // The camera alerts' switches come with a module of their own, a moment after the page.
    void import('./alert-switches').then((switches) => switches.showAlertSwitches(app));
  }
}

function toneChoices(form: HTMLFormElement): HTMLInputElement[] {
  return [...form.querySelectorAll<HTMLInputElement>('input[name="tone"]')];
}

/** A tone was chosen (action "set_notification_settings"): sent at once, the choices disabled meanwhile. */
export async function changeTone(app: App, form: HTMLFormElement): Promise<void> {
  const chosen = toneChoices(form).find((c) => c.checked);
  app.state.tone = chosen?.value ?? '';
  // The owner hears what was chosen: the tap that chose it lets a browser play it.
  playTone(app, app.state.tone);
  toneChoices(form).forEach((c) => (c.disabled = true));
  const { uuid } = await app.platform.device.getInfo();
  let guid = uuid;
  if (app.settings.END_POINT_PUSH !== 'hms') {
    guid = await app.platform.device.getUniqueId().then(
      (r) => r.id,
      () => uuid,
    );
  }
  await setNotificationSettings(app, form, { device_guid: guid, tone: app.state.tone, type: app.settings.END_POINT_PUSH });
}

export async function setNotificationSettings(app: App, form: HTMLFormElement, fields: RequestRecord): Promise<void> {
  const enable = () => toneChoices(form).forEach((c) => (c.disabled = false));
  const reply = await callService(app, { path: '/mobile/api/set_notification_settings', fields });
  if (reply !== null) app.state.notify.ownerTone = app.state.tone;
  const name = reply !== null && app.settings.END_POINT_PUSH === 'gcm' ? toneWithChannel(app.state.tone) : null;
  if (name) void applyToneChannel(app, name, enable);
  else enable();
}
