/*
 * Stores files in the browser's private file system and gives them opfs:/ addresses that can be
 * turned back into locations. Every operation gets its file through one private step, which checks
 * the name, creates a missing file and turns failures into open errors. Writes also pass through a
 * queue keyed by directory and name, so two writes to one file through the same instance run one
 * after the other.
 */
import { checkFileName, FileError, type Directory, type FileLocation, type FilesPlugin } from './definitions';
import { WriteQueue } from './write-queue';
import { codeOf } from '../platform-error';

/**
 * A folder inside the private root, while data files lie in the root itself.
 */
const EXTERNAL_FOLDER = 'external';
const SCHEME = 'opfs:/';

/** The file a web file address names, or null. */
export function locationOf(uri: string): FileLocation | null {
  if (!uri.startsWith(SCHEME)) return null;
  const rest = uri.slice(SCHEME.length);
  const external = rest.startsWith(`${EXTERNAL_FOLDER}/`);
  // opfs:/external/a.png leaves external/a.png after the scheme and then a.png; opfs:/a.png has no
  // folder part and belongs to data.
  const path = external ? rest.slice(EXTERNAL_FOLDER.length + 1) : rest;
  // An empty rest or a further slash gives null, so opfs:/external/a/b names no file.
  return path && !path.includes('/') ? { directory: external ? 'external' : 'data', path } : null;
}

/**
 * The Origin Private File System. `createWritable()` writes to a swap file that replaces the
 * real one only on `close()`, which gives the atomic whole-file replacement we promise.
 */
export class WebFiles implements FilesPlugin {
  private queue = new WriteQueue();

  private async folder(directory: Directory): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return directory === 'data' ? root : root.getDirectoryHandle(EXTERNAL_FOLDER, { create: true });
  }

  private async handle(location: FileLocation): Promise<FileSystemFileHandle> {
    // Stands outside the try, so the FileError for a bad name keeps its own message and code.
    checkFileName(location.path);
    try {
      const folder = await this.folder(location.directory);
      return await folder.getFileHandle(location.path, { create: true });
    } catch (e) {
      // Where the browser lacks getDirectory the code is unavailable; otherwise it is taken from
      // the error. The optional chaining keeps this check from throwing when navigator.storage
      // itself is missing.
      throw new FileError('open', String(e), typeof navigator.storage?.getDirectory == 'function' ? codeOf(e) : 'unavailable');
    }
  }

  async open(location: FileLocation): Promise<{ uri: string }> {
    await this.handle(location);
    return { uri: `${SCHEME}${location.directory === 'data' ? '' : EXTERNAL_FOLDER + '/'}${location.path}` };
  }

  async read(location: FileLocation): Promise<{ data: string }> {
    const handle = await this.handle(location);
    try {
      return { data: await (await handle.getFile()).text() };
    } catch (e) {
      throw new FileError('read', String(e), codeOf(e));
    }
  }

  async stat(location: FileLocation): Promise<{ size: number }> {
    // getFile() gives a File that knows its size, so the content need not be loaded as text.
    return { size: (await this.readBytes(location)).data.size };
  }

  async readBytes(location: FileLocation): Promise<{ data: Blob }> {
    const handle = await this.handle(location);
    try {
      return { data: await handle.getFile() };
    } catch (e) {
      throw new FileError('read', String(e), codeOf(e));
    }
  }

  write(location: FileLocation & { data: string | Blob }): Promise<void> {
    // Includes the directory, so equal names in data and external don't wait for each other.
    const key = `${location.directory}/${location.path}`;
    return this.queue.run(key, async () => {
      const handle = await this.handle(location);
      let writable: FileSystemWritableFileStream;
      try {
        writable = await handle.createWritable();
      } catch (e) {
        throw new FileError('open', String(e), codeOf(e));
      }
      try {
        await writable.write(location.data);
        await writable.close();
      } catch (e) {
        // Discards the unfinished swap file. An error from abort() itself is swallowed so that the
        // caller gets the one that stopped the write.
        await writable.abort().catch(() => {});
        throw new FileError('write', String(e), codeOf(e));
      }
    });
  }
}
