import type { NotificationChannel, PhotoNotification, PushClientPlugin, PushHandle, PushStartOptions } from './definitions';
import { eventText, openDevPushChannel } from './dev-channel';
import { listen, type ListenerHandle } from '../listener';
import { attempt, PlatformError } from '../platform-error';

// The message of the app's worker for a tap (notification-tap.ts): a module shared with the
// worker would become a chunk of its own, which the worker cannot load.
const NOTIFICATION_TAP = 'notification-tap';

/** FCM/APNs stand-in over the service's dev push channel. */
export class WebPushClient implements PushClientPlugin {
  /** Browsers have no notification channels: the adapter keeps what it was asked, in order. */
  readonly channelLog: ({ deleted: string } | { created: NotificationChannel })[] = [];

  constructor(
    private readonly endPoint: string,
    private readonly transport: 'gcm' | 'apn',
  ) {}

  async deleteChannel({ id }: { id: string }): Promise<void> {
    this.channelLog.push({ deleted: id });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channelLog.push({ created: { ...channel } });
  }

  /** The app's service worker, which alone can show a notification that a tap brings back. */
  private async worker(): Promise<ServiceWorkerRegistration> {
    const container = navigator.serviceWorker;
    if (typeof Notification == 'undefined' || !container) throw new PlatformError('unavailable', 'no notifications in this browser');
    if (Notification.permission !== 'granted') throw new PlatformError('denied', 'notifications are not permitted');
    const registration = await attempt(() => container.getRegistration());
    if (!registration) throw new PlatformError('unavailable', 'the app has no service worker');
    return registration;
  }

  /**
   * Notifications asked for and not shown yet. Chromium takes one the system has not put on
   * screen yet for one closed, and a read of the list meanwhile drops it from the list for good:
   * it would stay on screen where the app could no longer close it.
   */
  private readonly showing = new Set<Promise<void>>();

  async showNotification(notification: PhotoNotification): Promise<void> {
    const shown = this.show(notification);
    this.showing.add(shown);
    try {
      await shown;
    } finally {
      this.showing.delete(shown);
    }
  }

  private async show({ title, body, imageId, image, tag }: PhotoNotification): Promise<void> {
    const registration = await this.worker();
    // `image` is shown by the browsers that can; the others leave it out.
    const options: NotificationOptions & { image?: string } = { body, tag: tag ?? `photo-${imageId}`, data: { imageId }, icon: 'img/icons/icon-192.png' };
    if (image) options.image = image;
    await attempt(() => registration.showNotification(title, options));
  }

  async closeNotifications({ imageIds }: { imageIds: string[] }): Promise<void> {
    const registration = await this.worker();
    const tags = new Set(imageIds.map((id) => `photo-${id}`));
    await Promise.allSettled(this.showing);
    const shown = await attempt(() => registration.getNotifications());
    shown.filter((n) => tags.has(n.tag)).forEach((n) => n.close());
  }

  onNotificationTap(callback: (tap: { imageId: string }) => void): ListenerHandle {
    const container = navigator.serviceWorker;
    if (!container) return { remove: () => {} };
    return listen(container, 'message', (event) => {
      const data = (event as MessageEvent<unknown>).data as { type?: unknown; imageId?: unknown } | null;
      if (data?.type === NOTIFICATION_TAP && typeof data.imageId === 'string') callback({ imageId: data.imageId });
    });
  }

  start(_options: PushStartOptions): PushHandle {
    const source = openDevPushChannel(this.endPoint, this.transport);
    // EventSource reconnects by itself after a drop, and the service announces a token again
    // on each connection: the same one when it honours Last-Event-ID, a fresh one otherwise.
    // Only a token that differs from the last reported one is news to the app.
    let reported: string | null = null;
    let fresh = false;
    // Added first, so it runs before the subscribers' listeners of the same event.
    source.addEventListener('registration', (e) => {
      fresh = eventText(e) !== reported;
      reported = eventText(e);
    });
    return {
      onRegistration: (cb) => listen(source, 'registration', (e) => fresh && cb(eventText(e))),
      onNotification: (cb) => listen(source, 'notification', (e) => cb(eventText(e))),
      onError: (cb) =>
        listen(source, 'error', () => {
          // Only a failure before the token is the push client's error; later drops reconnect.
          if (reported === null) {
            source.close();
            cb(new PlatformError('unavailable', 'the push channel cannot be reached'));
          }
        }),
      clearAllNotifications: async () => {},
      stop: () => source.close(),
      // The channel's token lives as long as its connection: a new connection gets a new one.
      unregister: async () => source.close(),
    };
  }
}
