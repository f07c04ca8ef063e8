/*
 * Provokes failures in the browser adapters and checks that each one surfaces as the agreed error
 * code. A case first takes away or replaces a browser feature, then builds the adapter and calls
 * it, and `refusal` hands back the error for comparison. The replaced features are globals shared
 * by the whole run, so they are put back after every test. Separate tests cover what a code alone
 * cannot show: the message, the file error's subclass and a synchronous throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, type PlatformErrorCode } from './platform-error';
import type { DevicePlugin } from './device/definitions';
import { WebDevice } from './device/web';
import { FakeDevice } from './device/fake';
import { FakeFiles } from './files/fake';
import { WebFiles } from './files/web';
import { FileError } from './files/definitions';
import { WebShare } from './share/web';
import { WebPermissions } from './permissions/web';
import type { PermissionsPlugin } from './permissions/definitions';
import { WebPushKit } from './pushkit/web';
import { NoPushKit } from './pushkit/none';
import { WebPushClient } from './push/web';
import { WebGallery } from './gallery/web';
import { WebPhotoLibrary } from './photo-library/web';
import { WebMedia } from './media/web';
import { WebCredentialStore } from './credentials/web';
import { restoreProperties, stubProperty } from '../test-support/stub-property';
import { refusal } from '../test-support/refusal';

// Callers tell refusals apart by the code of the PlatformError every adapter rejects with.

afterEach(() => {
  // Three kinds of replacement are in use, and each has its own undo: `stubProperty`,
  // `vi.stubGlobal` and `vi.spyOn`. Leaving one out would let a removed feature, such as
  // `EventSource`, leak into later tests.
  restoreProperties();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The fake runs through the same expectation as the web adapter, so tests built on the fake meet
// the same refusal. Factories give each test its own instance; the cast keeps each row a name and
// factory pair.
describe.each([
  ['web', () => new WebDevice(new FakeFiles())],
  ['fake', () => new FakeDevice()],
] as [string, () => DevicePlugin][])('the %s device service', (_, make) => {
  it('has no device-name service: unimplemented', async () => {
    expect((await refusal(() => make().getDeviceName())).code).toBe('unimplemented');
  });
});

/**
 * Every browser error made here has the same text, so only its name can lead an adapter to a
 * different code: `AbortError` gives `denied`, `DataError` gives `failed`.
 */
const domError = (name: string) => new DOMException('the browser says no', name);
const photo = 'data:image/png;base64,iVBORw0KGgo=';
const permission = 'POST_NOTIFICATIONS' as const;
/**
 * A function rather than a shared instance, so the kit is constructed after the row's stubs are in
 * place.
 */
const kit = () => new WebPushKit('http://service.test');
const permissions = (): PermissionsPlugin => new WebPermissions();

