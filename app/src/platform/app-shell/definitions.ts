import type { ListenerHandle } from '../listener';

/**
 * The app's own files kept on the phone, so that it starts and shows its pictures without a
 * network, and the updates of those files. In a browser this is the app's service worker.
 * Rejections are PlatformErrors.
 */
export interface AppShellPlugin {
  /**
   * Has the files of this version kept, by the worker at this path inside the app package.
   * Rejects `unavailable` where nothing can be kept (no service workers, a page that is not
   * secure), `failed` when the worker does not load.
   */
  register(options: { path: string }): Promise<void>;
  /**
   * A newer version has been fetched and kept, and waits until the app lets it in. The running
   * version stays until then: nothing reloads by itself.
   */
  onUpdateReady(callback: () => void): ListenerHandle;
  /** Lets the waiting version in and starts the app again with it. Rejects `failed` when none waits. */
  update(): Promise<void>;
}
