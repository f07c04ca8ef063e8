import type { AppShellPlugin } from './definitions';
import { Listeners, type ListenerHandle } from '../listener';
import { attempt, PlatformError } from '../platform-error';

/**
 * The service worker keeps the files. A new worker installs in the background and waits; the
 * app lets it in on the owner's word, and the page reloads once it has taken over.
 */
export class WebAppShell implements AppShellPlugin {
  private waiting: ServiceWorker | null = null;
  private readonly ready = new Listeners<void>();

  async register({ path }: { path: string }): Promise<void> {
    const container = navigator.serviceWorker;
    if (!container) throw new PlatformError('unavailable', 'no service workers here');
    const registration = await attempt(() => container.register(path));
    // The first worker of a phone simply takes over; only one that waits behind another is an update.
    const offer = (worker: ServiceWorker | null) => {
      if (!worker || !container.controller || worker === this.waiting) return;
      this.waiting = worker;
      this.ready.fire();
    };
    offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => worker.state === 'installed' && offer(worker));
    });
    // An installed app is seldom loaded again: look for a new version whenever it comes back.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => {});
    });
  }

  onUpdateReady(callback: () => void): ListenerHandle {
    return this.ready.add(callback);
  }

  async update(): Promise<void> {
    if (!this.waiting) throw new PlatformError('failed', 'no new version waits');
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    this.waiting.postMessage({ type: 'take-over' });
  }
}
