import { Directory as PluginDirectory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkFileName, FileError, type Directory, type FileErrorKind, type FileLocation, type FilesPlugin } from './definitions';
import { WriteQueue } from './write-queue';
import { nativeCode } from '../native-error';

/** `data` is the app's own data folder; `external` its folder on external storage (iOS: Documents). */
const DIRECTORIES: Record<Directory, PluginDirectory> = { data: PluginDirectory.Data, external: PluginDirectory.External };

/** The name a write goes to first; a dot file, so that it never clashes with a plain name. */
const asideName = (path: string) => `.${path}.writing`;

const failure = (kind: FileErrorKind, error: unknown) =>
  new FileError(kind, error instanceof Error ? error.message : String(error), nativeCode(error) == 'failed' ? 'failed' : nativeCode(error));

/** Bytes as Base64, the form the plugin's bridge carries them in. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function blobOf(data: string | Blob): Blob {
  if (typeof data != 'string') return data;
  const text = atob(data);
  return new Blob([Uint8Array.from(text, (c) => c.charCodeAt(0))]);
}

/**
 * The phone's files through `@capacitor/filesystem`. A whole-file write goes to a file aside
 * and is then renamed over the real one, so that a write that fails leaves the old content.
 */
export class NativeFiles implements FilesPlugin {
  private queue = new WriteQueue();

  private async ensure(location: FileLocation): Promise<void> {
    checkFileName(location.path);
    const directory = DIRECTORIES[location.directory];
    try {
      await Filesystem.stat({ directory, path: location.path });
    } catch {
      try {
        await Filesystem.writeFile({ directory, path: location.path, data: '', encoding: Encoding.UTF8, recursive: true });
      } catch (e) {
        throw failure('open', e);
      }
    }
  }

  /** The file an address of this service names, or null. */
  async locate(uri: string): Promise<FileLocation | null> {
    for (const directory of Object.keys(DIRECTORIES) as Directory[]) {
      const { uri: root } = await Filesystem.getUri({ directory: DIRECTORIES[directory], path: '' }).catch(() => ({ uri: '' }));
      const prefix = root.endsWith('/') ? root : `${root}/`;
      if (!root || !uri.startsWith(prefix)) continue;
      const path = uri.slice(prefix.length);
      if (path && !/[/\\]/.test(path) && path !== '.' && path !== '..') return { directory, path };
    }
    return null;
  }

  async open(location: FileLocation): Promise<{ uri: string }> {
    await this.ensure(location);
    try {
      return await Filesystem.getUri({ directory: DIRECTORIES[location.directory], path: location.path });
    } catch (e) {
      throw failure('open', e);
    }
  }

  /** A read of an existing file (created empty when missing); a failure is the port's read error. */
  private async reading<T>(location: FileLocation, work: (at: { directory: PluginDirectory; path: string }) => Promise<T>): Promise<T> {
    await this.ensure(location);
    try {
      return await work({ directory: DIRECTORIES[location.directory], path: location.path });
    } catch (e) {
      throw failure('read', e);
    }
  }

  read(location: FileLocation): Promise<{ data: string }> {
    return this.reading(location, async (at) => {
      const { data } = await Filesystem.readFile({ ...at, encoding: Encoding.UTF8 });
      return { data: typeof data == 'string' ? data : await data.text() };
    });
  }

  stat(location: FileLocation): Promise<{ size: number }> {
    return this.reading(location, async (at) => ({ size: (await Filesystem.stat(at)).size }));
  }

  readBytes(location: FileLocation): Promise<{ data: Blob }> {
    return this.reading(location, async (at) => ({ data: blobOf((await Filesystem.readFile(at)).data) }));
  }

  write(location: FileLocation & { data: string | Blob }): Promise<void> {
    checkFileName(location.path);
    const directory = DIRECTORIES[location.directory];
    const aside = asideName(location.path);
    return this.queue.run(`${location.directory}/${location.path}`, async () => {
      try {
        if (typeof location.data == 'string') {
          await Filesystem.writeFile({ directory, path: aside, data: location.data, encoding: Encoding.UTF8, recursive: true });
        } else {
          await Filesystem.writeFile({ directory, path: aside, data: await base64Of(location.data), recursive: true });
        }
        await Filesystem.rename({ directory, toDirectory: directory, from: aside, to: location.path });
      } catch (e) {
        await Filesystem.deleteFile({ directory, path: aside }).catch(() => {});
        throw failure('write', e);
      }
    });
  }
}
