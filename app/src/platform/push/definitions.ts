import type { ListenerHandle } from '../listener';

/** Start options of the push client, per platform. */
export interface PushStartOptions {
  android?: Record<string, never>;
  ios?: { alert: boolean; badge: boolean; sound: boolean };
  browser?: { pushServiceURL: string };
}

/** A running push client. Each `on...` gives a handle whose `remove()` ends that subscription. */
export interface PushHandle {
  /**
   * Each new push token. A token equal to the last one reported (a dropped connection that
   * came back with the same token) is not reported again.
   */
  onRegistration(callback: (token: string) => void): ListenerHandle;
  /**
   * A notification received while the app runs, with the fields the service sent in it: the
   * data of a phone's push as an object, the text of the dev channel's event in a browser.
   */
  onNotification(callback: (payload: unknown) => void): ListenerHandle;
  /**
   * The client could not register: called with a PlatformError `unavailable`, after which the
   * client is stopped. Failures after a registration are the client's own business.
   */
  onError(callback: (error: unknown) => void): ListenerHandle;
  /** Clears all of the app's notifications from the phone. */
  clearAllNotifications(): Promise<void>;
  /** Stops the client: no more events of any kind. Stopping twice does nothing. */
  stop(): void;
  /**
   * Stops the client and drops its token at the push service, so that nothing sent to that
   * token reaches this phone again; the next start gets a new token. Never rejects: a token
   * that cannot be dropped now is left to expire.
   */
  unregister(): Promise<void>;
}

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: number;
  /** The sound file's name without its extension. */
  sound: string;
}

/** The owner's tone for a notification: the Android channel that rings it, and its sound file. */
export interface NotificationTone {
  channelId: string;
  /** The sound file's name without its extension; each platform ships its own form of it. */
  sound: string;
}

/** A notification the app shows itself, as the phone shows its pushes. */
export interface PhotoNotification {
  title: string;
  body: string;
  /** Rings the owner's tone; without one, the phone's default. */
  tone?: NotificationTone;
  /** The photo it tells of; a tap on the notification hands it back (`onNotificationTap`). */
  imageId: string;
  /** A notification of the same tag replaces the one before; without one, each photo has its own. */
  tag?: string;
  /**
   * The photo itself, as a data address, shown with the notification where the platform can
   * (in a browser that shows notification images); elsewhere left out.
   */
  image?: string;
}

/** The push client of FCM and APNs builds, and the notifications the app shows itself. */
export interface PushClientPlugin {
  /**
   * Starts a client; each call starts one of its own. Throws a PlatformError at once when it
   * cannot start: `unavailable` without the means to reach the push service.
   */
  start(options: PushStartOptions): PushHandle;
  deleteChannel(options: { id: string }): Promise<void>;
  /**
   * Shows a notification in the phone's notification area, also while the app is out of view;
   * a second one of the same photo (or tag) replaces the first. Rejects `denied` without the owner's
   * permission, `unavailable` where the app cannot show one (in a browser: no service worker).
   */
  showNotification(notification: PhotoNotification): Promise<void>;
  /**
   * Takes the app's own notifications of these photos out of the notification area; ones no
   * longer there are skipped. Rejects like `showNotification`.
   */
  closeNotifications(options: { imageIds: string[] }): Promise<void>;
  /**
   * A tap on a notification the app showed: the app has been brought forward, and `imageId`
   * names the photo it told of.
   */
  onNotificationTap(callback: (tap: { imageId: string }) => void): ListenerHandle;
  createChannel(channel: NotificationChannel): Promise<void>;
}
