// First: every plugin below crosses Capacitor's Android bridge to its double, which answers
// and fails as each plugin's Java side documents it.
import { nativeSide } from '../test-support/native-bridge-double';
import { phoneFiles, ROOTS, type PhoneFiles } from '../test-support/phone-files';
import { phoneSharing, type PhoneSharing } from '../test-support/phone-sharing';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SmsManager } from '@byteowls/capacitor-sms';
import { Media } from '@capacitor-community/media';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformErrorCode } from './platform-error';
import { NativeFiles } from './files/native';
import { NativeShare } from './share/native';
import { NativeGallery } from './gallery/native';
import { NativePhotoLibrary } from './photo-library/native';
import { NativePermissions } from './permissions/native';
import { NativePushClient } from './push/native';
import { NativePushKit } from './pushkit/native';
import { installHmsPlugin, type HmsNativeSide } from '../test-support/cordova-double';
import { NativeDevice } from './device/native';
import { NativeLifecycle } from './lifecycle/native';
import { FakeDialogs } from './dialogs/fake';
import { handOver } from '../sms/hand-over';
import { restoreProperties, stubProperty } from '../test-support/stub-property';
import { refusal } from '../test-support/refusal';

// Callers tell refusals apart by the code of the PlatformError every adapter rejects with.

const photo =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let hms: HmsNativeSide;
let files: PhoneFiles;
let sharing: PhoneSharing;
// `phoneSharing` takes the `files` just made, so the order counts. Some tests call `phoneFiles()`
// again and then read `held` and `steps` of that newer double instead of this one.
beforeEach(() => {
  files = phoneFiles();
  sharing = phoneSharing(files);
  hms = installHmsPlugin();
});
// Several tests filter all recorded calls of a plugin and compare the list, so calls left over
// from an earlier test would break them.
afterEach(() => {
  nativeSide.reset();
  restoreProperties();
});

/**
 * Makes a plugin method fail. Without a `code`, `nativeCode` finds nothing in its table and says
 * `failed`, so a row that leaves it out and still expects another code depends on its adapter
 * knowing the message.
 */
const rejects = (pluginId: string, methodName: string, message: string, code?: string) =>
  nativeSide.answer(pluginId, methodName, { error: { message, code } });

