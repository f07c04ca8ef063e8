// The cameras' alerts are a module of their own, loaded with the first fresh list of photos, so
// that a first start does not wait for them; before it is loaded there is nothing told to show.
import type { App, Feature } from '../../shell/app';
import { onFirstUse } from '../../shell/on-first-use';

const cameraAlerts = onFirstUse(() => import('./camera-alerts'));

/** The lines at the top of the image list just shown. */
export const drawAlertLines = (app: App) => cameraAlerts.loaded?.redrawAlertLines(app);

/**
 * The replies the service itself gave: photos kept on the phone that stand in for a login's
 * while the service cannot be reached are no news of the cameras (old enough, they would make
 * every camera look silent).
 */
const served = new WeakSet<object>();

/** Every reply of the photos may be a fresh list. */
export const photosReplied: NonNullable<NonNullable<Feature['calls']>['replied']> = (app, call, reply) => {
  served.add(reply);
  if (call.path === '/mobile/api/get_user_images') cameraAlerts.use((alerts) => alerts.repliedWithPhotos(app, call, reply));
};

export const alertsSignedIn: NonNullable<Feature['signedIn']> = (app, reply) => {
  if (served.has(reply)) cameraAlerts.use((alerts) => alerts.signedInWithPhotos(app, reply));
};

export const alertsSignedOut = (app: App) => cameraAlerts.loaded?.forgetAlerts(app);

/** Back in view: a camera may have fallen silent meanwhile. */
export const alertsResumed = (app: App) => void cameraAlerts.loaded?.lookAgain(app);

/** The × of a line. */
export const alertClosed = (app: App, button: HTMLElement) => cameraAlerts.use((alerts) => void alerts.closeLine(app, button));
