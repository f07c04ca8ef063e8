/*
 * Assembles the browser's adapters into one Platform object, choosing the push parts by transport.
 * Each call builds a new set, so state kept in an adapter, such as the spill's loaded files with
 * their lock, is not shared between two results.
 */
import type { Platform } from './index';
import { WebBrowser } from './browser/web';
import { WebCredentialStore } from './credentials/web';
import { WebDevice } from './device/web';
import { WebDialogs } from './dialogs/web';
import { WebFiles } from './files/web';
import { WebLifecycle } from './lifecycle/web';
import { WebMedia } from './media/web';
import { WebPermissions } from './permissions/web';
import { WebPushClient } from './push/web';
import { WebPushKit } from './pushkit/web';
import { NoPushKit } from './pushkit/none';
import { WebShare } from './share/web';
import { WebGallery } from './gallery/web';
import { WebPhotoLibrary } from './photo-library/web';
import { WebNetwork } from './network/web';
import { WebAppShell } from './app-shell/web';
import { WebAppearance } from './appearance/web';
import { WebLocks } from './locks/web';
import { WebSpill } from './spill/web';

/**
 * 'hms' gets both a push client made with 'gcm' and the WebPushKit; 'gcm' and 'apn' keep their own
 * name for the client and get NoPushKit.
 */
export function webPlatform(endPoint: string, transport: 'gcm' | 'apn' | 'hms'): Platform {
  // One instance for the platform, the device and the gallery, so all three work on the same
  // WebFiles.
  const files = new WebFiles();
  return {
    lifecycle: new WebLifecycle(),
    files,
    credentials: new WebCredentialStore(),
    device: new WebDevice(files),
    push: new WebPushClient(endPoint, transport === 'apn' ? 'apn' : 'gcm'),
    pushKit: transport === 'hms' ? new WebPushKit(endPoint) : new NoPushKit(),
    permissions: new WebPermissions(),
    media: new WebMedia(),
    browser: new WebBrowser(),
    dialogs: new WebDialogs(),
    share: new WebShare(),
    gallery: new WebGallery(files),
    photoLibrary: new WebPhotoLibrary(),
    network: new WebNetwork(),
    appShell: new WebAppShell(),
    appearance: new WebAppearance(),
    locks: new WebLocks(),
    spill: new WebSpill(),
  };
}
