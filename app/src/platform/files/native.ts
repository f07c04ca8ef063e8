import { Directory as PluginDirectory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkFileName, FileError, type Directory, type FileErrorKind, type FileLocation, type FilesPlugin } from './definitions';
import { WriteQueue } from './write-queue';
import { nativeCode } from '../native-error';
import { base64Of } from '../base64';

/** `data` is the app's own data folder; `external` its folder on external storage (iOS: Documents). */
const DIRECTORIES: Record<Directory, PluginDirectory> = { data: PluginDirectory.Data, external: PluginDirectory.External };

/** The name a write goes to first; a dot file, so that it never clashes with a plain name. */
const asideName = (path: string) => `.${path}.writing`;
/** Where the old content waits while the new one is moved in. */
const backupName = (path: string) => `.${path}.old`;

type At = { directory: PluginDirectory; path: string };

const exists = (at: At) =>
  Filesystem.stat(at).then(
    () => true,
    () => false,
  );

const failure = (kind: FileErrorKind, error: unknown) =>
  new FileError(kind, error instanceof Error ? error.message : String(error), nativeCode(error) == 'failed' ? 'failed' : nativeCode(error));

function blobOf(data: string | Blob): Blob {
  if (typeof data != 'string') return data;
  const text = atob(data);
  return new Blob([Uint8Array.from(text, (c) => c.charCodeAt(0))]);
}

/**
 * The phone's files through `@capacitor/filesystem`. The plugin's `rename` deletes its
 * destination before it moves, so renaming the new content over the file would leave nothing
 * when the move fails. A whole-file write therefore goes: the new content to a file aside, the
 * file to a backup name, the aside to the file, the backup away. At every point one whole
 * copy exists: a file that is missing is taken back from the aside (newest) or the backup.
 */
export class NativeFiles implements FilesPlugin {
  private queue = new WriteQueue();

  private async ensure(location: FileLocation): Promise<void> {
    checkFileName(location.path);
    const at = { directory: DIRECTORIES[location.directory], path: location.path };
    if (await exists(at)) return;
    // A write of this file may be between its moves: wait for it, then look again.
    await this.queue.run(this.queueKey(location), () => this.recover(at));
  }

  private queueKey(location: FileLocation): string {
    return `${location.directory}/${location.path}`;
  }

  /**
   * Makes a missing file whole again from what a write left: its aside copy, which is complete
   * once the backup exists, else the backup; else creates it empty. Runs in the file's queue.
   */
  private async recover(at: At): Promise<void> {
    if (await exists(at)) return;
    const aside = { directory: at.directory, path: asideName(at.path) };
    const backup = { directory: at.directory, path: backupName(at.path) };
    try {
      // Without a backup an aside may be a first write cut off halfway: not to be trusted.
      if ((await exists(backup)) && (await exists(aside))) return await this.move(aside, at);
      if (await exists(backup)) return await this.move(backup, at);
      await Filesystem.writeFile({ ...at, data: '', encoding: Encoding.UTF8, recursive: true });
    } catch (e) {
      throw failure('open', e);
    }
  }

  private move(from: At, to: At): Promise<void> {
    return Filesystem.rename({ directory: from.directory, toDirectory: to.directory, from: from.path, to: to.path });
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
    const at = { directory: DIRECTORIES[location.directory], path: location.path };
    const aside = { directory: at.directory, path: asideName(at.path) };
    const backup = { directory: at.directory, path: backupName(at.path) };
    return this.queue.run(this.queueKey(location), async () => {
      // The file is there before its backup is made, so an aside is trusted only once it is whole.
      await this.recover(at).catch((e: unknown) => {
        throw failure('write', e);
      });
      try {
        if (typeof location.data == 'string') {
          await Filesystem.writeFile({ ...aside, data: location.data, encoding: Encoding.UTF8, recursive: true });
        } else {
          await Filesystem.writeFile({ ...aside, data: await base64Of(location.data), recursive: true });
        }
        await this.move(at, backup);
      } catch (e) {
        // The file itself is untouched: only the aside copy goes.
        await Filesystem.deleteFile(aside).catch(() => {});
        throw failure('write', e);
      }
      try {
        await this.move(aside, at);
      } catch (e) {
        // The old content goes back; where even that fails, the next read takes the backup.
        await this.move(backup, at).catch(() => {});
        await Filesystem.deleteFile(aside).catch(() => {});
        throw failure('write', e);
      }
      // A backup left behind is replaced by the next write and never read while the file is there.
      await Filesystem.deleteFile(backup).catch(() => {});
    });
  }
}
