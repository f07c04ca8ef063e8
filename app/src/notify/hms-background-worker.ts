/// <reference lib="webworker" />
// The web build's push kit runs the background handler in the app's service worker: each push
// message is shown as a notification.
import { backgroundNotification } from './hms-background';

export function showBackgroundMessages(worker: ServiceWorkerGlobalScope): void {
  worker.addEventListener('push', (event) => {
    const notification = backgroundNotification(event.data?.text() ?? '');
    if (!notification) return;
    const { title, message } = JSON.parse(notification) as { title?: unknown; message?: unknown };
    event.waitUntil(worker.registration.showNotification(String(title ?? ''), { body: String(message ?? '') }));
  });
}
