/*
 * Puts a new instance of each fake adapter into one object, which a test can use as its whole
 * platform. Calls recorded and outcomes scripted on the FakeFiles of one set stay out of the next,
 * because each call to the function constructs the adapters again.
 */
import { FakeBrowser } from './browser/fake';
import { FakeCredentialStore } from './credentials/fake';
import { FakeDevice } from './device/fake';
import { FakeDialogs } from './dialogs/fake';
import { FakeFiles } from './files/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeMedia } from './media/fake';
import { FakePermissions } from './permissions/fake';
import { FakePushClient } from './push/fake';
import { FakePushKit } from './pushkit/fake';
import { FakeShare } from './share/fake';
import { FakeGallery } from './gallery/fake';
import { FakePhotoLibrary } from './photo-library/fake';
import { FakeNetwork } from './network/fake';
import { FakeAppShell } from './app-shell/fake';
import { FakeAppearance } from './appearance/fake';
import { FakeLocks } from './locks/fake';
import { FakeSpill } from './spill/fake';

export function fakePlatform() {
  return {
    lifecycle: new FakeLifecycle(),
    files: new FakeFiles(),
    credentials: new FakeCredentialStore(),
    device: new FakeDevice(),
    push: new FakePushClient(),
    pushKit: new FakePushKit(),
    permissions: new FakePermissions(),
    media: new FakeMedia(),
    browser: new FakeBrowser(),
    dialogs: new FakeDialogs(),
    share: new FakeShare(),
    gallery: new FakeGallery(),
    photoLibrary: new FakePhotoLibrary(),
    network: new FakeNetwork(),
    appShell: new FakeAppShell(),
    appearance: new FakeAppearance(),
    locks: new FakeLocks(),
    spill: new FakeSpill(),
  };
}

/**
 * Derived from the returned object, so the members keep their concrete fake classes. A test can
 * reach scripting members such as files.writeCalls without a cast, and an adapter added to the
 * object joins the type by itself.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>;
