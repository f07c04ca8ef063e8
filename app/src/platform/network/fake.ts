/*
 * Stands in for the network service with a flag and a list of listeners, both driven by the test.
 */
import type { NetworkPlugin } from './definitions';
import { Listeners, type ListenerHandle } from '../listener';

/** A connection the test switches off and on. */
export class FakeNetwork implements NetworkPlugin {
  online = true;
  private readonly listeners = new Listeners<void>();

  isOnline(): boolean {
    return this.online;
  }

  onOnline(callback: () => void): ListenerHandle {
    return this.listeners.add(callback);
  }

  // Test controls.
  goOffline(): void {
    this.online = false;
  }
  goOnline(): void {
    // Set before the listeners fire, so a callback that asks `isOnline()` already sees true.
    this.online = true;
    this.listeners.fire();
  }
}
