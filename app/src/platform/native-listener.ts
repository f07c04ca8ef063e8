import type { PluginListenerHandle } from '@capacitor/core';
import type { ListenerHandle } from './listener';

/**
 * A plugin listener as a port handle. Plugins hand their handle over asynchronously, while
 * `remove()` must stop the calls at once: the callback is cut off here first, and the
 * plugin's listener is taken off as soon as its handle arrives.
 */
export function nativeListener<T>(
  subscribe: (callback: (value: T) => void) => Promise<PluginListenerHandle>,
  callback: (value: T) => void,
): ListenerHandle {
  let live = true;
  const handle = subscribe((value) => live && callback(value));
  return {
    remove: () => {
      if (!live) return;
      live = false;
      void handle.then((h) => h.remove()).catch(() => {});
    },
  };
}
