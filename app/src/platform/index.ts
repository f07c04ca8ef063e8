/*
 * Joins the service contracts into one `Platform` type with no behaviour of its own. They come in
 * through `import type`, which leaves nothing at run time; `PlatformError` is the one export here
 * that exists as a value. No member is optional, so a set of adapters has to supply them all.
 */
import type { BrowserPlugin } from './browser/definitions';
import type { CredentialStore } from './credentials/definitions';
import type { DevicePlugin } from './device/definitions';
import type { DialogsPlugin } from './dialogs/definitions';
import type { FilesPlugin } from './files/definitions';
import type { LifecyclePlugin } from './lifecycle/definitions';
import type { MediaPlugin } from './media/definitions';
import type { PermissionsPlugin } from './permissions/definitions';
import type { PushClientPlugin } from './push/definitions';
import type { PushKitPlugin } from './pushkit/definitions';
import type { SharePlugin } from './share/definitions';
import type { GalleryPlugin } from './gallery/definitions';
import type { PhotoLibraryPlugin } from './photo-library/definitions';
import type { NetworkPlugin } from './network/definitions';
import type { AppShellPlugin } from './app-shell/definitions';
import type { AppearancePlugin } from './appearance/definitions';
import type { LocksPlugin } from './locks/definitions';
import type { SpillPlugin } from './spill/definitions';

export type { ListenerHandle } from './listener';
export { PlatformError, type PlatformErrorCode } from './platform-error';

/**
 * Every platform service the app reaches; `main.ts` chooses the adapters. Every subscription
 * gives a ListenerHandle, and every rejection is a PlatformError with a code.
 */
export interface Platform {
  /**
   * Check `canExit` before offering to close the app: on iOS `exitApp()` resolves and the app
   * stays open.
   */
  lifecycle: LifecyclePlugin;
  files: FilesPlugin;
  credentials: CredentialStore;
  device: DevicePlugin;
  push: PushClientPlugin;
  pushKit: PushKitPlugin;
  permissions: PermissionsPlugin;
  media: MediaPlugin;
  browser: BrowserPlugin;
  dialogs: DialogsPlugin;
  share: SharePlugin;
  gallery: GalleryPlugin;
  photoLibrary: PhotoLibraryPlugin;
  network: NetworkPlugin;
  appShell: AppShellPlugin;
  appearance: AppearancePlugin;
  /**
   * Not reentrant: work that asks again for a name it already holds waits for itself forever.
   * `withLock` releases even when the work throws, so later waiters still get their turn.
   */
  locks: LocksPlugin;
  spill: SpillPlugin;
}
