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
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
