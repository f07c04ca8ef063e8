/*
 * Runs the same append, close, read and remove sequence over the web, native and fake spills, so
 * that a caller can use them interchangeably. A second group looks into the real folder on disk
 * for what only the web spill does: its parts stop reading once the file is removed, and creating
 * a first file clears out those of copies no longer running.
 */
import { describe, expect, it } from 'vitest';
import type { SpillFile, SpillPlugin } from './definitions';
import { WebSpill } from './web';
import { NativeSpill } from './native';
import { FakeSpill } from './fake';

const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];
/**
 * Create may answer null where the platform keeps no such files. Here that fails the test, so the
 * browser running it needs the private file system, locks and workers.
 */
const created = async (spill: SpillPlugin): Promise<SpillFile> => {
  const file = await spill.create();
  expect(file).not.toBeNull();
  return file!;
};

// One contract, every adapter: what a list that moves its photos to the disk relies on.
describe.each([
  ['web (private file system)', () => new WebSpill()],
  ["native (the WebView's private file system)", () => new NativeSpill()],
  ['fake', () => new FakeSpill()],
] as [string, () => SpillPlugin][])('the %s spill', (_, make) => {
  it('gives back any range of what was appended, buffers refilled and Blobs alike, in order', async () => {
    const file = await created(make());
    const buffer = new Uint8Array([1, 2, 3]);
    await file.append(buffer);
    // Filled again once the append is done: what was written stays.
    buffer.set([7, 7, 7]);
    await file.append(new Blob([new Uint8Array([4, 5])]));
    // A view of one byte on a three-byte buffer: only the 7 may be written, not the buffer behind
    // it.
    await file.append(buffer.subarray(0, 1));
    const parts = await file.close();
    const part = (start: number, end: number) => parts.blob(start, end);
    // The file now holds 1 2 3 4 5 7. Range 1-4 crosses the join between the first two appends,
    // and 2-2 is empty.
    expect(await Promise.all([part(0, 3), part(3, 5), part(5, 6), part(1, 4), part(2, 2)].map(bytesOf))).toEqual([[1, 2, 3], [4, 5], [7], [2, 3, 4], []]);
    // No service worker controls the test page: nothing serves the file at an address.
    expect(parts.address(0, 3)).toBeNull();
    file.remove();
    file.remove();
  });

  it('keeps two files apart: removing one leaves the other', async () => {
    const spill = make();
    const [first, second] = [await created(spill), await created(spill)];
    await Promise.all([first.append(new Uint8Array([1])), second.append(new Uint8Array([2, 2]))]);
    const [firstParts, secondParts] = [await first.close(), await second.close()];
    first.remove();
    expect(await bytesOf(secondParts.blob(0, 2))).toEqual([2, 2]);
    expect(await bytesOf(firstParts.blob(0, 0))).toEqual([]);
    second.remove();
  });

  it('can be removed while it is still being written', async () => {
    const file = await created(make());
    await file.append(new Uint8Array(1000));
    file.remove();
    // In the web spill, remove has already queued a close of its own. Its reply comes first and
    // ends the worker, which rejects the calls still waiting, this one among them. The fake
    // rejects because the file is marked removed.
    await expect(file.close()).rejects.toThrow();
  });
});

describe('the web spill on disk', () => {
  const folder = async () => (await navigator.storage.getDirectory()).getDirectoryHandle('spilled', { create: true });
  const names = async () => {
    const found: string[] = [];
    for await (const name of (await folder()).keys()) found.push(name);
    return found;
  };
  // Needed because remove returns before the entry is gone from the disk. It gives up silently
  // after 100 tries 10 ms apart, leaving the next expect to fail.
  const until = async (met: () => Promise<boolean>) => {
    for (let i = 0; i < 100 && !(await met()); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('reads its parts from the file: once it is removed, they read no more', async () => {
    const before = await names();
    const file = await created(new WebSpill());
    await file.append(new Uint8Array([4, 5, 6]));
    const parts = await file.close();
    expect(await bytesOf(parts.blob(1, 3))).toEqual([5, 6]);
    file.remove();
    await until(async () => (await names()).length === before.length);
    await expect(parts.blob(0, 3).arrayBuffer()).rejects.toThrow();
  });

  it('removes the files of copies of the app that are gone, and keeps those of copies still running', async () => {
    // Every WebSpill gets an id and a lock of its own, so two of them in one page stand for two
    // copies of the app.
    const running = await created(new WebSpill());
    await running.append(new Uint8Array([1]));
    const kept = await running.close();
    // A copy closed before it removed its file: no lock holds its name.
    const left = await (await folder()).getFileHandle('a-copy-gone.1', { create: true });
    const writable = await left.createWritable();
    await writable.write(new Uint8Array([7]));
    await writable.close();

    (await created(new WebSpill())).remove();
    // No polling here: create resolves only after the folder has been swept.
    expect(await names()).not.toContain('a-copy-gone.1');
    // A part of a removed file would read no more.
    expect(await bytesOf(kept.blob(0, 1))).toEqual([1]);
    running.remove();
  });
});
