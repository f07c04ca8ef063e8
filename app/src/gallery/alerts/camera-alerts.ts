// The cameras speak up whenever the app has a fresh list: a state a camera enters is told once,
// by a notification where the app may notify and by a line at the top of the image list.
import type { App } from '../../shell/app';
import type { SentCall } from '../../service/service-call';
import { isSuccess, type Reply } from '../../service/connection';
import { objectsIn } from '../../service/reply-fields';
import { ALERT_KINDS, updateTold, type AlertKind, type ToldStates } from '../../stores/camera-alerts';
import { alertSwitchesNow, readAlertSwitches } from '../../stores/alert-switches';
import { readImageRecords, type ImageRecord } from '../image-record';
import { cameraStates, latestByCamera, nextTold, openAlerts, type CameraAlert } from './camera-states';
import { showAlertLines } from './alert-lines';
import '../../../styles/alerts.css';

interface AlertsState {
  /** Whose marks `told` holds. */
  owner: string;
  told: ToldStates;
  /** The latest photo of each camera as the last fresh lists showed them. */
  latest: Map<string, ImageRecord>;
}

declare module '../../shell/state' {
  interface AppState {
    /** Made with this module, which comes with the first fresh list. */
    cameraAlerts?: AlertsState;
  }
}

const freshState = (): AlertsState => ({ owner: '', told: {}, latest: new Map() });

const alertsOf = (app: App): AlertsState => (app.state.cameraAlerts ??= freshState());

/** What the owner can do about each state, under the notification's words. */
const ADVICE: Record<AlertKind, string> = {
  battery: 'Change or charge its batteries soon.',
  storage: 'Make room on its SD card soon.',
  silent: 'Check its power, SIM card and signal.',
};

/** The lines the image list shows now. */
export function alertsNow(app: App): CameraAlert[] {
  const cameraAlerts = alertsOf(app);
  const { user } = app.state;
  if (!user.id || cameraAlerts.owner !== user.id) return [];
  return openAlerts(cameraAlerts.told, cameraStates(cameraAlerts.latest.values(), Date.now()), alertSwitchesNow(app.platform.files));
}

function tell(app: App, alert: CameraAlert): void {
  const notification = { title: alert.text, body: ADVICE[alert.kind], imageId: alert.imageId, tag: `camera-${alert.cameraId}-${alert.kind}` };
  app.platform.push.showNotification(notification).then(
    () => app.log('camera alert shown'),
    (e) => app.log('camera alert not shown', e),
  );
}

/** The owner's marks, changed; kept in memory alone when the file fails, so that nothing is told on every list. */
async function changeTold(app: App, change: (told: ToldStates) => ToldStates): Promise<void> {
  const owner = app.state.user.id;
  const memory = () => (alertsOf(app).owner === owner ? alertsOf(app).told : {});
  const told = await updateTold(app.platform.files, owner, change).catch((e) => {
    app.log('camera alerts not kept', e);
    return change(memory());
  });
  if (app.state.user.id !== owner) return;
  Object.assign(alertsOf(app), { owner, told });
}

/** The states as of now: those that begin are told; the list's lines follow. */
export async function lookAgain(app: App): Promise<void> {
  if (!app.state.user.id) return;
  const switches = await readAlertSwitches(app.platform.files);
  const states = cameraStates(alertsOf(app).latest.values(), Date.now());
  let news: CameraAlert[] = [];
  await changeTold(app, (told) => {
    const next = nextTold(told, states, switches);
    news = next.news;
    return next.told;
  });
  news.forEach((alert) => tell(app, alert));
  redrawAlertLines(app);
}

/** The lines at the top of the image list, as they are now. */
export const redrawAlertLines = (app: App) => showAlertLines(app, alertsNow(app));

/** A fresh list: what the cameras say now; `whole` when it holds every camera's photos. */
export function listHeard(app: App, photos: ImageRecord[], whole: boolean): Promise<void> {
  const cameraAlerts = alertsOf(app);
  const latest = latestByCamera(photos);
  if (whole) cameraAlerts.latest = latest;
  else latest.forEach((photo, id) => cameraAlerts.latest.set(id, photo));
  return lookAgain(app);
}

/**
 * A reply of the photos that shows the cameras as they are: every camera's, or one camera's,
 * with no date range (a range that ends in the past would make every camera look silent).
 */
export function repliedWithPhotos(app: App, call: SentCall, reply: Reply): void {
  const { camera_id, from_date, to_date } = call.fields;
  if (call.path !== '/mobile/api/get_user_images' || !isSuccess(reply) || from_date || to_date) return;
  void listHeard(app, readImageRecords(objectsIn(reply.images)), !camera_id);
}

/** After a login, its photos are the first fresh list of the owner signed in. */
export function signedInWithPhotos(app: App, reply: Reply): void {
  const cameraAlerts = alertsOf(app);
  const { user } = app.state;
  if (cameraAlerts.owner !== user.id) Object.assign(cameraAlerts, { owner: '', told: {} });
  void listHeard(app, isSuccess(reply) ? readImageRecords(objectsIn(reply.images)) : [], true);
}

/** A logout: the next owner sees none of these. */
export function forgetAlerts(app: App): void {
  app.state.cameraAlerts = freshState();
  showAlertLines(app, []);
}

/** The owner closed a line: it stays closed until its state ends and comes back. */
export async function closeAlert(app: App, cameraId: string, kind: AlertKind): Promise<void> {
  if (!app.state.user.id) return;
  await changeTold(app, (told) => (told[cameraId]?.[kind] === 'told' ? { ...told, [cameraId]: { ...told[cameraId], [kind]: 'closed' } } : told));
  redrawAlertLines(app);
}

/** A tap on the × of a line, which names its camera and state. */
export function closeLine(app: App, button: HTMLElement): Promise<void> {
  const kind = button.dataset.alertKind as AlertKind;
  return ALERT_KINDS.includes(kind) ? closeAlert(app, button.dataset.cameraId ?? '', kind) : Promise.resolve();
}
