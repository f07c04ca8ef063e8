/*
 * Checks partResponse against the browser's real private file system: one five-byte file is
 * written to a folder of the test's own, then parts of it are asked for and the status and bytes
 * compared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { partResponse } from './served-part-worker';

const NAME = '0b9c7a52-5a43-4c1e-9d0e-2f8f3b1c6a7d.1';
// A folder of the test's own, as the worker's would be.
const folder = async () => (await navigator.storage.getDirectory()).getDirectoryHandle('served-test', { create: true });

describe('the service worker\'s answer for a part of a spilled file', () => {
  afterAll(async () => (await navigator.storage.getDirectory()).removeEntry('served-test', { recursive: true }));

  it('is the part\'s very bytes; 404 for a file gone, 416 for a range past its end', async () => {
    const writable = await (await (await folder()).getFileHandle(NAME, { create: true })).createWritable();
    await writable.write(new Uint8Array([9, 8, 7, 6, 5]));
    await writable.close();

    const answer = await partResponse({ name: NAME, start: 1, end: 4 }, folder);
    expect(answer.status).toBe(200);
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([8, 7, 6]);
    // The end is exclusive and may equal the file's size of 5, so 5-5 is an empty 200, while 2-6
    // ends one byte too far.
    expect((await partResponse({ name: NAME, start: 5, end: 5 }, folder)).status).toBe(200);
    expect((await partResponse({ name: NAME, start: 2, end: 6 }, folder)).status).toBe(416);
    expect((await partResponse({ name: NAME.replace('.1', '.2'), start: 0, end: 1 }, folder)).status).toBe(404);
  });
});
