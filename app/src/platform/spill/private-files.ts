import type { SpilledParts, SpillFile, SpillPlugin } from './definitions';
import { UNAVAILABLE, type WriterReply, type WriterRequest } from './writer-protocol';
import { asPlatformError, attempt, PlatformError } from '../platform-error';
import { servedPartAddress, SPILL_FOLDER as FOLDER } from './served-part';

const LOCK_PREFIX = 'tandor-spill-';

/**
 * The Origin Private File System: a File read from it is a snapshot the browser reads from the
 * disk, and so are its slices; the app's service worker serves its parts at addresses too. A
 * worker writes each file (see writer-worker.ts). Each copy of the app (a tab, the installed
 * window) names its files after itself and holds a lock of that name while it runs; the files of
 * a copy that holds it no more were left by a copy closed before it could remove them.
 */
export class PrivateFiles implements SpillPlugin {
  private readonly copy = crypto.randomUUID();
  private created = 0;
  private folder: Promise<FileSystemDirectoryHandle | null> | null = null;

  async create(): Promise<SpillFile | null> {
    const folder = await (this.folder ??= this.openFolder());
    if (!folder) return null;
    const name = `${this.copy}.${++this.created}`;
    const file = await attempt(async () => new WrittenFile(folder, name));
    try {
      await file.open();
      return file;
    } catch (e) {
      file.remove();
      // A worker without a file's sync access handle (it is the worker's alone).
      if (e instanceof PlatformError && e.code === 'unavailable') return null;
      throw e;
    }
  }

  /** The folder, once this copy holds its lock and the files of copies gone are removed; null where the browser lacks a part of it. */
  private async openFolder(): Promise<FileSystemDirectoryHandle | null> {
    const { storage, locks } = navigator;
    if (typeof storage?.getDirectory !== 'function' || !locks || typeof Worker !== 'function') return null;
    try {
      // Held until the copy goes: the callback's promise never settles.
      await new Promise<void>((held, refused) => {
        locks.request(LOCK_PREFIX + this.copy, () => {
          held();
          return new Promise(() => {});
        }).catch(refused);
      });
      const folder = await (await storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
      const live = new Set(((await locks.query()).held ?? []).map((lock) => lock.name));
      for await (const name of folder.keys()) {
        if (!live.has(LOCK_PREFIX + name.split('.')[0])) await folder.removeEntry(name).catch(() => {});
      }
      return folder;
    } catch {
      return null;
    }
  }
}

/**
 * The base of the service worker that serves this page's spilled files, or null. It is asked
 * for the file's first bytes, once: a worker of another version, or one that cannot read the
 * disk, would leave a list's photos blank.
 */
async function servingBase(file: File, name: string): Promise<string | null> {
  const worker = navigator.serviceWorker?.controller;
  if (!worker) return null;
  const base = new URL('./', worker.scriptURL).href;
  const end = Math.min(file.size, 16);
  try {
    const answer = await fetch(servedPartAddress(base, { name, start: 0, end }));
    const [got, wrote] = (await Promise.all([answer.arrayBuffer(), file.slice(0, end).arrayBuffer()])).map((b) => new Uint8Array(b));
    return answer.ok && got.length === wrote.length && got.every((b, i) => b === wrote[i]) ? base : null;
  } catch {
    return null;
  }
}

/** A spilled file, its worker writing it until it is closed. */
class WrittenFile implements SpillFile {
  private worker: Worker | null = new Worker(new URL('./writer-worker.ts', import.meta.url), { type: 'module' });
  private readonly waiting = new Map<number, { resolve: () => void; reject: (e: unknown) => void }>();
  private calls = 0;
  private removed = false;

  constructor(
    private readonly folder: FileSystemDirectoryHandle,
    private readonly name: string,
  ) {
    this.worker!.onmessage = ({ data }: MessageEvent<WriterReply>) => {
      const call = this.waiting.get(data.call);
      this.waiting.delete(data.call);
      if ('error' in data) call?.reject(data.name === UNAVAILABLE ? new PlatformError('unavailable', data.error) : asPlatformError(Object.assign(new Error(data.error), { name: data.name })));
      else call?.resolve();
    };
    this.worker!.onerror = (event) => {
      event.preventDefault();
      this.end(new Error(event.message || 'the writer failed'));
    };
  }

  open(): Promise<void> {
    return this.send({ open: { folder: FOLDER, name: this.name } });
  }

  append(bytes: Uint8Array | Blob): Promise<void> {
    // A copy goes to the worker: the caller fills its buffer again at once.
    return this.send({ append: bytes instanceof Blob ? bytes : bytes.slice() });
  }

  async close(): Promise<SpilledParts> {
    await this.send({ close: true });
    this.end(new Error('the file is closed'));
    const file = await attempt(async () => (await this.folder.getFileHandle(this.name)).getFile());
    const base = await servingBase(file, this.name);
    return {
      blob: (start, end) => file.slice(start, end),
      address: (start, end) => (base === null ? null : servedPartAddress(base, { name: this.name, start, end })),
    };
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    // The worker's open handle keeps the file from being removed: it closes the file first.
    const closed = this.worker ? this.send({ close: true }).catch(() => {}) : Promise.resolve();
    void closed.then(() => {
      this.end(new Error('the file was removed'));
      return this.folder.removeEntry(this.name);
    }).catch(() => {});
  }

  private send(request: Omit<WriterRequest, 'call'>): Promise<void> {
    const { worker } = this;
    if (!worker) return Promise.reject(asPlatformError(new Error('the file is not being written')));
    const call = ++this.calls;
    return new Promise((resolve, reject) => {
      this.waiting.set(call, { resolve, reject });
      const message = { ...request, call } as WriterRequest;
      worker.postMessage(message, 'append' in message && !(message.append instanceof Blob) ? [message.append.buffer] : []);
    });
  }

  /** The worker goes, and every call still waiting fails. */
  private end(reason: Error): void {
    this.worker?.terminate();
    this.worker = null;
    for (const call of this.waiting.values()) call.reject(asPlatformError(reason));
    this.waiting.clear();
  }
}