// Each row is a title, an attempt and the expected code. The attempt runs inside its test, after
// `beforeEach`, so the answers it sets land on fresh doubles and belong to that row alone.
describe('native adapters', () => {
  it.each<[string, () => Promise<unknown>, PlatformErrorCode]>([
    ['a phone without a share sheet', () => {
      // The answer of `canShare` alone decides this row; `share` is given no error of its own.
      nativeSide.answer('Share', 'canShare', { data: { value: false } });
      return new NativeShare().share({ message: 'Tandor' });
    }, 'unimplemented'],
    ['the share sheet closed without sharing', () => {
      nativeSide.answer('Share', 'canShare', { data: { value: true } });
      // The plugin sends no code for a closed sheet, so `denied` has to come from this message.
      rejects('Share', 'share', 'Share canceled');
      return new NativeShare().share({ message: 'Tandor', files: [photo] });
    }, 'denied'],
    ['a share while another is open', () => {
      nativeSide.answer('Share', 'canShare', { data: { value: true } });
      // Same method, other message: it stays at the fallback, so a busy share sheet is not
      // mistaken for an owner who closed it.
      rejects('Share', 'share', "Can't share while sharing is in progress");
      return new NativeShare().share({ message: 'Tandor' });
    }, 'failed'],
    ['a photo to share that is no data address', () => {
      // The share sheet is there, so the refusal comes from the file: it has to be a data address
      // such as `photo`.
      nativeSide.answer('Share', 'canShare', { data: { value: true } });
      return new NativeShare().share({ files: ['https://example.test/photo.png'] });
    }, 'failed'],
    ['a phone without a messaging app', () => {
      // Again there is a message and no code. `unavailable` here and `failed` in the next row
      // differ by the message the plugin sends.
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
      // This `files` is the adapter and hides the phone double of the same name. The gallery gets
      // the very instance that opened the address.
      const files = new NativeFiles();
      const { uri } = await files.open({ directory: 'external', path: 'Tandor.png' });
      // The album is there already, so the failure comes from the copying and not from making an
      // album.
      nativeSide.answer('Media', 'getAlbums', { data: { albums: [{ identifier: '/Pictures/Tandor', name: 'Tandor' }] } });
      // `argumentError` has no entry in the `CODES` table, so it ends as `failed`.
      rejects('Media', 'savePhoto', 'Unable to find that album', 'argumentError');
      return new NativeGallery(files).saveToGallery({ uri });
    }, 'failed'],
    ['a photo-library save without access to the library', () => {
      // `accessDenied` is in the `CODES` table, so the plugin's own code is enough for `denied`
      // and the message need not be read.
      rejects('Media', 'savePhoto', 'Access to photos not allowed by user', 'accessDenied');
      return new NativePhotoLibrary().saveImage({ data: photo, prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true });
    }, 'denied'],
    ['a photo-library save of data that is no photo', () =>
      new NativePhotoLibrary().saveImage({ data: btoa('not a photo'), prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true }), 'failed'],
    ['a notification permission request in a shell without the push plugin', () => {
      // The table would turn this code into `unimplemented`, so `unavailable` is the adapter's own
      // doing. The row about channels on iOS sends the same code and keeps `unimplemented`.
      rejects('PushNotifications', 'requestPermissions', 'PushNotifications.requestPermissions() is not implemented on android', 'UNIMPLEMENTED');
      return new NativePermissions().request();
    }, 'unavailable'],
    ['a notification of the app without the owner\'s permission', () => {
      // The refusal rests on the permission; `schedule` is given no error here. The next row
      // grants the permission, so that the failure of `schedule` is what counts.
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
      // One of the two plugin calls succeeds and the other fails. The adapter's `getInfo` rejects
      // as a whole and does not hand out facts without an id.
      nativeSide.answer('Device', 'getInfo', { data: { platform: 'android', osVersion: '14', model: 'Pixel 8' } });
      rejects('Device', 'getId', 'Unable to get the device id');
      return new NativeDevice().getInfo();
    }, 'failed'],
    ['a file read the phone refuses', async () => {
      const files = new NativeFiles();
      // The file is there before the read is made to fail, so the refusal is the phone's and not
      // that of a missing file. The code `OS-PLUG-FILE-0007` is what the `CODES` table turns into
      // `denied`.
      await files.write({ directory: 'data', path: 'login.txt', data: 'x' });
      rejects('Filesystem', 'readFile', 'Unable to do file operation, user denied permission request.', 'OS-PLUG-FILE-0007');
      return files.read({ directory: 'data', path: 'login.txt' });
    }, 'denied'],
    ['the push kit where the build has no push kit', () => {
      // Takes the kit's global away again, which `beforeEach` had just installed.
      stubProperty(window, 'HmsPush', undefined);
      return new NativePushKit().start();
    }, 'unavailable'],
    ['the push kit where Huawei Mobile Services are missing', () => {
      // The kit is present but its `init` fails. `nativeCode` looks up string codes only, so a
      // number like this one would end as `failed`; `unavailable` has to be decided before that.
      hms.answer('init', { error: { code: 907135000, message: 'HMS Core is not installed' } });
      return new NativePushKit().start();
    }, 'unavailable'],
    ['a push kit token the service will not give', () => {
      // Also a numeric code, but from `getToken`: a kit that is there and gives no token is
      // `failed`, not `unavailable`.
      hms.answer('getToken', { error: { code: 907122036, message: 'The push service is not available' } });
      return new NativePushKit().getToken();
    }, 'failed'],
    ['an empty push kit token', () => {
      hms.answer('getToken', { value: '' });
      return new NativePushKit().getToken();
    }, 'failed'],
  ])('reject %s with a PlatformError of code %s', async (_, attempt, code) => {
    // Rows compare the code alone; the message has a test of its own below.
    expect((await refusal(attempt)).code).toBe(code);
  });

  it("keep the plugin's own text as the message, which the app shows", async () => {
    rejects('SmsManager', 'send', 'ERR_SERVICE_NOTFOUND');
    const dialogs = new FakeDialogs();
    // `handOver` gets a command with this one field, and the cast stands in for the rest of the
    // type.
    const sms = { smsCommand: '' } as Parameters<typeof handOver>[1];
    // `handOver` does not pass the rejection on: its caller gets `false` and the owner one alert.
    // What follows `error: ` in that alert is the plugin's message, word for word, so changing
    // messages in the adapter changes what the owner reads.
    expect(await handOver({ share: new NativeShare(), dialogs }, sms, 'A', '+4912345')).toBe(false);
    expect(dialogs.alerts.calls).toEqual([{ message: 'error: ERR_SERVICE_NOTFOUND' }]);
  });
});

