import { Network } from '@capacitor/network';
import type { NetworkPlugin } from './definitions';
import { Listeners, type ListenerHandle } from '../listener';

/**
 * The phone's connection through `@capacitor/network`. The plugin answers asynchronously, so
 * the last state it reported is kept here; until its first answer the phone counts as online.
 */
export class NativeNetwork implements NetworkPlugin {
  private online = true;
  private heardChange = false;
  private readonly returns = new Listeners<void>();

  constructor() {
    void Network.addListener('networkStatusChange', ({ connected }) => {
      this.heardChange = true;
      this.change(connected);
    }).catch(() => {});
    // A change heard before this first answer is newer than the answer.
    void Network.getStatus().then(({ connected }) => this.heardChange || this.change(connected), () => {});
  }

  private change(connected: boolean): void {
    const back = connected && !this.online;
    this.online = connected;
    if (back) this.returns.fire();
  }

  isOnline(): boolean {
    return this.online;
  }

  onOnline(callback: () => void): ListenerHandle {
    return this.returns.add(callback);
  }
}
