/// <reference lib="webworker" />
// A tap on a notification the web build showed comes to the app's service worker, which brings
// the app forward and tells it which photo the notification was about.

/** The type of the message the worker sends the page (the web push client reads it). */
const NOTIFICATION_TAP = 'notification-tap';

export function forwardNotificationTaps(worker: ServiceWorkerGlobalScope): void {
  const base = new URL('./', worker.location.href).href;
  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const { imageId } = (event.notification.data ?? {}) as { imageId?: unknown };
    const bringForward = (async () => {
      const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => client.url.startsWith(base));
      if (!open) {
        await worker.clients.openWindow(base);
        return;
      }
      // Told first: bringing a window forward may be refused, the photo is still wanted.
      if (typeof imageId === 'string') open.postMessage({ type: NOTIFICATION_TAP, imageId });
      await open.focus();
    })();
    event.waitUntil(bringForward);
  });
}
