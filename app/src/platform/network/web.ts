import type { NetworkPlugin } from './definitions';

/** `navigator.onLine` and the window's `online` event. */
export class WebNetwork implements NetworkPlugin {
  isOnline(): boolean {
    return navigator.onLine;
  }

  onOnline(callback: () => void): { remove(): void } {
    const listener = () => callback();
    window.addEventListener('online', listener);
    return { remove: () => window.removeEventListener('online', listener) };
  }
}
