/*
 * Answers from the browser's live state and keeps no copy of its own.
 */
import type { NetworkPlugin } from './definitions';
import { listen, type ListenerHandle } from '../listener';

/** `navigator.onLine` and the window's `online` event. */
export class WebNetwork implements NetworkPlugin {
  isOnline(): boolean {
    return navigator.onLine;
  }

  onOnline(callback: () => void): ListenerHandle {
    // The wrapper keeps the event object from the callback.
    return listen(window, 'online', () => callback());
  }
}
