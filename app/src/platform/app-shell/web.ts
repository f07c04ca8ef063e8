import type { AppShellPlugin } from './definitions';

/**
 * The service worker keeps the files. A new worker installs in the background and waits; the
 * app lets it in on the owner's word, and the page reloads once it has taken over.
 */
export class WebAppShell implements AppShellPlugin {
  private waiting: ServiceWorker | null = null;
  private readonly listeners = new Set<() => void>();

  async register({ path }: { path: string }): Promise<void> {
    const container = navigator.serviceWorker;
    if (!container) throw new Error('no service workers here');
    const registration = await container.register(path);
    // The first worker of a phone simply takes over; only one that waits behind another is an update.
    const offer = (worker: ServiceWorker | null) => {
      if (!worker || !container.controller || worker === this.waiting) return;
      this.waiting = worker;
      [...this.listeners].forEach((cb) => cb());
    };
    offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
    });
    // An installed app is seldom loaded again: look for a new version whenever it comes back.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => {});
    });
  }

  onUpdateReady(callback: () => void): { remove(): void } {
    const own = () => callback();
    this.listeners.add(own);
    if (this.waiting) queueMicrotask(() => this.listeners.has(own) && own());
    return { remove: () => void this.listeners.delete(own) };
  }

  async update(): Promise<void> {
    const worker = this.waiting;
    if (!worker) throw new Error('no new version waits');
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
    worker.postMessage({ type: 'take-over' });
  }
}