describe('the native file service', () => {
  it('writes aside and moves the old file to a backup before the new one goes in, leaving only the file', async () => {
    const phone = phoneFiles();
    const files = new NativeFiles();
    const location = { directory: 'data' as const, path: 'login.txt' };
    await files.write({ ...location, data: 'old' });
    // Empties the list in place, so the steps compared below are those of the replacement and not
    // of the first write.
    phone.steps.length = 0;
    await files.write({ ...location, data: 'new' });
    // In order: the new text is written to an aside, the old file moves to the backup, the aside
    // moves to the real name, and the backup is deleted. A whole copy exists after each step,
    // which a plain overwrite could not promise.
    expect(phone.steps).toEqual(['writeFile', 'rename: move', 'rename: move', 'deleteFile']);
    expect([...phone.held]).toEqual([['DATA/login.txt', 'new']]);
  });

  // Every native action of a replacement (the plugin's rename deletes its destination, then
  // moves), failing or never ending, as when the phone runs out of space or kills the app there.
  const STEPS = 4;
  // Four steps, each failing and hanging, make eight tests. `STEPS` has to equal the length of the
  // step list in the test above; if a replacement gains a step, the new one goes untested until
  // the number grows.
  describe.each(['fails', 'hangs'] as const)('a replacement whose native step %s', (how) => {
    it.each(Array.from({ length: STEPS }, (_, i) => i + 1))('at step %i keeps one whole copy: the old one, or the new one once written', async (n) => {
      const phone = phoneFiles();
      const location = { directory: 'data' as const, path: 'login.txt' };
      // Each access in this test uses a new `NativeFiles`, so nothing remembered in an instance
      // can help: what is read has to come from the phone.
      await new NativeFiles().write({ ...location, data: 'old' });
      // Clears the first write's steps before the break is set, so that step `n` is meant within
      // the replacement.
      phone.steps.length = 0;
      phone.breakAt(n, how);
      const writing = new NativeFiles().write({ ...location, data: 'new' });
      // A hanging step leaves `writing` unsettled, so the timer ends the race with `killed` after
      // 50 ms. A failing write becomes the value `failed` through the second handler of `then`, so
      // the race does not reject.
      const outcome = await Promise.race([
        writing.then(() => 'written', () => 'failed'),
        new Promise((resolve) => setTimeout(resolve, 50, 'killed')),
      ]);
      // Lifts the break, since steps count from 1 and there is no step 0. Reading and writing
      // afterwards may need native steps of their own.
      phone.breakAt(0, how);
      // A fresh start of the app reads what the phone holds now.
      const read = (await new NativeFiles().read(location)).data;
      // A write that reported success must be readable, and one that reported failure must have
      // left the old text. A killed one told its caller nothing, so either whole text will do.
      // Take step 4, the deletion of the backup: the new file is in place by then, so reporting
      // `failed` there would be right only if the old text were put back.
      if (outcome === 'written') expect(read).toBe('new');
      else if (outcome === 'failed') expect(read).toBe('old');
      else expect(['old', 'new']).toContain(read);
      // The next write goes through, and leaves only the file behind.
      await new NativeFiles().write({ ...location, data: 'next' });
      expect((await new NativeFiles().read(location)).data).toBe('next');
      // An aside or a backup left behind would show up here as `DATA/.login.txt.writing` or
      // `DATA/.login.txt.old`.
      expect([...phone.held.keys()]).toEqual(['DATA/login.txt']);
    });
  });

  it('takes a file cut off between its moves back from the newest whole copy', async () => {
    const phone = phoneFiles();
    // The state between the two moves: the backup is made, the aside is not yet in place, and
    // `login.txt` is missing. The backup is made after the aside was fully written, so its
    // presence proves the aside whole, and the aside is the newer of the two.
    phone.held.set('DATA/.login.txt.old', 'old');
    phone.held.set('DATA/.login.txt.writing', 'new');
    expect((await new NativeFiles().read({ directory: 'data', path: 'login.txt' })).data).toBe('new');
    phone.held.clear();
    // With no aside, the backup is the one whole copy left.
    phone.held.set('DATA/.login.txt.old', 'old');
    expect((await new NativeFiles().read({ directory: 'data', path: 'login.txt' })).data).toBe('old');
    // A first write cut off halfway left an aside without a backup: not whole, not taken.
    phone.held.clear();
    phone.held.set('DATA/.login.txt.writing', 'ne');
    expect((await new NativeFiles().read({ directory: 'data', path: 'login.txt' })).data).toBe('');
  });

  it('lets a read wait for a replacement between its moves, not take the file from under it', async () => {
    const phone = phoneFiles();
    const files = new NativeFiles();
    const location = { directory: 'data' as const, path: 'login.txt' };
    await files.write({ ...location, data: 'old' });
    const moves: (() => void)[] = [];
    // Keeps the double's own rename, so that the held-back one can still carry it out.
    const rename = nativeSide.answerOf('Filesystem', 'rename')!;
    // Each rename now waits in `moves` until the test lets it go. `rename(call)` runs at that
    // moment and not before, so the phone's files stay as they are while a move is held back.
    nativeSide.answer('Filesystem', 'rename', (call) => new Promise((resolve) => moves.push(() => resolve(rename(call)))));
    const writing = files.write({ ...location, data: 'new' });
    await vi.waitFor(() => expect(moves).toHaveLength(1));
    // Lets the first move go, old file to backup. `shift` also takes it off the list, so a length
    // of one further down means the second move.
    moves.shift()!();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Between the moves nothing has the real name: the old text is the backup and the new one is
    // still aside.
    expect(phone.held.has('DATA/login.txt')).toBe(false);
    // Starts right in the gap. A read that did not wait would find a cut-off replacement and might
    // take the aside for itself, leaving the second move nothing to move.
    const reading = files.read(location);
    await vi.waitFor(() => expect(moves).toHaveLength(1));
    moves.shift()!();
    await writing;
    // The read gives the text of the finished replacement, not the backup that was there when it
    // started.
    expect((await reading).data).toBe('new');
  });

  it('keeps the external directory in its own folder and carries bytes as Base64', async () => {
    const { held } = phoneFiles();
    const files = new NativeFiles();
    // The first byte, 137, is no valid UTF-8 on its own, so bytes carried as text would come back
    // changed. The same four bytes are written as `\x89PNG` in the Base64 check.
    await files.write({ directory: 'external', path: 'Tandor.png', data: new Blob([new Uint8Array([137, 80, 78, 71])]) });
    expect(held.get('EXTERNAL/Tandor.png')).toBe(btoa('\x89PNG'));
    const bytes = new Uint8Array(await (await files.readBytes({ directory: 'external', path: 'Tandor.png' })).data.arrayBuffer());
    expect([...bytes]).toEqual([137, 80, 78, 71]);
  });
});

