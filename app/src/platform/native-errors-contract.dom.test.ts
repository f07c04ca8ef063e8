// First: every plugin below crosses Capacitor's Android bridge to its double, which answers
// and fails as each plugin's Java side documents it.
import { nativeSide, type NativeCall } from './native-bridge-double';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PlatformErrorCode } from './platform-error';
import { FileError } from './files/definitions';
import { NativeFiles } from './files/native';
import { NativeShare } from './share/native';
import { NativeGallery } from './gallery/native';
import { NativePhotoLibrary } from './photo-library/native';
import { NativePermissions } from './permissions/native';
import { NativePushClient } from './push/native';
import { NativePushKit } from './pushkit/native';
import { installHmsPlugin, type HmsNativeSide } from './pushkit/cordova-double';
import { NativeDevice } from './device/native';
import { FakeDialogs } from './dialogs/fake';
import { handOver } from '../sms/hand-over';
import { restoreProperties, stubProperty } from './stub-property';
import { refusal } from './refusal';

// Callers tell refusals apart by the code of the PlatformError every adapter rejects with.

const ROOTS: Record<string, string> = {
  DATA: 'file:///data/user/0/com.tandor.app/files',
  EXTERNAL: 'file:///storage/emulated/0/Android/data/com.tandor.app/files',
  CACHE: 'file:///data/user/0/com.tandor.app/cache',
};

/** The filesystem plugin's Java side over a folder per directory, with its documented errors. */
function phoneFiles() {
  const held = new Map<string, string>();
  const key = (o: Record<string, unknown>, path = o.path) => `${String(o.directory)}/${String(path)}`;
  const missing = (method: string, o: Record<string, unknown>) => ({
    error: { message: `'${method}' failed because file at '${String(o.path)}' does not exist.`, code: 'OS-PLUG-FILE-0008' },
  });
  const answer = (method: string, handler: (o: Record<string, unknown>) => ReturnType<typeof missing> | { data: unknown }) =>
    nativeSide.answer('Filesystem', method, ({ options }: NativeCall) => handler(options));
  answer('getUri', (o) => ({ data: { uri: `${ROOTS[String(o.directory)]}/${String(o.path)}`.replace(/\/$/, '') } }));
  answer('stat', (o) => (held.has(key(o)) ? { data: { type: 'file', size: held.get(key(o))!.length, uri: '' } } : missing('stat', o)));
  answer('writeFile', (o) => (held.set(key(o), String(o.data)), { data: { uri: `${ROOTS[String(o.directory)]}/${String(o.path)}` } }));
  answer('readFile', (o) => (held.has(key(o)) ? { data: { data: held.get(key(o)) } } : missing('readFile', o)));
  answer('deleteFile', (o) => (held.delete(key(o)) ? { data: {} } : missing('deleteFile', o)));
  answer('rename', (o) => {
    if (!held.has(key(o, o.from))) return missing('rename', { path: o.from });
    held.set(`${String(o.toDirectory)}/${String(o.to)}`, held.get(key(o, o.from))!);
    held.delete(key(o, o.from));
    return { data: {} };
  });
  return held;
}

const photo =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let hms: HmsNativeSide;
beforeEach(() => {
  phoneFiles();
  hms = installHmsPlugin();
});
afterEach(() => {
  nativeSide.reset();
  restoreProperties();
});

const rejects = (pluginId: string, methodName: string, message: string, code?: string) =>
  nativeSide.answer(pluginId, methodName, { error: { message, code } });

