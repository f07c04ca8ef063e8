/*
 * Runs the text file store on FakeFiles: the order of updates, a missing file, a change that gives
 * nothing or throws, and the step an error names. Stores are shared per file service and path, so
 * the new FakeFiles in each test also brings a new queue for the same LOCATION.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../platform/files/fake';
import { textFile, TextFileError } from './text-file';

const LOCATION = { directory: 'data' as const, path: 'notes.txt' };
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('a text file store', () => {
  it('lets two concurrent updates both land, each reading what the other wrote', async () => {
    const files = new FakeFiles();
    files.seed('notes.txt', 'a');
    const store = textFile(files, LOCATION);
    // The first change waits on something slow, as a credential store would.
    const slow = store.update(async (text) => {
      await tick();
      await tick();
      return `${text}b`;
    });
    // This second textFile call gets the same store, so its update waits for the slow one. With a
    // queue per call it would read "a" during the ticks, and one letter would be lost.
    const quick = textFile(files, LOCATION).update((text) => `${text}c`);
    await Promise.all([slow, quick]);
    expect(files.text('notes.txt')).toBe('abc');
  });

  it('reads a missing file as empty, having created it', async () => {
    const files = new FakeFiles();
    expect(await textFile(files, LOCATION).read()).toBe('');
    expect(files.text('notes.txt')).toBe('');
  });

  it('leaves the file as it is when the change gives null or throws, and goes on with the next', async () => {
    const files = new FakeFiles();
    files.seed('notes.txt', 'kept');
    const store = textFile(files, LOCATION);
    await store.update(() => null);
    // The caller sees the rejection, but the queue swallows its own copy, so the later update
    // still runs.
    await expect(store.update(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(files.writeCalls.calls).toEqual([]);
    await store.update((text) => `${text}!`);
    expect(files.text('notes.txt')).toBe('kept!');
  });

  it.each([
    ['open', (f: FakeFiles) => f.openCalls.failsWith(new Error('x'))],
    ['read', (f: FakeFiles) => f.readCalls.failsWith(new Error('x'))],
    ['write', (f: FakeFiles) => f.writeCalls.failsWith(new Error('x'))],
  ] as const)('names the step that failed: %s', async (step, fail) => {
    const files = new FakeFiles();
    fail(files);
    // The change returns a text, not null, as the write step would otherwise be skipped.
    const error = await textFile(files, LOCATION)
      .update(() => 'new')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TextFileError);
    expect((error as TextFileError).step).toBe(step);
  });
});