describe('the native share and messaging hand-over', () => {
  it('shares a photo as a file of the cache, with the text', async () => {
    await new NativeShare().share({ message: 'A deer', subject: 'Tandor', files: [photo] });
    // What follows the comma in a data address is the Base64 itself, and the cache file holds
    // exactly that, without the prefix. `files` is the phone double from `beforeEach`.
    expect(files.held.get('CACHE/Tandor-1.png')).toBe(photo.split(',')[1]);
    // The plugin gets `subject` as `title`, `message` as `text`, and the address of the cache file
    // in place of the data address.
    expect(sharing.shared).toEqual([expect.objectContaining({ title: 'Tandor', text: 'A deer', files: [`${ROOTS.CACHE}/Tandor-1.png`] })]);
  });

  it('opens the messaging app with number and text, and takes coming back from it as handed over', async () => {
    await new NativeShare().shareViaSms({ message: 'TANDOR#SET#1', phoneNumber: '+49 151 2345' });
    // The number arrives as written, spaces included, as a list of one.
    expect(sharing.texts).toEqual([{ numbers: ['+49 151 2345'], text: 'TANDOR#SET#1' }]);
  });
});

describe('the native gallery', () => {
  it("makes the app's album once and copies the file into it", async () => {
    const native = new NativeFiles();
    await native.write({ directory: 'external', path: 'Tandor.png', data: new Blob([new Uint8Array([137, 80, 78, 71])]) });
    const { uri } = await native.open({ directory: 'external', path: 'Tandor.png' });
    await new NativeGallery(native).saveToGallery({ uri });
    // A second `NativeGallery` knows nothing of the first, so a field in the object cannot be what
    // stops a second album: the existing one has to be found on the phone.
    await new NativeGallery(native).saveToGallery({ uri });
    expect(sharing.albums).toEqual([{ identifier: '/storage/emulated/0/Pictures/Tandor', name: 'Tandor' }]);
    // Both copies name the opened address and the one album. Of `fileName` just the shape is
    // fixed, `Tandor_` and fourteen digits, so the two may be equal.
    expect(sharing.saved).toEqual([
      { path: uri, album: '/storage/emulated/0/Pictures/Tandor', fileName: expect.stringMatching(/^Tandor_\d{14}$/) },
      { path: uri, album: '/storage/emulated/0/Pictures/Tandor', fileName: expect.stringMatching(/^Tandor_\d{14}$/) },
    ]);
  });
});