describe('native adapters', () => {
  it.each<[string, () => Promise<unknown>, PlatformErrorCode]>([
    ['a phone without a share sheet', () => {
      nativeSide.answer('Share', 'canShare', { data: { value: false } });
      return new NativeShare().share({ message: 'Tandor' });
    }, 'unimplemented'],
    ['the share sheet closed without sharing', () => {
      nativeSide.answer('Share', 'canShare', { data: { value: true } });
      rejects('Share', 'share', 'Share canceled');
      return new NativeShare().share({ message: 'Tandor', files: [photo] });
    }, 'denied'],
    ['a share while another is open', () => {
      nativeSide.answer('Share', 'canShare', { data: { value: true } });
      rejects('Share', 'share', "Can't share while sharing is in progress");
      return new NativeShare().share({ message: 'Tandor' });
    }, 'failed'],
    ['a photo to share that is no data address', () => {
      nativeSide.answer('Share', 'canShare', { data: { value: true } });
      return new NativeShare().share({ files: ['https://example.test/photo.png'] });
    }, 'failed'],
    ['a phone without a messaging app', () => {
      rejects('SmsManager', 'send', 'ERR_SERVICE_NOTFOUND');
      return new NativeShare().shareViaSms({ message: 'A', phoneNumber: '+4912345' });
    }, 'unavailable'],
    ['a text the messaging app refuses as empty', () => {
      rejects('SmsManager', 'send', 'ERR_NO_TEXT');
      return new NativeShare().shareViaSms({ message: '', phoneNumber: '+4912345' });
    }, 'failed'],
    ['a gallery copy of an address that names no file', () =>
      new NativeGallery(new NativeFiles()).saveToGallery({ uri: 'file:///etc/passwd' }), 'failed'],
    ['a gallery copy the plugin cannot make', async () => {
      const files = new NativeFiles();
      const { uri } = await files.open({ directory: 'external', path: 'Tandor.png' });
      nativeSide.answer('Media', 'getAlbums', { data: { albums: [{ identifier: '/Pictures/Tandor', name: 'Tandor' }] } });
      rejects('Media', 'savePhoto', 'Unable to find that album', 'argumentError');
      return new NativeGallery(files).saveToGallery({ uri });
    }, 'failed'],
    ['a photo-library save without access to the library', () => {
      rejects('Media', 'savePhoto', 'Access to photos not allowed by user', 'accessDenied');
      return new NativePhotoLibrary().saveImage({ data: photo, prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true });
    }, 'denied'],
    ['a photo-library save of data that is no photo', () =>
      new NativePhotoLibrary().saveImage({ data: btoa('not a photo'), prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true }), 'failed'],
    ['a notification permission request in a shell without the push plugin', () => {
      rejects('PushNotifications', 'requestPermissions', 'PushNotifications.requestPermissions() is not implemented on android', 'UNIMPLEMENTED');
      return new NativePermissions().request();
    }, 'unavailable'],
    ['a notification of the app without the owner\'s permission', () => {
      nativeSide.answer('LocalNotifications', 'checkPermissions', { data: { display: 'denied' } });
      return new NativePushClient().showNotification({ title: 'Tandor', body: 'A new photo', imageId: '42' });
    }, 'denied'],
    ['a notification of the app the phone cannot show', () => {
      nativeSide.answer('LocalNotifications', 'checkPermissions', { data: { display: 'granted' } });
      rejects('LocalNotifications', 'schedule', 'Must provide notifications array as notifications option');
      return new NativePushClient().showNotification({ title: 'Tandor', body: 'A new photo', imageId: '42' });
    }, 'failed'],
    ['a notification channel without an identifier', () => {
      rejects('PushNotifications', 'deleteChannel', 'Channel missing identifier');
      return new NativePushClient().deleteChannel({ id: '' });
    }, 'failed'],
    ['notification channels on iOS', () => {
      rejects('PushNotifications', 'createChannel', 'Not available on iOS', 'UNIMPLEMENTED');
      return new NativePushClient().createChannel({ id: 'tandor', description: 'Tandor', importance: 5, sound: 'alarm_buzzer' });
    }, 'unimplemented'],
    ['the device name on Android', () => new NativeDevice().getDeviceName(), 'unimplemented'],
    ['device facts the phone will not give', () => {
      nativeSide.answer('Device', 'getInfo', { data: { platform: 'android', osVersion: '14', model: 'Pixel 8' } });
      rejects('Device', 'getId', 'Unable to get the device id');
      return new NativeDevice().getInfo();
    }, 'failed'],
    ['a file read the phone refuses', async () => {
      const files = new NativeFiles();
      await files.write({ directory: 'data', path: 'login.txt', data: 'x' });
      rejects('Filesystem', 'readFile', 'Unable to do file operation, user denied permission request.', 'OS-PLUG-FILE-0007');
      return files.read({ directory: 'data', path: 'login.txt' });
    }, 'denied'],
    ['the push kit where the build has no push kit', () => {
      stubProperty(window, 'HmsPush', undefined);
      return new NativePushKit().start();
    }, 'unavailable'],
    ['the push kit where Huawei Mobile Services are missing', () => {
      hms.answer('init', { error: { code: 907135000, message: 'HMS Core is not installed' } });
      return new NativePushKit().start();
    }, 'unavailable'],
    ['a push kit token the service will not give', () => {
      hms.answer('getToken', { error: { code: 907122036, message: 'The push service is not available' } });
      return new NativePushKit().getToken();
    }, 'failed'],
    ['an empty push kit token', () => {
      hms.answer('getToken', { value: '' });
      return new NativePushKit().getToken();
    }, 'failed'],
  ])('reject %s with a PlatformError of code %s', async (_, attempt, code) => {
    expect((await refusal(attempt)).code).toBe(code);
  });

  it("keep the plugin's own text as the message, which the app shows", async () => {
    rejects('SmsManager', 'send', 'ERR_SERVICE_NOTFOUND');
    const dialogs = new FakeDialogs();
    const sms = { smsCommand: '' } as Parameters<typeof handOver>[1];
    expect(await handOver({ share: new NativeShare(), dialogs }, sms, 'A', '+4912345')).toBe(false);
    expect(dialogs.alerts.calls).toEqual([{ message: 'error: ERR_SERVICE_NOTFOUND' }]);
  });
});