describe('web adapters', () => {
  // Each row holds a title, an attempt and the expected code. The stubs sit inside the attempt,
  // which runs only in the test body; set while the table is being built, they would all pile up
  // before the first test.
  it.each<[string, () => Promise<unknown>, PlatformErrorCode]>([
    ['the share sheet in a browser without Web Share', () => {
      stubProperty(navigator, 'share', undefined);
      return new WebShare().share({ message: 'Tandor' });
    }, 'unimplemented'],
    ['a share sheet that takes no files, for a photo', () => {
      // `share` itself would succeed here, so the refusal has to come from `canShare` answering
      // false for the photo.
      stubProperty(navigator, 'share', () => Promise.resolve());
      stubProperty(navigator, 'canShare', () => false);
      return new WebShare().share({ message: 'Tandor', files: [photo] });
    }, 'unimplemented'],
    ['the share sheet closed without sharing', () => {
      stubProperty(navigator, 'share', () => Promise.reject(domError('AbortError')));
      return new WebShare().share({ message: 'Tandor', files: [photo] });
    }, 'denied'],
    ['the share sheet refused without a tap', () => {
      stubProperty(navigator, 'share', () => Promise.reject(domError('NotAllowedError')));
      return new WebShare().share({ message: 'Tandor' });
    }, 'denied'],
    ['the share sheet given content it cannot share', () => {
      stubProperty(navigator, 'share', () => Promise.reject(domError('DataError')));
      return new WebShare().share({ message: 'Tandor' });
    }, 'failed'],
    ['the share sheet given a photo that is no data address', () => {
      // The sheet would accept anything, so `failed` can only come from the adapter turning down a
      // file that is not a data address.
      stubProperty(navigator, 'share', () => Promise.resolve());
      return new WebShare().share({ files: ['https://example.test/photo.png'] });
    }, 'failed'],
    ['a permission request without the Notification API', () => {
      vi.stubGlobal('Notification', undefined);
      return permissions().request({ permission });
    }, 'unavailable'],
    ['a local notification without the Notification API', () => {
      vi.stubGlobal('Notification', undefined);
      return kit().localNotification({ title: 'Tandor' });
    }, 'unavailable'],
    ['a local notification the owner has not permitted', () => {
      // A plain object cannot be constructed as a notification: the refusal must come from reading
      // `permission`.
      vi.stubGlobal('Notification', { permission: 'denied' });
      return kit().localNotification({ title: 'Tandor' });
    }, 'denied'],
    ['a background handler without service workers', () => {
      stubProperty(navigator, 'serviceWorker', undefined);
      return kit().registerBackgroundHandler({ path: 'hms-background.js' });
    }, 'unavailable'],
    ['the push kit without EventSource', () => {
      vi.stubGlobal('EventSource', undefined);
      return kit().start();
    }, 'unavailable'],
    ['a token request the service refuses', () => {
      // `fetch` resolves even for a 500 reply, so the adapter has to look at the status itself;
      // the next row covers a `fetch` that rejects.
      vi.stubGlobal('fetch', async () => new Response('', { status: 500 }));
      return kit().getToken();
    }, 'failed'],
    ['a token request that does not reach the service', () => {
      vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
      return kit().getToken();
    }, 'failed'],
    ['a token reply without a token', () => {
      // `Response.json` answers with status 200, so a status check alone would let this reply
      // through.
      vi.stubGlobal('fetch', async () => Response.json({ token: '' }));
      return kit().getToken();
    }, 'failed'],
    ['the push kit of a build that has none', () => new NoPushKit().start(), 'unavailable'],
    ['a token from the push kit of a build that has none', () => new NoPushKit().getToken(), 'unavailable'],
    ['a gallery copy of an address that names no file', () =>
      new WebGallery(new FakeFiles()).saveToGallery({ uri: 'file:///etc/passwd' }), 'failed'],
    ['a photo-library save of data that is no photo', () =>
      new WebPhotoLibrary().saveImage({ data: btoa('not a photo'), prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true }), 'failed'],
    ['a sound the browser will not play without a tap', () => {
      // The spy sits on the prototype, so it catches whichever media element the adapter plays.
      // This row and the next differ only in the error name, which separates `denied` from
      // `failed`.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(domError('NotAllowedError'));
      return new WebMedia().play({ url: 'raw/android/tone1.mp3' });
    }, 'denied'],
    ['a sound file the browser cannot play', () => {
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(domError('NotSupportedError'));
      return new WebMedia().play({ url: 'raw/android/tone1.mp3' });
    }, 'failed'],
    ['the credential store without IndexedDB', () => {
      vi.stubGlobal('indexedDB', undefined);
      return new WebCredentialStore().get({ key: 'password' });
    }, 'unavailable'],
    ['the file service without a private file system', () => {
      // Here `getDirectory` does not exist at all; in the next row it exists but rejects. Both
      // must override the `failed` code that a FileError has by default.
      stubProperty(navigator, 'storage', {});
      return new WebFiles().read({ directory: 'data', path: 'login.txt' });
    }, 'unavailable'],
    ['the file service where the browser keeps storage from the page', () => {
      stubProperty(navigator, 'storage', { getDirectory: () => Promise.reject(domError('SecurityError')) });
      return new WebFiles().write({ directory: 'data', path: 'login.txt', data: 'x' });
    }, 'unavailable'],
    ['a device id without secure random ids', () => {
      // Browsers offer `randomUUID` only in secure contexts, so a page served over plain http can
      // really meet this case.
      stubProperty(crypto, 'randomUUID', undefined);
      return new WebDevice(new FakeFiles()).getUniqueId();
    }, 'unavailable'],
  ])('reject %s with a PlatformError of code %s', async (_, attempt, code) => {
    expect((await refusal(attempt)).code).toBe(code);
  });

  it('keep the browser\'s own text as the message, which the app shows', async () => {
    stubProperty(navigator, 'share', () => Promise.reject(domError('AbortError')));
    expect((await refusal(() => new WebShare().share({ message: 'Tandor' }))).message).toBe('the browser says no');
  });

  it('file errors stay FileErrors that tell the step', async () => {
    // Rewrapping the error as a plain PlatformError would keep the code `unavailable` but lose
    // `kind`. The step is `open`, although `read` was called, because the storage could not even
    // be reached.
    stubProperty(navigator, 'storage', {});
    const error = await refusal(() => new WebFiles().read({ directory: 'data', path: 'login.txt' }));
    expect(error).toBeInstanceOf(FileError);
    expect(error).toMatchObject({ kind: 'open', name: 'FileError' });
  });

  it('the push client throws at once where it cannot start', () => {
    vi.stubGlobal('EventSource', undefined);
    // The client is built outside the expectation, so only a throw from `start` counts. Unlike the
    // push kit's `start`, which rejects, this one must throw synchronously, so `refusal` is not
    // used.
    const client = new WebPushClient('http://service.test', 'gcm');
    expect(() => client.start({})).toThrow(PlatformError);
  });
});