// A value that type-checks but that the plugin's native side refuses, or that would reach the
// owner wrong: each double's check catches it.
describe('the plugin doubles refuse, as the phone would', () => {
  // These rows call the plugins directly, with no adapter between. `as never` gets a plain
  // directory name past the plugin's own type.
  it.each<[string, () => Promise<unknown>]>([
    ['a directory the filesystem plugin does not know', () => Filesystem.writeFile({ directory: 'data' as never, path: 'tandor.txt', data: 'x' })],
    ['a file path that leaves its directory', () => Filesystem.readFile({ directory: 'DATA' as never, path: '../cache/Tandor-1.png' })],
    ['a shared file given by its path, not its address', async () => {
      // The file is really there, so what is wrong is the form: a bare path where an address is
      // wanted.
      await Filesystem.writeFile({ directory: 'CACHE' as never, path: 'Tandor-1.png', data: 'AAAA' });
      return Share.share({ files: ['/data/user/0/com.tandor.app/cache/Tandor-1.png'] });
    }],
    ['a shared file the FileProvider does not reach (the data folder)', async () => {
      // Here the file exists and the address has the right form; the directory is the one thing at
      // fault.
      await Filesystem.writeFile({ directory: 'DATA' as never, path: 'Tandor-1.png', data: 'AAAA' });
      return Share.share({ files: [`${ROOTS.DATA}/Tandor-1.png`] });
    }],
    ['a shared file that is not there', () => Share.share({ files: [`${ROOTS.CACHE}/Tandor-9.png`] })],
    ['two numbers run together, which the messaging app splits', () => SmsManager.send({ numbers: ['+49 151 2345;+49 151 999'], text: 'TANDOR#SET#1' })],
    ['an empty text', () => SmsManager.send({ numbers: ['+49 151 2345'], text: '' })],
    ['an album without a name', () => Media.createAlbum({ name: '' })],
    ['a photo saved to an album that was never made', () => Media.savePhoto({ path: photo, albumIdentifier: '/storage/emulated/0/Pictures/Tandor' })],
  ])('%s', async (_, attempt) => {
    // Any error will do, as the codes are the business of the adapters.
    await expect(attempt()).rejects.toThrow();
  });
});

