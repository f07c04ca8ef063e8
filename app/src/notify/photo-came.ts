// A push told of a new photo: the list takes it in or counts it, and the owner is told once,
// by the chosen tone while the app is in view, by a notification of the phone while it is not.
import type { App } from '../shell/app';
import { el } from '../ui/element';
import { navigate } from '../shell/router';
import { notificationText, type PhotoNews } from './photo-news';
import { photoCameToList } from './new-photos-pill';
import { playTone } from './tone-sound';
import { tellOfPhoto } from './told-photos';
import { notificationTone } from './tones';

interface NotifyState {
  /** The owner's tone for new photos, as the login reply or the last stored choice gave it. */
  ownerTone: string;
  /** The push client gave up (or could not start): it is started again when the network returns. */
  pushDown: boolean;
}

declare module '../shell/state' {
  interface AppState {
    notify: NotifyState;
  }
}

export const notifyState = (): { notify: NotifyState } => ({ notify: { ownerTone: '', pushDown: false } });

/** `alert` false where the push kit has told the owner already (HMS builds). */
export function photoCame(app: App, news: PhotoNews, { alert = true } = {}): void {
  photoCameToList(app, news);
  if (!alert) return;
  if (app.platform.lifecycle.isInView()) {
    playTone(app, app.state.notify.ownerTone);
    return;
  }
  const tone = notificationTone(app.state.notify.ownerTone);
  tellOfPhoto(app, { ...notificationText(news), imageId: news.imageId, ...(tone && { tone }) }).then(
    () => app.log('notification shown'),
    (e) => app.log('notification not shown', e),
  );
}

/** A tap on a notification: the photo it told of, in the viewer over every photo. */
export function openToldPhoto(app: App, imageId: string): void {
  const link = el(app.doc, 'a');
  link.dataset.imageId = imageId;
  navigate(app, 'photo', { link });
}
