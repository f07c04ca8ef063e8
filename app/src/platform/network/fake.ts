import type { NetworkPlugin } from './definitions';

/** A connection the test switches off and on. */
export class FakeNetwork implements NetworkPlugin {
  online = true;
  private readonly listeners = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }

  onOnline(callback: () => void): { remove(): void } {
    const own = () => callback();
    this.listeners.add(own);
    return { remove: () => void this.listeners.delete(own) };
  }

  // Test controls.
  goOffline(): void {
    this.online = false;
  }
  goOnline(): void {
    this.online = true;
    [...this.listeners].forEach((cb) => cb());
  }
}