describe('the native file service', () => {
  it('writes aside and renames over the file, so that a failed replacement keeps the old content', async () => {
    const held = phoneFiles();
    const files = new NativeFiles();
    const location = { directory: 'data' as const, path: 'login.txt' };
    await files.write({ ...location, data: 'old' });
    rejects('Filesystem', 'rename', "'rename' failed with: No space left on device");
    const error = await refusal(() => files.write({ ...location, data: 'new' }));
    expect(error).toBeInstanceOf(FileError);
    expect(error).toMatchObject({ kind: 'write', code: 'failed' });
    expect((await files.read(location)).data).toBe('old');
    expect([...held.keys()]).toEqual(['DATA/login.txt']);
  });

  it('keeps the external directory in its own folder and carries bytes as Base64', async () => {
    const held = phoneFiles();
    const files = new NativeFiles();
    await files.write({ directory: 'external', path: 'Tandor.png', data: new Blob([new Uint8Array([137, 80, 78, 71])]) });
    expect(held.get('EXTERNAL/Tandor.png')).toBe(btoa('\x89PNG'));
    const bytes = new Uint8Array(await (await files.readBytes({ directory: 'external', path: 'Tandor.png' })).data.arrayBuffer());
    expect([...bytes]).toEqual([137, 80, 78, 71]);
  });
});

describe('the native share and messaging hand-over', () => {
  it('shares a photo as a file of the cache, with the text', async () => {
    const held = phoneFiles();
    nativeSide.answer('Share', 'canShare', { data: { value: true } });
    nativeSide.answer('Share', 'share', { data: { activityType: 'mail' } });
    await new NativeShare().share({ message: 'A deer', subject: 'Tandor', files: [photo] });
    expect(held.get('CACHE/Tandor-1.png')).toBe(photo.split(',')[1]);
    const shared = nativeSide.calls.find((c) => c.methodName === 'share');
    expect(shared?.options).toMatchObject({ title: 'Tandor', text: 'A deer', files: [`${ROOTS.CACHE}/Tandor-1.png`] });
  });

  it('opens the messaging app with number and text, and takes coming back from it as handed over', async () => {
    rejects('SmsManager', 'send', 'SEND_CANCELLED');
    await new NativeShare().shareViaSms({ message: 'TANDOR#SET#1', phoneNumber: '+49 151 2345' });
    expect(nativeSide.calls.find((c) => c.pluginId === 'SmsManager')?.options).toEqual({ numbers: ['+49 151 2345'], text: 'TANDOR#SET#1' });
  });
});

describe('the native gallery', () => {
  it("makes the app's album once and copies the file into it", async () => {
    const files = new NativeFiles();
    const { uri } = await files.open({ directory: 'external', path: 'Tandor.png' });
    const albums: { identifier: string; name: string }[] = [];
    nativeSide.answer('Media', 'getAlbums', () => ({ data: { albums: [...albums] } }));
    nativeSide.answer('Media', 'createAlbum', ({ options }) => (albums.push({ identifier: `/Pictures/${String(options.name)}`, name: String(options.name) }), { data: {} }));
    nativeSide.answer('Media', 'savePhoto', { data: { filePath: '/Pictures/Tandor/Tandor_1.png' } });
    await new NativeGallery(files).saveToGallery({ uri });
    await new NativeGallery(files).saveToGallery({ uri });
    const media = nativeSide.calls.filter((c) => c.pluginId === 'Media');
    expect(media.filter((c) => c.methodName === 'createAlbum')).toHaveLength(1);
    expect(media.filter((c) => c.methodName === 'savePhoto').map((c) => c.options)).toEqual([
      expect.objectContaining({ path: uri, albumIdentifier: '/Pictures/Tandor' }),
      expect.objectContaining({ path: uri, albumIdentifier: '/Pictures/Tandor' }),
    ]);
  });
});

