import type { SpillFile, SpillPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';
import { PlatformError } from '../platform-error';

/** A file kept in memory: its bytes, and how far it got. */
export interface FakeSpilledFile {
  parts: Blob[];
  closed: boolean;
  removed: boolean;
}

/** Keeps each "file" in memory; `files` are those created, in order. */
export class FakeSpill implements SpillPlugin {
  readonly files: FakeSpilledFile[] = [];
  readonly creates = new FakeMethod<void, SpillFile | null>(() => ok(this.file()));
  /** Each append, by file: scriptable to fail or to wait. */
  readonly appends = new FakeMethod<{ file: FakeSpilledFile; size: number }, void>(() => ok(undefined));

  create(): Promise<SpillFile | null> {
    return this.creates.invoke();
  }

  /** What a create answers unless told otherwise. */
  file(): SpillFile {
    const kept: FakeSpilledFile = { parts: [], closed: false, removed: false };
    this.files.push(kept);
    const gone = () => Promise.reject(new PlatformError('failed', 'the file was removed'));
    return {
      append: async (bytes) => {
        if (kept.removed) return gone();
        // A copy, as the worker gets: the caller fills its buffer again at once.
        kept.parts.push(bytes instanceof Blob ? bytes : new Blob([bytes.slice()]));
        await this.appends.invoke({ file: kept, size: bytes instanceof Blob ? bytes.size : bytes.length });
      },
      close: async () => {
        if (kept.removed) return gone();
        kept.closed = true;
        const whole = new Blob(kept.parts);
        return { blob: (start, end) => whole.slice(start, end), address: () => null };
      },
      remove: () => void (kept.removed = true),
    };
  }
}
