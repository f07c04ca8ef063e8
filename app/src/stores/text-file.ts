import type { FileLocation, FilesPlugin } from '../platform/files/definitions';

export type TextFileStep = 'open' | 'read' | 'write';

/** A failed read or update, with the step that failed (callers answer an open and a write failure differently). */
export class TextFileError extends Error {
  constructor(
    readonly step: TextFileStep,
    readonly failure: unknown,
  ) {
    super(`${step} failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    this.name = 'TextFileError';
  }
}

/** What an update gives back: the new text, or null to leave the file as it is. */
export type TextChange = (text: string) => string | null | Promise<string | null>;

/**
 * The one owner of a local text file. Every read and update of one file runs after the one
 * before it has ended, so a read-change-write never interleaves with another: no update is lost.
 */
export interface TextFileStore {
  readonly location: FileLocation;
  /** The file's text; a missing file is created empty and reads as "". */
  read(): Promise<string>;
  /** Reads, asks `change` for the new text, writes it; resolves with the text the file now holds. */
  update(change: TextChange): Promise<string>;
}

const stores = new WeakMap<FilesPlugin, Map<string, TextFileStore>>();

async function step<T>(name: TextFileStep, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw new TextFileError(name, e);
  }
}

function createStore(files: FilesPlugin, location: FileLocation): TextFileStore {
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const next = tail.then(task, task);
    tail = next.catch(() => {});
    return next;
  };
  const readNow = async () => {
    await step('open', () => files.open(location));
    return (await step('read', () => files.read(location))).data;
  };
  return {
    location,
    read: () => serial(readNow),
    update: (change) =>
      serial(async () => {
        const text = await readNow();
        const next = await change(text);
        if (next === null) return text;
        await step('write', () => files.write({ ...location, data: next }));
        return next;
      }),
  };
}

/** The store of one file; every caller of the same file service and location shares it. */
export function textFile(files: FilesPlugin, location: FileLocation): TextFileStore {
  let byPath = stores.get(files);
  if (!byPath) stores.set(files, (byPath = new Map()));
  const key = `${location.directory}/${location.path}`;
  let store = byPath.get(key);
  if (!store) byPath.set(key, (store = createStore(files, location)));
  return store;
}
