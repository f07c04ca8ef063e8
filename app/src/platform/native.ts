/*
 * Builds the set of platform services for the phone shells, and separately the fetch function that
 * reaches the service. Both functions construct new adapters on each call and keep nothing between
 * calls. Construction is not passive: the network adapter subscribes to its plugin in its
 * constructor, so a second platform would listen a second time. Callers are meant to build one and
 * share it.
 */
import type { Platform } from './index';
import { NativeBrowser } from './browser/native';
import { NativeCredentialStore } from './credentials/native';
import { NativeDevice } from './device/native';
import { NativeDialogs } from './dialogs/native';
import { NativeFiles } from './files/native';
import { NativeLifecycle } from './lifecycle/native';
import { NativeMedia } from './media/native';
import { NativePermissions } from './permissions/native';
import { NativePushClient } from './push/native';
import { NativePushKit } from './pushkit/native';
import { NativeShare } from './share/native';
import { NativeGallery } from './gallery/native';
import { NativePhotoLibrary } from './photo-library/native';
import { NativeNetwork } from './network/native';
import { NativeAppShell } from './app-shell/native';
import { NativeAppearance } from './appearance/native';
import { NativeLocks } from './locks/native';
import { NativeSpill } from './spill/native';
import { NativeServiceHttp } from './service-http/native';
import type { ServiceFetch } from './service-http/definitions';

/** The phone shells' adapters, on Capacitor plugins. */
export function nativePlatform(): Platform {
  // Made ahead of the object because the gallery works on the same files adapter that callers get
  // as `files`.
  const files = new NativeFiles();
  return {
    lifecycle: new NativeLifecycle(),
    files,
    credentials: new NativeCredentialStore(),
    device: new NativeDevice(),
    push: new NativePushClient(),
    pushKit: new NativePushKit(),
    permissions: new NativePermissions(),
    media: new NativeMedia(),
    browser: new NativeBrowser(),
    dialogs: new NativeDialogs(),
    share: new NativeShare(),
    gallery: new NativeGallery(files),
    photoLibrary: new NativePhotoLibrary(),
    network: new NativeNetwork(),
    appShell: new NativeAppShell(),
    appearance: new NativeAppearance(),
    locks: new NativeLocks(),
    spill: new NativeSpill(),
  };
}

/** The phone shells' way to the service, which lies on an origin of its own. */
export function nativeServiceFetch(timeoutMs: number): ServiceFetch {
  // Only the `fetch` member leaves here, detached from its instance, so it must not depend on
  // being called as a method.
  return new NativeServiceHttp({ timeoutMs }).fetch;
}
