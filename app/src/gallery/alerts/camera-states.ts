// A camera speaks up when its latest photo shows it entering a state the owner must act on, by
// the same limits as its rows on the camera filter list: the battery at or under 20 %, free
// storage at or under 10 % of the total, no photo for more than 24 hours.
import { ALERT_KINDS, type AlertKind, type ToldStates } from '../../stores/camera-alerts';
import type { AlertSwitches } from '../../stores/alert-switches';
import { amount, battery, freeShare, receivedAt, spaced } from '../camera-status';
import { text, type ImageRecord } from '../image-record';

/** One state of one camera, in words: "North Ridge: battery 15 % — low". */
export interface CameraAlert {
  cameraId: string;
  kind: AlertKind;
  text: string;
  /** The photo that showed it. */
  imageId: string;
}

/** Of each kind: the camera's alert while it is in that state, false while not, null when its photo cannot tell. */
export type CameraState = Record<AlertKind, CameraAlert | false | null>;

const SILENT_AFTER_MS = 864e5;

/** "31 h" up to two days, then "3 days". */
function silence(ms: number): string {
  const hours = Math.floor(ms / 3600e3);
  return hours < 48 ? `${hours} h` : `${Math.floor(hours / 24)} days`;
}

/** A camera's states from its latest photo, as of `now`. */
export function stateOf(latest: ImageRecord, now: number): CameraState {
  const cameraId = text(latest.camera_id);
  const name = text(latest.camera_name) || `Camera ${cameraId}`;
  const alert = (kind: AlertKind, words: string): CameraAlert => ({ cameraId, kind, text: `${name}: ${words}`, imageId: text(latest.image_id) });
  const charge = amount(latest.battery_percentage);
  const share = freeShare(latest);
  const quiet = now - receivedAt(latest);
  return {
    battery: Number.isNaN(charge) ? null : charge <= 20 && alert('battery', `battery ${battery(latest)} — low`),
    storage: Number.isFinite(share) ? share <= 0.1 && alert('storage', `storage ${spaced(latest.storage_free)} of ${spaced(latest.storage_total)} — low`) : null,
    silent: Number.isNaN(quiet) ? null : quiet > SILENT_AFTER_MS && alert('silent', `no photo for ${silence(quiet)}`),
  };
}

/** The latest photo of each camera among photos listed newest first, in the order the cameras first appear. */
export function latestByCamera(photos: readonly ImageRecord[]): Map<string, ImageRecord> {
  const latest = new Map<string, ImageRecord>();
  for (const photo of photos) {
    const id = text(photo.camera_id);
    if (id && !latest.has(id)) latest.set(id, photo);
  }
  return latest;
}

export const cameraStates = (latest: Iterable<ImageRecord>, now: number) =>
  new Map([...latest].map((photo) => [text(photo.camera_id), stateOf(photo, now)]));

/**
 * What the cameras have told after a look at their states, and what is news: a state entered
 * is told, a state ended is forgotten (so that its return is told anew), a state the photo
 * cannot tell stays as it was, and a kind switched off is neither told nor kept, so that
 * turning it on again tells a state of that moment. Cameras the look did not see stay as they were.
 */
export function nextTold(told: ToldStates, states: Map<string, CameraState>, on: AlertSwitches): { told: ToldStates; news: CameraAlert[] } {
  const next: ToldStates = structuredClone(told);
  const news: CameraAlert[] = [];
  for (const [cameraId, state] of states) {
    const marks = { ...next[cameraId] };
    for (const kind of ALERT_KINDS) {
      const now = state[kind];
      if (now === null) continue;
      if (!now || !on[kind]) delete marks[kind];
      else if (!marks[kind]) {
        marks[kind] = 'told';
        news.push(now);
      }
    }
    if (Object.keys(marks).length) next[cameraId] = marks;
    else delete next[cameraId];
  }
  return { told: next, news };
}

/** The lines the list shows: each state told and not closed, of a kind switched on, in its words of now. */
export function openAlerts(told: ToldStates, states: Map<string, CameraState>, on: AlertSwitches): CameraAlert[] {
  return [...states].flatMap(([cameraId, state]) =>
    ALERT_KINDS.flatMap((kind) => {
      const now = state[kind];
      return now && on[kind] && told[cameraId]?.[kind] === 'told' ? [now] : [];
    }),
  );
}