describe('the native push client', () => {
  it('listens before it registers, reports a repeated token once, and drops its token on unregister()', async () => {
    nativeSide.answer('PushNotifications', 'register', { data: {} });
    nativeSide.answer('PushNotifications', 'unregister', { data: {} });
    const handle = new NativePushClient().start({ android: {} });
    const tokens: string[] = [];
    handle.onRegistration((t) => tokens.push(t));
    // `start` returns its handle at once and registers afterwards, so the test waits for that call
    // before it looks at the order.
    await nativeSide.called('PushNotifications', 'register');
    const order = nativeSide.calls.filter((c) => c.pluginId === 'PushNotifications').map((c) => c.methodName);
    // A token that arrived before its listener was in place could be missed, so `register` has to
    // come after all three listeners.
    expect(order).toEqual(['addListener', 'addListener', 'addListener', 'register']);
    nativeSide.emit('PushNotifications', 'registration', { value: 't1' });
    nativeSide.emit('PushNotifications', 'registration', { value: 't1' });
    expect(tokens).toEqual(['t1']);
    await handle.unregister();
    // Gives bridge calls still under way a turn to arrive before they are looked for.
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
    // The plugin wants a number as id while photos are named by strings. The same photo has to
    // give the same number, as a notification with a known id replaces the one showing.
    const ids = nativeSide.calls.filter((c) => c.methodName === 'schedule').map((c) => (c.options.notifications as { id: number }[])[0].id);
    expect(ids[0]).toBe(ids[1]);
    // `find` takes the first `schedule` call, hence the body `A new photo` and not `Again`.
    const scheduled = (nativeSide.calls.find((c) => c.methodName === 'schedule')!.options.notifications as object[])[0];
    expect(scheduled).toMatchObject({ title: 'Tandor', body: 'A new photo', extra: { imageId: '42' } });
    // The photo is read from `extra.imageId`; the notification's own id is 1 for both taps and
    // plays no part.
    const tap = (imageId: string) =>
      nativeSide.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, title: '', body: '', extra: { imageId } } });
    tap('42');
    // A push the phone showed while the app was away, tapped.
    nativeSide.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '7', data: { image_id: '44' } } });
    // One `remove()` ends both sources. The local tap of 43 and the push tap of 45 come after it,
    // so the list stops at 42 and 44.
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
    // Reads the numeric ids back from the `schedule` calls, so the test need not know how they are
    // derived from `42` and `43`.
    const [first, second] = nativeSide.calls.filter((c) => c.methodName === 'schedule').map((c) => (c.options.notifications as { id: number }[])[0].id);
    const delivered = [
      { id: first, title: 'Tandor', body: 'A new photo' },
      { id: second, title: 'Tandor', body: 'Another' },
      { id: 7, title: 'Someone else', body: 'not ours' },
    ];
    nativeSide.answer('LocalNotifications', 'getDeliveredNotifications', { data: { notifications: delivered } });
    nativeSide.answer('LocalNotifications', 'removeDeliveredNotifications', { data: {} });
    // Photo 42 is showing, and 99 was never shown and must do no harm.
    await client.closeNotifications({ imageIds: ['42', '99'] });
    const removed = nativeSide.calls.filter((c) => c.methodName === 'removeDeliveredNotifications').map((c) => c.options.notifications);
    // One call with one notification: 43 stays because it was not named, and id 7 because it
    // belongs to neither photo.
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
    // Compares the whole list, so an extra call such as `init` would fail the test. Both token
    // calls carry the scope `HCM`, and `sw.js` becomes `public/sw.js`.
    expect(hms.calls.map((c) => [c.reference, c.action, ...c.args])).toEqual([
      ['HmsPushInstanceId', 'getToken', 'HCM'],
      ['HmsPushInstanceId', 'deleteToken', 'HCM'],
      ['HmsPushMessaging', 'setBackgroundFile', 'public/sw.js'],
    ]);
  });

  it('would be refused a token without the scope, which the kit\'s Java side reads as "null"', async () => {
    hms.answer('getToken', { value: 'hms-token-9' });
    // Goes past the adapter to the kit's own script, to show what the scope in `NativePushKit` is
    // needed for.
    const kit = (window as unknown as { HmsPush: { getToken(scope?: string): Promise<string> } }).HmsPush;
    // `toMatch` works on strings, so the kit's rejection is plain text here and not an `Error`.
    // The next line makes the same call with the scope, which shows that the missing scope was the
    // cause.
    await expect(kit.getToken()).rejects.toMatch(/scope "null"/);
    await expect(kit.getToken('HCM')).resolves.toBe('hms-token-9');
  });
});

