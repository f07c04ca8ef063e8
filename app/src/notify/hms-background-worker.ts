/// <reference lib="webworker" />
// The web build's push kit runs the background handler as a service worker: each push message
// is shown as a notification.
import { backgroundNotification } from './hms-background';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('push', (event) => {
  const notification = backgroundNotification(event.data?.text() ?? '');
  if (!notification) return;
  const { title, message } = JSON.parse(notification) as { title?: unknown; message?: unknown };
  event.waitUntil(self.registration.showNotification(String(title ?? ''), { body: String(message ?? '') }));
});
