import type { AppShellPlugin } from './definitions';
import type { ListenerHandle } from '../listener';
import { PlatformError } from '../platform-error';

/**
 * In the phone shells the app's files are part of the installed package: they are kept without
 * a worker, and a new version comes as an update of the package from the store.
 */
export class NativeAppShell implements AppShellPlugin {
  async register(): Promise<void> {}

  onUpdateReady(): ListenerHandle {
    return { remove: () => {} };
  }

  async update(): Promise<void> {
    throw new PlatformError('failed', 'updates come from the store');
  }
}