describe('the native lifecycle', () => {
  it.each([
    ['Android', 'android', true, ['exitApp']],
    // iOS has no back button and no closing on request: nothing offers it, and a call does nothing.
    ['iOS', 'ios', false, []],
  ])('on %s: can close the app %s', async (_, platform, canExit, asked) => {
    // Answered on both platforms, so a call made on iOS by mistake would appear in the list below.
    nativeSide.answer('App', 'exitApp', { data: {} });
    const before = document.body.innerHTML;
    const lifecycle = new NativeLifecycle(platform);
    expect(lifecycle.canExit).toBe(canExit);
    await lifecycle.exitApp();
    // On iOS the test expects no call at all, so a late one needs this turn to show itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Listeners are left out, as the test is about what the app is asked to do.
    expect(nativeSide.calls.filter((c) => c.pluginId === 'App' && c.methodName !== 'addListener').map((c) => c.methodName)).toEqual(asked);
    // Closing is the phone's business: the page stays as it was, with no closed state drawn in its
    // place.
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('.closed-state')).toBeNull();
  });
});

describe('the native photo-library saver', () => {
  it.each([
    ['iOS, which names the new photo by its library identifier', { identifier: '6F1A2B3C-0000-4D5E-8F90-ABCDEF012345/L0/001' }, '6F1A2B3C-0000-4D5E-8F90-ABCDEF012345/L0/001'],
    ['Android, which gives the file path', { filePath: '/storage/emulated/0/Pictures/Tandor/Tandor_1.jpg' }, '/storage/emulated/0/Pictures/Tandor/Tandor_1.jpg'],
  ])('gives where the photo went on %s', async (_, answer, path) => {
    // The two platforms name the place under different keys, `identifier` and `filePath`; the
    // adapter gives either one as `path`.
    nativeSide.answer('Media', 'savePhoto', { data: answer });
    const saved = await new NativePhotoLibrary().saveImage({ data: photo, prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true });
    expect(saved).toEqual({ path });
  });

  it('fails a save the library names no photo for', async () => {
    // The plugin call itself succeeds, but with neither key there is no `path` to give, so the
    // adapter has to raise the error itself.
    nativeSide.answer('Media', 'savePhoto', { data: {} });
    const error = await refusal(() => new NativePhotoLibrary().saveImage({ data: photo, prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true }));
    expect(error.code).toBe('failed');
  });
});
