// For tests: the native sides of the share sheet (`@capacitor/share`), the messaging app
// hand-over (`@byteowls/capacitor-sms`) and the gallery (`@capacitor-community/media`) on
// Android, over the files double. Each refuses what its Java side refuses, and what would reach
// the owner wrong: a shared file that is no file address, lies where the app's FileProvider does
// not reach (android/app/src/main/res/xml/file_paths.xml) or is not there; a number that the
// messaging app would split or not dial, an empty text; an album without a name, a photo saved
// to an album that does not exist.
import { nativeSide, type NativeAnswer } from './native-bridge-double';
import type { PhoneFiles } from './phone-files';

/** The directories file_paths.xml gives the FileProvider: external storage, the cache, the app's external files. */
const SHAREABLE = new Set(['CACHE', 'EXTERNAL', 'DOCUMENTS']);
/** What a phone number may hold: the messaging app splits at ";" and "," and dials nothing else. */
const DIALABLE = /^\+?[0-9][0-9 ()*#-]*$/;

export interface PhoneSharing {
  shared: Record<string, unknown>[];
  texts: { numbers: string[]; text: string }[];
  albums: { identifier: string; name: string }[];
  saved: { path: string; album: string; fileName?: string }[];
}

const refuse = (message: string, code?: string): NativeAnswer => ({ error: { message, code } });

export function phoneSharing(files: PhoneFiles): PhoneSharing {
  const done: PhoneSharing = { shared: [], texts: [], albums: [], saved: [] };

  nativeSide.answer('Share', 'canShare', { data: { value: true } });
  nativeSide.answer('Share', 'share', ({ options }) => {
    const list = (options.files as unknown[] | undefined) ?? [];
    if (!options.text && !options.url && !list.length) return refuse('Must provide a URL or Message or files');
    for (const file of list) {
      if (typeof file != 'string' || !file.startsWith('file:')) return refuse('only file urls are supported');
      const at = files.fileAt(file);
      if (!at) return refuse(`${file}: open failed: ENOENT (No such file or directory)`);
      if (!SHAREABLE.has(at.directory)) return refuse(`Failed to find configured root that contains ${file}`);
    }
    done.shared.push(options);
    return { data: { activityType: 'com.example.mail' } };
  });

  nativeSide.answer('SmsManager', 'send', ({ options }) => {
    const numbers = options.numbers;
    if (!Array.isArray(numbers) || numbers.length === 0) return refuse('ERR_NO_NUMBERS');
    if (typeof options.text != 'string' || options.text === '') return refuse('ERR_NO_TEXT');
    for (const number of numbers) if (typeof number != 'string' || !DIALABLE.test(number)) return refuse(`ERR_INVALID_NUMBER: ${String(number)}`);
    done.texts.push({ numbers: numbers as string[], text: options.text });
    // The owner sends the text in the messaging app and comes back: the plugin tells it so.
    return refuse('SEND_CANCELLED');
  });

  nativeSide.answer('Media', 'getAlbums', () => ({ data: { albums: [...done.albums] } }));
  nativeSide.answer('Media', 'createAlbum', ({ options }) => {
    const name = options.name;
    if (typeof name != 'string' || name.trim() === '') return refuse('Album name must be given!', 'argumentError');
    if (done.albums.some((a) => a.name === name)) return refuse('Album already exists', 'filesystemError');
    done.albums.push({ identifier: `/storage/emulated/0/Pictures/${name}`, name });
    return { data: {} };
  });
  nativeSide.answer('Media', 'savePhoto', ({ options }) => {
    if (typeof options.path != 'string' || !options.path) return refuse('Input file path is required', 'argumentError');
    const album = options.albumIdentifier;
    if (typeof album != 'string' || !album) return refuse('Album identifier required', 'argumentError');
    if (!done.albums.some((a) => a.identifier === album)) return refuse('Album identifier does not exist, use getAlbums() to get', 'argumentError');
    if (!options.path.startsWith('data:') && !files.fileAt(options.path)) return refuse('Input file path does not exist', 'argumentError');
    done.saved.push({ path: options.path, album, fileName: options.fileName as string | undefined });
    return { data: { filePath: `${album}/${String(options.fileName ?? 'IMG')}.png` } };
  });
  return done;
}