describe('the native push client', () => {
  it('listens before it registers, reports a repeated token once, and drops its token on unregister()', async () => {
    nativeSide.answer('PushNotifications', 'register', { data: {} });
    nativeSide.answer('PushNotifications', 'unregister', { data: {} });
    const handle = new NativePushClient().start({ android: {} });
    const tokens: string[] = [];
    handle.onRegistration((t) => tokens.push(t));
    await nativeSide.called('PushNotifications', 'register');
    const order = nativeSide.calls.filter((c) => c.pluginId === 'PushNotifications').map((c) => c.methodName);
    expect(order).toEqual(['addListener', 'addListener', 'addListener', 'register']);
    nativeSide.emit('PushNotifications', 'registration', { value: 't1' });
    nativeSide.emit('PushNotifications', 'registration', { value: 't1' });
    expect(tokens).toEqual(['t1']);
    await handle.unregister();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nativeSide.calls.some((c) => c.methodName === 'unregister')).toBe(true);
    expect(nativeSide.listening('PushNotifications', 'registration')).toBe(0);
  });
});

describe('the notifications the native app shows itself', () => {
  it('show one per photo, and hand the photo back on a tap until remove()', async () => {
    nativeSide.answer('LocalNotifications', 'checkPermissions', { data: { display: 'granted' } });
    nativeSide.answer('LocalNotifications', 'schedule', { data: { notifications: [] } });
    const client = new NativePushClient();
    const taps: string[] = [];
    const handle = client.onNotificationTap(({ imageId }) => taps.push(imageId));
    await client.showNotification({ title: 'Tandor', body: 'A new photo', imageId: '42' });
    await client.showNotification({ title: 'Tandor', body: 'Again', imageId: '42' });
    const ids = nativeSide.calls.filter((c) => c.methodName === 'schedule').map((c) => (c.options.notifications as { id: number }[])[0].id);
    expect(ids[0]).toBe(ids[1]);
    const scheduled = (nativeSide.calls.find((c) => c.methodName === 'schedule')!.options.notifications as object[])[0];
    expect(scheduled).toMatchObject({ title: 'Tandor', body: 'A new photo', extra: { imageId: '42' } });
    const tap = (imageId: string) =>
      nativeSide.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, title: '', body: '', extra: { imageId } } });
    tap('42');
    // A push the phone showed while the app was away, tapped.
    nativeSide.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '7', data: { image_id: '44' } } });
    handle.remove();
    tap('43');
    nativeSide.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '8', data: { image_id: '45' } } });
    expect(taps).toEqual(['42', '44']);
  });

  it('take away only their own notifications of the photos named', async () => {
    nativeSide.answer('LocalNotifications', 'checkPermissions', { data: { display: 'granted' } });
    nativeSide.answer('LocalNotifications', 'schedule', { data: { notifications: [] } });
    const client = new NativePushClient();
    await client.showNotification({ title: 'Tandor', body: 'A new photo', imageId: '42' });
    await client.showNotification({ title: 'Tandor', body: 'Another', imageId: '43' });
    const [first, second] = nativeSide.calls.filter((c) => c.methodName === 'schedule').map((c) => (c.options.notifications as { id: number }[])[0].id);
    const delivered = [
      { id: first, title: 'Tandor', body: 'A new photo' },
      { id: second, title: 'Tandor', body: 'Another' },
      { id: 7, title: 'Someone else', body: 'not ours' },
    ];
    nativeSide.answer('LocalNotifications', 'getDeliveredNotifications', { data: { notifications: delivered } });
    nativeSide.answer('LocalNotifications', 'removeDeliveredNotifications', { data: {} });
    await client.closeNotifications({ imageIds: ['42', '99'] });
    const removed = nativeSide.calls.filter((c) => c.methodName === 'removeDeliveredNotifications').map((c) => c.options.notifications);
    expect(removed).toEqual([[delivered[0]]]);
  });
});

describe('the native push kit', () => {
  it('gives the token of the kit, drops it on deleteToken(), and registers the background handler in the shell assets', async () => {
    hms.answer('getToken', { value: 'hms-token-9' });
    hms.answer('deleteToken', { value: true });
    hms.answer('setBackgroundFile', { value: null });
    const kit = new NativePushKit();
    expect(await kit.getToken()).toEqual({ token: 'hms-token-9' });
    await kit.deleteToken();
    await kit.registerBackgroundHandler({ path: 'sw.js' });
    expect(hms.calls.map((c) => [c.reference, c.action, ...c.args])).toEqual([
      ['HmsPushInstanceId', 'getToken', undefined],
      ['HmsPushInstanceId', 'deleteToken', undefined],
      ['HmsPushMessaging', 'setBackgroundFile', 'public/sw.js'],
    ]);
  });
});
